import type { KeyboardTypeOptions, TextInputProps } from "react-native";

import type { CompanyBankUpdate } from "@/api/admin";
import type { CompanyBank } from "@/api/trips";
import { formatRut } from "@/ui/format";

export type BankForm = CompanyBankUpdate;
export type BankFormKey = keyof BankForm;

interface BankFieldLook {
  key: BankFormKey;
  label: string;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  autoCapitalize: NonNullable<TextInputProps["autoCapitalize"]>;
  /** The server's own limit for the member, so nothing typed is refused on saving. */
  maxLength: number;
}

/** The company account's fields, in the order the form shows them. */
export const BANK_FORM_FIELDS: readonly BankFieldLook[] = [
  {
    key: "bankHolderName",
    label: "Nombre del titular / Razón social",
    placeholder: "Ej.: Ruvanta SpA",
    keyboardType: "default",
    autoCapitalize: "sentences",
    maxLength: 200,
  },
  {
    key: "bankHolderRut",
    label: "RUT",
    placeholder: "Ej.: 76.123.456-0",
    keyboardType: "default",
    autoCapitalize: "characters",
    maxLength: 30,
  },
  {
    key: "bankName",
    label: "Banco",
    placeholder: "Ej.: BancoEstado, Santander",
    keyboardType: "default",
    autoCapitalize: "sentences",
    maxLength: 100,
  },
  {
    key: "bankAccountType",
    label: "Tipo de cuenta",
    placeholder: "Ej.: Cuenta Corriente, Vista",
    keyboardType: "default",
    autoCapitalize: "sentences",
    maxLength: 60,
  },
  {
    key: "bankAccountNumber",
    label: "Número de cuenta",
    placeholder: "Solo el número",
    keyboardType: "number-pad",
    autoCapitalize: "sentences",
    maxLength: 40,
  },
  {
    key: "bankEmail",
    label: "Correo para comprobantes",
    placeholder: "Opcional",
    keyboardType: "email-address",
    autoCapitalize: "none",
    maxLength: 254,
  },
];

export const EMPTY_BANK_FORM: BankForm = {
  bankHolderName: "",
  bankHolderRut: "",
  bankName: "",
  bankAccountType: "",
  bankAccountNumber: "",
  bankEmail: "",
};

/**
 * The form filled from a stored account, the RUT written with dots; an absent member gives
 * `fallback`'s (empty by default).
 */
export function bankFormOf(
  bank: CompanyBank | null | undefined,
  fallback: BankForm = EMPTY_BANK_FORM,
): BankForm {
  return {
    bankHolderName: bank?.bankHolderName ?? fallback.bankHolderName,
    bankHolderRut: formatRut(bank?.bankHolderRut ?? fallback.bankHolderRut),
    bankName: bank?.bankName ?? fallback.bankName,
    bankAccountType: bank?.bankAccountType ?? fallback.bankAccountType,
    bankAccountNumber: bank?.bankAccountNumber ?? fallback.bankAccountNumber,
    bankEmail: bank?.bankEmail ?? fallback.bankEmail,
  };
}

/** Short names of the members, for the confirmation and the history. */
export const BANK_MEMBER_NAMES: Record<BankFormKey, string> = {
  bankHolderName: "Titular",
  bankHolderRut: "RUT",
  bankName: "Banco",
  bankAccountType: "Tipo de cuenta",
  bankAccountNumber: "Número de cuenta",
  bankEmail: "Correo para comprobantes",
};

/** A member's value as a sentence shows it: the RUT with dots, an empty one said so. */
export function bankValueText(key: BankFormKey, value?: string | null): string {
  const text = (key === "bankHolderRut" ? formatRut(value) : (value ?? "")).trim();
  return text.length > 0 ? text : "(vacío)";
}

/** All six members, one a line, as the confirmation shows them before saving. */
export function bankSummary(form: BankForm): string {
  return BANK_FORM_FIELDS.map(
    ({ key }) => `${BANK_MEMBER_NAMES[key]}: ${bankValueText(key, form[key])}`,
  ).join("\n");
}
