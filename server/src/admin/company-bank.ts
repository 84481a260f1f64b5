import { checkedRut } from "../accounts/contact";
import type { Account } from "../http/auth";
import { HttpError } from "../http/errors";
import {
  type CompanyBankRecord,
  companyBankHistory,
  getCompanyBank,
  saveCompanyBank,
} from "./company-bank-store";
import type { AdminContext } from "./context";

export const COMPANY_BANK_MESSAGES = {
  empty:
    "La cuenta de la empresa no puede quedar vacía: los pasajeros que pagan por transferencia la necesitan.",
  holderName: "Falta el nombre del titular",
  bankName: "Falta el banco",
  accountType: "Falta el tipo de cuenta",
  accountNumber: "Falta el número de cuenta",
  badRut: "El RUT del titular de la cuenta no es válido: revisa el dígito verificador.",
  badEmail: "El correo para comprobantes no es válido",
} as const;

/** Enough for an address, not for a sentence: one @, no spaces, a dot in the domain. */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The account as it will be stored, or a refusal naming what is wrong. Passengers copy these
 * data into their bank's transfer form, so every member they need must be there.
 */
function checkedAccount(input: CompanyBankRecord): CompanyBankRecord {
  if (Object.values(input).every((value) => value.length === 0)) {
    throw new HttpError(400, COMPANY_BANK_MESSAGES.empty);
  }
  const required: [keyof CompanyBankRecord, string][] = [
    ["bankHolderName", COMPANY_BANK_MESSAGES.holderName],
    ["bankHolderRut", COMPANY_BANK_MESSAGES.badRut],
    ["bankName", COMPANY_BANK_MESSAGES.bankName],
    ["bankAccountType", COMPANY_BANK_MESSAGES.accountType],
    ["bankAccountNumber", COMPANY_BANK_MESSAGES.accountNumber],
  ];
  for (const [member, message] of required) {
    if (input[member].length === 0) throw new HttpError(400, message);
  }
  if (input.bankEmail.length > 0 && !EMAIL_SHAPE.test(input.bankEmail)) {
    throw new HttpError(400, COMPANY_BANK_MESSAGES.badEmail);
  }
  return { ...input, bankHolderRut: checkedRut(input.bankHolderRut, COMPANY_BANK_MESSAGES.badRut) };
}

/** Saves the company account with the administrator's name in its history. */
export async function updateCompanyBank(
  ctx: AdminContext,
  account: Account,
  input: CompanyBankRecord,
): Promise<CompanyBankRecord> {
  const bank = checkedAccount(input);
  const admin = await ctx.db
    .selectFrom("users")
    .select(["name", "last_name", "email"])
    .where("id", "=", account.userId)
    .executeTakeFirst();
  const name = admin ? `${admin.name} ${admin.last_name} (${admin.email})` : account.userId;
  await saveCompanyBank(ctx.db, bank, { userId: account.userId, name });
  return getCompanyBank(ctx.db);
}

export function readCompanyBankHistory(ctx: AdminContext, limit: number, offset: number) {
  return companyBankHistory(ctx.db, limit, offset);
}
