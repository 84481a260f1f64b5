import type { Db } from "../db/database";
import type { WithdrawalRow, WithdrawalStatus } from "../db/schema";
import { keysetPage, type PageRead } from "../http/paging";

/** Withdrawals of one status with their driver's name, in the list's order. */
export function withdrawalsWithDriver(db: Db) {
  return db
    .selectFrom("withdrawals as w")
    .innerJoin("users as u", "u.id", "w.driver_user_id")
    .selectAll("w")
    .select(["u.name as driver_first_name", "u.last_name as driver_last_name"]);
}
export type WithdrawalWithDriver = WithdrawalRow & {
  driver_first_name: string;
  driver_last_name: string;
};

export const WITHDRAWAL_ORDER = ["w.created_at", "w.id"];

/**
 * A page of withdrawals of one status. Those in process come oldest first, the order they
 * are paid in; settled ones newest first.
 */
export function listWithdrawalsByStatus(
  db: Db,
  status: WithdrawalStatus,
  page: PageRead,
): Promise<WithdrawalWithDriver[]> {
  const query = withdrawalsWithDriver(db).where("w.status", "=", status);
  return keysetPage(query, WITHDRAWAL_ORDER, status === "PENDING" ? "asc" : "desc", page).execute();
}

export async function countWithdrawals(db: Db, status: WithdrawalStatus) {
  const row = await db
    .selectFrom("withdrawals")
    .select((eb) => [
      eb.fn.countAll<number | string>().as("n"),
      eb.fn.sum<number | string | null>("amount").as("amount"),
    ])
    .where("status", "=", status)
    .executeTakeFirstOrThrow();
  return { count: Number(row.n), amount: Number(row.amount ?? 0) };
}

export function findWithdrawal(db: Db, id: string): Promise<WithdrawalRow | undefined> {
  return db.selectFrom("withdrawals").selectAll().where("id", "=", id).executeTakeFirst();
}

export interface Settlement {
  status: "PAID" | "REJECTED";
  reference: string | null;
  reason: string | null;
  adminUserId: string;
}

/**
 * Settles a withdrawal that is still in process. The condition on the status makes the change
 * happen once: a second administrator's update (PostgreSQL re-checks it after waiting for the
 * first's row lock; SQLite runs writes one at a time) finds nothing to change.
 */
export async function settleWithdrawal(db: Db, id: string, settlement: Settlement) {
  const now = new Date().toISOString();
  const result = await db
    .updateTable("withdrawals")
    .set({
      status: settlement.status,
      payout_reference: settlement.reference,
      rejection_reason: settlement.reason,
      processed_at: now,
      processed_by: settlement.adminUserId,
      updated_at: now,
    })
    .where("id", "=", id)
    .where("status", "=", "PENDING")
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
