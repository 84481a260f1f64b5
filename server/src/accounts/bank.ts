/**
 * The six members of a payout or company bank account, as the API names them and as the
 * drivers, withdrawals and company_bank tables store them.
 */
export const BANK_FIELDS = [
  ["bankHolderName", "bank_holder_name"],
  ["bankHolderRut", "bank_holder_rut"],
  ["bankName", "bank_name"],
  ["bankAccountType", "bank_account_type"],
  ["bankAccountNumber", "bank_account_number"],
  ["bankEmail", "bank_email"],
] as const;

export type BankMember = (typeof BANK_FIELDS)[number][0];
export type BankColumn = (typeof BANK_FIELDS)[number][1];
