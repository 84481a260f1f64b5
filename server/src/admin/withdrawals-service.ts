import { recordAudit } from "../audit/record";
import type { Db } from "../db/database";
import type { WithdrawalRow } from "../db/schema";
import { HttpError } from "../http/errors";
import { cutPage, isFirstPage, pagedReply, pageRead } from "../http/paging";
import type { Account } from "../http/auth";
import { withdrawalChanged } from "../notifications/events/accounts";
import { notify } from "../notifications/notify";
import type { AdminContext } from "./context";
import type {
  AdminWithdrawalReply,
  WithdrawalsInput,
  WithdrawalsReplyBody,
} from "./withdrawals-schemas";
import {
  countWithdrawals,
  findWithdrawal,
  listWithdrawalsByStatus,
  settleWithdrawal,
  WITHDRAWAL_ORDER,
  withdrawalsWithDriver,
  type WithdrawalWithDriver,
} from "./withdrawals-store";

export const WITHDRAWAL_MESSAGES = {
  notFound: "No encontramos ese retiro",
  alreadyPaid: "Este retiro ya fue pagado",
  alreadyRejected: "Este retiro ya fue rechazado; el monto volvió al saldo del conductor",
  badReference: "La referencia de la transferencia debe tener entre 3 y 100 caracteres",
  badReason: "El motivo del rechazo debe tener entre 5 y 500 caracteres",
} as const;

/**
 * A text typed by an administrator: trimmed, inner runs of spaces kept, and refused when its
 * length falls outside the bounds or it holds control characters (a line break in a bank
 * reference is a paste gone wrong, and would break the CSV rows it ends up in).
 */
function cleanText(value: string, min: number, max: number, message: string): string {
  const text = value.trim();
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (text.length < min || text.length > max || /[\u0000-\u001f\u007f]/.test(text)) {
    throw new HttpError(400, message);
  }
  return text;
}

export function adminWithdrawalRecord(row: WithdrawalWithDriver): AdminWithdrawalReply {
  return {
    id: row.id,
    driverUserId: row.driver_user_id,
    driverName: `${row.driver_first_name} ${row.driver_last_name}`.trim(),
    amount: row.amount,
    status: row.status,
    createdAt: row.created_at,
    account: {
      bankHolderName: row.bank_holder_name ?? "",
      bankHolderRut: row.bank_holder_rut ?? "",
      bankName: row.bank_name ?? "",
      bankAccountType: row.bank_account_type ?? "",
      bankAccountNumber: row.bank_account_number ?? "",
      bankEmail: row.bank_email ?? "",
    },
    ...(row.payout_reference === null ? {} : { reference: row.payout_reference }),
    ...(row.rejection_reason === null ? {} : { reason: row.rejection_reason }),
    ...(row.processed_at === null ? {} : { processedAt: row.processed_at }),
  };
}

/** A page of withdrawals of one status (in process by default) and what is left to pay. */
export async function listAdminWithdrawals(
  db: Db,
  input: WithdrawalsInput,
): Promise<WithdrawalsReplyBody> {
  const status = input.status ?? "PENDING";
  const page = pageRead(input, WITHDRAWAL_ORDER.length);
  const [rows, pending, total] = await Promise.all([
    listWithdrawalsByStatus(db, status, page),
    countWithdrawals(db, "PENDING"),
    isFirstPage(page) ? countWithdrawals(db, status) : undefined,
  ]);
  const cut = cutPage(rows, page.limit, (row) => [row.created_at, row.id]);
  return {
    ...pagedReply(cut.rows.map(adminWithdrawalRecord), cut, total?.count),
    pendingCount: pending.count,
    pendingAmount: pending.amount,
  };
}

type Decision = { status: "PAID"; reference: string } | { status: "REJECTED"; reason: string };

/** The same decision sent again (a retry after a dropped reply) changes nothing. */
function isReplay(row: WithdrawalRow, decision: Decision): boolean {
  return decision.status === "PAID"
    ? row.status === "PAID" && row.payout_reference === decision.reference
    : row.status === "REJECTED" && row.rejection_reason === decision.reason;
}

/**
 * Pays or refuses a withdrawal in process. In one transaction: the conditional update, the
 * driver's notice and the trail's entry; a refused withdrawal stops counting against the
 * balance, so its amount is the driver's again, exactly once.
 */
async function decide(
  ctx: AdminContext,
  admin: Account,
  withdrawalId: string,
  decision: Decision,
): Promise<AdminWithdrawalReply> {
  await ctx.db.transaction().execute(async (trx) => {
    const before = await findWithdrawal(trx, withdrawalId);
    if (!before) throw new HttpError(404, WITHDRAWAL_MESSAGES.notFound);
    const settled = await settleWithdrawal(trx, withdrawalId, {
      status: decision.status,
      reference: decision.status === "PAID" ? decision.reference : null,
      reason: decision.status === "REJECTED" ? decision.reason : null,
      adminUserId: admin.userId,
    });
    if (!settled) {
      const now = (await findWithdrawal(trx, withdrawalId)) ?? before;
      if (isReplay(now, decision)) return;
      throw new HttpError(
        409,
        now.status === "PAID"
          ? WITHDRAWAL_MESSAGES.alreadyPaid
          : WITHDRAWAL_MESSAGES.alreadyRejected,
      );
    }
    const withdrawal = {
      id: before.id,
      driverUserId: before.driver_user_id,
      amount: before.amount,
      status: decision.status,
      ...(decision.status === "PAID"
        ? { reference: decision.reference }
        : { reason: decision.reason }),
    };
    await notify(trx, await withdrawalChanged(trx, withdrawal, ctx.config.publicUrl));
    await recordAudit(trx, {
      actorId: admin.userId,
      action: decision.status === "PAID" ? "withdrawal.paid" : "withdrawal.rejected",
      subjectUserId: before.driver_user_id,
      targetType: "withdrawal",
      targetId: before.id,
      before: { status: before.status, amount: before.amount },
      after:
        decision.status === "PAID"
          ? { status: "PAID", reference: decision.reference }
          : { status: "REJECTED" },
      reason: decision.status === "REJECTED" ? decision.reason : null,
    });
  });
  const row = await withdrawalWithDriver(ctx.db, withdrawalId);
  return adminWithdrawalRecord(row);
}

function withdrawalWithDriver(db: Db, id: string): Promise<WithdrawalWithDriver> {
  return withdrawalsWithDriver(db).where("w.id", "=", id).executeTakeFirstOrThrow();
}

export function payWithdrawal(ctx: AdminContext, admin: Account, id: string, reference: string) {
  const text = cleanText(reference, 3, 100, WITHDRAWAL_MESSAGES.badReference);
  return decide(ctx, admin, id, { status: "PAID", reference: text });
}

export function rejectWithdrawal(ctx: AdminContext, admin: Account, id: string, reason: string) {
  const text = cleanText(reason, 5, 500, WITHDRAWAL_MESSAGES.badReason);
  return decide(ctx, admin, id, { status: "REJECTED", reason: text });
}
