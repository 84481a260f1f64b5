import { randomInt, randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { expect } from "vitest";
import type { BookingStatus, PaymentMethod, TripStatus } from "../src/db/schema";
import { type Settlement, settlementFor } from "../src/domain/pricing";
import { searchKey as normaliseSearchKey } from "../src/domain/search-key";
import { registerPlaces } from "../src/trips/store";
import { driverBody, expectErrorShape, passengerBody, signUp } from "./helpers";

/** A signed-in account made for a test. */
export interface Actor {
  token: string;
  userId: string;
  email: string;
  /** The header to send as this actor. */
  headers: { authorization: string };
}

async function actorFor(app: FastifyInstance, email: string, token: string): Promise<Actor> {
  const row = await app.db
    .selectFrom("users")
    .select("id")
    .where("email_lower", "=", email.trim().toLowerCase())
    .where("status", "<>", "DELETED")
    .executeTakeFirstOrThrow();
  return { token, userId: row.id, email, headers: { authorization: `Bearer ${token}` } };
}

export interface AccountOptions {
  /** False for an account that has not entered its e-mail code yet. Default: verified. */
  verified?: boolean;
}

/** Marks the address verified, as entering the e-mailed code does. */
export async function verifyEmail(app: FastifyInstance, userId: string): Promise<void> {
  await app.db.updateTable("users").set({ email_verified: 1 }).where("id", "=", userId).execute();
}

async function signedUp(
  app: FastifyInstance,
  body: Record<string, unknown>,
  { verified = true }: AccountOptions,
): Promise<Actor> {
  const token = await signUp(app, body);
  const actor = await actorFor(app, String(body.email), token);
  if (verified) await verifyEmail(app, actor.userId);
  return actor;
}

/** A passenger whose address is verified unless asked otherwise. */
export function newPassenger(
  app: FastifyInstance,
  overrides: Record<string, unknown> = {},
  options: AccountOptions = {},
): Promise<Actor> {
  return signedUp(app, passengerBody(overrides), options);
}

/** A driver with a vehicle, approved unless another standing is asked for, and verified. */
export async function newDriver(
  app: FastifyInstance,
  approval: "APPROVED" | "UNDER_REVIEW" | "REJECTED" = "APPROVED",
  overrides: Record<string, unknown> = {},
  options: AccountOptions = {},
): Promise<Actor> {
  const actor = await signedUp(app, driverBody(overrides), options);
  await app.db
    .updateTable("drivers")
    .set({ approval_status: approval })
    .where("user_id", "=", actor.userId)
    .execute();
  return actor;
}

/** An administrator: a passenger account promoted in the database, as operators do. */
export async function newAdmin(app: FastifyInstance, options: AccountOptions = {}): Promise<Actor> {
  const actor = await newPassenger(app, {}, options);
  await app.db.updateTable("users").set({ role: "ADMIN" }).where("id", "=", actor.userId).execute();
  return actor;
}

export interface TripOptions {
  origin?: string;
  destination?: string;
  /** Departure; default: two days from now. */
  dateTime?: Date;
  availableSeats?: number;
  distanceKm?: number;
  status?: TripStatus;
}

/** Lower case without accents, as trips store origin_key and destination_key. */
export function searchKey(text: string): string {
  return normaliseSearchKey(text);
}

/**
 * Writes a trip straight into the database, priced as the service prices it, so tests of
 * other areas do not depend on publishing.
 */
export async function insertTrip(
  app: FastifyInstance,
  driverUserId: string,
  options: TripOptions = {},
): Promise<string> {
  const id = randomUUID();
  const origin = options.origin ?? "Santiago";
  const destination = options.destination ?? "Viña del Mar";
  const departure = options.dateTime ?? new Date(Date.now() + 2 * 24 * 3600_000);
  const distanceKm = options.distanceKm ?? 120;
  const totalPrice = Math.round(distanceKm * 1000);
  const arrival = new Date(departure.getTime() + (distanceKm / 80) * 3600_000 + 30 * 60_000);
  const now = new Date().toISOString();
  await app.db
    .insertInto("trips")
    .values({
      id,
      driver_user_id: driverUserId,
      origin,
      destination,
      origin_key: searchKey(origin),
      destination_key: searchKey(destination),
      origin_address: null,
      destination_address: null,
      date_time: departure.toISOString(),
      expected_arrival: arrival.toISOString(),
      available_seats: options.availableSeats ?? 3,
      occupied_seats: 0,
      distance_km: distanceKm,
      total_price: totalPrice,
      driver_earnings: Math.round(totalPrice * 0.8),
      status: options.status ?? "SCHEDULED",
      started_at: null,
      finished_at: null,
      closed_by_admin: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
  await registerPlaces(app.db, [searchKey(origin), searchKey(destination)]);
  return id;
}

/**
 * Writes the ledger credit a completed trip gets when `boarded` passengers rode it, as
 * completing it does (their shares of the total, split between driver and company).
 */
export async function creditTrip(
  app: FastifyInstance,
  tripId: string,
  boarded = 1,
): Promise<Settlement> {
  const trip = await app.db
    .selectFrom("trips")
    .selectAll()
    .where("id", "=", tripId)
    .executeTakeFirstOrThrow();
  const money = settlementFor(trip.total_price, trip.occupied_seats, boarded);
  await app.db
    .insertInto("earnings_credits")
    .values({
      id: randomUUID(),
      driver_user_id: trip.driver_user_id,
      trip_id: tripId,
      amount: money.credit,
      commission: money.commission,
      distance_km: trip.distance_km,
      created_at: new Date().toISOString(),
    })
    .execute();
  return money;
}

export interface BookingOptions {
  status?: BookingStatus;
  paymentMethod?: PaymentMethod;
  paid?: boolean;
  boarded?: boolean;
  /** Seats the booking holds; default 1. */
  seats?: number;
}

/** Writes a booking straight into the database and keeps the trip's seat count right. */
export async function insertBooking(
  app: FastifyInstance,
  tripId: string,
  passengerUserId: string,
  options: BookingOptions = {},
): Promise<{ id: string; boardingCode: string }> {
  const id = randomUUID();
  const status = options.status ?? "ACCEPTED";
  const boardingCode = String(randomInt(0, 10_000)).padStart(4, "0");
  const now = new Date().toISOString();
  await app.db
    .insertInto("bookings")
    .values({
      id,
      trip_id: tripId,
      passenger_user_id: passengerUserId,
      status,
      payment_method: options.paymentMethod ?? "CASH",
      paid: options.paid ? 1 : 0,
      paid_at: options.paid ? now : null,
      boarding_code: boardingCode,
      boarded: options.boarded ? 1 : 0,
      boarded_at: options.boarded ? now : null,
      cancelled_at: null,
      // Left to the column's default unless asked for, as bookings stored before seats were.
      ...(options.seats === undefined ? {} : { seats: options.seats }),
      created_at: now,
      updated_at: now,
    })
    .execute();
  if (status === "PENDING" || status === "ACCEPTED") {
    await app.db
      .updateTable("trips")
      .set((eb) => ({ occupied_seats: eb("occupied_seats", "+", options.seats ?? 1) }))
      .where("id", "=", tripId)
      .execute();
  }
  return { id, boardingCode };
}

/** A complete company account, for the tests that need transfers to be bookable. */
export const COMPANY_BANK = {
  bankHolderName: "Ruvanta SpA",
  bankHolderRut: "76123456-0",
  bankName: "BancoEstado",
  bankAccountType: "Cuenta Corriente",
  bankAccountNumber: "12345678",
  bankEmail: "",
} as const;

/** A GET/POST/PATCH/DELETE as an actor (or anonymously), with a JSON body when given. */
export function call(
  app: FastifyInstance,
  actor: Actor | undefined,
  method: "GET" | "POST" | "PATCH" | "PUT" | "DELETE",
  url: string,
  payload?: unknown,
) {
  return app.inject({
    method,
    url,
    headers: actor?.headers ?? {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

/** The Spanish message of a refusal, checked to carry this status in the one error shape. */
export function refusal(res: { statusCode: number; body: string }, status: number): string {
  expect(res.statusCode).toBe(status);
  return expectErrorShape(res.body, status).message;
}
