/*
 * Checks what happens when a trip goes wrong: a driver marks an absent passenger, the reliability
 * percentage follows from past trips, and a cancelling driver gives a reason. Trips and bookings
 * are mostly written straight into the database, because states such as a past departure must
 * exist before the test begins. The action under test then goes through the HTTP API, and its
 * effects are read from API answers, notifications or tables. One app and one administrator are
 * shared per database, while drivers and passengers are created fresh so that their histories do
 * not mix.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Actor,
  call,
  COMPANY_BANK,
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
 * Counts from the real clock at the moment of the call; negative hours lie in the past.
 */
const inHours = (h: number) => new Date(Date.now() + h * HOUR);

/** No-shows, the share of trips that went ahead, and why a driver cancelled. */
describe.each(testDatabases())("trip safety on $name", (database) => {
  let ctx: TestContext;
  let admin: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    admin = await newAdmin(ctx.app);
    await call(ctx.app, admin, "PUT", "/api/admin/company-bank", COMPANY_BANK);
  });
  afterAll(() => ctx?.close());

  // A function, because `ctx` is not assigned until `beforeAll` runs, after this line has been
  // evaluated.
  const db = () => ctx.app.db;
  const noShow = (who: Actor, trip: string, booking: string) =>
    call(ctx.app, who, "POST", `/api/trips/${trip}/passengers/${booking}/no-show`);
  const move = (who: Actor, trip: string, body: Record<string, unknown>) =>
    call(ctx.app, who, "PATCH", `/api/trips/${trip}/status`, body);
  // The type argument describes the JSON but does not check it. `reliability` is optional because
  // it is left out when there are too few trips to judge.
  const roster = async (driver: Actor, trip: string) =>
    (await call(ctx.app, driver, "GET", `/api/trips/${trip}/passengers`)).json<{
      items: { id: string; status: string; reliability?: number }[];
    }>().items;
  const detail = async (who: Actor, trip: string) =>
    (await call(ctx.app, who, "GET", `/api/trips/${trip}`)).json<{
      status: string;
      bookingStatus?: string;
      cancelReason?: string;
      cancelNote?: string;
      driver?: { reliability?: number };
    }>();
  // Filtering by kind keeps notifications about other events out of the counts. The query sets no
  // order, so use it where one entry is expected.
  const inbox = (userId: string, kind: string) =>
    db()
      .selectFrom("notifications")
      .select(["title", "body"])
      .where("user_id", "=", userId)
      .where("kind", "=", kind)
      .execute();
  // Throws when the trip is missing, so a wrong id cannot pass as two equal undefined values.
  const seatsTaken = async (trip: string) =>
    (
      await db()
        .selectFrom("trips")
        .select("occupied_seats")
        .where("id", "=", trip)
        .executeTakeFirstOrThrow()
    ).occupied_seats;

  describe("marking a no-show", () => {
    /** A trip that left half an hour ago with one accepted passenger who has not boarded. */
    async function departed(status: "SCHEDULED" | "IN_PROGRESS" = "IN_PROGRESS") {
      const driver = await newDriver(ctx.app);
      const rider = await newPassenger(ctx.app);
      const trip = await insertTrip(ctx.app, driver.userId, { dateTime: inHours(-0.5), status });
      const booking = await insertBooking(ctx.app, trip, rider.userId);
      return { driver, rider, trip, booking: booking.id };
    }

    // Each row changes one thing in a trip that could otherwise be marked. The dates in the table
    // are computed when the tests are collected, not when they run, so the departure two hours
    // ahead leaves plenty of slack.
    it.each([
      ["before the departure", { dateTime: inHours(2) }, {}, 409, "desde la hora de salida"],
      ["a pending request", {}, { status: "PENDING" as const }, 409, "reserva aceptada"],
      ["a rejected request", {}, { status: "REJECTED" as const }, 409, "reserva aceptada"],
      ["a passenger on board", {}, { boarded: true }, 409, "ya subió"],
      ["a trip that ended", { status: "COMPLETED" as const }, {}, 409, "ya terminó"],
      ["a cancelled trip", { status: "CANCELLED" as const }, {}, 409, "ya terminó"],
    ])("is refused for %s", async (_, tripOptions, bookingOptions, status, words) => {
      const driver = await newDriver(ctx.app);
      const rider = await newPassenger(ctx.app);
      // The row's options are spread last and override the defaults: "before the departure" moves
      // only the time and keeps the trip IN_PROGRESS, which shows that the clock decides and not
      // the status.
      const trip = await insertTrip(ctx.app, driver.userId, {
        dateTime: inHours(-0.5),
        status: "IN_PROGRESS",
        ...tripOptions,
      });
      const booking = await insertBooking(ctx.app, trip, rider.userId, bookingOptions);
      expect(refusal(await noShow(driver, trip, booking.id), status)).toContain(words);
      // The rows start from different booking statuses, so this checks only that the mark was not
      // made.
      expect((await roster(driver, trip))[0]?.status).not.toBe("NO_SHOW");
    });

    // Callers are given as functions because the administrator does not exist yet when the table
    // is built, and the rider belongs to the trip created inside the test. `await` accepts both
    // the plain and the promised results.
    it.each([
      ["its passenger", (w: { rider: Actor }) => w.rider, 403],
      ["another driver", async () => newDriver(ctx.app), 403],
      ["an administrator", () => admin, 403],
    ])("is only for the trip's driver, not %s", async (_, who, status) => {
      const world = await departed();
      const caller = await who(world);
      expect(refusal(await noShow(caller, world.trip, world.booking), status)).toBeTruthy();
      expect((await roster(world.driver, world.trip))[0]?.status).toBe("ACCEPTED");
    });

    it("ends the booking: the seat stays taken, the passenger is told once, a replay is a no-op", async () => {
      // The trip has passed its departure time but was never started, so marking does not require
      // the driver to press start first.
      const { driver, rider, trip, booking } = await departed("SCHEDULED");
      // Read before the mark so that the later comparison does not depend on how many seats the
      // fixture takes.
      const before = await seatsTaken(trip);
      const first = await noShow(driver, trip, booking);
      expect(first.statusCode).toBe(200);
      expect(first.json()).toEqual({ id: booking, status: "NO_SHOW" });
      // The repeat must give the same answer as the first call without sending a second
      // notification, which the inbox count below confirms.
      const again = await noShow(driver, trip, booking);
      expect(again.statusCode).toBe(200);
      expect(again.json()).toEqual({ id: booking, status: "NO_SHOW" });

      expect(await seatsTaken(trip)).toBe(before);
      expect((await roster(driver, trip))[0]?.status).toBe("NO_SHOW");
      expect((await detail(rider, trip)).bookingStatus).toBe("NO_SHOW");
      const told = await inbox(rider.userId, "booking.no_show");
      expect(told).toHaveLength(1);
      expect(told[0]?.body).toContain("no llegaste");
      // The booking no longer boards.
      const code = await db()
        .selectFrom("bookings")
        .select("boarding_code")
        .where("id", "=", booking)
        .executeTakeFirstOrThrow();
      // Sends the booking's real code, so the 409 comes from the state of the booking and not from
      // a wrong code.
      const boarding = await call(
        ctx.app,
        driver,
        "POST",
        `/api/trips/${trip}/passengers/${booking}/verify-boarding`,
        { code: code.boarding_code },
      );
      expect(refusal(boarding, 409)).toBeTruthy();
    });

    it("gives the roster the trip's departure and status, which the mark depends on", async () => {
      const { driver, trip } = await departed("SCHEDULED");
      const res = await call(ctx.app, driver, "GET", `/api/trips/${trip}/passengers`);
      const { date_time } = await db()
        .selectFrom("trips")
        .select("date_time")
        .where("id", "=", trip)
        .executeTakeFirstOrThrow();
      expect(res.json()).toMatchObject({ departure: date_time, tripStatus: "SCHEDULED" });
    });

    it("counts once when two marks race", async () => {
      const { driver, rider, trip, booking } = await departed();
      // Both calls start before either is awaited. Both may answer 200, but only one may make the
      // change and notify the passenger.
      const replies = await Promise.all([
        noShow(driver, trip, booking),
        noShow(driver, trip, booking),
      ]);
      expect(replies.map((r) => r.statusCode)).toEqual([200, 200]);
      expect(await inbox(rider.userId, "booking.no_show")).toHaveLength(1);
    });

    it("owes nothing for the no-show: completing credits only who boarded, a paid transfer is owed back", async () => {
      const driver = await newDriver(ctx.app);
      const trip = await insertTrip(ctx.app, driver.userId, {
        dateTime: inHours(-0.5),
        status: "IN_PROGRESS",
      });
      const aboard = await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId, {
        boarded: true,
      });
      const absent = await insertBooking(ctx.app, trip, (await newPassenger(ctx.app)).userId, {
        paymentMethod: "TRANSFER",
        paid: true,
      });
      // Sets the amount received explicitly, so that the refund below can be compared with a known
      // number.
      await db()
        .updateTable("bookings")
        .set({ paid_amount: 60_000 })
        .where("id", "=", absent.id)
        .execute();
      // The mark comes before completion because a trip that has ended refuses it.
      expect((await noShow(driver, trip, absent.id)).statusCode).toBe(200);
      expect((await move(driver, trip, { status: "COMPLETED" })).statusCode).toBe(200);

      const credit = await db()
        .selectFrom("earnings_credits")
        .select("amount")
        .where("trip_id", "=", trip)
        .executeTakeFirstOrThrow();
      // Two seats taken, one aboard: half of the total, of which the driver gets 80 %.
      expect(credit.amount).toBe(48_000);
      const money = await db()
        .selectFrom("bookings")
        .select(["id", "transfer_state", "refund_amount"])
        .where("trip_id", "=", trip)
        .execute();
      expect(money.find((b) => b.id === absent.id)).toMatchObject({
        transfer_state: "REFUND_PENDING",
        refund_amount: 60_000,
      });
      // The passenger who boarded is owed nothing, so completion must not open a refund for them.
      expect(money.find((b) => b.id === aboard.id)?.transfer_state).toBeNull();
    });
  });

  describe("the share of trips that went ahead", () => {
    // "unscanned" is an accepted booking on a completed trip whose boarding was never recorded; it
    // is neither a ride nor a no-show.
    type Ride = "boarded" | "noShow" | "lateCancel" | "earlyCancel" | "pending" | "unscanned";

    /** A passenger with these past bookings, each on its own trip, and a trip they ride now. */
    async function passengerWith(rides: Ride[]) {
      const driver = await newDriver(ctx.app);
      const rider = await newPassenger(ctx.app);
      for (const ride of rides) {
        const departure = inHours(-48);
        // Cancelled and pending bookings sit on trips that were never completed, so completion
        // cannot be what makes them count.
        const trip = await insertTrip(ctx.app, driver.userId, {
          dateTime: departure,
          status: ride.endsWith("Cancel") || ride === "pending" ? "SCHEDULED" : "COMPLETED",
        });
        const booking = await insertBooking(ctx.app, trip, rider.userId, {
          status: ride === "noShow" ? "NO_SHOW" : ride === "pending" ? "PENDING" : "ACCEPTED",
          boarded: ride === "boarded",
        });
        if (ride.endsWith("Cancel")) {
          // Hours before departure, not before now. With a departure 48 hours ago, a late
          // cancellation happened 50 hours ago and an early one 120 hours ago.
          const before = ride === "lateCancel" ? 2 : 72;
          await db()
            .updateTable("bookings")
            .set({
              status: "CANCELLED",
              cancelled_by: "PASSENGER",
              cancelled_at: new Date(departure.getTime() - before * HOUR).toISOString(),
            })
            .where("id", "=", booking.id)
            .execute();
        }
      }
      const trip = await insertTrip(ctx.app, driver.userId);
      // The current trip holds just this booking, so the first roster entry is the rider. It is
      // pending and adds nothing to the share being read.
      await insertBooking(ctx.app, trip, rider.userId, { status: "PENDING" });
      return (await roster(driver, trip))[0]?.reliability;
    }

    // The share is rides over rides plus no-shows plus late cancellations, rounded: 2 of 3 gives
    // 67 and 3 of 4 gives 75. Early cancellations, pending requests and unscanned rides stay out
    // of both numbers. With fewer than three counted bookings there is no figure, which differs
    // from a real 0.
    it.each<[string, Ride[], number | undefined]>([
      ["three trips ridden", ["boarded", "boarded", "boarded"], 100],
      ["two ridden and a no-show", ["boarded", "boarded", "noShow"], 67],
      ["two ridden: too few to say", ["boarded", "boarded"], undefined],
      ["a cancellation 2 h before", ["boarded", "boarded", "boarded", "lateCancel"], 75],
      ["a cancellation 3 days before", ["boarded", "boarded", "earlyCancel"], undefined],
      ["requests and unscanned rides", ["boarded", "noShow", "pending", "unscanned"], undefined],
      ["only no-shows", ["noShow", "noShow", "noShow"], 0],
    ])("a passenger with %s", async (_, rides, share) => {
      expect(await passengerWith(rides)).toBe(share);
    });

    // "empty" is a completed trip without bookings and "cancelAlone" a late cancellation without
    // bookings; the other kinds have one passenger.
    type Drive = "done" | "empty" | "lateCancel" | "earlyCancel" | "adminClosed" | "cancelAlone";

    /** A driver with these past trips; their card as a passenger of a new trip sees it. */
    async function driverWith(drives: Drive[]) {
      const driver = await newDriver(ctx.app);
      const rider = await newPassenger(ctx.app);
      for (const drive of drives) {
        const departure = inHours(-48);
        const cancelled = drive !== "done" && drive !== "empty";
        const trip = await insertTrip(ctx.app, driver.userId, {
          dateTime: departure,
          status: cancelled ? "CANCELLED" : "COMPLETED",
        });
        if (drive !== "empty" && drive !== "cancelAlone") {
          const booking = await insertBooking(ctx.app, trip, rider.userId, {
            boarded: drive === "done",
          });
          // Gives the booking the state of one that ended because its trip was cancelled, so it
          // does not look like the passenger's own cancellation.
          if (cancelled) {
            await db()
              .updateTable("bookings")
              .set({ status: "CANCELLED", cancelled_by: "TRIP" })
              .where("id", "=", booking.id)
              .execute();
          }
        }
        // Anything but an early cancellation gets 3 hours. Completed trips receive that finish
        // time too, yet three of them still score 100, so it matters only for cancelled ones.
        const before = drive === "earlyCancel" ? 30 : 3;
        await db()
          .updateTable("trips")
          .set({
            finished_at: new Date(departure.getTime() - before * HOUR).toISOString(),
            closed_by_admin: drive === "adminClosed" ? 1 : 0,
          })
          .where("id", "=", trip)
          .execute();
      }
      const trip = await insertTrip(ctx.app, driver.userId);
      // The rider has no booking on this new trip, so the driver's figure is visible before anyone
      // reserves.
      return (await detail(rider, trip)).driver?.reliability;
    }

    // Only cancellations made late, by the driver and with someone booked lower the share: three
    // trips and one of those give 3 of 4, or 75. Where a row expects no figure, just two trips
    // counted, which shows that the others were ignored. The rows place the limit for "late"
    // somewhere between 3 and 30 hours without fixing it exactly.
    it.each<[string, Drive[], number | undefined]>([
      ["three trips driven", ["done", "done", "done"], 100],
      ["a cancellation 3 h before, with passengers", ["done", "done", "done", "lateCancel"], 75],
      ["a cancellation 30 h before", ["done", "done", "done", "earlyCancel"], 100],
      ["a trip an administrator closed", ["done", "done", "adminClosed"], undefined],
      ["a late cancellation with nobody booked", ["done", "done", "cancelAlone"], undefined],
      ["trips completed with nobody aboard", ["done", "done", "empty", "empty"], undefined],
    ])("a driver with %s", async (_, drives, share) => {
      expect(await driverWith(drives)).toBe(share);
    });
  });

  describe("why a driver cancels", () => {
    // The departure is still ahead and one passenger is booked, so the cancellation is allowed and
    // there is someone to notify.
    async function booked() {
      const driver = await newDriver(ctx.app);
      const rider = await newPassenger(ctx.app);
      const trip = await insertTrip(ctx.app, driver.userId, { dateTime: inHours(10) });
      await insertBooking(ctx.app, trip, rider.userId);
      return { driver, rider, trip };
    }

    // A reason belongs only to a cancellation, a note needs a reason, and OTHER needs a note that
    // is not blank. The 201-letter note is one over the limit.
    it.each([
      ["OTHER without words", { status: "CANCELLED", cancelReason: "OTHER" }, "Cuéntales"],
      [
        "OTHER with blanks only",
        { status: "CANCELLED", cancelReason: "OTHER", cancelNote: "  " },
        "Cuéntales",
      ],
      [
        "words without a reason",
        { status: "CANCELLED", cancelNote: "me enfermé" },
        "Elige un motivo",
      ],
      ["a reason to start", { status: "IN_PROGRESS", cancelReason: "PLANS" }, "solo acompaña"],
      [
        "words too long",
        { status: "CANCELLED", cancelReason: "OTHER", cancelNote: "a".repeat(201) },
        "hasta 200",
      ],
      ["an unknown reason", { status: "CANCELLED", cancelReason: "ALIENS" }, ""],
    ])("refuses %s and leaves the trip as it was", async (_, body, words) => {
      const { driver, trip } = await booked();
      expect(refusal(await move(driver, trip, body), 400)).toContain(words);
      // Reading the trip again shows that validation happens before anything is written, including
      // for the attempt to start it.
      expect((await detail(driver, trip)).status).toBe("SCHEDULED");
    });

    it.each([
      ["PLANS", undefined, "Motivo: Cambio de planes."],
      [
        "OTHER",
        "  Se me echó a perder el auto  ",
        "Motivo: Otro motivo: Se me echó a perder el auto.",
      ],
    ])("keeps %s and shows it to the passengers", async (reason, note, told) => {
      const { driver, rider, trip } = await booked();
      // Without a note the key is left out altogether, so the PLANS row covers a body that never
      // mentions it.
      const body = {
        status: "CANCELLED",
        cancelReason: reason,
        ...(note ? { cancelNote: note } : {}),
      };
      expect((await move(driver, trip, body)).statusCode).toBe(200);
      const seen = await detail(rider, trip);
      expect(seen.cancelReason).toBe(reason);
      // The note is stored without its outer spaces. When none was sent, both sides are undefined,
      // so the field must be absent.
      expect(seen.cancelNote).toBe(note?.trim());
      // The notification carries the reason as readable words and not as its code; for OTHER the
      // passenger's text is the label followed by the driver's note.
      const [entry] = await inbox(rider.userId, "trip.cancelled");
      expect(entry?.body).toContain(told);
    });

    it("cancels without a reason as before, and says none", async () => {
      const { driver, rider, trip } = await booked();
      // The reason is optional: a body with only the status must still be accepted.
      expect((await move(driver, trip, { status: "CANCELLED" })).statusCode).toBe(200);
      expect((await detail(rider, trip)).cancelReason).toBeUndefined();
      const [entry] = await inbox(rider.userId, "trip.cancelled");
      expect(entry?.body).not.toContain("Motivo");
    });
  });
});
