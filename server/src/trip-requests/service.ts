import { randomUUID } from "node:crypto";
import type { Db, DbKind } from "../db/database";
import { requireVerifiedEmail } from "../accounts/standing";
import { HttpError } from "../http/errors";
import { addDays, chileToday, travelDay } from "./calendar";
import type { TripRequestInput, TripRequestRecord } from "./schemas";
import {
  countOwnOpen,
  driverApproval,
  findOwn,
  findWithPassenger,
  insertTripRequest,
  listAllOpen,
  listOwnOpen,
  lockPassenger,
  markCancelled,
  type TripRequestWithPassenger,
} from "./store";

/** How far ahead a request may ask: drivers plan weeks, not seasons. */
export const HORIZON_DAYS = 90;
/** Open requests a passenger may hold at once, so the drivers' list stays useful. */
export const MAX_OPEN_PER_PASSENGER = 5;

export const TRIP_REQUEST_MESSAGES = {
  badDate: "La fecha no es válida",
  pastDate: "La fecha del viaje no puede ser anterior a hoy",
  farDate: `La fecha del viaje no puede estar a más de ${HORIZON_DAYS} días`,
  sameCity: "El origen y el destino deben ser distintos",
  tooMany: `Ya tienes ${MAX_OPEN_PER_PASSENGER} solicitudes abiertas. Cancela alguna para publicar otra.`,
  notFound: "No encontramos esa solicitud",
  closed: "Esta solicitud ya no está abierta",
  driverNotApproved: "Tu cuenta de conductor debe estar aprobada para ver las solicitudes de viaje",
} as const;

export interface TripRequestsContext {
  db: Db;
  kind: DbKind;
}

const cityKey = (text: string) =>
  text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase().replace(/\s+/g, " ").trim();

function record(row: TripRequestWithPassenger): TripRequestRecord {
  return {
    id: row.id,
    origin: row.origin,
    destination: row.destination,
    date: row.date,
    timePreference: row.time_preference,
    seats: row.seats,
    ...(row.note ? { note: row.note } : {}),
    passengerName: `${row.passenger_name} ${row.passenger_last_name}`.trim(),
    passengerPhone: row.passenger_phone,
  };
}

/**
 * Checks the travel day against today and the horizon; gives YYYY-MM-DD. A day is not past
 * while it is still today anywhere in Chile, and the horizon counts from the day furthest
 * ahead, so nobody is refused a day their own calendar shows as allowed.
 */
function checkedDay(value: string, today: { earliest: string; latest: string }): string {
  const day = travelDay(value);
  if (!day) throw new HttpError(400, TRIP_REQUEST_MESSAGES.badDate);
  if (day < today.earliest) throw new HttpError(400, TRIP_REQUEST_MESSAGES.pastDate);
  if (day > addDays(today.latest, HORIZON_DAYS)) {
    throw new HttpError(400, TRIP_REQUEST_MESSAGES.farDate);
  }
  return day;
}

export async function createTripRequest(
  ctx: TripRequestsContext,
  passengerUserId: string,
  input: TripRequestInput,
): Promise<TripRequestRecord> {
  const today = chileToday();
  const day = checkedDay(input.date, today);
  if (cityKey(input.origin) === cityKey(input.destination)) {
    throw new HttpError(400, TRIP_REQUEST_MESSAGES.sameCity);
  }
  // The request shows the passenger's name and phone to every approved driver.
  await requireVerifiedEmail(ctx.db, passengerUserId);
  const now = new Date().toISOString();
  const row = {
    id: randomUUID(),
    passenger_user_id: passengerUserId,
    origin: input.origin,
    destination: input.destination,
    date: day,
    time_preference: input.timePreference ?? "ANY",
    seats: input.seats ?? 1,
    note: input.note && input.note.length > 0 ? input.note : null,
    status: "OPEN" as const,
    created_at: now,
    updated_at: now,
  };
  await ctx.db.transaction().execute(async (trx) => {
    await lockPassenger(trx, ctx.kind, passengerUserId);
    if ((await countOwnOpen(trx, passengerUserId, today.earliest)) >= MAX_OPEN_PER_PASSENGER) {
      throw new HttpError(409, TRIP_REQUEST_MESSAGES.tooMany);
    }
    await insertTripRequest(trx, row);
  });
  return record(await findWithPassenger(ctx.db, row.id));
}

/**
 * The passenger's own open requests for today or later. A request stays listed while its day
 * is today somewhere in Chile: one just accepted for Rapa Nui's today must not vanish.
 */
export async function myTripRequests(ctx: TripRequestsContext, passengerUserId: string) {
  const rows = await listOwnOpen(ctx.db, passengerUserId, chileToday().earliest);
  return rows.map(record);
}

/** Open requests for approved drivers, with the passenger's name and phone to contact them. */
export async function openTripRequests(ctx: TripRequestsContext, driverUserId: string) {
  const driver = await driverApproval(ctx.db, driverUserId);
  if (driver?.approval_status !== "APPROVED") {
    throw new HttpError(403, TRIP_REQUEST_MESSAGES.driverNotApproved);
  }
  const rows = await listAllOpen(ctx.db, chileToday().earliest);
  return rows.map(record);
}

/**
 * Cancels one of the caller's requests. Someone else's request answers as unknown, so ids
 * reveal nothing; cancelling twice is harmless.
 */
export async function cancelTripRequest(
  ctx: TripRequestsContext,
  passengerUserId: string,
  id: string,
): Promise<void> {
  const own = await findOwn(ctx.db, id, passengerUserId);
  if (!own) throw new HttpError(404, TRIP_REQUEST_MESSAGES.notFound);
  if (own.status === "CANCELLED") return;
  if (own.status !== "OPEN") throw new HttpError(409, TRIP_REQUEST_MESSAGES.closed);
  await markCancelled(ctx.db, id);
}
