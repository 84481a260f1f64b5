import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Actor,
  call,
  COMPANY_BANK,
  creditTrip,
  insertTrip,
  newAdmin,
  newDriver,
  newPassenger,
} from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

interface Transfer {
  bookingId: string;
  state: string;
  amount: number;
  paid: boolean;
  refundAmount?: number;
}

/**
 * Every money record as the administrators and the ledger see it: the transfers (all of
 * them, paged through), the credits, the withdrawals and the write-offs, and each driver's
 * balance as the deletion dialog reads it.
 */
async function ledger(app: FastifyInstance, admin: Actor, drivers: Actor[]) {
  const transfers: Transfer[] = [];
  let cursor: string | undefined;
  do {
    const query = `state=ALL&limit=100${cursor ? `&cursor=${cursor}` : ""}`;
    const page = (await call(app, admin, "GET", `/api/admin/transfers?${query}`)).json();
    transfers.push(...page.items);
    cursor = page.nextCursor;
  } while (cursor);
  const [credits, withdrawals, forfeitures] = await Promise.all([
    app.db.selectFrom("earnings_credits").select(["id", "driver_user_id", "amount"]).execute(),
    app.db.selectFrom("withdrawals").select(["id", "driver_user_id", "amount", "status"]).execute(),
    app.db.selectFrom("balance_forfeitures").select(["driver_user_id", "amount"]).execute(),
  ]);
  const balances = new Map<string, number>();
  for (const driver of drivers) {
    const money = await call(app, admin, "GET", `/api/admin/users/${driver.userId}/money`);
    // A deleted account is no longer live: its balance had to be settled before.
    balances.set(driver.userId, money.statusCode === 200 ? money.json().availableBalance : 0);
  }
  return { transfers, credits, withdrawals, forfeitures, balances };
}

type Ledger = Awaited<ReturnType<typeof ledger>>;

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** Money the company received by transfer: still held, owed back or paid back. */
const received = (l: Ledger) =>
  sum(
    l.transfers
      .filter((t) => ["PAID", "REFUND_PENDING", "REFUNDED"].includes(t.state))
      .map((t) => (t.state === "PAID" ? t.amount : (t.refundAmount ?? -1))),
  );

/** Each driver's credits are their balance, plus what was withdrawn or written off. */
function expectDriversBalanced(l: Ledger) {
  for (const [driverId, balance] of l.balances) {
    const of = <T extends { driver_user_id: string; amount: number }>(rows: T[]) =>
      sum(rows.filter((r) => r.driver_user_id === driverId).map((r) => r.amount));
    const held = l.withdrawals.filter((w) => w.status !== "REJECTED");
    expect(of(l.credits)).toBe(balance + of(held) + of(l.forfeitures));
  }
}

describe.each(testDatabases())("no money record vanishes on $name", (database) => {
  let ctx: TestContext;
  let admin: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    admin = await newAdmin(ctx.app);
    await call(ctx.app, admin, "PATCH", "/api/admin/company-bank", COMPANY_BANK);
  });
  afterAll(() => ctx?.close());

  const book = async (passenger: Actor, tripId: string, paid: boolean, seats = 1) => {
    const res = await call(ctx.app, passenger, "POST", `/api/trips/${tripId}/book`, {
      paymentMethod: "TRANSFER",
      seats,
    });
    const id = res.json().id as string;
    if (paid) {
      const url = `/api/trips/${tripId}/passengers/${id}/payment`;
      await call(ctx.app, admin, "PATCH", url, { paid: true });
    }
    return id;
  };

  it("balances bookings, credits, withdrawals and refunds across cancellations and deletions", async () => {
    const [ana, beto] = [
      await newDriver(ctx.app, "APPROVED"),
      await newDriver(ctx.app, "APPROVED"),
    ];
    const riders = await Promise.all([1, 2, 3, 4, 5, 6].map(() => newPassenger(ctx.app)));
    const [p1, p2, p3, p4, p5, p6] = riders;
    // Ana: one trip she will cancel, one the passenger leaves, and a credited past trip.
    const anaCancelled = await insertTrip(ctx.app, ana.userId);
    const anaLeft = await insertTrip(ctx.app, ana.userId, { distanceKm: 80 });
    const anaDone = await insertTrip(ctx.app, ana.userId, { status: "COMPLETED", distanceKm: 30 });
    // A group trip: 90 000 pesos over four seats, three of them one booking's.
    const anaGroup = await insertTrip(ctx.app, ana.userId, { availableSeats: 4, distanceKm: 90 });
    await creditTrip(ctx.app, anaDone);
    // Beto: scheduled trips and a credited one; his account will be deleted.
    const betoTrip = await insertTrip(ctx.app, beto.userId, { distanceKm: 200 });
    const betoDone = await insertTrip(ctx.app, beto.userId, {
      status: "COMPLETED",
      distanceKm: 40,
    });
    await creditTrip(ctx.app, betoDone);

    await book(p1, anaCancelled, true);
    await book(p2, anaCancelled, false);
    await book(p3, anaLeft, true);
    await book(p1, betoTrip, true);
    await book(p4, betoTrip, false);
    const p2OnBeto = await book(p2, betoTrip, true);
    const group = await book(p5, anaGroup, false, 3);
    const single = await book(p6, anaGroup, true);

    const before = await ledger(ctx.app, admin, [ana, beto]);
    expect(before.transfers).toHaveLength(8);
    expectDriversBalanced(before);
    // A booking of three seats owes three shares; the one-seat booking was received at one.
    const card = (l: Ledger, id: string) => l.transfers.find((t) => t.bookingId === id);
    expect(card(before, group)).toMatchObject({ state: "PENDING", amount: 67_500 });
    expect(card(before, single)).toMatchObject({ state: "PAID", amount: 22_500 });

    // Cancellations and deletions of every kind, and the refund of one of them.
    await call(ctx.app, ana, "PATCH", `/api/trips/${anaCancelled}/status`, { status: "CANCELLED" });
    await call(ctx.app, p3, "POST", `/api/trips/${anaLeft}/cancel-booking`);
    await call(ctx.app, admin, "POST", `/api/admin/users/${beto.userId}/forfeit-balance`, {
      reason: "Cuenta cerrada a pedido del conductor",
    });
    expect(
      (await call(ctx.app, admin, "DELETE", `/api/admin/users/${beto.userId}`)).statusCode,
    ).toBe(200);
    expect((await call(ctx.app, admin, "DELETE", `/api/admin/users/${p2.userId}`)).statusCode).toBe(
      200,
    );
    await call(ctx.app, admin, "POST", `/api/admin/transfers/${p2OnBeto}/refund`, {
      reference: "TRX-0042",
    });
    expect((await call(ctx.app, admin, "DELETE", `/api/admin/users/${p6.userId}`)).statusCode).toBe(
      200,
    );
    // The deletion gave back one seat; the group's three stay taken.
    const groupTrip = await call(ctx.app, p5, "GET", `/api/trips/${anaGroup}`);
    expect(groupTrip.json()).toMatchObject({ occupiedSeats: 3, mySeats: 3 });

    const after = await ledger(ctx.app, admin, [ana, beto]);
    // Nothing disappeared: every transfer, credit and withdrawal is still there.
    const ids = (l: Ledger) => l.transfers.map((t) => t.bookingId).sort();
    expect(ids(after)).toEqual(ids(before));
    expect(after.credits).toEqual(expect.arrayContaining(before.credits));
    expect(after.credits).toHaveLength(before.credits.length);
    expect(after.withdrawals).toEqual(before.withdrawals);
    // What was received is now owed back or paid back, peso for peso; the unpaid ones voided.
    expect(received(after)).toBe(received(before));
    expect(after.transfers.map((t) => t.state).sort()).toEqual([
      "PENDING",
      "REFUNDED",
      "REFUND_PENDING",
      "REFUND_PENDING",
      "REFUND_PENDING",
      "REFUND_PENDING",
      "VOIDED",
      "VOIDED",
    ]);
    // Owed back as received; the group now shares the total three ways only.
    expect(card(after, single)).toMatchObject({ refundAmount: 22_500 });
    expect(card(after, group)).toMatchObject({ amount: 90_000 });
    const confirm = `/api/trips/${anaGroup}/passengers/${group}/payment`;
    expect((await call(ctx.app, admin, "PATCH", confirm, { paid: true })).statusCode).toBe(200);
    const confirmed = await ledger(ctx.app, admin, [ana, beto]);
    expect(card(confirmed, group)).toMatchObject({ state: "PAID", amount: 90_000 });
    expect(received(confirmed)).toBe(received(after) + 90_000);
    expectDriversBalanced(after);
    expect(after.balances.get(beto.userId)).toBe(0);
    expect(after.forfeitures).toEqual([
      expect.objectContaining({ driver_user_id: beto.userId, amount: 32_000 }),
    ]);
  });
});
