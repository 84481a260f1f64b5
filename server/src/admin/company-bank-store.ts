import { recordAudit } from "../audit/record";
import { randomUUID } from "node:crypto";
import type { Db } from "../db/database";

/** The company account passengers pay into; every member is text, possibly empty. */
export interface CompanyBankRecord {
  bankHolderName: string;
  bankHolderRut: string;
  bankName: string;
  bankAccountType: string;
  bankAccountNumber: string;
  bankEmail: string;
}

/** Who made a change, as the history shows it. */
export interface BankChangedBy {
  userId: string | null;
  name: string;
}

export interface CompanyBankChange {
  id: string;
  changedAt: string;
  changedBy: BankChangedBy;
  before: CompanyBankRecord;
  after: CompanyBankRecord;
}

const EMPTY: CompanyBankRecord = {
  bankHolderName: "",
  bankHolderRut: "",
  bankName: "",
  bankAccountType: "",
  bankAccountNumber: "",
  bankEmail: "",
};

/** Changes made outside the administration screens (demo data, operators' scripts). */
const OPERATOR: BankChangedBy = { userId: null, name: "Operación del sistema" };

export async function getCompanyBank(db: Db): Promise<CompanyBankRecord> {
  const row = await db
    .selectFrom("company_bank")
    .selectAll()
    .where("id", "=", 1)
    .executeTakeFirst();
  if (!row) return { ...EMPTY };
  return {
    bankHolderName: row.bank_holder_name,
    bankHolderRut: row.bank_holder_rut,
    bankName: row.bank_name,
    bankAccountType: row.bank_account_type,
    bankAccountNumber: row.bank_account_number,
    bankEmail: row.bank_email,
  };
}

/** A transfer can be made once the account number or the receipt e-mail is on file. */
export function hasBankInfo(bank: CompanyBankRecord): boolean {
  return bank.bankAccountNumber.trim().length > 0 || bank.bankEmail.trim().length > 0;
}

const sameBank = (a: CompanyBankRecord, b: CompanyBankRecord) =>
  (Object.keys(EMPTY) as (keyof CompanyBankRecord)[]).every((k) => a[k] === b[k]);

/**
 * Saves the account and, in the same transaction, what it was and who changed it. The row
 * is written before it is read, so two saves at once wait for each other (a row lock on
 * PostgreSQL, the write lock on SQLite) and each history row holds the true "before".
 * A save that changes nothing leaves no history. Answers whether anything changed.
 */
export async function saveCompanyBank(
  db: Db,
  bank: CompanyBankRecord,
  by: BankChangedBy = OPERATOR,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await trx
      .insertInto("company_bank")
      .values({ id: 1, ...columnsOf(EMPTY), updated_at: new Date().toISOString() })
      .onConflict((oc) => oc.column("id").doUpdateSet({ id: 1 }))
      .execute();
    const before = await getCompanyBank(trx);
    if (sameBank(before, bank)) return false;
    const at = await changeTime(trx);
    await trx
      .updateTable("company_bank")
      .set({ ...columnsOf(bank), updated_at: at })
      .where("id", "=", 1)
      .execute();
    await trx
      .insertInto("company_bank_history")
      .values({
        id: randomUUID(),
        changed_at: at,
        changed_by_user_id: by.userId,
        changed_by_name: by.name,
        before_json: JSON.stringify(before),
        after_json: JSON.stringify(pick(bank)),
      })
      .execute();
    if (by.userId) {
      await recordAudit(trx, {
        actorId: by.userId,
        action: "company_bank.changed",
        targetType: "company_bank",
        targetId: "1",
        before,
        after: pick(bank),
      });
    }
    return true;
  });
}

function columnsOf(bank: CompanyBankRecord) {
  return {
    bank_holder_name: bank.bankHolderName,
    bank_holder_rut: bank.bankHolderRut,
    bank_name: bank.bankName,
    bank_account_type: bank.bankAccountType,
    bank_account_number: bank.bankAccountNumber,
    bank_email: bank.bankEmail,
  };
}

/**
 * The time of a change taken under the lock, and later than the last one kept: saves that
 * waited for each other are then listed in the order they happened, even within one
 * millisecond or with clocks of several servers slightly apart.
 */
async function changeTime(trx: Db): Promise<string> {
  const last = await trx
    .selectFrom("company_bank_history")
    .select("changed_at")
    .orderBy("changed_at", "desc")
    .limit(1)
    .executeTakeFirst();
  const lastMs = last ? Date.parse(last.changed_at) : Number.NEGATIVE_INFINITY;
  return new Date(Math.max(Date.now(), lastMs + 1)).toISOString();
}

/** Only the six members, whatever else the object carries. */
function pick(bank: CompanyBankRecord): CompanyBankRecord {
  return {
    bankHolderName: bank.bankHolderName,
    bankHolderRut: bank.bankHolderRut,
    bankName: bank.bankName,
    bankAccountType: bank.bankAccountType,
    bankAccountNumber: bank.bankAccountNumber,
    bankEmail: bank.bankEmail,
  };
}

/** A stored snapshot; a damaged one reads as empty members rather than failing the list. */
function snapshot(json: string): CompanyBankRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    parsed = {};
  }
  const out = { ...EMPTY };
  if (typeof parsed === "object" && parsed !== null) {
    for (const key of Object.keys(EMPTY) as (keyof CompanyBankRecord)[]) {
      const value = (parsed as Record<string, unknown>)[key];
      if (typeof value === "string") out[key] = value;
    }
  }
  return out;
}

/** Changes newest first; one row more than asked tells whether another page follows. */
export async function companyBankHistory(
  db: Db,
  limit: number,
  offset: number,
): Promise<{ items: CompanyBankChange[]; hasMore: boolean }> {
  const rows = await db
    .selectFrom("company_bank_history")
    .selectAll()
    .orderBy("changed_at", "desc")
    .orderBy("id", "desc")
    .limit(limit + 1)
    .offset(offset)
    .execute();
  return {
    items: rows.slice(0, limit).map((row) => ({
      id: row.id,
      changedAt: row.changed_at,
      changedBy: { userId: row.changed_by_user_id, name: row.changed_by_name },
      before: snapshot(row.before_json),
      after: snapshot(row.after_json),
    })),
    hasMore: rows.length > limit,
  };
}
