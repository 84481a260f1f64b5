import type { Db } from "../../db/database";
import type { TripRow, TripStatus } from "../../db/schema";
import { cancelReasonText } from "../../trips/cancel-reasons";
import type { NotificationEvent, NotificationParams } from "../notify";
import { fullName, namesOf, type PersonName } from "./people";

/** What the texts of a trip's notifications show of it. */
export type TripFacts = Pick<
  TripRow,
  "id" | "origin" | "destination" | "date_time" | "driver_user_id"
>;

/** The parameters every trip notification shares; `appUrl` lets e-mails link into the app. */
export function tripParams(trip: TripFacts, appUrl: string): NotificationParams {
  return {
    tripId: trip.id,
    origin: trip.origin,
    destination: trip.destination,
    dateTime: trip.date_time,
    appUrl,
  };
}

/**
 * A passenger books: their request goes to the trip's driver. The names come from the
 * booking's own checks of both people, so building the message reads nothing.
 */
export function bookingRequested(
  trip: TripFacts,
  booking: { id: string; passengerId: string; seats?: number },
  names: { driver: PersonName; passenger: PersonName },
  appUrl: string,
): NotificationEvent[] {
  return [
    {
      userId: trip.driver_user_id,
      kind: "booking.requested",
      params: {
        ...tripParams(trip, appUrl),
        name: names.driver.name,
        passengerName: fullName(names.passenger),
        seats: booking.seats ?? 1,
      },
      dedupeKey: `booking.requested:${booking.id}`,
    },
  ];
}

/** The driver answered: the passenger learns it (the code stays in the app). */
export async function bookingAnswered(
  db: Db,
  trip: TripFacts,
  booking: { id: string; passengerId: string },
  status: "ACCEPTED" | "REJECTED",
  appUrl: string,
): Promise<NotificationEvent[]> {
  const names = await namesOf(db, [trip.driver_user_id, booking.passengerId]);
  const kind = status === "ACCEPTED" ? "booking.accepted" : "booking.rejected";
  return [
    {
      userId: booking.passengerId,
      kind,
      params: {
        ...tripParams(trip, appUrl),
        name: names.get(booking.passengerId)?.name ?? "",
        driverName: names.get(trip.driver_user_id)?.name ?? "",
      },
      dedupeKey: `${kind}:${booking.id}`,
    },
  ];
}

/** A passenger gave their seat back: the driver learns it. */
export async function bookingCancelled(
  db: Db,
  trip: TripFacts,
  booking: { id: string; passengerId: string },
  appUrl: string,
): Promise<NotificationEvent[]> {
  const names = await namesOf(db, [trip.driver_user_id, booking.passengerId]);
  return [
    {
      userId: trip.driver_user_id,
      kind: "booking.cancelled",
      params: {
        ...tripParams(trip, appUrl),
        name: names.get(trip.driver_user_id)?.name ?? "",
        passengerName: fullName(names.get(booking.passengerId)),
      },
      dedupeKey: `booking.cancelled:${booking.id}`,
    },
  ];
}

/** The trip's passengers whose bookings are in one of `statuses`, with their first names. */
async function passengersOf(db: Db, tripIds: string[], statuses: ("PENDING" | "ACCEPTED")[]) {
  if (tripIds.length === 0) return [];
  return db
    .selectFrom("bookings as b")
    .innerJoin("users as u", "u.id", "b.passenger_user_id")
    .select(["b.trip_id", "b.passenger_user_id as userId", "u.name"])
    .where("b.trip_id", "in", tripIds)
    .where("b.status", "in", statuses)
    .execute();
}

/** How the texts name a passenger whose account was deleted: its name went with it. */
const DELETED_PASSENGER = "Un pasajero";

/**
 * A deleted account's bookings were cancelled with it: each trip's driver learns a seat came
 * free, as when a passenger cancels, without the name the deletion removed.
 */
export async function deletedPassengerCancelled(
  db: Db,
  bookings: { id: string; trip_id: string }[],
  appUrl: string,
): Promise<NotificationEvent[]> {
  const tripIds = [...new Set(bookings.map((b) => b.trip_id))];
  if (tripIds.length === 0) return [];
  const trips = await db
    .selectFrom("trips")
    .select(["id", "origin", "destination", "date_time", "driver_user_id"])
    .where("id", "in", tripIds)
    .execute();
  const byId = new Map(trips.map((t) => [t.id, t]));
  const names = await namesOf(
    db,
    trips.map((t) => t.driver_user_id),
  );
  return bookings.flatMap((booking) => {
    const trip = byId.get(booking.trip_id);
    if (!trip) return [];
    return [
      {
        userId: trip.driver_user_id,
        kind: "booking.cancelled" as const,
        params: {
          ...tripParams(trip, appUrl),
          name: names.get(trip.driver_user_id)?.name ?? "",
          passengerName: DELETED_PASSENGER,
        },
        dedupeKey: `booking.cancelled:${booking.id}`,
      },
    ];
  });
}

const DAY_MS = 24 * 3600_000;
const ALTERNATIVES_MAX = 3;
/** Trips read to choose the closest ones from; enough for any real route and day. */
const ALTERNATIVES_READ = 30;

/**
 * Up to three other scheduled trips on the same route (the search's place keys) within a
 * day of the trip's departure, still to depart and with a free seat, the closest in time
 * first, given back in departure order.
 */
export async function alternativesFor(
  db: Db,
  trip: Pick<TripRow, "id" | "origin_key" | "destination_key" | "date_time">,
  now: Date,
): Promise<Array<{ tripId: string; dateTime: string; seats: number }>> {
  const departure = Date.parse(trip.date_time);
  const from = new Date(Math.max(departure - DAY_MS, now.getTime())).toISOString();
  const to = new Date(departure + DAY_MS).toISOString();
  if (from > to) return [];
  const rows = await db
    .selectFrom("trips")
    .select(["id", "date_time", "available_seats", "occupied_seats"])
    .where("status", "=", "SCHEDULED")
    .where("origin_key", "=", trip.origin_key)
    .where("destination_key", "=", trip.destination_key)
    .where("date_time", ">", from)
    .where("date_time", "<=", to)
    .where("id", "<>", trip.id)
    .where((eb) => eb("occupied_seats", "<", eb.ref("available_seats")))
    .orderBy("date_time")
    .limit(ALTERNATIVES_READ)
    .execute();
  return rows
    .map((r) => ({ row: r, gap: Math.abs(Date.parse(r.date_time) - departure) }))
    .sort((a, b) => a.gap - b.gap)
    .slice(0, ALTERNATIVES_MAX)
    .map(({ row }) => row)
    .sort((a, b) => a.date_time.localeCompare(b.date_time))
    .map((r) => ({
      tripId: r.id,
      dateTime: r.date_time,
      seats: r.available_seats - r.occupied_seats,
    }));
}

/**
 * A trip changes status: started and completed go to its accepted passengers, a
 * cancellation to every passenger still holding a booking (read before the bookings are
 * cancelled), with other trips of the route they may take instead.
 */
export async function tripMoved(
  db: Db,
  trip: TripRow,
  to: TripStatus,
  appUrl: string,
  now: Date,
): Promise<NotificationEvent[]> {
  const kind =
    to === "IN_PROGRESS"
      ? "trip.started"
      : to === "COMPLETED"
        ? "trip.completed"
        : to === "CANCELLED"
          ? "trip.cancelled"
          : undefined;
  if (!kind) return [];
  const riders = await passengersOf(
    db,
    [trip.id],
    kind === "trip.cancelled" ? ["PENDING", "ACCEPTED"] : ["ACCEPTED"],
  );
  if (riders.length === 0) return [];
  const params = tripParams(trip, appUrl);
  if (kind === "trip.cancelled") {
    params.alternatives = await alternativesFor(db, trip, now);
    if (trip.cancel_reason) {
      params.cancelReason = cancelReasonText(trip.cancel_reason, trip.cancel_note);
    }
  }
  return riders.map((r) => ({
    userId: r.userId,
    kind,
    params: { ...params, name: r.name },
    dedupeKey: `${kind}:${trip.id}:${r.userId}`,
  }));
}

/**
 * Trips called off because their driver may no longer drive: every passenger holding a
 * booking on them. Read before the bookings are cancelled; the alternatives are read by the
 * caller once the trips are cancelled, so none of them is offered.
 */
export async function calledOffRiders(db: Db, tripIds: string[]) {
  return passengersOf(db, tripIds, ["PENDING", "ACCEPTED"]);
}

export async function tripsCalledOff(
  db: Db,
  trips: TripRow[],
  riders: Awaited<ReturnType<typeof calledOffRiders>>,
  appUrl: string,
  now: Date,
): Promise<NotificationEvent[]> {
  const events: NotificationEvent[] = [];
  for (const trip of trips) {
    const own = riders.filter((r) => r.trip_id === trip.id);
    if (own.length === 0) continue;
    const alternatives = await alternativesFor(db, trip, now);
    for (const r of own) {
      events.push({
        userId: r.userId,
        kind: "trip.called_off",
        params: { ...tripParams(trip, appUrl), alternatives, name: r.name },
        dedupeKey: `trip.cancelled:${trip.id}:${r.userId}`,
      });
    }
  }
  return events;
}

/** An administrator confirmed a passenger's transfer. */
/** An administrator paid back a transfer of a trip that will not happen: its passenger learns it. */
export async function refundPaid(
  db: Db,
  trip: TripFacts,
  booking: { id: string; passengerId: string; amount: number; reference: string },
  appUrl: string,
): Promise<NotificationEvent[]> {
  const names = await namesOf(db, [booking.passengerId]);
  return [
    {
      userId: booking.passengerId,
      kind: "refund.paid",
      params: {
        ...tripParams(trip, appUrl),
        name: names.get(booking.passengerId)?.name ?? "",
        amount: booking.amount,
        reference: booking.reference,
      },
      dedupeKey: `refund.paid:${booking.id}`,
    },
  ];
}

export async function transferConfirmed(
  db: Db,
  trip: TripFacts,
  booking: { id: string; passengerId: string },
  appUrl: string,
): Promise<NotificationEvent[]> {
  const names = await namesOf(db, [booking.passengerId]);
  return [
    {
      userId: booking.passengerId,
      kind: "transfer.confirmed",
      params: { ...tripParams(trip, appUrl), name: names.get(booking.passengerId)?.name ?? "" },
      dedupeKey: `transfer.confirmed:${booking.id}`,
    },
  ];
}

/**
 * An administrator rejected the passenger's transfer receipt: the passenger reads why and may
 * attach another. Each rejection is its own notice (the key carries when it happened).
 */
export async function receiptRejected(
  db: Db,
  trip: TripFacts,
  booking: { id: string; passengerId: string; reason: string; at: string },
  appUrl: string,
): Promise<NotificationEvent[]> {
  const names = await namesOf(db, [booking.passengerId]);
  return [
    {
      userId: booking.passengerId,
      kind: "transfer.receipt_rejected",
      params: {
        ...tripParams(trip, appUrl),
        name: names.get(booking.passengerId)?.name ?? "",
        reason: booking.reason,
      },
      dedupeKey: `transfer.receipt_rejected:${booking.id}:${booking.at}`,
    },
  ];
}
