import { recordAudit } from "../audit/record";
import type { Account } from "../http/auth";
import { HttpError } from "../http/errors";
import { refundPaid } from "../notifications/events/trips";
import { notify } from "../notifications/notify";
import { type AccountMoney, accountMoney, forfeitBalance, MONEY_MESSAGES } from "./account-money";
import { findLiveAccount } from "./accounts-store";
import type { AdminContext } from "./context";
import type { TransferReply } from "./schemas";
import { findTransfer, markRefunded } from "./transfers-store";

export const REFUND_MESSAGES = {
  notFound: "No encontramos esta transferencia",
  alreadyRefunded: "Este reembolso ya fue registrado",
  notOwed: "Esta transferencia no tiene un reembolso pendiente",
  referenceLength: "La referencia debe tener entre 3 y 100 caracteres",
  accountNotFound: "No encontramos esta cuenta",
} as const;

/** A text trimmed and within its bounds, or a 400 with the field's message. */
function trimmedText(raw: string, min: number, max: number, message: string): string {
  const text = raw.trim();
  if (text.length < min || text.length > max) throw new HttpError(400, message);
  return text;
}

/**
 * Records that an owed refund was paid back, with the bank's reference. One conditional
 * write: two administrators pressing at once, or a replay, record it once; the other call
 * is told it is recorded already and changes nothing.
 */
export async function markRefund(
  ctx: AdminContext,
  actor: Account,
  bookingId: string,
  rawReference: string,
): Promise<TransferReply> {
  const reference = trimmedText(rawReference, 3, 100, REFUND_MESSAGES.referenceLength);
  const at = new Date().toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    const before = await findTransfer(trx, bookingId);
    if (!before) throw new HttpError(404, REFUND_MESSAGES.notFound);
    if (!(await markRefunded(trx, bookingId, { reference, adminUserId: actor.userId, at }))) {
      const now = await findTransfer(trx, bookingId);
      throw new HttpError(
        409,
        now?.state === "REFUNDED" ? REFUND_MESSAGES.alreadyRefunded : REFUND_MESSAGES.notOwed,
      );
    }
    const passenger = await trx
      .selectFrom("bookings")
      .innerJoin("trips", "trips.id", "bookings.trip_id")
      .select([
        "bookings.passenger_user_id",
        "trips.id",
        "trips.origin",
        "trips.destination",
        "trips.date_time",
        "trips.driver_user_id",
      ])
      .where("bookings.id", "=", bookingId)
      .executeTakeFirstOrThrow();
    await notify(
      trx,
      await refundPaid(
        trx,
        passenger,
        {
          id: bookingId,
          passengerId: passenger.passenger_user_id,
          amount: before.refundAmount ?? 0,
          reference,
        },
        ctx.config.publicUrl,
      ),
    );
    await recordAudit(trx, {
      actorId: actor.userId,
      action: "refund.marked",
      subjectUserId: passenger.passenger_user_id,
      targetType: "booking",
      targetId: bookingId,
      before: { state: before.state, refundAmount: before.refundAmount },
      after: { state: "REFUNDED", refundAmount: before.refundAmount, reference },
    });
  });
  const after = await findTransfer(ctx.db, bookingId);
  if (!after) throw new HttpError(404, REFUND_MESSAGES.notFound);
  return after;
}

async function liveAccount(ctx: AdminContext, userId: string) {
  const account = await findLiveAccount(ctx.db, userId);
  if (!account) throw new HttpError(404, REFUND_MESSAGES.accountNotFound);
  return account;
}

/** What an account is owed or holds, shown before deleting it. */
export async function moneyOfAccount(ctx: AdminContext, userId: string): Promise<AccountMoney> {
  await liveAccount(ctx, userId);
  return accountMoney(ctx.db, userId);
}

/**
 * Writes off a driver's available balance with the administrator's reason, so the account
 * can then be deleted; kept in the ledger and in the trail, in one transaction.
 */
export async function forfeitAccountBalance(
  ctx: AdminContext,
  actor: Account,
  userId: string,
  rawReason: string,
): Promise<AccountMoney> {
  const reason = trimmedText(rawReason, 5, 500, MONEY_MESSAGES.reasonLength);
  await liveAccount(ctx, userId);
  const at = new Date().toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    const amount = await forfeitBalance(trx, ctx.dbKind, userId, {
      reason,
      adminUserId: actor.userId,
      at,
    });
    await recordAudit(trx, {
      actorId: actor.userId,
      action: "balance.forfeited",
      subjectUserId: userId,
      targetType: "user",
      targetId: userId,
      before: { availableBalance: amount },
      after: { availableBalance: 0 },
      reason,
    });
  });
  return accountMoney(ctx.db, userId);
}
