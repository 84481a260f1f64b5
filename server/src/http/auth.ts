import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import { resolveToken, type TokenOwner } from "../accounts/tokens";
import type { Role } from "../db/schema";
import { HttpError, MESSAGES } from "./errors";

/** The signed-in account of a request, set by `authenticate`. */
export type Account = Pick<TokenOwner, "userId" | "role">;

declare module "fastify" {
  interface FastifyRequest {
    account: Account | null;
  }
}

/** The bearer token of a request, as sent; undefined without one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/**
 * preHandler for every signed-in route: 401 without a valid token or for a deleted
 * account, 403 for a blocked one. Sets `request.account`.
 */
export const authenticate: preHandlerAsyncHookHandler = async function (
  request: FastifyRequest,
  _reply: FastifyReply,
) {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, MESSAGES.sessionExpired);
  const owner = await resolveToken(request.server.db, token);
  if (!owner || owner.status === "DELETED") throw new HttpError(401, MESSAGES.sessionExpired);
  if (owner.status === "BLOCKED") throw new HttpError(403, MESSAGES.blocked);
  request.account = { userId: owner.userId, role: owner.role };
};

/** preHandler that signs the caller in and then admits only the given roles. */
export function requireRole(...roles: Role[]): preHandlerAsyncHookHandler {
  return async function (request, reply) {
    await authenticate.call(this, request, reply);
    if (!request.account || !roles.includes(request.account.role)) {
      throw new HttpError(403, MESSAGES.forbidden);
    }
  };
}

/** The signed-in account of a route guarded by `authenticate` or `requireRole`. */
export function currentAccount(request: FastifyRequest): Account {
  if (!request.account) throw new HttpError(401, MESSAGES.sessionExpired);
  return request.account;
}
