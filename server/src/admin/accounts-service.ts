import type { FastifyInstance } from "fastify";
import type { Transaction } from "kysely";
import type { Db } from "../db/database";
import type { Database } from "../db/schema";
import { removeFiles } from "../files/removal";
import type { Account } from "../http/auth";
import { HttpError } from "../http/errors";
import { revokeTokens } from "../accounts/tokens";
import { anonymiseAccount } from "./account-deletion-store";
import { findLiveAccount, setAccountStatus } from "./accounts-store";
import { callOffScheduledTrips } from "./driver-trips";
import type { AdminContext } from "./context";
import type { AccountStatusReplyBody } from "./schemas";
import { recordAudit } from "../audit/record";
import { checkedReason, REASON_MESSAGES } from "./drivers-reasons";

export const ACCOUNT_MEASURE_MESSAGES = {
  notFound: "No encontramos esta cuenta",
  blockSelf: "No puedes bloquear tu propia cuenta",
  blockAdmin: "No puedes bloquear a otro administrador",
  deleteSelf: "No puedes eliminar tu propia cuenta",
  deleteAdmin: "No puedes eliminar a otro administrador",
} as const;

async function liveTarget(ctx: AdminContext, userId: string) {
  const target = await findLiveAccount(ctx.db, userId);
  if (!target) throw new HttpError(404, ACCOUNT_MEASURE_MESSAGES.notFound);
  return target;
}

/**
 * Blocks or unblocks an account. Blocking ends every session, so unblocking never revives a
 * token taken meanwhile (the owner signs in again), and calls off the trips a driver had
 * not started, telling their passengers in the same transaction. `alongside` runs first in
 * that transaction, for a cause that must be kept or lost with the block (a report closed by
 * it); when it throws, nothing is changed.
 */
export async function setBlocked(
  ctx: AdminContext,
  actor: Account,
  userId: string,
  input: { blocked: boolean; reason?: string },
  alongside?: (trx: Db) => Promise<void>,
): Promise<AccountStatusReplyBody> {
  const { blocked } = input;
  const reason = blocked ? checkedReason(input.reason, REASON_MESSAGES.blockReason) : undefined;
  if (blocked && !reason) throw new HttpError(400, REASON_MESSAGES.blockReason);
  if (userId === actor.userId) throw new HttpError(409, ACCOUNT_MEASURE_MESSAGES.blockSelf);
  const target = await liveTarget(ctx, userId);
  if (target.role === "ADMIN") throw new HttpError(403, ACCOUNT_MEASURE_MESSAGES.blockAdmin);
  const status = blocked ? "BLOCKED" : "ACTIVE";
  const at = new Date().toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    await alongside?.(trx);
    const before = await findLiveAccount(trx, userId);
    if (!before || !(await setAccountStatus(trx, userId, status, at))) {
      throw new HttpError(404, ACCOUNT_MEASURE_MESSAGES.notFound);
    }
    if (before.status !== status) {
      await recordAudit(trx, {
        actorId: actor.userId,
        action: blocked ? "account.blocked" : "account.unblocked",
        subjectUserId: userId,
        targetType: "user",
        targetId: userId,
        before: { status: before.status },
        after: { status },
        reason: reason ?? null,
      });
    }
    if (!blocked) return;
    await revokeTokens(trx, userId);
    await callOffScheduledTrips(trx, ctx.dbKind, userId, at, ctx.config.publicUrl);
  });
  return { id: userId, status };
}

/** What runs inside an erasure's transaction, around the anonymising itself. */
export interface ErasureSteps {
  /** Checks and locks that must hold before anything changes; throwing changes nothing. */
  before?: (trx: Transaction<Database>) => Promise<void>;
  /** Records kept or lost with the erasure (the administrator's trail). */
  after?: (trx: Transaction<Database>) => Promise<void>;
}

/**
 * Anonymises a live account in one transaction (see anonymiseAccount) and then removes its
 * files. False when there was no live account to erase: another request erased it first.
 */
export async function eraseAccount(
  app: FastifyInstance,
  userId: string,
  steps: ErasureSteps = {},
): Promise<boolean> {
  const removed = await app.db.transaction().execute(async (trx) => {
    await steps.before?.(trx);
    const gone = await anonymiseAccount(trx, app.dbKind, userId, app.config.publicUrl);
    if (gone) await steps.after?.(trx);
    return gone;
  });
  if (!removed) return false;
  const { fileIds } = removed;
  try {
    await removeFiles(app, fileIds);
  } catch (err) {
    // The account is gone already; leftover files are only storage to reclaim later. The
    // error itself is not logged: its text may carry storage paths of identity documents.
    const code = err instanceof Error ? (err as { code?: unknown }).code : undefined;
    app.log.warn(
      { code, files: fileIds.length },
      "no se pudieron borrar los archivos de la cuenta",
    );
  }
  return true;
}

/** Removes an account for good, keeping the records the company's books rest on. */
export async function deleteAccount(
  app: FastifyInstance,
  actor: Account,
  userId: string,
): Promise<AccountStatusReplyBody> {
  if (userId === actor.userId) throw new HttpError(409, ACCOUNT_MEASURE_MESSAGES.deleteSelf);
  const target = await liveTarget(app, userId);
  if (target.role === "ADMIN") throw new HttpError(403, ACCOUNT_MEASURE_MESSAGES.deleteAdmin);

  const removed = await eraseAccount(app, userId, {
    after: (trx) =>
      recordAudit(trx, {
        actorId: actor.userId,
        action: "account.deleted",
        subjectUserId: userId,
        targetType: "user",
        targetId: userId,
        before: { status: target.status, role: target.role },
        after: { status: "DELETED" },
      }),
  });
  // Deleted meanwhile by another request.
  if (!removed) throw new HttpError(404, ACCOUNT_MEASURE_MESSAGES.notFound);
  return { id: userId, status: "DELETED" };
}
