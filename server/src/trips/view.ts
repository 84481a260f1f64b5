import type { Db } from "../db/database";
import type { BookingRow, Role, TripRow } from "../db/schema";
import { pricePerPassenger } from "../domain/pricing";
import { choiceMembers, TRIP_CHOICE_COLUMNS, vehicleColors } from "./choices";
import { peopleSummaries, type PersonSummary } from "./people";
import type { TripReply } from "./schemas";

/** Who is looking: trip replies are seen from the caller's side. */
export interface Viewer {
  userId: string;
  role: Role;
}

export interface ViewContext {
  db: Db;
  publicUrl: string;
}

export interface ViewOptions {
  /** The driver as a `TripDriver` (search, detail). */
  driver?: boolean;
  /** The driver's full name and phone (administrators' lists). */
  driverContact?: boolean;
  /** Members only the detail carries: the caller's boarding code. */
  detail?: boolean;
  /** The drivers' summaries when the caller already has them. */
  people?: Map<string, PersonSummary>;
  /** The drivers' vehicle colours when the caller already has them. */
  colors?: Map<string, string>;
}

/** The columns trip replies are made of; lists select only these. */
export const TRIP_VIEW_COLUMNS = [
  "id",
  "driver_user_id",
  "origin",
  "destination",
  "origin_address",
  "destination_address",
  "date_time",
  "expected_arrival",
  "status",
  "available_seats",
  "occupied_seats",
  "distance_km",
  "total_price",
  "driver_earnings",
  ...TRIP_CHOICE_COLUMNS,
] as const satisfies readonly (keyof TripRow)[];

export type TripViewRow = Pick<TripRow, (typeof TRIP_VIEW_COLUMNS)[number]>;

const OWN_BOOKING_COLUMNS = [
  "trip_id",
  "status",
  "payment_method",
  "paid",
  "boarded",
  "boarding_code",
  "transfer_state",
  "refund_amount",
  "seats",
  "transfer_reference",
  "receipt_state",
  "receipt_note",
] as const satisfies readonly (keyof BookingRow)[];

type OwnBooking = Pick<BookingRow, (typeof OWN_BOOKING_COLUMNS)[number]>;

const ACTIVE = new Set(["PENDING", "ACCEPTED"]);

export function isActiveBooking(booking: Pick<BookingRow, "status">): boolean {
  return ACTIVE.has(booking.status);
}

/** Which of a passenger's bookings on one trip speaks for it: the active one first. */
const RANK: Record<BookingRow["status"], number> = {
  PENDING: 3,
  ACCEPTED: 3,
  REJECTED: 2,
  NO_SHOW: 2,
  CANCELLED: 1,
};

/**
 * The caller's own booking on each trip that is still theirs to see: active or rejected, or
 * else a cancelled one whose transfer keeps a money state (voided, owed back, paid back).
 * A cancelled booking is never reported as the booking, so a passenger may book again.
 */
/**
 * A passenger's bookings on the given trips. Read by (passenger, trip): one lookup per trip,
 * however long the passenger's history of bookings has grown.
 */
export function ownBookingsQuery(db: Db, passengerId: string, tripIds: string[]) {
  return db
    .selectFrom("bookings")
    .select(OWN_BOOKING_COLUMNS)
    .where("passenger_user_id", "=", passengerId)
    .where("trip_id", "in", tripIds)
    .where((eb) => eb.or([eb("status", "<>", "CANCELLED"), eb("transfer_state", "is not", null)]));
}

async function ownBookings(db: Db, viewer: Viewer, tripIds: string[]) {
  const out = new Map<string, OwnBooking>();
  if (viewer.role !== "PASSENGER" || tripIds.length === 0) return out;
  const rows = await ownBookingsQuery(db, viewer.userId, tripIds).execute();
  for (const row of rows) {
    const held = out.get(row.trip_id);
    if (!held || RANK[row.status] > RANK[held.status]) out.set(row.trip_id, row);
  }
  return out;
}

/** The transfer's reference and the receipt's state, on the passenger's own trip detail. */
function ownTransferMembers(reply: TripReply, booking: OwnBooking): void {
  if (booking.transfer_reference) reply.myTransferReference = booking.transfer_reference;
  if (booking.receipt_state) reply.myReceiptState = booking.receipt_state;
  if (booking.receipt_state === "REJECTED" && booking.receipt_note) {
    reply.myReceiptRejection = booking.receipt_note;
  }
}

/** Confirmed and unconfirmed transfers of active bookings, per trip, in one query. */
async function transferCounts(db: Db, tripIds: string[]) {
  const out = new Map<string, { confirmed: number; pending: number }>();
  if (tripIds.length === 0) return out;
  const rows = await db
    .selectFrom("bookings")
    .select(["trip_id", "paid", (eb) => eb.fn.countAll<number>().as("n")])
    .where("trip_id", "in", tripIds)
    .where("payment_method", "=", "TRANSFER")
    .where("status", "in", ["PENDING", "ACCEPTED"])
    .groupBy(["trip_id", "paid"])
    .execute();
  for (const row of rows) {
    const counts = out.get(row.trip_id) ?? { confirmed: 0, pending: 0 };
    if (row.paid === 1) counts.confirmed += Number(row.n);
    else counts.pending += Number(row.n);
    out.set(row.trip_id, counts);
  }
  return out;
}

/**
 * Completed trips among these that credited nobody: no passenger boarded, so the driver was
 * paid nothing. One lookup by the ledger's unique trip key.
 */
async function uncreditedTrips(db: Db, rows: TripViewRow[]): Promise<Set<string>> {
  const completed = rows.filter((r) => r.status === "COMPLETED").map((r) => r.id);
  if (completed.length === 0) return new Set();
  const credited = await db
    .selectFrom("earnings_credits")
    .select("trip_id")
    .where("trip_id", "in", completed)
    .execute();
  const paid = new Set(credited.map((c) => c.trip_id));
  return new Set(completed.filter((id) => !paid.has(id)));
}

/** The trip members every reply carries, priced from the caller's side. */
export function tripBase(row: TripViewRow, own: OwnBooking | undefined): TripReply {
  const reply: TripReply = {
    id: row.id,
    origin: row.origin,
    destination: row.destination,
    dateTime: row.date_time,
    status: row.status,
    availableSeats: row.available_seats,
    occupiedSeats: row.occupied_seats,
    distanceKm: row.distance_km,
    totalPrice: row.total_price,
    pricePerPassenger: pricePerPassenger(
      row.total_price,
      row.occupied_seats,
      own !== undefined && isActiveBooking(own),
    ),
    driverEarnings: row.driver_earnings,
    expectedArrival: row.expected_arrival,
  };
  if (row.origin_address) reply.originAddress = row.origin_address;
  if (row.destination_address) reply.destinationAddress = row.destination_address;
  return Object.assign(reply, choiceMembers(row));
}

/**
 * Trip replies for a list of rows with a fixed number of queries: the caller's own bookings,
 * transfer counters for the trips the caller drives (or all, for administrators), and the
 * drivers' names, photos and ratings.
 */
export async function tripViews(
  ctx: ViewContext,
  rows: TripViewRow[],
  viewer: Viewer,
  options: ViewOptions = {},
): Promise<TripReply[]> {
  const ids = rows.map((r) => r.id);
  const overseenIds = rows
    .filter((r) => viewer.role === "ADMIN" || r.driver_user_id === viewer.userId)
    .map((r) => r.id);
  const overseen = new Set(overseenIds);
  const wantsPeople = options.driver || options.driverContact;
  const [own, transfers, uncredited, people, colors] = await Promise.all([
    ownBookings(ctx.db, viewer, ids),
    transferCounts(ctx.db, overseenIds),
    viewer.role === "ADMIN" ? uncreditedTrips(ctx.db, rows) : new Set<string>(),
    options.people ??
      (wantsPeople
        ? peopleSummaries(
            ctx.db,
            ctx.publicUrl,
            rows.map((r) => r.driver_user_id),
          )
        : undefined),
    options.colors ??
      vehicleColors(
        ctx.db,
        rows.map((r) => r.driver_user_id),
      ),
  ]);

  return rows.map((row) => {
    const booking = own.get(row.id);
    const reply = tripBase(row, booking);
    if (booking && booking.status !== "CANCELLED") {
      reply.bookingStatus = booking.status;
      reply.myPaymentMethod = booking.payment_method;
      reply.mySeats = booking.seats;
      reply.myPaid = booking.paid === 1;
      reply.myBoarded = booking.boarded === 1;
      // The code is shown to its own passenger only, and only once the driver accepted.
      if (options.detail && booking.status === "ACCEPTED") {
        reply.myBoardingCode = booking.boarding_code;
      }
      if (options.detail) ownTransferMembers(reply, booking);
    }
    if (booking?.transfer_state) {
      reply.myTransferState = booking.transfer_state;
      if (booking.refund_amount !== null) reply.myRefundAmount = booking.refund_amount;
    }
    const counts = transfers.get(row.id);
    if (overseen.has(row.id)) {
      reply.transfersConfirmed = counts?.confirmed ?? 0;
      reply.transfersPending = counts?.pending ?? 0;
    }
    if (uncredited.has(row.id)) reply.noBoardedPassengers = true;
    const color = colors.get(row.driver_user_id);
    if (color) reply.vehicleColor = color;
    const driver = people?.get(row.driver_user_id);
    if (driver && options.driver) {
      reply.driver = {
        id: row.driver_user_id,
        name: driver.name,
        lastName: driver.lastName,
        averageRating: driver.averageRating,
        ...(driver.profilePhotoUrl ? { profilePhotoUrl: driver.profilePhotoUrl } : {}),
        ...(driver.reliability === undefined ? {} : { reliability: driver.reliability }),
      };
    }
    if (driver && options.driverContact) {
      reply.driverName = `${driver.name} ${driver.lastName}`.trim();
      if (driver.phone) reply.driverPhone = driver.phone;
    }
    return reply;
  });
}
