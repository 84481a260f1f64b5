import { randomUUID } from "node:crypto";
import type { Db, DbKind } from "../db/database";
import type { DriverRow, WithdrawalRow } from "../db/schema";
import { keysetPage, type PageRead } from "../http/paging";
import type { EarningsTripRecord } from "./schemas";

/** Longest page of each list the earnings screen gets; the sums always cover everything. */
export const LIST_LIMIT = 500;

export async function creditedTotal(db: Db, driverUserId: string): Promise<number> {
  const row = await db
    .selectFrom("earnings_credits")
    .select((eb) => eb.fn.sum<number | null>("amount").as("total"))
    .where("driver_user_id", "=", driverUserId)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/** Withdrawals that hold money: in process or paid. A rejected one gives it back. */
export async function withdrawnTotal(db: Db, driverUserId: string): Promise<number> {
  const row = await db
    .selectFrom("withdrawals")
    .select((eb) => eb.fn.sum<number | null>("amount").as("total"))
    .where("driver_user_id", "=", driverUserId)
    .where("status", "in", ["PENDING", "PAID"])
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/** A page of the driver's withdrawals, newest first (one row past the page, see paging). */
export function listWithdrawals(
  db: Db,
  driverUserId: string,
  page: PageRead,
): Promise<WithdrawalRow[]> {
  const query = db.selectFrom("withdrawals").selectAll().where("driver_user_id", "=", driverUserId);
  return keysetPage(query, ["created_at", "id"], "desc", page).execute();
}

/** A page of the driver's credited trips, latest departure first, the credit as their share. */
export function listCreditedTrips(
  db: Db,
  driverUserId: string,
  page: PageRead,
): Promise<EarningsTripRecord[]> {
  const query = db
    .selectFrom("earnings_credits as c")
    .innerJoin("trips as t", "t.id", "c.trip_id")
    .select([
      "t.id as tripId",
      "t.origin as origin",
      "t.destination as destination",
      "t.date_time as dateTime",
      "t.total_price as totalPrice",
      "c.amount as driverEarnings",
    ])
    .where("c.driver_user_id", "=", driverUserId);
  return keysetPage(query, ["t.date_time", "t.id"], "desc", page).execute();
}

export type PayoutAccount = Pick<
  DriverRow,
  | "bank_holder_name"
  | "bank_holder_rut"
  | "bank_name"
  | "bank_account_type"
  | "bank_account_number"
  | "bank_email"
>;

const PAYOUT_COLUMNS = [
  "drivers.bank_holder_name",
  "drivers.bank_holder_rut",
  "drivers.bank_name",
  "drivers.bank_account_type",
  "drivers.bank_account_number",
  "drivers.bank_email",
] as const;

/** The driver's payout account as it stands, for showing where a withdrawal would go. */
export function readPayoutAccount(
  db: Db,
  driverUserId: string,
): Promise<PayoutAccount | undefined> {
  return db
    .selectFrom("drivers")
    .select(PAYOUT_COLUMNS)
    .where("drivers.user_id", "=", driverUserId)
    .executeTakeFirst();
}

/**
 * The driver's payout account, read inside a withdrawal's transaction. On PostgreSQL the
 * driver's row is locked so a second withdrawal waits for the first and then sees it;
 * SQLite has one connection, on which Kysely runs transactions one after the other.
 */
export function lockPayoutAccount(
  db: Db,
  kind: DbKind,
  driverUserId: string,
): Promise<PayoutAccount | undefined> {
  // Joined with the account so PostgreSQL locks both rows: a block or a change of approval
  // waits for the withdrawal, or the withdrawal sees it.
  const query = db
    .selectFrom("drivers")
    .innerJoin("users", "users.id", "drivers.user_id")
    .select(PAYOUT_COLUMNS)
    .where("drivers.user_id", "=", driverUserId);
  return (kind === "postgres" ? query.forUpdate() : query).executeTakeFirst();
}

export async function insertWithdrawal(
  db: Db,
  driverUserId: string,
  amount: number,
  account: PayoutAccount,
): Promise<WithdrawalRow> {
  const now = new Date().toISOString();
  const row: WithdrawalRow = {
    id: randomUUID(),
    driver_user_id: driverUserId,
    amount,
    status: "PENDING",
    ...account,
    payout_reference: null,
    rejection_reason: null,
    processed_at: null,
    processed_by: null,
    created_at: now,
    updated_at: now,
  };
  await db.insertInto("withdrawals").values(row).execute();
  return row;
}
