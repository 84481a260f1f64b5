import type { ApprovalStatus, PaymentMethod, Role } from "../db/schema";

export interface DemoAccount {
  email: string;
  role: Role;
  name: string;
  lastName: string;
  phone: string;
  document: string;
  dateOfBirth: string;
  city: string;
  preferredPaymentMethod: PaymentMethod;
  /** How the start-up banner names the account. */
  label: string;
  driver?: {
    approvalStatus: ApprovalStatus;
    vehicle: {
      plate: string;
      make: string;
      model: string;
      year: number;
      color: string;
      seats: number;
    };
    bank?: {
      holderName: string;
      holderRut: string;
      bankName: string;
      accountType: string;
      accountNumber: string;
      email: string;
    };
  };
}

/** The demo accounts; all share the demo password and have verified e-mails. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: "admin@ruvanta.cl",
    label: "administradora",
    role: "ADMIN",
    name: "Francisca",
    lastName: "Ortiz",
    phone: "+56 9 1234 5678",
    document: "15.432.876-9",
    dateOfBirth: "1986-04-12T04:00:00.000Z",
    city: "Santiago",
    preferredPaymentMethod: "CASH",
  },
  {
    email: "conductor@ruvanta.cl",
    label: "aprobado",
    role: "DRIVER",
    name: "Jorge",
    lastName: "Muñoz",
    phone: "+56 9 8765 4321",
    document: "12.345.678-5",
    dateOfBirth: "1981-09-03T03:00:00.000Z",
    city: "Valparaíso",
    preferredPaymentMethod: "CASH",
    driver: {
      approvalStatus: "APPROVED",
      vehicle: {
        plate: "KHTR-42",
        make: "Toyota",
        model: "Corolla",
        year: 2019,
        color: "Gris",
        seats: 4,
      },
      bank: {
        holderName: "Jorge Muñoz",
        holderRut: "12.345.678-5",
        bankName: "BancoEstado",
        accountType: "Cuenta RUT",
        accountNumber: "12345678",
        email: "conductor@ruvanta.cl",
      },
    },
  },
  {
    email: "revision@ruvanta.cl",
    label: "en revisión",
    role: "DRIVER",
    name: "Valentina",
    lastName: "Soto",
    phone: "+56 9 7654 3210",
    document: "18.765.432-7",
    dateOfBirth: "1994-02-20T03:00:00.000Z",
    city: "Concepción",
    preferredPaymentMethod: "CASH",
    driver: {
      approvalStatus: "UNDER_REVIEW",
      vehicle: {
        plate: "LBCD-17",
        make: "Hyundai",
        model: "Accent",
        year: 2017,
        color: "Blanco",
        seats: 3,
      },
    },
  },
  {
    email: "pasajera@ruvanta.cl",
    label: "paga por transferencia",
    role: "PASSENGER",
    name: "Camila",
    lastName: "Rojas",
    phone: "+56 9 6543 2109",
    document: "19.876.543-0",
    dateOfBirth: "1998-11-05T03:00:00.000Z",
    city: "Santiago",
    preferredPaymentMethod: "TRANSFER",
  },
  {
    email: "pasajero@ruvanta.cl",
    label: "paga en efectivo",
    role: "PASSENGER",
    name: "Diego",
    lastName: "Fuentes",
    phone: "+56 9 5432 1098",
    document: "17.654.321-3",
    dateOfBirth: "1991-07-18T04:00:00.000Z",
    city: "Viña del Mar",
    preferredPaymentMethod: "CASH",
  },
];

/** "e-mail — role — password" lines for the start-up banner. */
export function demoLoginLines(password: string): string[] {
  return DEMO_ACCOUNTS.map((a) => `${a.email} — ${a.role} (${a.label}) — ${password}`);
}
