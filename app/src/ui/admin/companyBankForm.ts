/*
 * Describes the company bank account form as data and converts a stored account into it. The field
 * list tells a screen what to draw for each key, while the empty form and the conversion supply
 * the values under those same keys. A form value has the type of the update request, so it can be
 * sent without mapping.
 */
import type { KeyboardTypeOptions, TextInputProps } from "react-native";

import type { CompanyBankUpdate } from "../../api/admin";
import type { CompanyBank } from "../../api/trips";

export type BankForm = CompanyBankUpdate;
/**
 * Ties each field description to a real member of the update request, so a misspelt key fails type
 * checking.
 */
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
    placeholder: "Ruvanta SpA",
    keyboardType: "default",
    autoCapitalize: "sentences",
    maxLength: 200,
  },
  {
    key: "bankHolderRut",
    label: "RUT",
    placeholder: "76.123.456-7",
    keyboardType: "default",
    autoCapitalize: "sentences",
    maxLength: 30,
  },
  {
    key: "bankName",
    label: "Banco",
    placeholder: "BancoEstado, Santander...",
    keyboardType: "default",
    autoCapitalize: "sentences",
    maxLength: 100,
  },
  {
    key: "bankAccountType",
    label: "Tipo de cuenta",
    placeholder: "Cuenta Corriente, Vista...",
    keyboardType: "default",
    autoCapitalize: "sentences",
    maxLength: 60,
  },
  {
    key: "bankAccountNumber",
    label: "Número de cuenta",
    placeholder: "12345678",
    keyboardType: "number-pad",
    autoCapitalize: "sentences",
    maxLength: 40,
  },
  {
    key: "bankEmail",
    label: "Correo para comprobantes",
    placeholder: "pagos@ruvanta.cl",
    keyboardType: "email-address",
    autoCapitalize: "none",
    maxLength: 254,
  },
];

/**
 * The starting value before an account has loaded. It is a shared object: replace it with a copy
 * when editing, never write into it.
 */
export const EMPTY_BANK_FORM: BankForm = {
  bankHolderName: "",
  bankHolderRut: "",
  bankName: "",
  bankAccountType: "",
  bankAccountNumber: "",
  bankEmail: "",
};

/** The form filled from a stored account; an absent member gives an empty text. */
export function bankFormOf(bank: CompanyBank | null | undefined): BankForm {
  // Members are copied one by one, so anything else on the stored account stays out of the form
  // and of a later save. Only null and undefined are replaced: an account holding just a bankName
  // gives that name and five empty texts.
  return {
    bankHolderName: bank?.bankHolderName ?? "",
    bankHolderRut: bank?.bankHolderRut ?? "",
    bankName: bank?.bankName ?? "",
    bankAccountType: bank?.bankAccountType ?? "",
    bankAccountNumber: bank?.bankAccountNumber ?? "",
    bankEmail: bank?.bankEmail ?? "",
  };
}
