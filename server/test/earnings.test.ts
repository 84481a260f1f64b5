/*
 * Checks how a driver's balance is derived and how it is paid out, through the earnings routes and
 * on every configured test database. Setup writes completed trips, credits, withdrawals and bank
 * accounts straight into the tables, which allows past dates and statuses that the routes would
 * not give directly. The balance is the sum of credits less the withdrawals that are pending or
 * paid. A withdrawal takes all of it, and needs an approved driver, a complete bank account and
 * something to withdraw.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WithdrawalStatus } from "../src/db/schema";
import { type Actor, call, insertTrip, newDriver, newPassenger } from "./fixtures";
import { expectErrorShape, startApp, type TestContext, testDatabases } from "./helpers";

/**
 * The keys are column names shared by the drivers and withdrawals tables, so the same object can
 * fill the profile and later be compared with the stored withdrawal.
 */
const ACCOUNT = {
  bank_holder_name: "Pedro Soto",
  bank_holder_rut: "12.345.678-5",
  bank_name: "BancoEstado",
  bank_account_type: "Cuenta RUT",
  bank_account_number: "12345678",
  bank_email: "pedro@correo.cl",
};

async function setPayoutAccount(
  app: FastifyInstance,
  driver: Actor,
  account: Partial<Record<keyof typeof ACCOUNT, string | null>>,
) {
  // An UPDATE with no columns to set is not valid SQL, so an empty account leaves the driver's row
  // as the fixture made it.
  if (Object.keys(account).length === 0) return;
  await app.db.updateTable("drivers").set(account).where("user_id", "=", driver.userId).execute();
}

/** A completed trip of the driver with its credit, as completing a trip leaves them. */
async function creditedTrip(
  app: FastifyInstance,
  driver: Actor,
  distanceKm: number,
  daysAgo: number,
) {
  // The trip's date lies in the past by daysAgo, which is what sets the order of trips apart in
  // the listing.
  const tripId = await insertTrip(app, driver.userId, {
    status: "COMPLETED",
    distanceKm,
    dateTime: new Date(Date.now() - daysAgo * 24 * 3600_000),
  });
  // The amount repeats the pricing rule, 1 000 per km and 80 % to the driver: 75 km gives 60 000.
  // The total is not rounded separately here, so distances should be chosen to give a whole total.
  await app.db
    .insertInto("earnings_credits")
    .values({
      id: randomUUID(),
      driver_user_id: driver.userId,
      trip_id: tripId,
      amount: Math.round(distanceKm * 1000 * 0.8),
      created_at: new Date().toISOString(),
    })
    .execute();
  return tripId;
}

async function insertWithdrawal(
  app: FastifyInstance,
  driver: Actor,
  amount: number,
  status: WithdrawalStatus,
  createdAt: string,
) {
  // Inserted directly so that it can have any status and date; the bank columns are not filled in.
  await app.db
    .insertInto("withdrawals")
    .values({
      id: randomUUID(),
      driver_user_id: driver.userId,
      amount,
      status,
      created_at: createdAt,
      updated_at: createdAt,
    })
    .execute();
}

describe.each(testDatabases())("earnings and withdrawals on $name", (database) => {
  let ctx: TestContext;
  const getEarnings = (actor: Actor | undefined) => call(ctx.app, actor, "GET", "/api/earnings");
  const withdraw = (actor: Actor | undefined) =>
    call(ctx.app, actor, "POST", "/api/earnings/withdraw");

  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  it("counts credits less withdrawals in process or paid, and lists both newest first", async () => {
    const { app } = ctx;
    const driver = await newDriver(app);
    // The older trip is credited first, so a listing in plain insertion order would fail the check
    // below.
    const older = await creditedTrip(app, driver, 120.5, 10); // total 120 500, share 96 400
    const newer = await creditedTrip(app, driver, 80, 2); // total 80 000, share 64 000
    // This trip is completed but has no credit, so neither its 999 km nor its row may appear:
    // earnings follow the credits, not the trip status.
    await insertTrip(app, driver.userId, { status: "COMPLETED", distanceKm: 999 }); // not credited yet
    await insertWithdrawal(app, driver, 50_000, "PAID", "2025-01-01T10:00:00.000Z");
    await insertWithdrawal(app, driver, 30_000, "REJECTED", "2025-02-01T10:00:00.000Z");
    await insertWithdrawal(app, driver, 20_000, "PENDING", "2025-03-01T10:00:00.000Z");

    const res = await getEarnings(driver);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.totalEarnings).toBe(160_400);
    // The rejected 30 000 is not subtracted, as that money returned to the balance: 160 400 - 50
    // 000 - 20 000 = 90 400.
    expect(body.availableBalance).toBe(160_400 - 50_000 - 20_000);
    expect(
      body.withdrawals.map((w: { amount: number; status: string }) => [w.amount, w.status]),
    ).toEqual([
      [20_000, "PENDING"],
      [30_000, "REJECTED"],
      [50_000, "PAID"],
    ]);
    expect(body.trips).toEqual([
      expect.objectContaining({ tripId: newer, totalPrice: 80_000, driverEarnings: 64_000 }),
      expect.objectContaining({ tripId: older, totalPrice: 120_500, driverEarnings: 96_400 }),
    ]);
    // A strict comparison of the whole object, so a field added to the trip entries has to be
    // added here too.
    expect(body.trips[0]).toEqual({
      tripId: newer,
      origin: "Santiago",
      destination: "Viña del Mar",
      dateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/),
      totalPrice: 80_000,
      driverEarnings: 64_000,
    });
  });

  it("withdraws the whole balance once, with the payout account as it stood", async () => {
    const { app } = ctx;
    const driver = await newDriver(app);
    await setPayoutAccount(app, driver, ACCOUNT);
    await creditedTrip(app, driver, 100, 3);
    // A rejected withdrawal from before must not reduce what can be taken now, hence the full 80
    // 000 for 100 km.
    await insertWithdrawal(app, driver, 30_000, "REJECTED", "2025-01-01T10:00:00.000Z");

    const res = await withdraw(driver);
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ amount: 80_000, status: "PENDING" });

    const after = (await getEarnings(driver)).json();
    // Withdrawing empties the balance but leaves the total earned as it was.
    expect(after).toMatchObject({ availableBalance: 0, totalEarnings: 80_000 });
    expect(after.withdrawals[0]).toMatchObject({
      id: res.json().id,
      amount: 80_000,
      status: "PENDING",
    });

    const stored = await app.db
      .selectFrom("withdrawals")
      .selectAll()
      .where("id", "=", res.json().id)
      .executeTakeFirstOrThrow();
    // The bank details are copied onto the withdrawal itself, so the row tells where the money was
    // to go without looking at the profile.
    expect(stored).toMatchObject(ACCOUNT);

    // A pending withdrawal already holds the balance, so a repeat finds zero and creates nothing.
    const again = await withdraw(driver);
    expect(expectErrorShape(again.body, 409).message).toBe(
      "No tienes saldo disponible para retirar",
    );
  });

  // Null, an empty string and blanks all count as missing. The 50 km trip gives a balance of 40
  // 000, so the account is the only thing that can cause the refusal.
  it.each([
    ["no account at all", {}],
    ["no RUT", { ...ACCOUNT, bank_holder_rut: null }],
    ["a blank holder name", { ...ACCOUNT, bank_holder_name: "   " }],
    ["no account number", { ...ACCOUNT, bank_account_number: "" }],
  ])("refuses a withdrawal with %s and writes nothing", async (_label, account) => {
    const { app } = ctx;
    const driver = await newDriver(app);
    await setPayoutAccount(app, driver, account);
    await creditedTrip(app, driver, 50, 1);
    const res = await withdraw(driver);
    expect(expectErrorShape(res.body, 409).message).toBe(
      "Registra tu cuenta bancaria en tu perfil antes de retirar",
    );
    expect((await getEarnings(driver)).json()).toMatchObject({
      availableBalance: 40_000,
      withdrawals: [],
    });
  });

  // The account is complete and the balance is positive (970 km gives 776 000), which leaves the
  // approval status as the only ground for the 403. Reading the earnings stays allowed.
  it.each(["REJECTED", "UNDER_REVIEW"] as const)(
    "refuses a withdrawal to a driver whose approval is %s, who still sees the balance",
    async (approval) => {
      const { app } = ctx;
      const driver = await newDriver(app, approval);
      await setPayoutAccount(app, driver, ACCOUNT);
      await creditedTrip(app, driver, 970, 2);
      const res = await withdraw(driver);
      expect(expectErrorShape(res.body, 403).message).toBe(
        "Tu cuenta de conductor no está habilitada, así que no puedes retirar ganancias. Contacta a los administradores.",
      );
      expect((await getEarnings(driver)).json()).toMatchObject({
        availableBalance: 776_000,
        withdrawals: [],
      });
    },
  );

  it("refuses a withdrawal with nothing to withdraw", async () => {
    const driver = await newDriver(ctx.app);
    // With the account in place, the 409 can only come from the empty balance; both refusals share
    // that status, so the message tells them apart.
    await setPayoutAccount(ctx.app, driver, ACCOUNT);
    const res = await withdraw(driver);
    expect(expectErrorShape(res.body, 409).message).toBe("No tienes saldo disponible para retirar");
  });

  it("lets only one of several simultaneous withdrawals through", async () => {
    const { app } = ctx;
    const driver = await newDriver(app);
    await setPayoutAccount(app, driver, ACCOUNT);
    await creditedTrip(app, driver, 75, 1);
    // Open enough pooled connections first, so the withdrawals truly overlap.
    await Promise.all(Array.from({ length: 8 }, () => getEarnings(driver)));
    const replies = await Promise.all(Array.from({ length: 8 }, () => withdraw(driver)));
    // Exactly one request may win, whichever it is, so the statuses are sorted first. A check of
    // the balance that was not serialised with the insert would let several through.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([201, ...Array(7).fill(409)]);
    const after = (await getEarnings(driver)).json();
    expect(after.availableBalance).toBe(0);
    // One entry of 60 000 shows that the losers left no row behind, which the statuses alone would
    // not prove.
    expect(after.withdrawals).toEqual([expect.objectContaining({ amount: 60_000 })]);
  });

  // The const assertion keeps the methods as literal types, which the call helper's method
  // parameter can then accept.
  it.each([
    ["GET", "/api/earnings"],
    ["POST", "/api/earnings/withdraw"],
  ] as const)("%s %s is for drivers only", async (method, url) => {
    const passenger = await newPassenger(ctx.app);
    expect((await call(ctx.app, passenger, method, url)).statusCode).toBe(403);
    expect((await call(ctx.app, undefined, method, url)).statusCode).toBe(401);
  });
});
