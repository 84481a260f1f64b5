import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import type { Db } from "../db/database";
import type { AccountStatus, Role } from "../db/schema";
import { HttpError, MESSAGES } from "./errors";

/** The account a session token belongs to, as it stands now. */
export interface SessionOwner {
  userId: string;
  role: Role;
  status: AccountStatus;
}

/**
 * Finds who holds a session token; undefined for an unknown or ended session. Handed to the
 * app when it is built, so this layer needs no knowledge of how sessions are kept.
 */
export type SessionLookup = (db: Db, token: string) => Promise<SessionOwner | undefined>;

/** The signed-in account of a request, set by `authenticate`. */
export type Account = Pick<SessionOwner, "userId" | "role">;

declare module "fastify" {
  interface FastifyInstance {
    sessionLookup: SessionLookup;
  }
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
  const owner = await request.server.sessionLookup(request.server.db, token);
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
