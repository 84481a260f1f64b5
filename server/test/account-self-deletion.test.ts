/*
 * Drives the endpoint with which people delete their own account, on a running app for each test
 * database, and checks both the reply and what is left in the tables. Small builders put an
 * account into a state that must stop the deletion, such as money owed or a trip under way; the
 * table of refusals runs a builder, tries to delete and checks that the account still works. The
 * later tests follow deletions that succeed through trips, bookings, notifications, mail, session
 * and sign-in. The tests for one database share a single app, so they create their own accounts
 * and look rows up by those ids or addresses.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Actor,
  call,
  creditTrip,
  insertBooking,
  insertTrip,
  newAdmin,
  newDriver,
  newPassenger,
  refusal,
} from "./fixtures";
import {
  login,
  me,
  passengerBody,
  signUp,
  startApp,
  type TestContext,
  testDatabases,
} from "./helpers";
import { mailsTo } from "./mail-helpers";

/**
 * The deletions that expect 200 depend on this being the password the fixtures register accounts
 * with.
 */
const PASSWORD = "clave-segura-1";
/**
 * In milliseconds, to add to or take from Date.now(): 24 * 3,600,000 = 86,400,000.
 */
const DAY = 24 * 3600_000;

/**
 * The default also applies when undefined is passed, so that would send the right password rather
 * than none. The type is unknown so that a test may send a value that is not a valid password.
 */
const deleteAccount = (app: FastifyInstance, actor: Actor, password: unknown = PASSWORD) =>
  call(app, actor, "POST", "/api/profile/deletion", { password });

/** A driver with a completed, credited trip: a balance still to take out. */
async function driverWithBalance(app: FastifyInstance): Promise<Actor> {
  const driver = await newDriver(app);
  // Dated three days back, so the completed trip lies in the past as a real one would.
  const done = await insertTrip(app, driver.userId, {
    status: "COMPLETED",
    dateTime: new Date(Date.now() - 3 * DAY),
  });
  // Stored before the credit: creditTrip is given just the trip id, so the boarded passenger has
  // to be in the database by then.
  await insertBooking(app, done, (await newPassenger(app)).userId, { boarded: true });
  await creditTrip(app, done);
  return driver;
}

/**
 * Writes the pending withdrawal straight into the table, with no trip or credit beside it, so a
 * refusal can come from the withdrawal alone. The refusal quotes the amount in Chilean format:
 * 12_000 is expected as "$12.000".
 */
async function driverWithWithdrawal(app: FastifyInstance): Promise<Actor> {
  const driver = await newDriver(app);
  const at = new Date().toISOString();
  await app.db
    .insertInto("withdrawals")
    .values({
      id: randomUUID(),
      driver_user_id: driver.userId,
      amount: 12_000,
      status: "PENDING",
      created_at: at,
      updated_at: at,
    })
    .execute();
  return driver;
}

/**
 * The trip under way has not been credited, so the refusal is about the trip and not about a
 * balance.
 */
async function drivingNow(app: FastifyInstance): Promise<Actor> {
  const driver = await newDriver(app);
  const trip = await insertTrip(app, driver.userId, { status: "IN_PROGRESS" });
  await insertBooking(app, trip, (await newPassenger(app)).userId, { boarded: true });
  return driver;
}

/**
 * With boarded false the passenger holds a seat on the running trip without being marked aboard.
 * Both values must block the deletion, so the rule cannot rest on the boarded flag.
 */
async function ridingNow(app: FastifyInstance, boarded: boolean): Promise<Actor> {
  const passenger = await newPassenger(app);
  const trip = await insertTrip(app, (await newDriver(app)).userId, { status: "IN_PROGRESS" });
  await insertBooking(app, trip, passenger.userId, { boarded });
  return passenger;
}

describe.each(testDatabases())("deleting one's own account on $name", (database) => {
  let ctx: TestContext;

  beforeAll(async () => {
    ctx = await startApp(database);
  });
  // If startApp fails, ctx is still undefined; the optional call keeps a second error from hiding
  // the first.
  afterAll(() => ctx?.close());

  // Reads the table because a deleted account can no longer sign in to be asked. The row outlives
  // the deletion, so a missing row is an error here and not a sign of success.
  const statusOf = async (userId: string) =>
    (
      await ctx.app.db
        .selectFrom("users")
        .select("status")
        .where("id", "=", userId)
        .executeTakeFirstOrThrow()
    ).status;

  // The columns are label, builder, password sent, expected status and expected message. Builders
  // are passed as functions because the table is built while tests are collected, before beforeAll
  // has set ctx.
  it.each<[string, (app: FastifyInstance) => Promise<Actor>, unknown, number, RegExp]>([
    ["a wrong password", newPassenger, "otra-clave-1", 400, /^La contraseña no es correcta$/],
    ["no password", newPassenger, "", 400, /contraseña|password/i],
    ["an administrator", newAdmin, PASSWORD, 403, /administración/],
    [
      "a driver with a balance",
      driverWithBalance,
      PASSWORD,
      409,
      /saldo por retirar\. Retira primero/,
    ],
    [
      "a driver with a withdrawal in process",
      driverWithWithdrawal,
      PASSWORD,
      409,
      /retiro en proceso por \$12\.000/,
    ],
    ["a driver on a trip under way", drivingNow, PASSWORD, 409, /viaje en curso/],
    [
      "a passenger aboard a trip under way",
      (app) => ridingNow(app, true),
      PASSWORD,
      409,
      /viaje en curso/,
    ],
    [
      "a passenger accepted on a trip under way",
      (app) => ridingNow(app, false),
      PASSWORD,
      409,
      /viaje en curso/,
    ],
  ])("refuses %s and changes nothing", async (_label, make, password, status, message) => {
    const actor = await make(ctx.app);
    const res = await deleteAccount(ctx.app, actor, password);
    expect(refusal(res, status)).toMatch(message);
    expect(await statusOf(actor.userId)).toBe("ACTIVE");
    // The token still works: a refused attempt must not end the session.
    expect((await me(ctx.app, actor.token)).statusCode).toBe(200);
    // Matched by subject, because the mailbox need not be empty: a passenger already has the
    // sign-up code.
    expect(await mailsTo(ctx.app, actor.email)).not.toContainEqual(
      expect.objectContaining({ subject: "Eliminaste tu cuenta de Ruvanta" }),
    );
  });

  it("stops taking passwords after five wrong ones, the right one included", async () => {
    const passenger = await newPassenger(ctx.app);
    for (let n = 0; n < 5; n++) {
      expect((await deleteAccount(ctx.app, passenger, `mala-clave-${n}`)).statusCode).toBe(400);
    }
    // The sixth attempt carries the right password and still gets 429, so the limit must hold
    // whatever the password is.
    expect(refusal(await deleteAccount(ctx.app, passenger), 429)).toMatch(/Espera 15 minutos/);
    expect(await statusOf(passenger.userId)).toBe("ACTIVE");
  });

  it("calls off a driver's trips to come, frees their seats, tells the passengers and frees the address", async () => {
    const driver = await newDriver(ctx.app);
    const [ana, beto] = [await newPassenger(ctx.app), await newPassenger(ctx.app)];
    const future = await insertTrip(ctx.app, driver.userId);
    // Nine days ahead, so that ordering by date_time gives done, future, later. The expected list
    // relies on the fixture's default departure falling between the other two.
    const later = await insertTrip(ctx.app, driver.userId, {
      dateTime: new Date(Date.now() + 9 * DAY),
    });
    // One booking is a request the driver has not answered; it has to be cancelled along with the
    // accepted ones.
    const bookings = [
      await insertBooking(ctx.app, future, ana.userId),
      await insertBooking(ctx.app, future, beto.userId, { status: "PENDING", seats: 2 }),
      await insertBooking(ctx.app, later, ana.userId),
    ];
    const done = await insertTrip(ctx.app, driver.userId, {
      status: "COMPLETED",
      dateTime: new Date(Date.now() - 5 * DAY),
    });

    const res = await deleteAccount(ctx.app, driver);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });

    const trips = await ctx.app.db
      .selectFrom("trips")
      .select(["id", "status", "occupied_seats"])
      .where("driver_user_id", "=", driver.userId)
      .orderBy("date_time")
      .execute();
    expect(trips).toEqual([
      { id: done, status: "COMPLETED", occupied_seats: 0 },
      { id: future, status: "CANCELLED", occupied_seats: 0 },
      { id: later, status: "CANCELLED", occupied_seats: 0 },
    ]);
    const left = await ctx.app.db
      .selectFrom("bookings")
      .select("status")
      .where(
        "id",
        "in",
        bookings.map((b) => b.id),
      )
      .execute();
    expect(left.map((b) => b.status)).toEqual(["CANCELLED", "CANCELLED", "CANCELLED"]);
    for (const rider of [ana, beto]) {
      const told = await ctx.app.db
        .selectFrom("notifications")
        .select("kind")
        .where("user_id", "=", rider.userId)
        .execute();
      expect(told.map((n) => n.kind)).toContain("trip.called_off");
    }

    expect(await statusOf(driver.userId)).toBe("DELETED");
    expect((await me(ctx.app, driver.token)).statusCode).toBe(401);
    // The wording speaks of a wrong address or password and does not reveal that an account was
    // deleted.
    expect(refusal(await login(ctx.app, driver.email, PASSWORD), 401)).toBe(
      "Correo o contraseña incorrectos",
    );
    const mail = (await mailsTo(ctx.app, driver.email)).find(
      (m) => m.subject === "Eliminaste tu cuenta de Ruvanta",
    );
    // Fails with a clear message, and lets TypeScript treat mail as defined below.
    if (!mail) throw new Error("no deletion notice");
    expect(mail.text).toContain("se conservan sin tu nombre");
    expect(mail.text).not.toMatch(/https?:|\d{6}/);

    // The address is free: signing up with it makes a real account, not a stand-in.
    const token = await signUp(ctx.app, passengerBody({ email: driver.email }));
    // The deleted row must have given up the address, or this lookup could return the old account.
    const fresh = await ctx.app.db
      .selectFrom("users")
      .select(["id", "stand_in"])
      .where("email_lower", "=", driver.email)
      .executeTakeFirstOrThrow();
    expect(fresh.stand_in).toBe(0);
    // Ties the new token to the new row, not to the deleted account.
    expect((await me(ctx.app, token)).json().user.id).toBe(fresh.id);
  });

  it("gives a passenger's seats back and tells each driver", async () => {
    const passenger = await newPassenger(ctx.app);
    const driver = await newDriver(ctx.app);
    const other = await newPassenger(ctx.app);
    const trip = await insertTrip(ctx.app, driver.userId);
    // Two seats here and one for the other passenger make three. Deleting must leave 3 - 2 = 1;
    // giving back one seat per booking would leave 2.
    await insertBooking(ctx.app, trip, passenger.userId, { seats: 2 });
    await insertBooking(ctx.app, trip, other.userId);

    expect((await deleteAccount(ctx.app, passenger)).statusCode).toBe(200);

    const { occupied_seats } = await ctx.app.db
      .selectFrom("trips")
      .select("occupied_seats")
      .where("id", "=", trip)
      .executeTakeFirstOrThrow();
    expect(occupied_seats).toBe(1);
    const told = await ctx.app.db
      .selectFrom("notifications")
      .select("kind")
      .where("user_id", "=", driver.userId)
      .execute();
    expect(told.map((n) => n.kind)).toContain("booking.cancelled");
    expect(refusal(await login(ctx.app, passenger.email, PASSWORD), 401)).toBe(
      "Correo o contraseña incorrectos",
    );
  });

  it("deletes once when asked twice at the same moment, and a replay finds no session", async () => {
    const passenger = await newPassenger(ctx.app);
    const trip = await insertTrip(ctx.app, (await newDriver(ctx.app)).userId);
    await insertBooking(ctx.app, trip, passenger.userId);

    // Both requests carry the same token, and just one may win; the loser finds its session gone.
    // Which one wins is not fixed, so the codes are sorted before they are compared.
    const replies = await Promise.all([
      deleteAccount(ctx.app, passenger),
      deleteAccount(ctx.app, passenger),
    ]);
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 401]);
    expect(refusal(await deleteAccount(ctx.app, passenger), 401)).toBe(
      "Tu sesión expiró. Inicia sesión de nuevo.",
    );
    const { occupied_seats } = await ctx.app.db
      .selectFrom("trips")
      .select("occupied_seats")
      .where("id", "=", trip)
      .executeTakeFirstOrThrow();
    // The seat is given back once: 1 - 1 = 0. A second release would show up as a different count.
    expect(occupied_seats).toBe(0);
    expect(await mailsTo(ctx.app, passenger.email)).toHaveLength(2); // sign-up code + notice
  });
});
