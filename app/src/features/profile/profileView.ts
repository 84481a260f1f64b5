import type { BankAccount, PaymentMethod, ProfileUpdate, User } from "@/api/accounts";
import { formatRut } from "@/ui/format";

/** The badge under the name: every role but driver and admin reads as a passenger. */
export function roleLabel(role?: string | null): string {
  if (role === "DRIVER") return "Conductor";
  if (role === "ADMIN") return "Admin";
  return "Pasajero";
}

/** Kilometres as a whole number, halves upward, without thousands separators. */
export function roundKm(km?: number | null): string {
  const value = typeof km === "number" && Number.isFinite(km) ? Math.floor(km + 0.5) : 0;
  // String(-0) is "0" already; no grouping, unlike toLocaleString.
  return String(value);
}

/** Any value other than a transfer counts as cash. */
export function paymentOf(value?: string | null): PaymentMethod {
  return value === "TRANSFER" ? "TRANSFER" : "CASH";
}

/** The payout account's fields in the order the form shows them. */
export const PAYOUT_FIELDS: readonly {
  key: keyof BankAccount;
  label: string;
  placeholder: string;
  keyboard: "default" | "number-pad" | "email-address";
  maxLength: number;
}[] = [
  {
    key: "bankHolderName",
    label: "Nombre del titular",
    placeholder: "María José Soto Muñoz",
    keyboard: "default",
    maxLength: 120,
  },
  {
    key: "bankHolderRut",
    label: "RUT del titular",
    placeholder: "12.345.678-9",
    keyboard: "default",
    maxLength: 120,
  },
  {
    key: "bankName",
    label: "Banco",
    placeholder: "BancoEstado, Santander...",
    keyboard: "default",
    maxLength: 120,
  },
  {
    key: "bankAccountType",
    label: "Tipo de cuenta",
    placeholder: "Cuenta RUT, Corriente, Vista...",
    keyboard: "default",
    maxLength: 120,
  },
  {
    key: "bankAccountNumber",
    label: "Número de cuenta",
    placeholder: "12345678",
    keyboard: "number-pad",
    maxLength: 120,
  },
  {
    key: "bankEmail",
    label: "Correo para comprobante",
    placeholder: "tucorreo@ejemplo.cl",
    keyboard: "email-address",
    maxLength: 120,
  },
];

/** The user's payout account, each field empty when absent. */
export function bankAccountOf(user: User | null | undefined): BankAccount {
  return {
    bankHolderName: user?.bankHolderName ?? "",
    bankHolderRut: formatRut(user?.bankHolderRut),
    bankName: user?.bankName ?? "",
    bankAccountType: user?.bankAccountType ?? "",
    bankAccountNumber: user?.bankAccountNumber ?? "",
    bankEmail: user?.bankEmail ?? "",
  };
}

export interface ProfileForm {
  name: string;
  lastName: string;
  phone: string;
  preferredPaymentMethod: PaymentMethod;
  bankAccount: BankAccount;
}

/**
 * The body of a profile save, texts exactly as typed: a driver sends the payout account, everyone
 * else the preferred way of paying.
 */
export function profileBody(isDriver: boolean, form: ProfileForm): ProfileUpdate {
  const { name, lastName, phone } = form;
  if (isDriver) return { name, lastName, phone, ...form.bankAccount };
  return { name, lastName, phone, preferredPaymentMethod: form.preferredPaymentMethod };
}
