import { recordAudit } from "../audit/record";
import { randomUUID } from "node:crypto";
import { operatingDriver, requireVerifiedEmail } from "../accounts/standing";
import { getCompanyBank, hasBankInfo } from "../admin/company-bank-store";
import { type Db, isUniqueViolation } from "../db/database";
import type { BookingStatus, NewBooking, PaymentMethod, TripRow } from "../db/schema";
import {
  BOARDING_ATTEMPTS_MAX,
  boardingCodeMatches,
  newBoardingCode,
} from "../domain/boarding-code";
import { bookingPrice } from "../domain/pricing";
import { HttpError, MESSAGES } from "../http/errors";
import {
  bookingAnswered,
  bookingCancelled,
  bookingRequested,
  transferConfirmed,
} from "../notifications/events/trips";
import { notify, prepareNotifications, recordNotifications } from "../notifications/notify";
import { passengerReliability } from "../reliability/share";
import { peopleSummaries } from "../trips/people";
import { loadTrip, TRIP_MESSAGES, type TripsContext } from "../trips/service";
import type { Viewer } from "../trips/view";
import * as store from "./store";
import { endTransfers } from "./transfer-ends";
import { newTransferReference } from "./transfer-reference";

export const BOOKING_MESSAGES = {
  passengersOnly: "Solo los pasajeros pueden reservar asientos",
  ownTrip: "No puedes reservar tu propio viaje",
  notBookable: "Este viaje ya no recibe reservas",
  departed: "Este viaje ya salió",
  alreadyBooked: "Ya tienes una reserva en este viaje",
  rejected: "El conductor rechazó tu reserva en este viaje",
  noSeats: "No quedan asientos disponibles",
  oneSeatLeft: "Solo queda 1 asiento disponible",
  noCompanyAccount:
    "Aún no podemos recibir transferencias. Elige pagar en efectivo o contáctanos por WhatsApp.",
  noBooking: "No tienes una reserva activa en este viaje",
  cannotCancel: "Solo puedes cancelar tu reserva mientras el viaje está programado",
  bookingNotFound: "No encontramos esta reserva",
  rosterDriverOnly: "Solo el conductor del viaje puede ver sus pasajeros",
  alreadyAnswered: "Esta solicitud ya fue respondida",
  tripOver: "Este viaje ya terminó",
  notAccepted: "Solo puedes verificar pasajeros con reserva aceptada",
  wrongCode: "El código no es correcto",
  tooManyCodes: "Demasiados intentos con este código. Pide ayuda a los administradores.",
  transferIsCompany: "Las transferencias las confirma Ruvanta",
  notActive: "Esta reserva ya no está activa",
  driverNotOperating: "El conductor de este viaje no está habilitado para viajar",
  startedNoReject: "El viaje ya comenzó: ya no puedes rechazar reservas",
} as const;

const nowOf = (ctx: TripsContext) => (ctx.now ? ctx.now() : new Date());
const running = (trip: TripRow) => trip.status === "SCHEDULED" || trip.status === "IN_PROGRESS";

function requireTripDriver(viewer: Viewer, trip: TripRow): void {
  if (trip.driver_user_id !== viewer.userId) throw new HttpError(403, TRIP_MESSAGES.notYourTrip);
}

async function loadBooking(db: Db, trip: TripRow, bookingId: string) {
  const booking = await store.findBooking(db, trip.id, bookingId);
  if (!booking) throw new HttpError(404, BOOKING_MESSAGES.bookingNotFound);
  return booking;
}

/** Why a booking of more seats than are left was refused: how many are left, if any. */
function seatsLeftRefusal(trip: TripRow): string {
  const left = trip.available_seats - trip.occupied_seats;
  if (left <= 0) return BOOKING_MESSAGES.noSeats;
  if (left === 1) return BOOKING_MESSAGES.oneSeatLeft;
  return `Solo quedan ${left} asientos disponibles`;
}

/** Books `seats` seats (the passenger's and their companions') in one booking. */
export async function book(
  ctx: TripsContext,
  viewer: Viewer,
  tripId: string,
  paymentMethod: PaymentMethod,
  seats = 1,
): Promise<{ id: string; status: BookingStatus }> {
  if (viewer.role !== "PASSENGER") throw new HttpError(403, BOOKING_MESSAGES.passengersOnly);
  const trip = await loadTrip(ctx.db, tripId);
  if (trip.driver_user_id === viewer.userId) throw new HttpError(403, BOOKING_MESSAGES.ownTrip);
  if (trip.status !== "SCHEDULED") throw new HttpError(409, BOOKING_MESSAGES.notBookable);
  const now = nowOf(ctx);
  const at = now.toISOString();
  if (trip.date_time <= at) throw new HttpError(409, BOOKING_MESSAGES.departed);
  const passengerName = await requireVerifiedEmail(ctx.db, viewer.userId);
  const driverName = await operatingDriver(ctx.db, trip.driver_user_id);
  if (!driverName) throw new HttpError(409, BOOKING_MESSAGES.driverNotOperating);
  if (paymentMethod === "TRANSFER" && !hasBankInfo(await getCompanyBank(ctx.db))) {
    throw new HttpError(409, BOOKING_MESSAGES.noCompanyAccount);
  }
  const standing = await store.ownStandingBooking(ctx.db, trip.id, viewer.userId);
  if (standing?.status === "REJECTED") throw new HttpError(409, BOOKING_MESSAGES.rejected);
  if (standing) throw new HttpError(409, BOOKING_MESSAGES.alreadyBooked);

  const id = randomUUID();
  // The driver's notification is read and rendered here, outside the transaction, and
  // inserted before the seat is taken: the trip's row stays locked for the seat, the booking
  // and the commit only. A refused seat rolls the notification back with the rest.
  const notifications = await prepareNotifications(
    ctx.db,
    bookingRequested(
      trip,
      { id, passengerId: viewer.userId, seats },
      { driver: driverName, passenger: passengerName },
      ctx.publicUrl,
    ),
  );
  await ctx.db.transaction().execute(async (trx) => {
    await recordNotifications(trx, notifications);
    if (!(await store.takeSeats(trx, trip.id, seats, at))) {
      const current = await loadTrip(trx, trip.id);
      if (current.status !== "SCHEDULED") throw new HttpError(409, BOOKING_MESSAGES.notBookable);
      throw new HttpError(409, seatsLeftRefusal(current));
    }
    try {
      await insertWithReference(trx, paymentMethod, {
        id,
        trip_id: trip.id,
        passenger_user_id: viewer.userId,
        status: "PENDING",
        payment_method: paymentMethod,
        paid: 0,
        paid_at: null,
        boarding_code: newBoardingCode(),
        boarded: 0,
        boarded_at: null,
        cancelled_at: null,
        cancelled_by: null,
        seats,
        created_at: at,
        updated_at: at,
      });
    } catch (err) {
      // A parallel request of the same passenger won; these seats go back with the rollback.
      if (isUniqueViolation(err)) throw new HttpError(409, BOOKING_MESSAGES.alreadyBooked);
      throw err;
    }
  });
  return { id, status: "PENDING" };
}

/** Draws before giving up: each draw collides with about one in a billion references. */
const REFERENCE_DRAWS = 8;

/**
 * Inserts the booking; one paid by transfer gets a fresh reference, drawn again while the
 * unique index finds it taken. Cash bookings have none.
 */
async function insertWithReference(
  trx: Db,
  paymentMethod: PaymentMethod,
  booking: Omit<NewBooking, "transfer_reference">,
): Promise<void> {
  if (paymentMethod !== "TRANSFER") {
    await store.insertBooking(trx, { ...booking, transfer_reference: null });
    return;
  }
  for (let draw = 0; draw < REFERENCE_DRAWS; draw++) {
    const row = { ...booking, transfer_reference: newTransferReference() };
    if (await store.insertBooking(trx, row)) return;
  }
  throw new Error("no free transfer reference after several draws");
}

/** Reads the trip under its lock (see store.lockTrip) inside a transaction. */
async function lockedTrip(db: Db, tripId: string): Promise<TripRow> {
  const trip = await store.lockTrip(db, tripId);
  if (!trip) throw new HttpError(404, TRIP_MESSAGES.notFound);
  return trip;
}

/**
 * The passenger's own cancellation while the trip is scheduled; all its seats are freed. Checked
 * and written under the trip's lock, so it cannot land after the trip started or after the
 * same booking was cancelled by a parallel request.
 */
export async function cancelBooking(
  ctx: TripsContext,
  viewer: Viewer,
  tripId: string,
): Promise<{ id: string; status: BookingStatus }> {
  const at = nowOf(ctx).toISOString();
  return ctx.db.transaction().execute(async (trx) => {
    const trip = await lockedTrip(trx, tripId);
    const booking = await store.ownStandingBooking(trx, trip.id, viewer.userId);
    if (!booking || booking.status === "REJECTED") {
      throw new HttpError(404, BOOKING_MESSAGES.noBooking);
    }
    if (trip.status !== "SCHEDULED") throw new HttpError(409, BOOKING_MESSAGES.cannotCancel);
    await store.freeSeats(trx, trip.id, booking.seats, at);
    await endTransfers(trx, { bookingIds: [booking.id] });
    await store.cancelByPassenger(trx, booking.id, at);
    const passenger = { id: booking.id, passengerId: viewer.userId };
    await notify(trx, await bookingCancelled(trx, trip, passenger, ctx.publicUrl));
    return { id: booking.id, status: "CANCELLED" as const };
  });
}

/** The roster: the trip's driver, or an administrator; with the trip's departure and status. */
export async function roster(ctx: TripsContext, viewer: Viewer, tripId: string) {
  const trip = await loadTrip(ctx.db, tripId);
  if (viewer.role !== "ADMIN" && trip.driver_user_id !== viewer.userId) {
    throw new HttpError(403, BOOKING_MESSAGES.rosterDriverOnly);
  }
  const rows = await store.rosterRows(ctx.db, trip.id);
  const riders = rows.map((r) => r.passenger_user_id);
  const [people, reliability] = await Promise.all([
    peopleSummaries(ctx.db, ctx.publicUrl, riders),
    passengerReliability(ctx.db, riders),
  ]);
  const items = rows.flatMap((row) => {
    const person = people.get(row.passenger_user_id);
    if (!person || row.status === "CANCELLED") return [];
    const share = reliability.get(row.passenger_user_id);
    return [
      {
        id: row.id,
        name: person.name,
        lastName: person.lastName,
        ...(person.profilePhotoUrl ? { profilePhotoUrl: person.profilePhotoUrl } : {}),
        averageRating: person.averageRating,
        ...(share === undefined ? {} : { reliability: share }),
        status: row.status,
        paymentMethod: row.payment_method,
        paid: row.paid === 1,
        boarded: row.boarded === 1,
        seats: row.seats,
      },
    ];
  });
  return { items, departure: trip.date_time, tripStatus: trip.status };
}

/**
 * The driver answers a booking request, for all its seats; a rejection frees them all and is
 * possible only before the trip starts. Checked and written under the trip's lock, so an
 * answer cannot land on a trip that has just started or ended.
 */
export async function answerBooking(
  ctx: TripsContext,
  viewer: Viewer,
  tripId: string,
  bookingId: string,
  status: "ACCEPTED" | "REJECTED",
): Promise<{ id: string; status: BookingStatus }> {
  requireTripDriver(viewer, await loadTrip(ctx.db, tripId));
  const at = nowOf(ctx).toISOString();
  return ctx.db.transaction().execute(async (trx) => {
    const trip = await lockedTrip(trx, tripId);
    const booking = await loadBooking(trx, trip, bookingId);
    if (!running(trip)) throw new HttpError(409, BOOKING_MESSAGES.tripOver);
    if (booking.status !== "PENDING") throw new HttpError(409, BOOKING_MESSAGES.alreadyAnswered);
    // Once under way the passengers' shares are settled; a rejection would change them.
    if (status === "REJECTED" && trip.status !== "SCHEDULED") {
      throw new HttpError(409, BOOKING_MESSAGES.startedNoReject);
    }
    if (status === "REJECTED") {
      await store.freeSeats(trx, trip.id, booking.seats, at);
      await endTransfers(trx, { bookingIds: [booking.id] });
    }
    await store.setAnswer(trx, booking.id, status, at);
    const passenger = { id: booking.id, passengerId: booking.passenger_user_id };
    await notify(trx, await bookingAnswered(trx, trip, passenger, status, ctx.publicUrl));
    return { id: booking.id, status };
  });
}

/**
 * The driver checks the code an accepted passenger shows. Each try is counted before the
 * comparison, so parallel guesses cannot pass the limit.
 */
export async function verifyBoarding(
  ctx: TripsContext,
  viewer: Viewer,
  tripId: string,
  bookingId: string,
  code: string,
): Promise<{ boarded: boolean }> {
  const trip = await loadTrip(ctx.db, tripId);
  requireTripDriver(viewer, trip);
  const booking = await loadBooking(ctx.db, trip, bookingId);
  if (booking.status !== "ACCEPTED") throw new HttpError(409, BOOKING_MESSAGES.notAccepted);
  if (!running(trip)) throw new HttpError(409, BOOKING_MESSAGES.tripOver);
  if (booking.boarded === 1) return { boarded: true };

  if (!(await store.countBoardingTry(ctx.db, booking.id, BOARDING_ATTEMPTS_MAX))) {
    // Either the tries are spent or the booking stopped being accepted meanwhile.
    const now = await loadBooking(ctx.db, trip, bookingId);
    if (now.status !== "ACCEPTED") throw new HttpError(409, BOOKING_MESSAGES.notAccepted);
    throw new HttpError(429, BOOKING_MESSAGES.tooManyCodes);
  }
  if (!boardingCodeMatches(booking.boarding_code, code)) {
    throw new HttpError(400, BOOKING_MESSAGES.wrongCode);
  }
  const at = nowOf(ctx).toISOString();
  // Marked under the trip's lock: boarding is what completing the trip pays for, so it cannot
  // land once the trip has ended.
  return ctx.db.transaction().execute(async (trx) => {
    if (!running(await lockedTrip(trx, tripId))) {
      throw new HttpError(409, BOOKING_MESSAGES.tripOver);
    }
    if (!(await store.markBoarded(trx, booking.id, at))) {
      throw new HttpError(409, BOOKING_MESSAGES.notAccepted);
    }
    return { boarded: true };
  });
}

/**
 * Payment marks: the trip's driver marks cash as received; transfers are paid into the
 * company's account, so only administrators confirm them (they may mark cash as well).
 */
export async function updatePayment(
  ctx: TripsContext,
  viewer: Viewer,
  tripId: string,
  bookingId: string,
  paid: boolean,
): Promise<{ paid: boolean }> {
  const trip = await loadTrip(ctx.db, tripId);
  const isAdmin = viewer.role === "ADMIN";
  if (!isAdmin && trip.driver_user_id !== viewer.userId) {
    throw new HttpError(403, MESSAGES.forbidden);
  }
  const booking = await loadBooking(ctx.db, trip, bookingId);
  if (!isAdmin && booking.payment_method === "TRANSFER") {
    throw new HttpError(403, BOOKING_MESSAGES.transferIsCompany);
  }
  if (booking.status !== "PENDING" && booking.status !== "ACCEPTED") {
    throw new HttpError(409, BOOKING_MESSAGES.notActive);
  }
  const at = nowOf(ctx).toISOString();
  // Written only while still active: a cancellation landing meanwhile wins. The amount
  // received is the booking's seats at the share as it stands under the trip's lock, kept for
  // a refund later.
  await ctx.db.transaction().execute(async (trx) => {
    const locked = await lockedTrip(trx, trip.id);
    const received = paid
      ? bookingPrice(locked.total_price, locked.occupied_seats, booking.seats)
      : null;
    if (!(await store.setPaid(trx, booking.id, received, at))) {
      throw new HttpError(409, BOOKING_MESSAGES.notActive);
    }
    if (isAdmin && booking.payment_method === "TRANSFER" && (booking.paid === 1) !== paid) {
      await recordAudit(trx, {
        actorId: viewer.userId,
        action: paid ? "transfer.confirmed" : "transfer.reverted",
        subjectUserId: booking.passenger_user_id,
        targetType: "booking",
        targetId: booking.id,
        before: { paid: booking.paid === 1 },
        after: { paid },
      });
    }
    // The passenger learns their transfer arrived; confirming it again tells nobody again.
    if (paid && booking.payment_method === "TRANSFER") {
      const passenger = { id: booking.id, passengerId: booking.passenger_user_id };
      await notify(trx, await transferConfirmed(trx, trip, passenger, ctx.publicUrl));
    }
  });
  return { paid };
}
