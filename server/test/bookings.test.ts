/*
 * Drives the seat booking API through HTTP calls against a running app, once per configured test
 * database, and then checks the stored rows behind the replies. The outer setup starts the app and
 * creates one driver, one passenger and one admin that all the groups share, while most tests
 * insert their own trip so that seat counts start from zero. The roster group is the exception:
 * its tests share one trip and change its bookings as they go, so they depend on running in the
 * order written. Refusals are checked by status code and by exact Spanish message.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saveCompanyBank } from "../src/admin/company-bank-store";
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
import { expectErrorShape, startApp, type TestContext, testDatabases } from "./helpers";

/**
 * The part of a roster item that these tests read. It is only a type argument to `json()`, so
 * nothing checks the reply against it at run time; the assertions do that.
 */
interface BookingJson {
  id: string;
  name: string;
  status: string;
  paymentMethod: string;
  paid: boolean;
  boarded: boolean;
  averageRating: number;
}

// The whole suite is registered again for each database, and each run gets its own `ctx` and
// actors. These variables are filled in `beforeAll`, so code that runs while tests are being
// collected, such as an `it.each` table, must not read them directly.
describe.each(testDatabases())("bookings on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;
  let passenger: Actor;
  let admin: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    [driver, passenger, admin] = await Promise.all([
      newDriver(ctx.app),
      newPassenger(ctx.app),
      newAdmin(ctx.app),
    ]);
  });
  // The optional call covers a failed `startApp`: `ctx` is then still undefined, and the teardown
  // would otherwise throw a second error on top of the real one.
  afterAll(() => ctx?.close());

  // `paymentMethod` is `unknown` so that a test can send a value the API must refuse, such as
  // "CHEQUE".
  const book = (who: Actor, trip: string, paymentMethod: unknown = "CASH") =>
    call(ctx.app, who, "POST", `/api/trips/${trip}/book`, { paymentMethod });
  // Reads the counter kept on the trip row, not a sum over bookings. Tests compare it with the
  // booking rows or with the expected count to show that the two stay in step. A missing trip
  // throws instead of passing as undefined.
  const seats = async (trip: string) =>
    (
      await ctx.app.db
        .selectFrom("trips")
        .select("occupied_seats")
        .where("id", "=", trip)
        .executeTakeFirstOrThrow()
    ).occupied_seats;
  // The trip as `who` sees it: the reply carries that user's own booking fields, so the same trip
  // reads differently for another actor.
  const detail = async (who: Actor, trip: string) =>
    (await call(ctx.app, who, "GET", `/api/trips/${trip}`)).json<Record<string, unknown>>();

  describe("booking", () => {
    it("books a pending seat, cancels it, and books again", async () => {
      const trip = await insertTrip(ctx.app, driver.userId);
      const first = await book(passenger, trip);
      expect(first.statusCode).toBe(201);
      expect(first.json()).toMatchObject({ status: "PENDING" });
      expect(await detail(passenger, trip)).toMatchObject({
        bookingStatus: "PENDING",
        myPaymentMethod: "CASH",
        occupiedSeats: 1,
      });
      // The first booking is still pending here, so a pending request already blocks a second one
      // by the same passenger.
      expect(refusal(await book(passenger, trip), 409)).toBe("Ya tienes una reserva en este viaje");

      const cancel = await call(ctx.app, passenger, "POST", `/api/trips/${trip}/cancel-booking`);
      expect(cancel.statusCode).toBe(200);
      expect(await seats(trip)).toBe(0);
      // JSON has no undefined, so this requires the field to be absent after cancelling; a null or
      // "CANCELLED" would fail.
      expect((await detail(passenger, trip)).bookingStatus).toBeUndefined();
      expect((await book(passenger, trip)).statusCode).toBe(201);
      expect(await seats(trip)).toBe(1);
    });

    // The actors are wrapped in functions because this table is built during collection, before
    // `beforeAll` has assigned `driver` and `admin`. Plain values here would be captured as
    // undefined.
    it.each<[string, () => Promise<Actor>, string]>([
      ["the trip's own driver", async () => driver, "Solo los pasajeros pueden reservar asientos"],
      ["another driver", () => newDriver(ctx.app), "Solo los pasajeros pueden reservar asientos"],
      ["an administrator", async () => admin, "Solo los pasajeros pueden reservar asientos"],
    ])("refuses a booking by %s", async (_label, who, message) => {
      const trip = await insertTrip(ctx.app, driver.userId);
      expect(refusal(await book(await who(), trip), 403)).toBe(message);
    });

    // Each row changes one property of an otherwise bookable trip. The departure time is computed
    // once, at collection, as one minute in the past, so it is still past when the test runs.
    it.each<[string, Parameters<typeof insertTrip>[2], number, string]>([
      ["a trip under way", { status: "IN_PROGRESS" }, 409, "Este viaje ya no recibe reservas"],
      ["a cancelled trip", { status: "CANCELLED" }, 409, "Este viaje ya no recibe reservas"],
      ["a trip that left", { dateTime: new Date(Date.now() - 60_000) }, 409, "Este viaje ya salió"],
      ["a full trip", { availableSeats: 1 }, 409, "No quedan asientos disponibles"],
    ])("refuses %s", async (_label, options, status, message) => {
      const trip = await insertTrip(ctx.app, driver.userId, options);
      // Capacity alone does not make a trip full: the single seat has to be taken by someone else
      // first. Using another passenger keeps the refusal from being about a duplicate booking.
      if (options?.availableSeats === 1) {
        await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId);
      }
      expect(refusal(await book(passenger, trip), status)).toBe(message);
    });

    // A rejection is final for that passenger and trip, whereas a cancelled booking can be made
    // again.
    it("refuses a rebooking after the driver rejected, and an unknown method", async () => {
      const trip = await insertTrip(ctx.app, driver.userId);
      await insertBooking(ctx.app, trip, passenger.userId, { status: "REJECTED" });
      expect(refusal(await book(passenger, trip), 409)).toBe(
        "El conductor rechazó tu reserva en este viaje",
      );
      // Same trip and passenger as above, who would get a 409 with a valid method. The 400
      // therefore shows that the payment method is checked before the existing booking.
      expect(refusal(await book(passenger, trip, "CHEQUE"), 400)).toBe(
        "El medio de pago no es válido",
      );
      expect(refusal(await book(passenger, "no-existe"), 404)).toBe("No encontramos este viaje");
    });

    it("takes transfers only once the company account is on file", async () => {
      const trip = await insertTrip(ctx.app, driver.userId);
      expect(refusal(await book(passenger, trip, "TRANSFER"), 409)).toBe(
        "Aún no podemos recibir transferencias. Elige pagar en efectivo o contáctanos por WhatsApp.",
      );
      // The order matters: the refusal above needs the account to be unset, and this write stays
      // in the database for the tests that follow. The refused attempt left no booking behind, so
      // the same passenger can book the same trip next.
      await saveCompanyBank(ctx.app.db, {
        bankHolderName: "Ruvanta SpA",
        bankHolderRut: "",
        bankName: "",
        bankAccountType: "",
        bankAccountNumber: "",
        bankEmail: "pagos@ruvanta.cl",
      });
      expect((await book(passenger, trip, "TRANSFER")).statusCode).toBe(201);
    });

    it("never gives more seats than the trip has, to 50 passengers at once", async () => {
      const trip = await insertTrip(ctx.app, driver.userId, { availableSeats: 3 });
      const crowd = await Promise.all(Array.from({ length: 50 }, () => newPassenger(ctx.app)));
      // All 50 requests are in flight together, so a check of free seats made separately from
      // taking one could let several passengers through. With 3 seats, 3 replies must be 201 and
      // the other 47 must be 409; a server error would break the counts.
      const replies = await Promise.all(crowd.map((p) => book(p, trip)));
      const codes = replies.map((r) => r.statusCode);
      expect(codes.filter((c) => c === 201)).toHaveLength(3);
      expect(codes.filter((c) => c === 409)).toHaveLength(47);
      for (const r of replies.filter((x) => x.statusCode === 409)) {
        expect(expectErrorShape(r.body, 409).message).toBe("No quedan asientos disponibles");
      }
      expect(await seats(trip)).toBe(3);
      // Counts the bookings that hold a seat, independently of the trip's counter. Both must say
      // 3, or a seat was counted without a booking or the reverse.
      const active = await ctx.app.db
        .selectFrom("bookings")
        .select("id")
        .where("trip_id", "=", trip)
        .where("status", "in", ["PENDING", "ACCEPTED"])
        .execute();
      expect(active).toHaveLength(3);
    });

    it("gives one passenger one seat however many requests they send at once", async () => {
      // Three seats for one rider, so after the first success two are still free and the nine
      // refusals can only come from the rule of one booking per passenger.
      const trip = await insertTrip(ctx.app, driver.userId, { availableSeats: 3 });
      const rider = await newPassenger(ctx.app);
      const replies = await Promise.all(Array.from({ length: 10 }, () => book(rider, trip)));
      expect(replies.filter((r) => r.statusCode === 201)).toHaveLength(1);
      for (const r of replies.filter((x) => x.statusCode !== 201)) {
        expect(refusal(r, 409)).toBe("Ya tienes una reserva en este viaje");
      }
      expect(await seats(trip)).toBe(1);
    });
  });

  describe("seats for companions", () => {
    // Like `book`, but sends a seat count. It is `unknown` so that text, null and fractions can be
    // sent as they are.
    const bookSeats = (who: Actor, trip: string, seatCount: unknown) =>
      call(ctx.app, who, "POST", `/api/trips/${trip}/book`, {
        paymentMethod: "CASH",
        seats: seatCount,
      });
    const bookingRow = (id: string) =>
      ctx.app.db
        .selectFrom("bookings")
        .select(["seats", "status"])
        .where("id", "=", id)
        .executeTakeFirstOrThrow();

    // These are refused by the allowed range of 1 to 4, with 400, before free seats matter: the
    // trip is empty and has 4 seats. Null is refused too, which differs from leaving the field
    // out, where one seat is booked.
    it.each<[string, unknown]>([
      ["no seat", 0],
      ["a negative count", -2],
      ["five seats", 5],
      ["a fraction", 2.5],
      ["a number as text", "2"],
      ["a huge number", 1e21],
      ["past the safe integers", 2 ** 53 + 1],
      ["null", null],
    ])("refuses %s with the range in Spanish", async (_label, value) => {
      const trip = await insertTrip(ctx.app, driver.userId, { availableSeats: 4 });
      const rider = await newPassenger(ctx.app);
      expect(refusal(await bookSeats(rider, trip, value), 400)).toBe(
        "Los asientos deben estar entre 1 y 4",
      );
      expect(await seats(trip)).toBe(0);
    });

    // The counts asked for are all within 1 to 4, so the answer is 409 for lack of room, not 400.
    // The number in the message is capacity minus taken: 3 seats with 2 taken leaves 1, which also
    // needs the singular "queda 1 asiento".
    it.each<[string, number, number, number, string]>([
      // seats on the trip, already taken, asked for → the Spanish refusal
      ["four on a trip of three", 3, 0, 4, "Solo quedan 3 asientos disponibles"],
      ["two with one left", 3, 2, 2, "Solo queda 1 asiento disponible"],
      ["three with two left", 4, 2, 3, "Solo quedan 2 asientos disponibles"],
      ["one on a full trip", 2, 2, 1, "No quedan asientos disponibles"],
    ])("refuses %s and says how many are left", async (_label, capacity, taken, asked, message) => {
      const trip = await insertTrip(ctx.app, driver.userId, { availableSeats: capacity });
      if (taken > 0) {
        await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId, { seats: taken });
      }
      expect(refusal(await bookSeats(await newPassenger(ctx.app), trip, asked), 409)).toBe(message);
      // A refused request must not take part of what it asked for; the counter stays at what the
      // inserted booking holds.
      expect(await seats(trip)).toBe(taken);
    });

    it("holds every seat of a booking, and frees them all on cancelling and on rejection", async () => {
      const trip = await insertTrip(ctx.app, driver.userId, { availableSeats: 4 });
      const rider = await newPassenger(ctx.app);
      const booked = await bookSeats(rider, trip, 3);
      expect(booked.statusCode).toBe(201);
      expect(await bookingRow(booked.json<{ id: string }>().id)).toEqual({
        seats: 3,
        status: "PENDING",
      });
      expect(await seats(trip)).toBe(3);
      expect(await detail(rider, trip)).toMatchObject({ mySeats: 3, occupiedSeats: 3 });
      const roster = await call(ctx.app, driver, "GET", `/api/trips/${trip}/passengers`);
      expect(roster.json<{ items: { seats: number }[] }>().items).toEqual([
        expect.objectContaining({ seats: 3 }),
      ]);

      expect(
        (await call(ctx.app, rider, "POST", `/api/trips/${trip}/cancel-booking`)).statusCode,
      ).toBe(200);
      expect(await seats(trip)).toBe(0);

      // The same rider books again with a different size, so the rejection below has to release 2
      // seats. Releasing one seat per booking, or the earlier 3, would not bring the counter back
      // to 0.
      const again = await bookSeats(rider, trip, 2);
      expect(await seats(trip)).toBe(2);
      const id = again.json<{ id: string }>().id;
      const reject = await call(ctx.app, driver, "PATCH", `/api/trips/${trip}/passengers/${id}`, {
        status: "REJECTED",
      });
      expect(reject.statusCode).toBe(200);
      expect(await seats(trip)).toBe(0);
    });

    it("stores one seat for a booking written without a count, and never 0 or 5", async () => {
      const trip = await insertTrip(ctx.app, driver.userId);
      const { id } = await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId);
      expect(await bookingRow(id)).toMatchObject({ seats: 1 });
      // The update goes straight to the table and past the HTTP route, so the refusal has to come
      // from the database layer itself. 0 and 5 are the values just outside the allowed range.
      for (const bad of [0, 5]) {
        await expect(
          ctx.app.db.updateTable("bookings").set({ seats: bad }).where("id", "=", id).execute(),
        ).rejects.toThrow();
      }
    });

    it("books one seat when none is asked for", async () => {
      const trip = await insertTrip(ctx.app, driver.userId);
      const res = await book(await newPassenger(ctx.app), trip);
      expect(await bookingRow(res.json<{ id: string }>().id)).toMatchObject({ seats: 1 });
      expect(await seats(trip)).toBe(1);
    });

    it("never lets a booking of three take the last two, even all at once", async () => {
      const trip = await insertTrip(ctx.app, driver.userId, { availableSeats: 4 });
      const crowd = await Promise.all(Array.from({ length: 12 }, () => newPassenger(ctx.app)));
      // Riders at even positions ask for 2 seats and those at odd positions for 3. On a trip of 4,
      // either one booking of three wins or two bookings of two do; a 2 and a 3 together would
      // make 5.
      const replies = await Promise.all(crowd.map((p, i) => bookSeats(p, trip, i % 2 ? 3 : 2)));
      const won = replies.filter((r) => r.statusCode === 201);
      for (const r of replies.filter((x) => x.statusCode !== 201)) expect(r.statusCode).toBe(409);
      const held = await ctx.app.db
        .selectFrom("bookings")
        .select("seats")
        .where("trip_id", "=", trip)
        .where("status", "in", ["PENDING", "ACCEPTED"])
        .execute();
      // Each 201 must have a stored booking and no refused request may have left one. The sum of
      // their seats is then checked against both the capacity and the trip's counter.
      expect(held).toHaveLength(won.length);
      expect(held.map((b) => b.seats).every((n) => n === 2 || n === 3)).toBe(true);
      const total = held.reduce((n, b) => n + b.seats, 0);
      expect(total).toBeLessThanOrEqual(4);
      expect(await seats(trip)).toBe(total);
      // Whoever came first, what is left cannot hold another booking of three.
      expect(4 - total).toBeLessThan(3);
    });
  });

  describe("cancelling", () => {
    // A null booking status means that no booking is inserted. A rejected booking gets the same
    // 404 as having none, because it is no longer active; an accepted one on a started trip is
    // found, and gets 409 instead.
    it.each<[string, "SCHEDULED" | "IN_PROGRESS", "ACCEPTED" | "REJECTED" | null, number, string]>([
      ["without a booking", "SCHEDULED", null, 404, "No tienes una reserva activa en este viaje"],
      [
        "a rejected booking",
        "SCHEDULED",
        "REJECTED",
        404,
        "No tienes una reserva activa en este viaje",
      ],
      [
        "once the trip started",
        "IN_PROGRESS",
        "ACCEPTED",
        409,
        "Solo puedes cancelar tu reserva mientras el viaje está programado",
      ],
    ])("refuses %s", async (_label, tripStatus, bookingStatus, status, message) => {
      const trip = await insertTrip(ctx.app, driver.userId, { status: tripStatus });
      if (bookingStatus)
        await insertBooking(ctx.app, trip, passenger.userId, { status: bookingStatus });
      const res = await call(ctx.app, passenger, "POST", `/api/trips/${trip}/cancel-booking`);
      expect(refusal(res, status)).toBe(message);
    });
  });

  describe("roster", () => {
    let trip: string;
    let pending: { id: string };
    let accepted: { id: string; boardingCode: string };
    let transfer: { id: string };
    let rider: Actor;

    // Runs after the outer setup, so `driver` is ready. The trip gets three bookings that hold
    // seats and a cancelled one, which is there to show that the roster leaves it out.
    beforeAll(async () => {
      trip = await insertTrip(ctx.app, driver.userId, { availableSeats: 3 });
      rider = await newPassenger(ctx.app, { name: "Rosa" });
      accepted = await insertBooking(ctx.app, trip, rider.userId);
      pending = await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId, {
        status: "PENDING",
      });
      transfer = await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId, {
        paymentMethod: "TRANSFER",
      });
      await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId, {
        status: "CANCELLED",
      });
      const rater = await newDriver(ctx.app);
      const past = await insertTrip(ctx.app, rater.userId, { status: "COMPLETED" });
      const now = new Date().toISOString();
      // Two ratings for Rosa from the same driver, each on a different trip. 4 and 5 average to
      // 4.5, so a roster that rounded to whole stars would fail.
      for (const stars of [4, 5]) {
        await ctx.app.db
          .insertInto("ratings")
          .values({
            id: randomUUID(),
            trip_id: stars === 4 ? past : await insertTrip(ctx.app, rater.userId),
            from_user_id: rater.userId,
            to_user_id: rider.userId,
            stars,
            comment: null,
            created_at: now,
            updated_at: now,
          })
          .execute();
      }
    });

    const roster = (who: Actor) => call(ctx.app, who, "GET", `/api/trips/${trip}/passengers`);

    it("lists the trip's bookings but cancelled ones, with the passengers' ratings", async () => {
      const res = await roster(driver);
      expect(res.statusCode).toBe(200);
      const items = res.json<{ items: BookingJson[] }>().items;
      // Compares the exact list, so it checks the order, which matches the order of insertion
      // above, and the absence of the cancelled booking. This test must come before those that
      // reject, board or mark these bookings as paid.
      expect(items.map((b) => b.id)).toEqual([accepted.id, pending.id, transfer.id]);
      expect(items[0]).toMatchObject({
        name: "Rosa",
        averageRating: 4.5,
        status: "ACCEPTED",
        paymentMethod: "CASH",
        paid: false,
        boarded: false,
      });
      // Searches the raw body, so a leak at any depth is caught. The driver must not receive the
      // boarding code here, since typing it in is what shows that the passenger is present.
      expect(res.body).not.toMatch(/boardingCode|"phone"|"email"|@correo/);
      expect((await roster(admin)).statusCode).toBe(200);
    });

    it.each<[string, () => Promise<Actor>]>([
      ["another driver", () => newDriver(ctx.app)],
      ["a passenger of the trip", async () => rider],
    ])("is closed to %s", async (_label, who) => {
      expect(refusal(await roster(await who()), 403)).toBe(
        "Solo el conductor del viaje puede ver sus pasajeros",
      );
    });

    it("lets the driver accept or reject a pending request once; a rejection frees the seat", async () => {
      const answer = (who: Actor, id: string, status: string) =>
        call(ctx.app, who, "PATCH", `/api/trips/${trip}/passengers/${id}`, { status });
      expect(refusal(await answer(await newDriver(ctx.app), pending.id, "ACCEPTED"), 403)).toBe(
        "Solo el conductor del viaje puede hacer esto",
      );
      expect(refusal(await answer(driver, pending.id, "PENDING"), 400)).toBe(
        "El estado no es válido",
      );
      // Read as a baseline because other bookings on this shared trip also hold seats. The pending
      // one holds a single seat, so its rejection must lower the counter by exactly 1.
      const before = await seats(trip);
      expect((await answer(driver, pending.id, "REJECTED")).statusCode).toBe(200);
      expect(await seats(trip)).toBe(before - 1);
      expect(refusal(await answer(driver, pending.id, "ACCEPTED"), 409)).toBe(
        "Esta solicitud ya fue respondida",
      );
      // This booking was accepted from the start, so an accepted request cannot be turned into a
      // rejection later either.
      expect(refusal(await answer(driver, accepted.id, "REJECTED"), 409)).toBe(
        "Esta solicitud ya fue respondida",
      );
      expect(refusal(await answer(driver, randomUUID(), "ACCEPTED"), 404)).toBe(
        "No encontramos esta reserva",
      );
    });

    describe("boarding codes", () => {
      // The default for `who` is evaluated at each call, not when the helper is defined, so it
      // picks up the driver assigned in `beforeAll`.
      const verify = (id: string, code: string, who = driver) =>
        call(ctx.app, who, "POST", `/api/trips/${trip}/passengers/${id}/verify-boarding`, { code });
      // Gives a well-formed code that is sure to differ from the real one: "0000" normally, and
      // "0001" when the real code is "0000".
      const wrong = (code: string) => (code === "0000" ? "0001" : "0000");

      it("boards an accepted passenger with the right code", async () => {
        expect(refusal(await verify(accepted.id, wrong(accepted.boardingCode)), 400)).toBe(
          "El código no es correcto",
        );
        // A code with a letter is refused for its form, with a different message from a
        // well-formed code that does not match.
        expect(refusal(await verify(accepted.id, "12a4"), 400)).toBe("El código no es válido");
        expect(refusal(await verify(accepted.id, accepted.boardingCode, rider), 403)).toBe(
          "Solo el conductor del viaje puede hacer esto",
        );
        // At most three refused calls precede this one, which is below the limit of five, so the
        // right code still works. The booking stays boarded afterwards.
        const ok = await verify(accepted.id, accepted.boardingCode);
        expect(ok.statusCode).toBe(200);
        expect(ok.json()).toEqual({ boarded: true });
        expect(await detail(rider, trip)).toMatchObject({ myBoarded: true });
      });

      it("refuses a booking that is not accepted", async () => {
        const other = await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId, {
          status: "PENDING",
        });
        // The code sent is the right one, so the pending status is the only reason left for the
        // refusal.
        expect(refusal(await verify(other.id, other.boardingCode), 409)).toBe(
          "Solo puedes verificar pasajeros con reserva aceptada",
        );
      });

      it("holds back a booking after five tries, even with the right code", async () => {
        // A new booking, so its count of tries starts from zero whatever was sent for the others.
        const other = await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId);
        // Seven wrong codes at once: five are judged and get 400, two are over the limit and get
        // 429. Sent together, they also show that parallel tries cannot slip past the count. The
        // codes are sorted because the replies may be decided in any order.
        const tries = await Promise.all(
          Array.from({ length: 7 }, () => verify(other.id, wrong(other.boardingCode))),
        );
        expect(tries.map((r) => r.statusCode).sort()).toEqual([400, 400, 400, 400, 400, 429, 429]);
        expect(refusal(await verify(other.id, other.boardingCode), 429)).toBe(
          "Demasiados intentos con este código. Pide ayuda a los administradores.",
        );
      });
    });

    describe("payment marks", () => {
      const mark = (who: Actor, id: string, paid: boolean) =>
        call(ctx.app, who, "PATCH", `/api/trips/${trip}/passengers/${id}/payment`, { paid });
      // Reads the raw column, which holds 1 or 0, while the API speaks in booleans.
      const stored = async (id: string) =>
        (
          await ctx.app.db
            .selectFrom("bookings")
            .select("paid")
            .where("id", "=", id)
            .executeTakeFirstOrThrow()
        ).paid;

      // Cash is marked by the trip's driver or an administrator, transfers by an administrator
      // only. The rows share two bookings and their order matters: the successful ones leave cash
      // at 1 and the transfer at 0, and each refused row then asks for the opposite value. An
      // unchanged column therefore proves that the refusal wrote nothing.
      it.each<[string, () => Promise<Actor>, "cash" | "transfer", boolean, number]>([
        ["the driver marks cash", async () => driver, "cash", true, 200],
        ["the driver unmarks cash", async () => driver, "cash", false, 200],
        ["an administrator confirms a transfer", async () => admin, "transfer", true, 200],
        ["an administrator unconfirms a transfer", async () => admin, "transfer", false, 200],
        ["an administrator marks cash", async () => admin, "cash", true, 200],
        ["the driver confirms a transfer", async () => driver, "transfer", true, 403],
        ["the passenger marks their own cash", async () => rider, "cash", false, 403],
        ["another driver marks cash", () => newDriver(ctx.app), "cash", false, 403],
      ])("%s → %d", async (_label, who, kind, paid, status) => {
        const id = kind === "cash" ? accepted.id : transfer.id;
        const before = await stored(id);
        const res = await mark(await who(), id, paid);
        expect(res.statusCode).toBe(status);
        if (status === 200) {
          expect(res.json()).toEqual({ paid });
          expect(await stored(id)).toBe(paid ? 1 : 0);
        } else {
          expect(await stored(id)).toBe(before);
        }
      });

      it("tells the driver that transfers are the company's to confirm", async () => {
        expect(refusal(await mark(driver, transfer.id, true), 403)).toBe(
          "Las transferencias las confirma Ruvanta",
        );
        // The cast only gets the text past the type checker. The driver may mark this cash
        // booking, so the value itself is what earns the 400.
        expect(refusal(await mark(driver, accepted.id, "si" as unknown as boolean), 400)).toBe(
          "El pago no es válido",
        );
      });
    });
  });
});
