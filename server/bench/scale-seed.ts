import { randomBytes, randomUUID } from "node:crypto";
import { hashPassword } from "../src/accounts/passwords";
import { hashToken } from "../src/accounts/tokens";
import { type Insertable, sql } from "kysely";
import type { Db, DbKind } from "../src/db/database";
import type { BookingsTable, NewTrip } from "../src/db/schema";
import { driverEarningsFor, totalPriceFor } from "../src/domain/pricing";
import { searchKey } from "../src/domain/search-key";
import { expectedArrival } from "../src/domain/trip-times";
import { registerPlaces } from "../src/trips/store";

/** Cities and rough road distances from Santiago, for believable routes. */
const CITIES: [string, number][] = [
  ["Santiago", 0],
  ["Viña del Mar", 120],
  ["Valparaíso", 116],
  ["Rancagua", 87],
  ["Talca", 255],
  ["Chillán", 400],
  ["Concepción", 500],
  ["Los Ángeles", 510],
  ["Temuco", 675],
  ["Valdivia", 840],
  ["Osorno", 910],
  ["Puerto Montt", 1015],
  ["La Serena", 470],
  ["Coquimbo", 460],
  ["Ovalle", 410],
  ["Copiapó", 800],
  ["Antofagasta", 1360],
  ["Calama", 1570],
  ["Iquique", 1780],
  ["Arica", 2060],
  ["San Antonio", 115],
  ["Curicó", 190],
  ["Linares", 300],
  ["Pucón", 780],
];

/** The cities the trips run between. */
export const CITY_NAMES = CITIES.map(([name]) => name);

/** A driver's trip of the drivers' mix: its driver, two pending and two accepted bookings. */
export interface RosterTrip {
  tripId: string;
  /** Index into `driverTokens`. */
  driver: number;
  pendingBookingIds: string[];
  accepted: { bookingId: string; code: string }[];
}

export interface ScaleWorld {
  /** Tokens of passengers who hold no booking on a bookable trip. */
  passengerTokens: string[];
  /** Scheduled trips ahead with free seats, for bookings and for reading details. */
  bookableTripIds: string[];
  /** A session for every driver. */
  driverTokens: string[];
  /** Full trips of many drivers, with requests to answer and codes to check. */
  rosterTrips: RosterTrip[];
  /** A Santiago → Viña del Mar trip ahead, for the detail benchmark. */
  detailTripId: string;
  cities: string[];
  adminToken: string;
  /** The first driver's session, for the rows that repeat one request. */
  driverToken: string;
  driverTripId: string;
}

/** Rows per INSERT: well under both engines' limits on bound parameters. */
const BATCH = 1000;

async function insertTokens(db: Db, userIds: string[], now: string): Promise<string[]> {
  const tokens = userIds.map(() => randomBytes(32).toString("base64url"));
  for (let i = 0; i < userIds.length; i += BATCH) {
    await db
      .insertInto("auth_tokens")
      .values(
        userIds.slice(i, i + BATCH).map((userId, j) => ({
          id: randomUUID(),
          token_hash: hashToken(tokens[i + j]),
          user_id: userId,
          created_at: now,
          last_used_at: now,
        })),
      )
      .execute();
  }
  return tokens;
}

/** Drivers, each with a session; a million trips give each of them 500. */
const DRIVERS = 2000;

/**
 * Fills an empty, migrated database with `tripCount` trips by 2000 drivers over the next 90
 * days (a fifth of them already completed), plus `passengerCount` passengers with sessions,
 * three of whom booked the first driver's trip (the roster). Up to 30 000 scheduled trips
 * (three in ten at small sizes) are full for the drivers' mix: two pending requests and two
 * accepted bookings each. One transaction.
 */
export async function seedScale(
  db: Db,
  kind: DbKind,
  tripCount: number,
  passengerCount: number,
): Promise<ScaleWorld> {
  return db.transaction().execute((trx) => seedInto(trx, kind, tripCount, passengerCount));
}

/**
 * Runs `fill` with the table's own indexes dropped, then builds them again from their stored
 * definitions: building an index once over the loaded rows is several times faster than
 * keeping it up to date through a million inserts at random keys. The indexes that back a
 * primary key or unique constraint stay.
 */
async function withoutIndexes<T>(
  db: Db,
  kind: DbKind,
  table: string,
  fill: () => Promise<T>,
): Promise<T> {
  const { rows } =
    kind === "sqlite"
      ? await sql<{ name: string; definition: string }>`
          select name, sql as definition from sqlite_master
          where type = 'index' and tbl_name = ${table} and sql is not null`.execute(db)
      : await sql<{ name: string; definition: string }>`
          select indexname as name, indexdef as definition from pg_indexes i
          where tablename = ${table} and schemaname = current_schema()
            and not exists (
              select 1 from pg_constraint c
              where c.conindid = (quote_ident(i.schemaname) || '.' || quote_ident(i.indexname))::regclass
            )`.execute(db);
  for (const { name } of rows) await sql`drop index ${sql.id(name)}`.execute(db);
  const filled = await fill();
  for (const { definition } of rows) await sql.raw(definition).execute(db);
  return filled;
}

async function seedInto(
  db: Db,
  kind: DbKind,
  tripCount: number,
  passengerCount: number,
): Promise<ScaleWorld> {
  const now = new Date();
  const at = now.toISOString();
  const passwordHash = await hashPassword(randomBytes(12).toString("base64url"));
  const user = (role: "PASSENGER" | "DRIVER" | "ADMIN", i: number) => ({
    id: randomUUID(),
    role,
    status: "ACTIVE" as const,
    email: `${role.toLowerCase()}-${i}@bench.ruvanta.cl`,
    email_lower: `${role.toLowerCase()}-${i}@bench.ruvanta.cl`,
    password_hash: passwordHash,
    name: `Nombre${i}`,
    last_name: `Apellido${i}`,
    phone: `+56 9 ${String(10_000_000 + i).slice(0, 8)}`,
    document: `${i}-K`,
    date_of_birth: "1990-01-01T03:00:00.000Z",
    preferred_payment_method: "CASH" as const,
    city: "Santiago",
    occupation: null,
    profile_photo_file_id: null,
    email_verified: 1 as const,
    deleted_at: null,
    created_at: at,
    updated_at: at,
  });

  const drivers = Array.from({ length: DRIVERS }, (_, i) => user("DRIVER", i));
  const passengers = Array.from({ length: passengerCount }, (_, i) => user("PASSENGER", i));
  const admin = user("ADMIN", 0);
  for (const group of [drivers, passengers, [admin]]) {
    for (let i = 0; i < group.length; i += BATCH) {
      await db
        .insertInto("users")
        .values(group.slice(i, i + BATCH))
        .execute();
    }
  }
  for (let i = 0; i < drivers.length; i += BATCH) {
    await db
      .insertInto("drivers")
      .values(
        drivers.slice(i, i + BATCH).map((d) => ({
          id: randomUUID(),
          user_id: d.id,
          approval_status: "APPROVED" as const,
          created_at: at,
          updated_at: at,
        })),
      )
      .execute();
  }
  await registerPlaces(
    db,
    CITIES.map(([name]) => searchKey(name)),
  );

  // A simple deterministic generator keeps runs comparable.
  let seed = 42;
  const rand = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const bookable: string[] = [];
  const rosterCount = Math.min(30_000, Math.floor(tripCount * 0.3));
  const roster: { tripId: string; driver: number }[] = [];
  let detailTripId = "";
  let driverTripId = "";
  const horizonMs = 90 * 24 * 3600_000;

  const keyOf = new Map(CITIES.map(([name]) => [name, searchKey(name)]));
  const fillTrips = async () => {
    for (let i = 0; i < tripCount; i += BATCH) {
      const rows: NewTrip[] = [];
      for (let j = i; j < Math.min(i + BATCH, tripCount); j++) {
        // One trip in twenty is Santiago → Viña del Mar, the benchmark's search.
        const [from, to] =
          j % 20 === 0
            ? [CITIES[0], CITIES[1]]
            : (() => {
                const a = Math.floor(rand() * CITIES.length);
                const b = (a + 1 + Math.floor(rand() * (CITIES.length - 1))) % CITIES.length;
                return [CITIES[a], CITIES[b]];
              })();
        const km = Math.max(30, Math.abs(from[1] - to[1]) || 120);
        const completed = j % 5 === 4;
        const departure = new Date(
          completed
            ? now.getTime() - 3600_000 - rand() * horizonMs
            : now.getTime() + 3600_000 + rand() * horizonMs,
        );
        const total = totalPriceFor(km);
        const id = randomUUID();
        const isDriverTrip = !completed && j % drivers.length === 0 && !driverTripId;
        const full = !completed && j % 20 !== 0 && !isDriverTrip && roster.length < rosterCount;
        rows.push({
          id,
          driver_user_id: drivers[j % drivers.length].id,
          origin: from[0],
          destination: to[0],
          origin_key: keyOf.get(from[0]) ?? "",
          destination_key: keyOf.get(to[0]) ?? "",
          origin_address: null,
          destination_address: null,
          date_time: departure.toISOString(),
          expected_arrival: expectedArrival(departure, km).toISOString(),
          available_seats: 4,
          occupied_seats: full ? 4 : 0,
          distance_km: km,
          total_price: total,
          driver_earnings: driverEarningsFor(total),
          status: completed ? "COMPLETED" : "SCHEDULED",
          started_at: completed ? departure.toISOString() : null,
          finished_at: null,
          closed_by_admin: 0,
          created_at: at,
          updated_at: at,
        });
        if (!completed && j % 20 === 0 && !detailTripId) detailTripId = id;
        if (isDriverTrip) driverTripId = id;
        if (full) roster.push({ tripId: id, driver: j % drivers.length });
        else if (!completed && j % 20 !== 0) bookable.push(id);
      }
      await db.insertInto("trips").values(rows).execute();
    }
  };
  await withoutIndexes(db, kind, "trips", fillTrips);

  const [passengerTokens, [adminToken], driverTokens] = await withoutIndexes(
    db,
    kind,
    "auth_tokens",
    async () => [
      await insertTokens(
        db,
        passengers.map((p) => p.id),
        at,
      ),
      await insertTokens(db, [admin.id], at),
      await insertTokens(
        db,
        drivers.map((d) => d.id),
        at,
      ),
    ],
  );
  const rosterTrips = await withoutIndexes(db, kind, "bookings", () =>
    fillRosterTrips(db, roster, passengers, at),
  );

  // The roster: the last three passengers (the booking benchmark starts from the first).
  const rosterPassengers = passengers.slice(-3);
  await db
    .insertInto("bookings")
    .values(
      rosterPassengers.map((p, k) => ({
        id: randomUUID(),
        trip_id: driverTripId,
        passenger_user_id: p.id,
        status: k === 0 ? ("PENDING" as const) : ("ACCEPTED" as const),
        payment_method: "CASH" as const,
        paid: 0 as const,
        paid_at: null,
        boarding_code: String(1000 + k),
        boarded: 0 as const,
        boarded_at: null,
        cancelled_at: null,
        cancelled_by: null,
        created_at: at,
        updated_at: at,
      })),
    )
    .execute();
  await db
    .updateTable("trips")
    .set({ occupied_seats: rosterPassengers.length })
    .where("id", "=", driverTripId)
    .execute();
  return {
    passengerTokens: passengerTokens.slice(0, -3),
    bookableTripIds: bookable,
    driverTokens,
    rosterTrips,
    cities: CITY_NAMES,
    detailTripId,
    adminToken,
    driverToken: driverTokens[0],
    driverTripId,
  };
}

type Booking = Insertable<BookingsTable>;

/**
 * Four bookings on each full trip, by four different passengers: two pending (for drivers to
 * accept) and two accepted with a known boarding code (for drivers to check).
 */
async function fillRosterTrips(
  db: Db,
  trips: { tripId: string; driver: number }[],
  passengers: { id: string }[],
  at: string,
): Promise<RosterTrip[]> {
  const out: RosterTrip[] = [];
  const rows: Booking[] = [];
  trips.forEach(({ tripId, driver }, r) => {
    const trip: RosterTrip = { tripId, driver, pendingBookingIds: [], accepted: [] };
    for (let q = 0; q < 4; q++) {
      const id = randomUUID();
      const code = String(1000 + (((r * 4 + q) * 7919) % 9000));
      const accepted = q >= 2;
      if (accepted) trip.accepted.push({ bookingId: id, code });
      else trip.pendingBookingIds.push(id);
      rows.push({
        id,
        trip_id: tripId,
        passenger_user_id: passengers[(r * 4 + q) % passengers.length].id,
        status: accepted ? "ACCEPTED" : "PENDING",
        payment_method: "CASH",
        paid: 0,
        paid_at: null,
        boarding_code: code,
        boarded: 0,
        boarded_at: null,
        cancelled_at: null,
        cancelled_by: null,
        created_at: at,
        updated_at: at,
      });
    }
    out.push(trip);
  });
  for (let i = 0; i < rows.length; i += BATCH) {
    await db
      .insertInto("bookings")
      .values(rows.slice(i, i + BATCH))
      .execute();
  }
  return out;
}
