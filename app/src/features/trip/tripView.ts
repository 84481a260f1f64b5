import type { User } from "@/api/accounts";
import type { CompanyBank, Trip } from "@/api/trips";
import { formatCLP, formatRut } from "@/ui/format";

/** What one passenger pays (and transfers): the per-passenger share, else the trip's total. */
export function shownPrice(trip: Trip): number {
  return trip.pricePerPassenger ?? trip.totalPrice ?? 0;
}

/** Seats still free; never below zero even if the counters disagree. */
export function seatsLeft(trip: Trip): number {
  return Math.max(0, (trip.availableSeats ?? 0) - (trip.occupiedSeats ?? 0));
}

/** The most seats one booking holds: the passenger and up to three companions. */
export const MAX_BOOKING_SEATS = 4;

/** How many seats the booking form offers at most: what is left, up to four. */
export function bookableSeats(trip: Trip): number {
  return Math.min(MAX_BOOKING_SEATS, seatsLeft(trip));
}

/** Seats the caller's booking holds; one when the reply does not say (or there is none). */
export function mySeats(trip: Trip): number {
  return trip.mySeats ?? 1;
}

/** What the caller's booking pays (and transfers): one share per seat it holds. */
export function bookingAmount(trip: Trip): number {
  return shownPrice(trip) * mySeats(trip);
}

/**
 * What booking `seats` seats would cost now: the total shared by the seats taken with these
 * among them, once per seat. It drops as more passengers join.
 */
export function joiningPrice(trip: Trip, seats: number): number {
  const total = trip.totalPrice ?? 0;
  return seats * Math.round(total / ((trip.occupiedSeats ?? 0) + seats));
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
  /** Why the driver cannot start the trip yet, when only time or an answer is missing. */
  startNote?: string;
}

/** The server lets a trip start from this long before its departure. */
export const START_EARLY_MS = 3600_000;

/** Whether the start is open at `now`; an unknown departure is left to the server. */
function startIsOpen(trip: Trip, now: number): boolean {
  const departure = Date.parse(trip.dateTime ?? "");
  return Number.isNaN(departure) || now >= departure - START_EARLY_MS;
}

/** What the signed-in user may see and do on this trip, worked out on every redraw. */
export function tripFlags(trip: Trip, user: User | null): TripFlags {
  // An account without a role is a passenger, as the tab bar reads it.
  const role = user ? (user.role ?? "PASSENGER") : undefined;
  const isOwnerDriver = role === "DRIVER" && !!trip.driver?.id && trip.driver.id === user?.id;
  const isPassenger = role === "PASSENGER";
  const scheduled = trip.status === "SCHEDULED";
  const booking = trip.bookingStatus ?? "";
  const passengers = trip.passengers ?? [];
  const hasAccepted = passengers.some((p) => p.status === "ACCEPTED");
  const startOpen = startIsOpen(trip, Date.now());
  const waitsToStart = isOwnerDriver && scheduled && (trip.occupiedSeats ?? 0) > 0;
  let startNote: string | undefined;
  if (waitsToStart && !hasAccepted) startNote = "Acepta una solicitud para poder iniciar el viaje";
  else if (waitsToStart && !startOpen) {
    startNote = "Podrás iniciar el viaje desde una hora antes de la salida";
  }
  return {
    isOwnerDriver,
    isPassenger,
    isAdmin: role === "ADMIN",
    canBook: isPassenger && booking === "" && scheduled && seatsLeft(trip) > 0,
    canCancelBooking: isPassenger && scheduled && (booking === "PENDING" || booking === "ACCEPTED"),
    // Ratings are between the driver and the passengers who boarded.
    canRate:
      trip.status === "COMPLETED" &&
      (isPassenger
        ? booking === "ACCEPTED" && trip.myBoarded === true
        : isOwnerDriver && passengers.some((p) => p.boarded === true)),
    showsBankCard:
      isPassenger &&
      trip.myPaymentMethod === "TRANSFER" &&
      booking !== "" &&
      booking !== "REJECTED" &&
      // A no-show owes nothing: its transfer, if any, shows how it ended.
      booking !== "NO_SHOW",
    showsBoardingCode: isPassenger && booking === "ACCEPTED" && !!trip.myBoardingCode,
    canStart: isOwnerDriver && scheduled && hasAccepted && startOpen,
    ...(startNote ? { startNote } : {}),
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
    const text = bank[key]?.trim() ?? "";
    // A RUT is shown, and copied, the way people write it: 12.345.678-5.
    const value = key === "bankHolderRut" ? formatRut(text) : text;
    return value ? [{ key, label, value }] : [];
  });
}

/** The booking's reference row: what the passenger writes in the transfer's comment. */
export const REFERENCE_LABEL = "Referencia (ponla en el comentario)";

/**
 * Every datum a passenger needs to pay, one "Label: value" line each, then the amount and,
 * for a booking that has one, the reference for the comment.
 */
export function copyAllText(bank: CompanyBank, amount: number, reference?: string): string {
  return [
    ...bankRows(bank).map((row) => `${row.label}: ${row.value}`),
    `Monto: ${formatCLP(amount)}`,
    ...(reference ? [`${REFERENCE_LABEL}: ${reference}`] : []),
  ].join("\n");
}
