import { normalizeRut } from "../domain/rut";
import { requireOperatingDriver } from "../accounts/standing";
import type { Db, DbKind } from "../db/database";
import type { WithdrawalRow } from "../db/schema";
import { forfeitedTotal } from "../admin/account-money";
import { HttpError } from "../http/errors";
import { cutPage, pageRead } from "../http/paging";
import { withdrawalChanged } from "../notifications/events/accounts";
import { notify } from "../notifications/notify";
import type {
  EarningsInput,
  EarningsRecord,
  PayoutAccountRecord,
  WithdrawalRecord,
} from "./schemas";
import {
  creditedTotal,
  insertWithdrawal,
  LIST_LIMIT,
  listCreditedTrips,
  listWithdrawals,
  lockPayoutAccount,
  type PayoutAccount,
  readPayoutAccount,
  withdrawnTotal,
} from "./store";

export const EARNINGS_MESSAGES = {
  notOperating:
    "Tu cuenta de conductor no está habilitada, así que no puedes retirar ganancias. Contacta a los administradores.",
  noBalance: "No tienes saldo disponible para retirar",
  noPayoutAccount: "Registra tu cuenta bancaria en tu perfil antes de retirar",
  badHolderRut:
    "El RUT del titular de tu cuenta bancaria no es válido: corrígelo en tu perfil antes de retirar.",
} as const;

export function withdrawalRecord(row: WithdrawalRow): WithdrawalRecord {
  return {
    id: row.id,
    amount: row.amount,
    createdAt: row.created_at,
    status: row.status,
    ...(row.payout_reference === null ? {} : { reference: row.payout_reference }),
    ...(row.rejection_reason === null ? {} : { reason: row.rejection_reason }),
    ...(row.processed_at === null ? {} : { processedAt: row.processed_at }),
  };
}

/** The payout account in the reply's shape, or nothing while it lacks what a payout needs. */
export function payoutAccountRecord(
  account: PayoutAccount | undefined,
): PayoutAccountRecord | undefined {
  if (!hasPayoutAccount(account)) return undefined;
  return {
    bankHolderName: account.bank_holder_name ?? "",
    bankHolderRut: account.bank_holder_rut ?? "",
    bankName: account.bank_name ?? "",
    bankAccountType: account.bank_account_type ?? "",
    bankAccountNumber: account.bank_account_number ?? "",
    bankEmail: account.bank_email ?? "",
  };
}

/**
 * Pesos the driver may withdraw now: every credit less what is in process or paid, and less
 * what administrators wrote off (before deleting the account).
 */
async function availableBalance(db: Db, driverUserId: string): Promise<number> {
  const [credited, withdrawn, forfeited] = await Promise.all([
    creditedTotal(db, driverUserId),
    withdrawnTotal(db, driverUserId),
    forfeitedTotal(db, driverUserId),
  ]);
  return credited - withdrawn - forfeited;
}

export async function earningsOf(
  db: Db,
  driverUserId: string,
  input: EarningsInput = {},
): Promise<EarningsRecord> {
  const limit = input.limit ?? LIST_LIMIT;
  const read = (cursor: string | undefined) =>
    pageRead({ limit, ...(cursor === undefined ? {} : { cursor }) }, 2);
  const [credited, withdrawn, withdrawalRows, tripRows, account] = await Promise.all([
    creditedTotal(db, driverUserId),
    withdrawnTotal(db, driverUserId),
    listWithdrawals(db, driverUserId, read(input.withdrawalsCursor)),
    listCreditedTrips(db, driverUserId, read(input.tripsCursor)),
    readPayoutAccount(db, driverUserId),
  ]);
  const payoutAccount = payoutAccountRecord(account);
  const withdrawals = cutPage(withdrawalRows, limit, (w) => [w.created_at, w.id]);
  const trips = cutPage(tripRows, limit, (t) => [t.dateTime, t.tripId]);
  return {
    availableBalance: credited - withdrawn - (await forfeitedTotal(db, driverUserId)),
    ...(payoutAccount === undefined ? {} : { payoutAccount }),
    totalEarnings: credited,
    withdrawals: withdrawals.rows.map(withdrawalRecord),
    withdrawalsHasMore: withdrawals.hasMore,
    ...(withdrawals.nextCursor === undefined
      ? {}
      : { withdrawalsNextCursor: withdrawals.nextCursor }),
    trips: trips.rows,
    tripsHasMore: trips.hasMore,
    ...(trips.nextCursor === undefined ? {} : { tripsNextCursor: trips.nextCursor }),
  };
}

/** The minimum the finance staff needs to pay: who, which RUT, which bank, which account. */
function hasPayoutAccount(account: PayoutAccount | undefined): account is PayoutAccount {
  if (!account) return false;
  return [
    account.bank_holder_name,
    account.bank_holder_rut,
    account.bank_name,
    account.bank_account_number,
  ].every((value) => typeof value === "string" && value.trim().length > 0);
}

/**
 * Asks for the whole available balance, with a snapshot of the payout account. Only an
 * approved, active driver may. One transaction re-reads the balance under a lock, so two
 * requests never both take it. The driver is told of the request in the same transaction.
 */
export async function requestWithdrawal(
  db: Db,
  kind: DbKind,
  driverUserId: string,
  appUrl: string,
): Promise<WithdrawalRecord> {
  const row = await db.transaction().execute(async (trx) => {
    const account = await lockPayoutAccount(trx, kind, driverUserId);
    // Checked under the lock, so a block or a rejection landing meanwhile is seen.
    await requireOperatingDriver(trx, driverUserId, EARNINGS_MESSAGES.notOperating);
    const balance = await availableBalance(trx, driverUserId);
    if (balance <= 0) throw new HttpError(409, EARNINGS_MESSAGES.noBalance);
    if (!hasPayoutAccount(account)) throw new HttpError(409, EARNINGS_MESSAGES.noPayoutAccount);
    // An account saved before holder RUTs were checked is not paid into until corrected.
    if (!normalizeRut(account.bank_holder_rut ?? "")) {
      throw new HttpError(409, EARNINGS_MESSAGES.badHolderRut);
    }
    const row = await insertWithdrawal(trx, driverUserId, balance, account);
    const withdrawal = { id: row.id, driverUserId, amount: row.amount, status: row.status };
    await notify(trx, await withdrawalChanged(trx, withdrawal, appUrl));
    return row;
  });
  return withdrawalRecord(row);
}
