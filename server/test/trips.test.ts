/*
 * Exercises the trip API from publishing to closing, against a started app and once per entry of
 * testDatabases(). A driver, a passenger and an administrator are created once and shared, and
 * trips stay in the database from one test to the next. Tests that compare exact lists therefore
 * create their own driver or passenger, while those on shared data look for particular ids. Order
 * matters in places: closing overdue trips comes after listing them, and the final administrators'
 * list counts on trips left by earlier blocks.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saveCompanyBank } from "../src/admin/company-bank-store";
import type { TripStatus } from "../src/db/schema";
import {
  type Actor,
  call,
  insertBooking,
  insertTrip,
  newAdmin,
  newDriver,
  newPassenger,
  refusal,
} from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

const HOUR = 3600_000;
/**
 * Takes fractions and negative values: inHours(-0.95) is 57 minutes ago. The clock is read at each
 * call, so two calls with the same argument may differ by some milliseconds.
 */
const inHours = (h: number) => new Date(Date.now() + h * HOUR);

/**
 * One loose shape for the replies of several endpoints and several viewers. Only id is required,
 * because the other fields depend on who asks and where; the type is a cast over parsed JSON, so
 * nothing checks it at run time.
 */
interface TripJson {
  id: string;
  dateTime?: string;
  status?: string;
  totalPrice?: number;
  pricePerPassenger?: number;
  driverEarnings?: number;
  occupiedSeats?: number;
  availableSeats?: number;
  bookingStatus?: string;
  myBoardingCode?: string;
  driver?: { id: string; name: string; averageRating: number };
  driverName?: string;
  driverPhone?: string;
  expectedArrival?: string;
  passengers?: { passengerId: string; status: string }[];
  companyBank?: unknown;
  companyHasBankInfo?: boolean;
  transfersConfirmed?: number;
  transfersPending?: number;
}

describe.each(testDatabases())("trips on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;
  let passenger: Actor;
  let admin: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    // The three accounts do not depend on each other, so they are created at the same time; the
    // names on the left must keep the order of the calls.
    [driver, passenger, admin] = await Promise.all([
      newDriver(ctx.app),
      newPassenger(ctx.app),
      newAdmin(ctx.app),
    ]);
  });
  afterAll(() => ctx?.close());

  const items = (body: string) => (JSON.parse(body) as { items: TripJson[] }).items;

  describe("publishing", () => {
    // The totalPrice of 1 is there to be ignored: the publishing test expects a price worked out
    // from the distance. Overrides are spread last so that a case can replace any default.
    const body = (over: Record<string, unknown> = {}) => ({
      origin: "Santiago",
      destination: "Viña del Mar",
      originAddress: "Av. Providencia 1234",
      dateTime: inHours(48).toISOString(),
      availableSeats: 3,
      distanceKm: 120.5,
      totalPrice: 1,
      ...over,
    });

    it("publishes a trip priced by the server, searchable at once", async () => {
      const res = await call(
        ctx.app,
        driver,
        "POST",
        "/api/trips",
        body({ origin: "Rancagua", distanceKm: 190.5 }),
      );
      expect(res.statusCode).toBe(201);
      const trip = res.json<TripJson & { originAddress?: string; expectedArrival: string }>();
      // At 1,000 per km, 190.5 km cost 190,500, and the driver keeps 80%, which is 152,400. With
      // nobody booked yet, the price per passenger is the whole fare.
      expect(trip).toMatchObject({
        status: "SCHEDULED",
        totalPrice: 190_500,
        driverEarnings: 152_400,
        pricePerPassenger: 190_500,
        occupiedSeats: 0,
        availableSeats: 3,
        originAddress: "Av. Providencia 1234",
      });
      // Four lowercase letters are enough to find "Rancagua", so the match ignores case and
      // accepts the start of a word.
      const found = await call(ctx.app, passenger, "GET", "/api/trips/search?origin=ranc");
      expect(items(found.body).map((t) => t.id)).toContain(trip.id);
    });

    // The actor comes from a function because driver and passenger are still undefined when the
    // table is built. Two rows separate the seat limits: 4 is within the general range of 1 to 4
    // but above this vehicle's 3, while 5 breaks the general range and gets that message instead.
    // "  SANTIAGO " equals the default origin once trimmed and compared without case, and the text
    // "120" is refused, not converted.
    it.each<[string, () => Promise<Actor>, Record<string, unknown>, number, string]>([
      [
        "a driver under review",
        () => newDriver(ctx.app, "UNDER_REVIEW"),
        {},
        403,
        "Tu cuenta de conductor aún no está aprobada",
      ],
      [
        "a passenger",
        async () => passenger,
        {},
        403,
        "Solo los conductores pueden publicar viajes",
      ],
      [
        "a past departure",
        async () => driver,
        { dateTime: inHours(-1).toISOString() },
        400,
        "La fecha de salida debe ser futura",
      ],
      [
        "more seats than the vehicle has",
        async () => driver,
        { availableSeats: 4 },
        400,
        "Tu vehículo tiene 3 asientos para pasajeros",
      ],
      [
        "five seats",
        async () => driver,
        { availableSeats: 5 },
        400,
        "Los asientos deben estar entre 1 y 4",
      ],
      [
        "a distance of 0",
        async () => driver,
        { distanceKm: 0 },
        400,
        "La distancia debe ser mayor que 0 y de hasta 5000 km",
      ],
      [
        "a distance given as text",
        async () => driver,
        { distanceKm: "120" },
        400,
        "La distancia no es válida",
      ],
      [
        "the same origin and destination",
        async () => driver,
        { destination: "  SANTIAGO " },
        400,
        "El origen y el destino deben ser distintos",
      ],
    ])("refuses %s", async (_label, who, over, status, message) => {
      const res = await call(ctx.app, await who(), "POST", "/api/trips", body(over));
      expect(refusal(res, status)).toBe(message);
    });
  });

  describe("search", () => {
    let viña: string;
    let full: string;
    beforeAll(async () => {
      const other = await newDriver(ctx.app);
      // The trip with free seats leaves in 30 hours and the full one in 20. They are inserted in
      // the opposite order to their departures, so a list in insertion order would fail the
      // sorting test.
      viña = await insertTrip(ctx.app, other.userId, {
        origin: "Santiago",
        destination: "Viña del Mar",
        dateTime: inHours(30),
      });
      full = await insertTrip(ctx.app, other.userId, {
        origin: "Santiago",
        destination: "Viña del Mar",
        dateTime: inHours(20),
        availableSeats: 1,
      });
      // This booking takes the only seat, which makes the trip full.
      await insertBooking(ctx.app, full, (await newPassenger(ctx.app)).userId);
      // Never listed: departed, under way, cancelled, and a trip elsewhere.
      await insertTrip(ctx.app, other.userId, { dateTime: inHours(-2) });
      await insertTrip(ctx.app, other.userId, { dateTime: inHours(10), status: "IN_PROGRESS" });
      await insertTrip(ctx.app, other.userId, { dateTime: inHours(10), status: "CANCELLED" });
      await insertTrip(ctx.app, other.userId, { origin: "Temuco", destination: "Valdivia" });
    });

    // Matching ignores case and accents and works from the start of any word: "vina" and the
    // encoded "VIÑA" both find "Viña del Mar", and so does "mar", its last word. "del+m" decodes
    // to "del m" and runs across two words. "iago" fails because it sits inside "Santiago", and
    // "origin=vina" fails because the two fields are searched separately. The rows carry booleans,
    // as the trip ids do not exist yet when the table is built.
    it.each([
      ["destination=vina", [true, true]],
      ["destination=VI%C3%91A", [true, true]],
      ["destination=mar", [true, true]],
      ["destination=del+m", [true, true]],
      ["origin=santiago&destination=vi", [true, true]],
      ["origin=SANT", [true, true]],
      ["origin=iago", [false, false]],
      ["destination=valparaiso", [false, false]],
      ["origin=vina", [false, false]],
    ])("?%s lists the two trips to Viña: %j", async (query, [listsFull, listsOther]) => {
      const res = await call(ctx.app, passenger, "GET", `/api/trips/search?${query}`);
      expect(res.statusCode).toBe(200);
      const ids = items(res.body).map((t) => t.id);
      expect(ids.includes(full)).toBe(listsFull);
      expect(ids.includes(viña)).toBe(listsOther);
    });

    it("lists scheduled trips ahead only, soonest first, a full one with no seat left", async () => {
      const res = await call(ctx.app, passenger, "GET", "/api/trips/search");
      const list = items(res.body);
      expect(list.every((t) => t.status === "SCHEDULED")).toBe(true);
      // ISO timestamps in one UTC format sort as text in the same order as in time. A missing date
      // becomes an empty string, which fails the comparison with the present below.
      const times = list.map((t) => t.dateTime ?? "");
      // sort works in place, so it is given a copy; sorting the list itself would make the
      // comparison pass for any order.
      expect(times).toEqual([...times].sort());
      expect(times.every((t) => t >= new Date().toISOString())).toBe(true);
      const fullTrip = list.find((t) => t.id === full);
      // Here availableSeats is the number of seats offered, not what is left: a full trip shows 1
      // and 1, and the remaining seats are the difference.
      expect(fullTrip).toMatchObject({ availableSeats: 1, occupiedSeats: 1 });
      expect(fullTrip?.driver).toMatchObject({ name: "Ana", averageRating: 0 });
      // findIndex gives -1 for an absent trip. The match on fullTrip above already rules that out
      // for the full one, and an absent second trip would make this comparison fail.
      expect(list.findIndex((t) => t.id === full)).toBeLessThan(
        list.findIndex((t) => t.id === viña),
      );
    });

    it("pages with limit and offset", async () => {
      const first = items(
        (await call(ctx.app, passenger, "GET", "/api/trips/search?limit=1")).body,
      );
      const second = items(
        (await call(ctx.app, passenger, "GET", "/api/trips/search?limit=1&offset=1")).body,
      );
      expect(first).toHaveLength(1);
      expect(second).toHaveLength(1);
      expect(second[0].id).not.toBe(first[0].id);
      // A limit of 101 is refused outright instead of being cut down to a smaller page.
      const tooMany = await call(ctx.app, passenger, "GET", "/api/trips/search?limit=101");
      expect(tooMany.statusCode).toBe(400);
    });

    it("shows the share from each side: a booked passenger's, and a newcomer's", async () => {
      const other = await newDriver(ctx.app);
      const trip = await insertTrip(ctx.app, other.userId, { distanceKm: 100 });
      const rider = await newPassenger(ctx.app);
      await insertBooking(ctx.app, trip, rider.userId, { status: "PENDING" });
      await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId);
      // 100 km cost 100,000, and a pending booking counts like an accepted one. The rider is
      // already among the two who share, so they see 50,000. The newcomer sees what they would pay
      // as a third passenger: 100,000 / 3, rounded to 33,333.
      const price = async (who: Actor) =>
        (await call(ctx.app, who, "GET", `/api/trips/${trip}`)).json<TripJson>().pricePerPassenger;
      expect(await price(rider)).toBe(50_000);
      expect(await price(passenger)).toBe(33_333);
    });

    it("needs a session", async () => {
      expect((await call(ctx.app, undefined, "GET", "/api/trips/search")).statusCode).toBe(401);
    });
  });

  describe("detail", () => {
    it("shows each passenger only their own code, and nobody else's contact data", async () => {
      await saveCompanyBank(ctx.app.db, {
        bankHolderName: "Ruvanta SpA",
        bankHolderRut: "76.123.456-7",
        bankName: "BancoEstado",
        bankAccountType: "Cuenta Corriente",
        bankAccountNumber: "12345678",
        bankEmail: "",
      });
      // The driver is the shared one, but the trip is new, so its two bookings are the only ones
      // behind the prices and counters below.
      const trip = await insertTrip(ctx.app, driver.userId);
      const ana = await newPassenger(ctx.app);
      const beto = await newPassenger(ctx.app, { name: "Beto" });
      const anaBooking = await insertBooking(ctx.app, trip, ana.userId, {
        paymentMethod: "TRANSFER",
      });
      const betoBooking = await insertBooking(ctx.app, trip, beto.userId, { status: "PENDING" });

      const seenByAna = await call(ctx.app, ana, "GET", `/api/trips/${trip}`);
      // The fare of 120,000 is split between two bookings, Ana's accepted one and Beto's pending
      // one, hence 60,000. Her payment is by transfer, and her reply carries the company's bank
      // details.
      expect(seenByAna.json()).toMatchObject({
        bookingStatus: "ACCEPTED",
        myPaymentMethod: "TRANSFER",
        myPaid: false,
        myBoarded: false,
        myBoardingCode: anaBooking.boardingCode,
        companyHasBankInfo: true,
        companyBank: { bankHolderName: "Ruvanta SpA", bankAccountNumber: "12345678" },
        pricePerPassenger: 60_000,
      });
      // Statuses are sorted because the order of passengers in the reply is not part of what is
      // being checked.
      expect(
        seenByAna
          .json<TripJson>()
          .passengers?.map((p) => p.status)
          .sort(),
      ).toEqual(["ACCEPTED", "PENDING"]);
      // Beto is still pending: no code yet; and never Ana's.
      const seenByBeto = await call(ctx.app, beto, "GET", `/api/trips/${trip}`);
      expect(seenByBeto.json<TripJson>().bookingStatus).toBe("PENDING");
      expect(seenByBeto.json<TripJson>().myBoardingCode).toBeUndefined();
      const seenByDriverRes = await call(ctx.app, driver, "GET", `/api/trips/${trip}`);
      expect(seenByDriverRes.json<TripJson>().myBoardingCode).toBeUndefined();
      // Codes are quoted texts in a reply; another booking's code never appears in one.
      const quoted = (code: string) => `"${code}"`;
      // Two bookings may happen to get the same code. Each passenger would then rightly see that
      // text as their own, and the checks would fail without any leak.
      if (anaBooking.boardingCode !== betoBooking.boardingCode) {
        expect(seenByAna.body).not.toContain(quoted(betoBooking.boardingCode));
        expect(seenByBeto.body).not.toContain(quoted(anaBooking.boardingCode));
      }
      expect(seenByDriverRes.body).not.toContain(quoted(anaBooking.boardingCode));
      for (const res of [seenByAna, seenByBeto, seenByDriverRes]) {
        // The quotes around the key names matter: Ana's reply has bank fields, and a key such as
        // "bankEmail" must not count as a passenger's "email". The other two patterns look for the
        // values themselves, in case they appear under another key.
        expect(res.body).not.toMatch(/"phone"|"email"|@correo|\+56/);
      }
      const seenByDriver = seenByDriverRes.json<TripJson>();
      // The driver's 96,000 is 80% of the 120,000 fare. Ana's unpaid transfer is the one pending.
      expect(seenByDriver).toMatchObject({
        driverEarnings: 96_000,
        transfersPending: 1,
        transfersConfirmed: 0,
      });
      expect(seenByDriver.bookingStatus).toBeUndefined();
    });

    it("answers 404 for an unknown trip", async () => {
      const res = await call(ctx.app, passenger, "GET", "/api/trips/no-existe");
      expect(refusal(res, 404)).toBe("No encontramos este viaje");
    });
  });

  describe("status moves", () => {
    // Returns the raw reply, so the same helper serves both accepted and refused moves.
    const move = (who: Actor, trip: string, status: string) =>
      call(ctx.app, who, "PATCH", `/api/trips/${trip}/status`, { status });

    it("runs a trip from start to finish and credits the driver once", async () => {
      const trip = await insertTrip(ctx.app, driver.userId, {
        distanceKm: 50,
        dateTime: inHours(0.5),
      });
      // Tried before any booking exists. The same move succeeds a few lines below, once a boarded
      // passenger has been added.
      expect(refusal(await move(driver, trip, "IN_PROGRESS"), 409)).toBe(
        "Para iniciar el viaje necesitas al menos una reserva aceptada",
      );
      await insertBooking(ctx.app, trip, passenger.userId, { boarded: true });
      expect((await move(driver, trip, "IN_PROGRESS")).statusCode).toBe(200);
      expect((await move(driver, trip, "COMPLETED")).statusCode).toBe(200);
      // Repeating the final move has its own message, different from the one for an impossible
      // change, and it must not pay the driver again.
      expect(refusal(await move(driver, trip, "COMPLETED"), 409)).toBe(
        "El viaje ya está en ese estado",
      );
      const credits = await ctx.app.db
        .selectFrom("earnings_credits")
        .select(["amount", "driver_user_id"])
        .where("trip_id", "=", trip)
        .execute();
      // 50 km cost 50,000, of which 80% is 40,000. Comparing the whole list also proves there is
      // exactly one credit after two attempts to complete.
      expect(credits).toEqual([{ amount: 40_000, driver_user_id: driver.userId }]);
    });

    it.each<[TripStatus, string]>([
      ["SCHEDULED", "COMPLETED"],
      ["IN_PROGRESS", "CANCELLED"],
      ["COMPLETED", "IN_PROGRESS"],
      ["CANCELLED", "IN_PROGRESS"],
    ])("refuses %s → %s", async (from, to) => {
      const trip = await insertTrip(ctx.app, driver.userId, { status: from });
      // With a passenger on the trip, the refusal cannot be the one about needing an accepted
      // booking. A new passenger per case keeps the bookings independent.
      await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId);
      expect(refusal(await move(driver, trip, to), 409)).toBe(
        "Este cambio de estado no es posible para el viaje",
      );
    });

    it("lets only the trip's driver move it", async () => {
      const trip = await insertTrip(ctx.app, driver.userId);
      // One trip serves all three attempts because a refused move leaves it as it was.
      // Administrators are refused here too: they close trips through a route of their own, and
      // only overdue ones.
      for (const who of [await newDriver(ctx.app), passenger, admin]) {
        expect(refusal(await move(who, trip, "CANCELLED"), 403)).toBe(
          "Solo el conductor del viaje puede hacer esto",
        );
      }
    });

    it("cancelling a trip cancels its bookings, which stay in the passenger's history", async () => {
      const trip = await insertTrip(ctx.app, driver.userId);
      const rider = await newPassenger(ctx.app);
      await insertBooking(ctx.app, trip, rider.userId);
      expect((await move(driver, trip, "CANCELLED")).statusCode).toBe(200);
      const row = await ctx.app.db
        .selectFrom("trips")
        .select("occupied_seats")
        .where("id", "=", trip)
        .executeTakeFirstOrThrow();
      // Cancelling the bookings has to give their seats back as well.
      expect(row.occupied_seats).toBe(0);
      const hist = await call(ctx.app, rider, "GET", "/api/trips/history?status=CANCELLED");
      // The rider is new, so their history holds this trip alone. The driver's roster below is
      // empty, because a cancelled booking leaves that list while it remains in the passenger's
      // history.
      expect(items(hist.body).map((t) => t.id)).toEqual([trip]);
      const roster = await call(ctx.app, driver, "GET", `/api/trips/${trip}/passengers`);
      expect(items(roster.body)).toEqual([]);
    });
  });

  describe("lists", () => {
    it("gives the driver their own trips by status, with transfer counters", async () => {
      const mine = await newDriver(ctx.app);
      const soon = await insertTrip(ctx.app, mine.userId, { dateTime: inHours(5) });
      const later = await insertTrip(ctx.app, mine.userId, { dateTime: inHours(50) });
      await insertTrip(ctx.app, mine.userId, { status: "COMPLETED", dateTime: inHours(-50) });
      await insertTrip(ctx.app, driver.userId, { dateTime: inHours(6) });
      await insertBooking(ctx.app, soon, passenger.userId, {
        paymentMethod: "TRANSFER",
        paid: true,
      });
      const res = await call(ctx.app, mine, "GET", "/api/trips/my?status=SCHEDULED");
      const list = items(res.body);
      // The departures in 5 and 50 hours come back soonest first. The completed trip is dropped by
      // the status filter, and the shared driver's trip because it belongs to someone else.
      expect(list.map((t) => t.id)).toEqual([soon, later]);
      // A transfer already paid counts as confirmed and no longer as pending.
      expect(list[0]).toMatchObject({
        transfersConfirmed: 1,
        transfersPending: 0,
        occupiedSeats: 1,
      });
      expect((await call(ctx.app, passenger, "GET", "/api/trips/my")).statusCode).toBe(403);
    });

    it("gives history: the driver's finished trips; a passenger's booked ones", async () => {
      const mine = await newDriver(ctx.app);
      const rider = await newPassenger(ctx.app);
      const done = await insertTrip(ctx.app, mine.userId, {
        status: "COMPLETED",
        dateTime: inHours(-30),
      });
      const called = await insertTrip(ctx.app, mine.userId, {
        status: "CANCELLED",
        dateTime: inHours(-20),
      });
      const leftByRider = await insertTrip(ctx.app, mine.userId, {
        status: "COMPLETED",
        dateTime: inHours(-10),
      });
      await insertTrip(ctx.app, mine.userId, { status: "SCHEDULED" });
      await insertBooking(ctx.app, done, rider.userId);
      await insertBooking(ctx.app, called, rider.userId, { status: "REJECTED" });
      await insertBooking(ctx.app, leftByRider, rider.userId, { status: "CANCELLED" });

      const ids = async (who: Actor, query = "") =>
        items((await call(ctx.app, who, "GET", `/api/trips/history${query}`)).body).map(
          (t) => t.id,
        );
      // History runs from the latest departure back: 10, 20 and then 30 hours ago. The scheduled
      // trip is left out because it has not finished.
      expect(await ids(mine)).toEqual([leftByRider, called, done]);
      expect(await ids(mine, "?status=COMPLETED")).toEqual([leftByRider, done]);
      // A booking the rider cancelled on a trip that went ahead is not part of their history,
      // whereas a rejected one is.
      expect(await ids(rider)).toEqual([called, done]);
      const passengerView = items((await call(ctx.app, rider, "GET", "/api/trips/history")).body);
      expect(passengerView.map((t) => t.bookingStatus)).toEqual(["REJECTED", "ACCEPTED"]);
      // Only this rider was booked on that trip, so the whole fare is theirs.
      expect(passengerView[1].pricePerPassenger).toBe(120_000);
    });
  });

  describe("overdue trips", () => {
    let late: Actor;
    let notStarted: string;
    let pastArrival: string;
    beforeAll(async () => {
      late = await newDriver(ctx.app);
      // 80 km: arrival 1 h 30 min after departure.
      notStarted = await insertTrip(ctx.app, late.userId, { dateTime: inHours(-1.05) });
      await insertTrip(ctx.app, late.userId, { dateTime: inHours(-0.95) });
      // Once under way, the limit is the expected arrival. Leaving 1.55 hours ago with a ride of
      // 1.5 puts the arrival 3 minutes in the past; the trip after it, at 1.45, still has 3
      // minutes to go.
      pastArrival = await insertTrip(ctx.app, late.userId, {
        dateTime: inHours(-1.55),
        distanceKm: 80,
        status: "IN_PROGRESS",
      });
      await insertTrip(ctx.app, late.userId, {
        dateTime: inHours(-1.45),
        distanceKm: 80,
        status: "IN_PROGRESS",
      });
      await insertTrip(ctx.app, late.userId, { dateTime: inHours(-30), status: "COMPLETED" });
    });

    it("lists the driver's trips left open past the limits, and only theirs", async () => {
      const res = await call(ctx.app, late, "GET", "/api/trips/overdue");
      // The earliest departure comes first, and both kinds of overdue trip share one list.
      expect(items(res.body).map((t) => t.id)).toEqual([pastArrival, notStarted]);
      const other = await call(ctx.app, driver, "GET", "/api/trips/overdue");
      expect(items(other.body).map((t) => t.id)).not.toContain(notStarted);
    });

    it("lists them for administrators with the driver's name and phone", async () => {
      const res = await call(ctx.app, admin, "GET", "/api/admin/trips/overdue");
      const trip = items(res.body).find((t) => t.id === pastArrival);
      // Administrators get the full name and the phone, while a passenger's search shows just
      // "Ana".
      expect(trip).toMatchObject({
        status: "IN_PROGRESS",
        driverName: "Ana Pérez",
        driverPhone: "+56911112222",
        occupiedSeats: 0,
      });
      expect(trip?.expectedArrival).toEqual(expect.any(String));
      expect((await call(ctx.app, driver, "GET", "/api/admin/trips/overdue")).statusCode).toBe(403);
    });

    it("lets an administrator close an overdue trip once, crediting nobody aboard nothing", async () => {
      const close = (trip: string, status: string) =>
        call(ctx.app, admin, "PATCH", `/api/admin/trips/${trip}/status`, { status });
      // Changes the trips that the two tests above expect to find open, so it has to run after
      // them.
      expect((await close(notStarted, "COMPLETED")).statusCode).toBe(200);
      expect(refusal(await close(notStarted, "COMPLETED"), 409)).toBe(
        "Solo puedes cerrar viajes pendientes de cierre",
      );
      // Asking for another status does not help: once closed, the trip is no longer pending, so
      // neither choice can be made a second time.
      expect(refusal(await close(notStarted, "CANCELLED"), 409)).toBe(
        "Solo puedes cerrar viajes pendientes de cierre",
      );
      const credits = await ctx.app.db
        .selectFrom("earnings_credits")
        .select("amount")
        .where("trip_id", "=", notStarted)
        .execute();
      // The trip had no bookings, so completing it creates no credit row at all, not even one of
      // 0.
      expect(credits).toEqual([]);
      const row = await ctx.app.db
        .selectFrom("trips")
        .select(["status", "closed_by_admin"])
        .where("id", "=", notStarted)
        .executeTakeFirstOrThrow();
      // The flag, stored as the integer 1, tells this closure from one made by the driver.
      expect(row).toEqual({ status: "COMPLETED", closed_by_admin: 1 });

      // An administrator may cancel a trip under way, a move the driver is refused above.
      expect((await close(pastArrival, "CANCELLED")).statusCode).toBe(200);
      const cancelledCredits = await ctx.app.db
        .selectFrom("earnings_credits")
        .select("amount")
        .where("trip_id", "=", pastArrival)
        .execute();
      expect(cancelledCredits).toEqual([]);
    });

    it("refuses to close a trip on time, and to anyone but administrators", async () => {
      const onTime = await insertTrip(ctx.app, late.userId);
      const res = await call(ctx.app, admin, "PATCH", `/api/admin/trips/${onTime}/status`, {
        status: "CANCELLED",
      });
      expect(refusal(res, 409)).toBe("Solo puedes cerrar viajes pendientes de cierre");
      const byDriver = await call(ctx.app, late, "PATCH", `/api/admin/trips/${onTime}/status`, {
        status: "CANCELLED",
      });
      expect(byDriver.statusCode).toBe(403);
      // The trip is on time, yet the answer is 400 and not 409: the status is validated before the
      // trip is checked for being overdue.
      const badStatus = await call(ctx.app, admin, "PATCH", `/api/admin/trips/${onTime}/status`, {
        status: "IN_PROGRESS",
      });
      expect(refusal(badStatus, 400)).toBe("El estado no es válido");
    });
  });

  it("lists every trip for administrators, newest departure first, by status", async () => {
    const res = await call(ctx.app, admin, "GET", "/api/admin/trips?status=SCHEDULED&limit=100");
    const list = items(res.body);
    // Relies on the scheduled trips created by earlier blocks, so this test does not hold when run
    // by itself.
    expect(list.length).toBeGreaterThan(3);
    expect(list.every((t) => t.status === "SCHEDULED" && typeof t.driverName === "string")).toBe(
      true,
    );
    const times = list.map((t) => t.dateTime ?? "");
    // The opposite order to the passengers' search, which puts the soonest departure first.
    expect(times).toEqual([...times].sort().reverse());
    expect((await call(ctx.app, passenger, "GET", "/api/admin/trips")).statusCode).toBe(403);
  });
});
