import { randomUUID } from "node:crypto";
import type { Db, DbKind } from "../db/database";
import { creditedTotal, withdrawnTotal } from "../earnings/store";
import { HttpError } from "../http/errors";
import { pesos } from "../notifications/templates/format";
import { refundsOwedTo } from "./transfers-store";

/** Pesos of a driver's balance written off by administrators. */
export async function forfeitedTotal(db: Db, driverUserId: string): Promise<number> {
  const row = await db
    .selectFrom("balance_forfeitures")
    .select((eb) => eb.fn.sum<number | string | null>("amount").as("total"))
    .where("driver_user_id", "=", driverUserId)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

async function inProcess(db: Db, driverUserId: string): Promise<number> {
  const row = await db
    .selectFrom("withdrawals")
    .select((eb) => eb.fn.sum<number | string | null>("amount").as("total"))
    .where("driver_user_id", "=", driverUserId)
    .where("status", "=", "PENDING")
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/** What an account is owed or holds: a driver's balance and payouts, anyone's refunds. */
export interface AccountMoney {
  availableBalance: number;
  withdrawalsInProcess: number;
  refundsPendingCount: number;
  refundsPendingAmount: number;
}

export async function accountMoney(db: Db, userId: string): Promise<AccountMoney> {
  const [credited, withdrawn, forfeited, processing, refunds] = await Promise.all([
    creditedTotal(db, userId),
    withdrawnTotal(db, userId),
    forfeitedTotal(db, userId),
    inProcess(db, userId),
    refundsOwedTo(db, userId),
  ]);
  return {
    availableBalance: credited - withdrawn - forfeited,
    withdrawalsInProcess: processing,
    refundsPendingCount: refunds.count,
    refundsPendingAmount: refunds.amount,
  };
}

export const MONEY_MESSAGES = {
  withdrawalInProcess: (amount: number) =>
    `Esta cuenta tiene un retiro en proceso por ${pesos(amount)}. Págalo o recházalo antes de eliminarla.`,
  balanceOwed: (amount: number) =>
    `Esta cuenta tiene un saldo de ${pesos(amount)} por pagar. Págalo o registra que se pierde, con el motivo, antes de eliminarla.`,
  nothingToForfeit: "Esta cuenta no tiene saldo disponible",
  reasonLength: "El motivo debe tener entre 5 y 500 caracteres",
} as const;

/**
 * Locks the driver's row on PostgreSQL, the lock a withdrawal request takes too, so a
 * withdrawal cannot land between reading the balance and acting on it. SQLite runs one
 * transaction at a time already.
 */
async function lockDriver(db: Db, kind: DbKind, userId: string): Promise<void> {
  if (kind !== "postgres") return;
  await db.selectFrom("drivers").select("id").where("user_id", "=", userId).forUpdate().execute();
}

/**
 * Refuses to delete an account still owed money or holding a payout, inside the deletion's
 * transaction: the balance is read under the lock a withdrawal takes. The texts speak to an
 * administrator unless the owner's own are given.
 */
export async function requireSettled(
  db: Db,
  kind: DbKind,
  userId: string,
  messages: Pick<typeof MONEY_MESSAGES, "withdrawalInProcess" | "balanceOwed"> = MONEY_MESSAGES,
): Promise<void> {
  await lockDriver(db, kind, userId);
  const money = await accountMoney(db, userId);
  if (money.withdrawalsInProcess > 0) {
    throw new HttpError(409, messages.withdrawalInProcess(money.withdrawalsInProcess));
  }
  if (money.availableBalance > 0) {
    throw new HttpError(409, messages.balanceOwed(money.availableBalance));
  }
}

/**
 * Writes off the driver's whole available balance, with the administrator's reason. Under
 * the driver's lock, so two presses (or a press and a withdrawal) take the balance once.
 */
export async function forfeitBalance(
  db: Db,
  kind: DbKind,
  userId: string,
  forfeit: { reason: string; adminUserId: string; at: string },
): Promise<number> {
  await lockDriver(db, kind, userId);
  const { availableBalance } = await accountMoney(db, userId);
  if (availableBalance <= 0) throw new HttpError(409, MONEY_MESSAGES.nothingToForfeit);
  await db
    .insertInto("balance_forfeitures")
    .values({
      id: randomUUID(),
      driver_user_id: userId,
      amount: availableBalance,
      reason: forfeit.reason,
      admin_user_id: forfeit.adminUserId,
      created_at: forfeit.at,
    })
    .execute();
  return availableBalance;
}
