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

const EMPTY: CompanyBankRecord = {
  bankHolderName: "",
  bankHolderRut: "",
  bankName: "",
  bankAccountType: "",
  bankAccountNumber: "",
  bankEmail: "",
};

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

export async function saveCompanyBank(db: Db, bank: CompanyBankRecord): Promise<void> {
  const values = {
    bank_holder_name: bank.bankHolderName,
    bank_holder_rut: bank.bankHolderRut,
    bank_name: bank.bankName,
    bank_account_type: bank.bankAccountType,
    bank_account_number: bank.bankAccountNumber,
    bank_email: bank.bankEmail,
    updated_at: new Date().toISOString(),
  };
  await db
    .insertInto("company_bank")
    .values({ id: 1, ...values })
    .onConflict((oc) => oc.column("id").doUpdateSet(values))
    .execute();
}
