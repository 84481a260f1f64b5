import type { User } from "../../api/accounts";
import type { CompanyBank, Trip } from "../../api/trips";
import { formatCLP } from "../format";

/** What one passenger pays (and transfers): the per-passenger share, else the trip's total. */
export function shownPrice(trip: Trip): number {
  return trip.pricePerPassenger ?? trip.totalPrice ?? 0;
}

/** Seats still free; never below zero even if the counters disagree. */
export function seatsLeft(trip: Trip): number {
  return Math.max(0, (trip.availableSeats ?? 0) - (trip.occupiedSeats ?? 0));
}

/** "~120 km", "~12.5 km": a plain number, with a decimal point only when it has a fraction. */
export function formatDistance(km: number | undefined): string {
  const value = typeof km === "number" && Number.isFinite(km) ? km : 0;
  return `~${String(value)} km`;
}

export interface TripFlags {
  isOwnerDriver: boolean;
  isPassenger: boolean;
  isAdmin: boolean;
  canBook: boolean;
  canCancelBooking: boolean;
  canRate: boolean;
  showsBankCard: boolean;
  showsBoardingCode: boolean;
  canStart: boolean;
}

/** What the signed-in user may see and do on this trip, worked out on every redraw. */
export function tripFlags(trip: Trip, user: User | null): TripFlags {
  // An account without a role is a passenger, as the tab bar reads it.
  const role = user ? (user.role ?? "PASSENGER") : undefined;
  const isOwnerDriver = role === "DRIVER" && !!trip.driver?.id && trip.driver.id === user?.id;
  const isPassenger = role === "PASSENGER";
  const scheduled = trip.status === "SCHEDULED";
  const booking = trip.bookingStatus ?? "";
  return {
    isOwnerDriver,
    isPassenger,
    isAdmin: role === "ADMIN",
    canBook: isPassenger && booking === "" && scheduled && seatsLeft(trip) > 0,
    canCancelBooking: isPassenger && scheduled && (booking === "PENDING" || booking === "ACCEPTED"),
    canRate: trip.status === "COMPLETED" && (isPassenger ? booking === "ACCEPTED" : isOwnerDriver),
    showsBankCard:
      isPassenger &&
      trip.myPaymentMethod === "TRANSFER" &&
      booking !== "" &&
      booking !== "REJECTED",
    showsBoardingCode: isPassenger && booking === "ACCEPTED" && !!trip.myBoardingCode,
    canStart: isOwnerDriver && scheduled && (trip.occupiedSeats ?? 0) > 0,
  };
}

export type BankKey = keyof CompanyBank;

/** The company account's fields in their fixed order, with the label shown for each. */
export const BANK_FIELDS: readonly { key: BankKey; label: string }[] = [
  { key: "bankHolderName", label: "Titular" },
  { key: "bankHolderRut", label: "RUT" },
  { key: "bankName", label: "Banco" },
  { key: "bankAccountType", label: "Tipo de cuenta" },
  { key: "bankAccountNumber", label: "N° de cuenta" },
  { key: "bankEmail", label: "Correo" },
];

export interface BankRow {
  key: BankKey;
  label: string;
  value: string;
}

/** The account's non-empty fields, in order; empty ones are skipped everywhere. */
export function bankRows(bank: CompanyBank): BankRow[] {
  return BANK_FIELDS.flatMap(({ key, label }) => {
    const value = bank[key]?.trim() ?? "";
    return value ? [{ key, label, value }] : [];
  });
}

/** Every datum a passenger needs to pay, one "Label: value" line each, then the amount. */
export function copyAllText(bank: CompanyBank, amount: number): string {
  return [
    ...bankRows(bank).map((row) => `${row.label}: ${row.value}`),
    `Monto: ${formatCLP(amount)}`,
  ].join("\n");
}
