/*
 * Turns the constant lists below into database rows in one transaction: places first, then each
 * trip with its bookings, earnings credit and ratings, then withdrawals and requests. The lists
 * name people by e-mail and seedWorld looks those up in `users`, so the demo accounts must exist
 * before it runs. Ids are hashed from the names in the lists, while prices, arrivals and
 * settlements come from the domain functions. Day and hour offsets are all measured from a single
 * `now`, the calendar ones through the Santiago helpers. The company's bank details are saved
 * last, after the transaction commits.
 */
import { newTransferReference } from "../bookings/transfer-reference";
import { createHash } from "node:crypto";
import type { Db } from "../db/database";
import type {
  BookingStatus,
  PaymentMethod,
  TimePreference,
  TripLuggage,
  TripStatus,
} from "../db/schema";
import { saveCompanyBank } from "../admin/company-bank-store";
import { newBoardingCode } from "../domain/boarding-code";
import { driverEarningsFor, settlementFor, totalPriceFor } from "../domain/pricing";
import { searchKey } from "../domain/search-key";
import { expectedArrival } from "../domain/trip-times";
import { registerPlaces } from "../trips/store";

/**
 * The demo world around the demo accounts: trips between Chilean cities in every status
 * (overdue ones included), bookings paid in cash and by transfer, ratings, earnings, a
 * withdrawal, open trip requests and the company account. Times are relative to the moment of
 * seeding, in Santiago's time zone.
 */

/** Stable ids, so a second seeding finds what the first one made. */
/** The seats the bookings hold (one each unless stated). */
const seatsOf = (list: WorldBooking[]) => list.reduce((n, b) => n + (b.seats ?? 1), 0);

/** A stated yes or no as the trips table keeps it; null when not stated. */
const flag = (value: boolean | undefined) => (value === undefined ? null : value ? 1 : 0);

/**
 * Derives an id from a name alone, so the same name gives the same id in every run and every
 * database. The callers' prefixes (`trip:`, `booking:`, `credit:` and so on) keep rows of
 * different kinds apart even when they share a name.
 */
function worldId(name: string): string {
  const h = createHash("sha256").update(`ruvanta-demo:${name}`).digest("hex");
  // Cuts the hash into the 8-4-4-4-12 shape of a UUID. Hex digits 12 and 16 are skipped and
  // replaced by a fixed `4` and `a`, the version and variant marks of a random UUID, so the text
  // passes as one wherever that format is checked.
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/**
 * A named zone instead of a fixed offset, because Santiago changes its clocks: UTC-4 in winter,
 * UTC-3 in summer. A fixed number would shift seeded departures by an hour for part of the year.
 */
const ZONE = "America/Santiago";

/** Offset of Santiago from UTC at an instant, in minutes. */
function zoneOffsetMinutes(at: Date): number {
  // Reads the wall clock in Santiago at this instant. The `h23` cycle makes midnight hour 0; an
  // hour of 24 would push Date.UTC below into the next day.
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: ZONE,
    hourCycle: "h23",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
  }).formatToParts(at);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // Treats the Santiago wall clock as if it were UTC, so its distance from the real instant is the
  // offset. At 12:00 UTC in winter the clock there says 08:00, which gives -240. The month is
  // reduced by one because Date.UTC counts months from 0.
  const asUtc = Date.UTC(get("year"), get("month") - 1, get("day"), get("hour"), get("minute"));
  return Math.round((asUtc - at.getTime()) / 60_000);
}

/** The Santiago calendar day `days` after today's, as year, month (0-based) and day. */
function santiagoDay(now: Date, days: number) {
  // Shifted so that the UTC getters read Santiago's date. At 02:00 UTC with an offset of -180 the
  // shifted time is 23:00 of the day before, which is still today in Santiago.
  const local = new Date(now.getTime() + zoneOffsetMinutes(now) * 60_000);
  // Adds calendar days and not spans of 24 hours, so a clock change in between cannot move the
  // result. Date.UTC carries days outside the month: 30 January plus 5 is day 35 and becomes 4
  // February, and negative offsets go back in the same way.
  const day = new Date(
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + days),
  );
  return { y: day.getUTCFullYear(), m: day.getUTCMonth(), d: day.getUTCDate() };
}

/** The instant of hh:mm on the Santiago calendar day `days` from today. */
function santiagoAt(now: Date, days: number, hh: number, mm = 0): Date {
  const { y, m, d } = santiagoDay(now, days);
  // First takes the wanted wall time as if it were UTC, then takes the zone's offset away. For
  // 08:00 at an offset of -180, the guess is 08:00 UTC and the result is 11:00 UTC.
  const guess = new Date(Date.UTC(y, m, d, hh, mm));
  return new Date(guess.getTime() - zoneOffsetMinutes(guess) * 60_000);
}

/**
 * Gives a plain calendar date without time or zone, which is what a trip request stores. Month and
 * day are padded to two digits and the month goes back to counting from 1, so month 2 and day 9
 * end in `-03-09`.
 */
function isoDay(now: Date, days: number): string {
  const { y, m, d } = santiagoDay(now, days);
  return `${y}-${String(m + 1).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
}

interface WorldBooking {
  /**
   * E-mail of a demo account in lower case, since seedWorld matches it exactly against
   * `email_lower`. It is also part of the booking's id, so a passenger can have only one booking
   * per trip here.
   */
  passenger: string;
  status: BookingStatus;
  pay: PaymentMethod;
  /** Seats the booking holds with companions; one when absent. */
  seats?: number;
  /**
   * Sets the paid mark together with its time, which is the trip's departure.
   */
  paid?: boolean;
  /**
   * Decides who counts in the trip's settlement: an accepted booking without it holds seats but
   * adds nothing to the boarded seats.
   */
  boarded?: boolean;
}

interface WorldTrip {
  /**
   * Source of the trip's id and of those of its bookings, credit and ratings, so it must be unique
   * in the list.
   */
  name: string;
  driver: string;
  origin: string;
  destination: string;
  originAddress?: string;
  destinationAddress?: string;
  /**
   * The expected arrival and the total price are both worked out from this distance, and the
   * driver's earnings from that price.
   */
  km: number;
  seats: number;
  /**
   * Written directly, without passing through earlier states, so the entry itself must be
   * consistent: its time, its bookings and their marks should fit the status.
   */
  status: TripStatus;
  /** Departure: a Santiago day offset and time, or hours from now (negative: past). */
  when: { days: number; hh: number; mm?: number } | { hoursFromNow: number };
  bookings: WorldBooking[];
  /** What the driver states of the trip; nothing when absent. */
  choices?: {
    /**
     * Left out, a choice is stored as null, which differs from a stated `false`, stored as 0.
     */
    luggage?: TripLuggage;
    pets?: boolean;
    smoking?: boolean;
    maxTwoBack?: boolean;
    meetingNote?: string;
  };
  /** Completed trips: the passengers who rate the driver and are rated back. */
  ratings?: { passenger: string; toDriver: number; fromDriver: number; comment?: string }[];
}

/**
 * The first entry doubles as the marker that the world exists. Once it is stored, trips added
 * further down are not inserted by later calls. If it is renamed or another trip is put before it,
 * the marker is not found and the whole list is inserted again. Pending and accepted bookings both
 * take seats, so together they should fit in `seats`: the return from Viña del Mar offers 2 and is
 * full with one of each.
 */
const TRIPS: WorldTrip[] = [
  {
    name: "stgo-vina-manana",
    driver: "conductor@ruvanta.cl",
    origin: "Santiago",
    destination: "Viña del Mar",
    originAddress: "Metro Pajaritos, Av. General Bonilla 5880",
    destinationAddress: "Terminal Rodoviario, Av. Valparaíso 1055",
    km: 120,
    seats: 3,
    status: "SCHEDULED",
    when: { days: 1, hh: 8 },
    bookings: [
      { passenger: "pasajera@ruvanta.cl", status: "ACCEPTED", pay: "TRANSFER" },
      { passenger: "pasajero@ruvanta.cl", status: "PENDING", pay: "CASH" },
    ],
    choices: {
      luggage: "MEDIUM",
      pets: false,
      smoking: false,
      meetingNote: "Frente a la salida norte del metro, junto al quiosco.",
    },
  },
  {
    name: "vina-stgo-lleno",
    driver: "conductor@ruvanta.cl",
    origin: "Viña del Mar",
    destination: "Santiago",
    km: 120,
    seats: 2,
    status: "SCHEDULED",
    when: { days: 1, hh: 19 },
    bookings: [
      { passenger: "sofia@ruvanta.cl", status: "ACCEPTED", pay: "CASH" },
      { passenger: "tomas@ruvanta.cl", status: "PENDING", pay: "CASH" },
    ],
  },
  {
    name: "valpo-stgo",
    driver: "conductor@ruvanta.cl",
    origin: "Valparaíso",
    destination: "Santiago",
    originAddress: "Plaza Sotomayor",
    km: 116,
    seats: 4,
    status: "SCHEDULED",
    when: { days: 3, hh: 18, mm: 30 },
    // Sofía travels with a friend: one booking of two seats.
    bookings: [{ passenger: "sofia@ruvanta.cl", status: "ACCEPTED", pay: "CASH", seats: 2 }],
    choices: { luggage: "LARGE", pets: true, smoking: false, maxTwoBack: true },
  },
  {
    name: "stgo-serena-pasado",
    driver: "conductor@ruvanta.cl",
    origin: "Santiago",
    destination: "La Serena",
    km: 470,
    seats: 3,
    status: "COMPLETED",
    when: { days: -10, hh: 7 },
    bookings: [
      {
        passenger: "pasajera@ruvanta.cl",
        status: "ACCEPTED",
        pay: "TRANSFER",
        paid: true,
        boarded: true,
      },
      {
        passenger: "benjamin@ruvanta.cl",
        status: "ACCEPTED",
        pay: "CASH",
        paid: true,
        boarded: true,
      },
    ],
    ratings: [
      {
        passenger: "pasajera@ruvanta.cl",
        toDriver: 5,
        fromDriver: 5,
        comment: "Muy puntual y amable.",
      },
      { passenger: "benjamin@ruvanta.cl", toDriver: 4, fromDriver: 5 },
    ],
  },
  {
    name: "stgo-rancagua-pasado",
    driver: "conductor@ruvanta.cl",
    origin: "Santiago",
    destination: "Rancagua",
    km: 87,
    seats: 4,
    status: "COMPLETED",
    when: { days: -5, hh: 17, mm: 30 },
    bookings: [
      {
        passenger: "pasajero@ruvanta.cl",
        status: "ACCEPTED",
        pay: "CASH",
        paid: true,
        boarded: true,
      },
    ],
    ratings: [{ passenger: "pasajero@ruvanta.cl", toDriver: 5, fromDriver: 4 }],
  },
  {
    name: "stgo-talca-sin-iniciar",
    driver: "conductor@ruvanta.cl",
    origin: "Santiago",
    destination: "Talca",
    km: 255,
    seats: 3,
    status: "SCHEDULED",
    when: { hoursFromNow: -3 },
    bookings: [{ passenger: "ignacia@ruvanta.cl", status: "ACCEPTED", pay: "TRANSFER" }],
  },
  {
    name: "conce-stgo-sin-cerrar",
    driver: "conductor@ruvanta.cl",
    origin: "Concepción",
    destination: "Santiago",
    km: 500,
    seats: 4,
    status: "IN_PROGRESS",
    when: { hoursFromNow: -9 },
    bookings: [
      { passenger: "tomas@ruvanta.cl", status: "ACCEPTED", pay: "CASH", paid: true, boarded: true },
    ],
  },
  {
    name: "stgo-vina-cancelado",
    driver: "conductor@ruvanta.cl",
    origin: "Santiago",
    destination: "Viña del Mar",
    km: 120,
    seats: 3,
    status: "CANCELLED",
    when: { days: -2, hh: 9 },
    bookings: [],
  },
  {
    name: "temuco-pmontt",
    driver: "catalina@ruvanta.cl",
    origin: "Temuco",
    destination: "Puerto Montt",
    originAddress: "Terminal Rodoviario de Temuco",
    km: 340,
    seats: 4,
    status: "SCHEDULED",
    when: { days: 2, hh: 9 },
    bookings: [{ passenger: "pasajera@ruvanta.cl", status: "PENDING", pay: "TRANSFER" }],
  },
  {
    name: "conce-temuco-pasado",
    driver: "catalina@ruvanta.cl",
    origin: "Concepción",
    destination: "Temuco",
    km: 290,
    seats: 4,
    status: "COMPLETED",
    when: { days: -20, hh: 10 },
    bookings: [
      {
        passenger: "sofia@ruvanta.cl",
        status: "ACCEPTED",
        pay: "TRANSFER",
        paid: true,
        boarded: true,
      },
      { passenger: "tomas@ruvanta.cl", status: "ACCEPTED", pay: "CASH", paid: true, boarded: true },
    ],
    ratings: [
      { passenger: "sofia@ruvanta.cl", toDriver: 5, fromDriver: 5, comment: "Excelente viaje." },
      { passenger: "tomas@ruvanta.cl", toDriver: 4, fromDriver: 4 },
    ],
  },
  {
    name: "temuco-conce",
    driver: "catalina@ruvanta.cl",
    origin: "Temuco",
    destination: "Concepción",
    km: 290,
    seats: 3,
    status: "SCHEDULED",
    when: { days: 6, hh: 14 },
    bookings: [],
  },
  {
    name: "stgo-conce",
    driver: "matias@ruvanta.cl",
    origin: "Santiago",
    destination: "Concepción",
    originAddress: "Estación Central",
    km: 500,
    seats: 4,
    status: "SCHEDULED",
    when: { days: 4, hh: 7, mm: 30 },
    bookings: [{ passenger: "benjamin@ruvanta.cl", status: "ACCEPTED", pay: "TRANSFER" }],
  },
  {
    name: "serena-stgo-pasado",
    driver: "matias@ruvanta.cl",
    origin: "La Serena",
    destination: "Santiago",
    km: 470,
    seats: 3,
    status: "COMPLETED",
    when: { days: -15, hh: 8 },
    bookings: [
      {
        passenger: "ignacia@ruvanta.cl",
        status: "ACCEPTED",
        pay: "CASH",
        paid: true,
        boarded: true,
      },
    ],
    ratings: [{ passenger: "ignacia@ruvanta.cl", toDriver: 5, fromDriver: 5 }],
  },
  {
    name: "stgo-chillan",
    driver: "matias@ruvanta.cl",
    origin: "Santiago",
    destination: "Chillán",
    km: 400,
    seats: 3,
    status: "SCHEDULED",
    when: { days: 1, hh: 15 },
    bookings: [],
  },
];

/**
 * Stored as OPEN, each on a Santiago day counted from `now`. Positive `days` keep them in the
 * future; the part of the day goes in `time`, as the date holds no hour.
 */
const REQUESTS: {
  name: string;
  passenger: string;
  origin: string;
  destination: string;
  days: number;
  time: TimePreference;
  seats: number;
  note?: string;
}[] = [
  {
    name: "diego-pucon",
    passenger: "pasajero@ruvanta.cl",
    origin: "Santiago",
    destination: "Pucón",
    days: 5,
    time: "MORNING",
    seats: 2,
    note: "Viajamos con una mochila grande cada uno.",
  },
  {
    name: "camila-conce",
    passenger: "pasajera@ruvanta.cl",
    origin: "Valparaíso",
    destination: "Concepción",
    days: 3,
    time: "AFTERNOON",
    seats: 1,
  },
  {
    name: "sofia-serena",
    passenger: "sofia@ruvanta.cl",
    origin: "La Serena",
    destination: "Antofagasta",
    days: 7,
    time: "ANY",
    seats: 1,
  },
];

/** Whole-peso withdrawals already asked for; never more than the driver's credits. */
const WITHDRAWALS = [
  { name: "jorge-retiro", driver: "conductor@ruvanta.cl", amount: 300_000, days: -4, paid: true },
];

/**
 * Applied only when the company has no bank row yet, so it never replaces details already entered.
 */
const COMPANY_BANK = {
  bankHolderName: "Ruvanta SpA",
  bankHolderRut: "77.123.456-9",
  bankName: "Banco de Chile",
  bankAccountType: "Cuenta Corriente",
  bankAccountNumber: "00-123-45678-09",
  bankEmail: "pagos@ruvanta.cl",
};

/** Seeds the world once; a later call finds its first trip and does nothing. */
export async function seedWorld(db: Db, now = new Date()): Promise<boolean> {
  // Looks for the first trip by its derived id. All trips are committed together, so finding this
  // one means the whole transaction went through before.
  const marker = await db
    .selectFrom("trips")
    .select("id")
    .where("id", "=", worldId(`trip:${TRIPS[0].name}`))
    .executeTakeFirst();
  if (marker) return false;

  const users = await db
    .selectFrom("users")
    .select(["id", "email_lower"])
    .where("status", "<>", "DELETED")
    .execute();
  // Covers every account that is not deleted, keyed by its normalized e-mail, so the loops below
  // need no query for each person.
  const idOf = new Map(users.map((u) => [u.email_lower, u.id]));
  const user = (email: string) => {
    const id = idOf.get(email);
    // A missing account stops the seeding. The calls are inside the transaction, so the throw also
    // undoes the rows written so far and leaves no half-built world.
    if (!id) throw new Error(`Falta la cuenta de demostración ${email}`);
    return id;
  };

  await db.transaction().execute(async (trx) => {
    const at = now.toISOString();
    // Passes the same search keys that the trip rows store as `origin_key` and `destination_key`.
    // Places repeat in the list, Santiago most of all, and places named only in requests are not
    // included.
    await registerPlaces(
      trx,
      TRIPS.flatMap((t) => [searchKey(t.origin), searchKey(t.destination)]),
    );

    for (const trip of TRIPS) {
      // Hour offsets are exact spans from `now`, so a trip set at -3 is overdue whatever the time
      // of seeding. Day offsets give a fixed clock time in Santiago instead.
      const departure =
        "hoursFromNow" in trip.when
          ? new Date(now.getTime() + trip.when.hoursFromNow * 3600_000)
          : santiagoAt(now, trip.when.days, trip.when.hh, trip.when.mm ?? 0);
      const arrival = expectedArrival(departure, trip.km);
      const total = totalPriceFor(trip.km);
      const earnings = driverEarningsFor(total);
      const tripId = worldId(`trip:${trip.name}`);
      // Bookings that hold seats, whether confirmed or still waiting. Their seats, not their
      // number, fill `occupied_seats`: the trip from Valparaíso has one booking but 2 seats taken.
      const active = trip.bookings.filter((b) => b.status === "PENDING" || b.status === "ACCEPTED");
      const driverId = user(trip.driver);
      // A completed trip was also started, so both states get `started_at`, set to the departure.
      // Only a completed one gets `finished_at`, set to the expected arrival; scheduled and
      // cancelled trips have neither.
      const started = trip.status === "IN_PROGRESS" || trip.status === "COMPLETED";

      // Inserted before its bookings, credit and ratings, which all refer to this id. Creation is
      // set three days before departure and that of the bookings two, so a booking never appears
      // older than its trip.
      await trx
        .insertInto("trips")
        .values({
          id: tripId,
          driver_user_id: driverId,
          origin: trip.origin,
          destination: trip.destination,
          origin_key: searchKey(trip.origin),
          destination_key: searchKey(trip.destination),
          origin_address: trip.originAddress ?? null,
          destination_address: trip.destinationAddress ?? null,
          date_time: departure.toISOString(),
          expected_arrival: arrival.toISOString(),
          available_seats: trip.seats,
          occupied_seats: seatsOf(active),
          distance_km: trip.km,
          total_price: total,
          driver_earnings: earnings,
          status: trip.status,
          started_at: started ? departure.toISOString() : null,
          finished_at: trip.status === "COMPLETED" ? arrival.toISOString() : null,
          closed_by_admin: 0,
          luggage: trip.choices?.luggage ?? null,
          pets: flag(trip.choices?.pets),
          smoking: flag(trip.choices?.smoking),
          max_two_back: flag(trip.choices?.maxTwoBack),
          meeting_note: trip.choices?.meetingNote ?? null,
          created_at: new Date(departure.getTime() - 3 * 24 * 3600_000).toISOString(),
          updated_at: at,
        })
        .execute();

      for (const booking of trip.bookings) {
        // Boarding codes and transfer references are made anew in each run, unlike the ids. The
        // reference exists only for TRANSFER bookings and is null for cash.
        await trx
          .insertInto("bookings")
          .values({
            id: worldId(`booking:${trip.name}:${booking.passenger}`),
            trip_id: tripId,
            passenger_user_id: user(booking.passenger),
            status: booking.status,
            payment_method: booking.pay,
            seats: booking.seats ?? 1,
            paid: booking.paid ? 1 : 0,
            paid_at: booking.paid ? departure.toISOString() : null,
            boarding_code: newBoardingCode(),
            transfer_reference: booking.pay === "TRANSFER" ? newTransferReference() : null,
            boarded: booking.boarded ? 1 : 0,
            boarded_at: booking.boarded ? departure.toISOString() : null,
            cancelled_at: null,
            created_at: new Date(departure.getTime() - 2 * 24 * 3600_000).toISOString(),
            updated_at: at,
          })
          .execute();
      }

      // Credited as completing it does: the shares of the passengers who boarded.
      const boarded = seatsOf(trip.bookings.filter((b) => b.status === "ACCEPTED" && b.boarded));
      // Works from the trip's price, the seats held and the seats boarded. The past trip to La
      // Serena passes 2 and 2; the overdue one to Talca passes 1 and 0.
      const money = settlementFor(total, seatsOf(active), boarded);
      // The settlement is computed for every trip but credited only for completed ones. The trip
      // still in progress has a boarded passenger and gets no credit.
      if (trip.status === "COMPLETED" && money.owed > 0) {
        await trx
          .insertInto("earnings_credits")
          .values({
            id: worldId(`credit:${trip.name}`),
            driver_user_id: driverId,
            trip_id: tripId,
            amount: money.credit,
            commission: money.commission,
            distance_km: trip.km,
            created_at: arrival.toISOString(),
          })
          .execute();
      }

      for (const r of trip.ratings ?? []) {
        const passengerId = user(r.passenger);
        // One entry becomes two rows, passenger to driver and driver to passenger. Only the first
        // carries the comment. Both user ids go into the row's id in that order, so the two
        // directions get different ids.
        for (const [from, to, stars, comment] of [
          [passengerId, driverId, r.toDriver, r.comment],
          [driverId, passengerId, r.fromDriver, undefined],
        ] as const) {
          await trx
            .insertInto("ratings")
            .values({
              id: worldId(`rating:${trip.name}:${from}:${to}`),
              trip_id: tripId,
              from_user_id: from,
              to_user_id: to,
              stars,
              comment: comment ?? null,
              created_at: arrival.toISOString(),
              updated_at: arrival.toISOString(),
            })
            .execute();
        }
      }
    }

    for (const w of WITHDRAWALS) {
      // The withdrawal keeps its own copy of the driver's bank details, so the row shows the
      // account as it was when seeded. If the user has no driver row this throws, and the whole
      // world is rolled back.
      const bank = await trx
        .selectFrom("drivers")
        .selectAll()
        .where("user_id", "=", user(w.driver))
        .executeTakeFirstOrThrow();
      // Counted in spans of 24 hours, not calendar days: -4 is exactly 96 hours before `now`.
      const when = new Date(now.getTime() + w.days * 24 * 3600_000).toISOString();
      await trx
        .insertInto("withdrawals")
        .values({
          id: worldId(`withdrawal:${w.name}`),
          driver_user_id: user(w.driver),
          amount: w.amount,
          status: w.paid ? "PAID" : "PENDING",
          bank_holder_name: bank.bank_holder_name,
          bank_holder_rut: bank.bank_holder_rut,
          bank_name: bank.bank_name,
          bank_account_type: bank.bank_account_type,
          bank_account_number: bank.bank_account_number,
          bank_email: bank.bank_email,
          created_at: when,
          updated_at: when,
        })
        .execute();
    }

    // Requests belong to no trip; they name only a passenger and two places, stored as written and
    // without search keys.
    for (const r of REQUESTS) {
      await trx
        .insertInto("trip_requests")
        .values({
          id: worldId(`request:${r.name}`),
          passenger_user_id: user(r.passenger),
          origin: r.origin,
          destination: r.destination,
          date: isoDay(now, r.days),
          time_preference: r.time,
          seats: r.seats,
          note: r.note ?? null,
          status: "OPEN",
          created_at: at,
          updated_at: at,
        })
        .execute();
    }
  });

  // Any existing row is enough to leave the company account alone, whatever it holds.
  const bank = await db.selectFrom("company_bank").select("id").executeTakeFirst();
  if (!bank) await saveCompanyBank(db, COMPANY_BANK);
  // Tells the caller that this call created the world; `false` above means it was already there.
  return true;
}
