/*
 * Holds the fixed people of the demo world as one read-only list and formats the log-in lines for
 * those not marked `unlisted`. seedDemo goes through the list and inserts a user for each account
 * that is missing, plus a driver and a vehicle row when `driver` is set. seedWorld then finds the
 * same people by e-mail to give them trips, bookings and ratings. The list carries no password:
 * the caller passes it in, both for hashing and for the lines.
 */
import type { ApprovalStatus, PaymentMethod, Role } from "../db/schema";

/**
 * One entry feeds up to three tables: users, drivers and vehicles. `label` and `unlisted` serve
 * the banner alone and are not stored.
 */
export interface DemoAccount {
  /**
   * Identity of the account. seedDemo compares its normalized form with `email_lower`, so a
   * changed address here creates a second account beside the old one. The trips, requests and
   * withdrawals in world.ts name people by this same address and must change with it.
   */
  email: string;
  /**
   * Written to the user row as it stands. It creates no driver row by itself; that depends on
   * `driver`, so a DRIVER entry needs both, as those in the list have.
   */
  role: Role;
  name: string;
  lastName: string;
  phone: string;
  /**
   * Stored as text exactly as written, dots and dash included. Where an entry has `bank`, its
   * `holderRut` repeats this value.
   */
  document: string;
  /**
   * A full UTC instant rather than a bare day. 20 February at 03:00 UTC is midnight in Chile at
   * UTC-3, while 00:00 UTC would still be the 19th there.
   */
  dateOfBirth: string;
  city: string;
  /**
   * Only the preference on the user row. Seeded bookings state their own `pay`, which may differ:
   * one passenger who prefers TRANSFER has a past booking in CASH.
   */
  preferredPaymentMethod: PaymentMethod;
  /** How the start-up banner names the account. */
  label: string;
  /** People of the demo world who are not listed at start-up. */
  unlisted?: boolean;
  /**
   * Its presence decides whether driver and vehicle rows are inserted, in the same transaction as
   * the user. Without it the work ends after the user and the accepted terms.
   */
  driver?: {
    /**
     * Goes straight into the driver row with no approval step run, which is how the list can hold
     * approved, waiting and rejected drivers from the start.
     */
    approvalStatus: ApprovalStatus;
    /**
     * Spread as a whole into the `vehicles` insert, so these keys must match the column names; a
     * key added or renamed here reaches the table under that same name.
     */
    vehicle: {
      plate: string;
      make: string;
      model: string;
      year: number;
      color: string;
      /**
       * Seats of the car, not of a trip: each seeded trip states its own number. Seeding does not
       * compare the two, so keep a trip's seats within its driver's car.
       */
      seats: number;
    };
    /**
     * When absent, all six bank columns of the driver are null. A seeded withdrawal copies those
     * columns, so a driver named in one should have this block.
     */
    bank?: {
      holderName: string;
      holderRut: string;
      bankName: string;
      accountType: string;
      /**
       * Text, because a number would lose dashes and leading zeros.
       */
      accountNumber: string;
      email: string;
    };
  };
}

/** The demo accounts: one demo password, hashed for each on its own; verified e-mails. */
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
  {
    email: "catalina@ruvanta.cl",
    label: "conductora aprobada en Temuco",
    unlisted: true,
    role: "DRIVER",
    name: "Catalina",
    lastName: "Vega",
    phone: "+56 9 4321 0987",
    document: "16.543.210-K",
    dateOfBirth: "1989-05-27T04:00:00.000Z",
    city: "Temuco",
    preferredPaymentMethod: "CASH",
    driver: {
      approvalStatus: "APPROVED",
      vehicle: {
        plate: "JRPT-88",
        make: "Suzuki",
        model: "Swift",
        year: 2021,
        color: "Azul",
        seats: 4,
      },
      bank: {
        holderName: "Catalina Vega",
        holderRut: "16.543.210-K",
        bankName: "Banco Santander",
        accountType: "Cuenta Vista",
        accountNumber: "0-000-71234-5",
        email: "catalina@ruvanta.cl",
      },
    },
  },
  {
    email: "matias@ruvanta.cl",
    label: "conductor aprobado en Santiago",
    unlisted: true,
    role: "DRIVER",
    name: "Matías",
    lastName: "Herrera",
    phone: "+56 9 3210 9876",
    document: "14.321.098-7",
    dateOfBirth: "1984-12-09T03:00:00.000Z",
    city: "Santiago",
    preferredPaymentMethod: "CASH",
    driver: {
      approvalStatus: "APPROVED",
      vehicle: {
        plate: "HWLS-23",
        make: "Chevrolet",
        model: "Sail",
        year: 2018,
        color: "Negro",
        seats: 4,
      },
      bank: {
        holderName: "Matías Herrera",
        holderRut: "14.321.098-7",
        bankName: "Banco BCI",
        accountType: "Cuenta Corriente",
        accountNumber: "98765432",
        email: "matias@ruvanta.cl",
      },
    },
  },
  {
    email: "rechazado@ruvanta.cl",
    label: "conductor rechazado",
    unlisted: true,
    role: "DRIVER",
    name: "Cristóbal",
    lastName: "Pizarro",
    phone: "+56 9 2109 8765",
    document: "20.109.876-5",
    dateOfBirth: "2000-03-30T03:00:00.000Z",
    city: "Rancagua",
    preferredPaymentMethod: "CASH",
    driver: {
      approvalStatus: "REJECTED",
      vehicle: {
        plate: "PZKL-51",
        make: "Nissan",
        model: "Versa",
        year: 2012,
        color: "Plateado",
        seats: 4,
      },
    },
  },
  {
    email: "sofia@ruvanta.cl",
    label: "pasajero del mundo de demostración",
    unlisted: true,
    role: "PASSENGER",
    name: "Sofía",
    lastName: "Castro",
    phone: "+56 9 8123 4567",
    document: "19.234.567-8",
    dateOfBirth: "1999-08-14T04:00:00.000Z",
    city: "Valparaíso",
    preferredPaymentMethod: "CASH",
  },
  {
    email: "benjamin@ruvanta.cl",
    label: "pasajero del mundo de demostración",
    unlisted: true,
    role: "PASSENGER",
    name: "Benjamín",
    lastName: "Araya",
    phone: "+56 9 8234 5678",
    document: "18.345.678-9",
    dateOfBirth: "1996-01-22T03:00:00.000Z",
    city: "Santiago",
    preferredPaymentMethod: "TRANSFER",
  },
  {
    email: "ignacia@ruvanta.cl",
    label: "pasajero del mundo de demostración",
    unlisted: true,
    role: "PASSENGER",
    name: "Ignacia",
    lastName: "Morales",
    phone: "+56 9 8345 6789",
    document: "20.456.789-0",
    dateOfBirth: "2001-06-03T04:00:00.000Z",
    city: "La Serena",
    preferredPaymentMethod: "TRANSFER",
  },
  {
    email: "tomas@ruvanta.cl",
    label: "pasajero del mundo de demostración",
    unlisted: true,
    role: "PASSENGER",
    name: "Tomás",
    lastName: "Reyes",
    phone: "+56 9 8456 7890",
    document: "17.567.890-1",
    dateOfBirth: "1993-10-11T03:00:00.000Z",
    city: "Concepción",
    preferredPaymentMethod: "CASH",
  },
];

/** "e-mail — role — password" lines for the start-up banner. */
export function demoLoginLines(password: string): string[] {
  // An absent `unlisted` counts as listed, so a new entry shows up unless it is marked. Five of
  // the twelve accounts pass, in list order. The password is just the argument, so the caller
  // should pass the same one it gives to seedDemo.
  return DEMO_ACCOUNTS.filter((a) => !a.unlisted).map(
    (a) => `${a.email} — ${a.role} (${a.label}) — ${password}`,
  );
}
