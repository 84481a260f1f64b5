/*
 * Checks how administrators settle drivers' withdrawals: listing, paying with a reference,
 * rejecting with a reason, and paging. A helper takes a new driver from a credited trip to a
 * pending withdrawal, and the tests then act on it through the API. Results are read from several
 * sides: the reply, the driver's earnings, the notifications and the audit rows. The amount leaves
 * the balance when it is asked for, so paying changes nothing there and rejecting must give it
 * back exactly once. Withdrawals of earlier tests stay in the shared database, so list checks look
 * for particular ids or use lower bounds.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Actor, call, creditTrip, insertTrip, newAdmin, newDriver, refusal } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

/**
 * Keys are the column names of the drivers table, so the object can go straight into an update.
 * The API returns the same values under camelCase names, which the expectations spell out.
 */
const ACCOUNT = {
  bank_holder_name: "Pedro Soto",
  bank_holder_rut: "12.345.678-5",
  bank_name: "BancoEstado",
  bank_account_type: "Cuenta RUT",
  bank_account_number: "12345678",
  bank_email: "pedro@correo.cl",
};

/** A driver with a payout account, one credited trip and that balance asked for. */
async function driverWithWithdrawal(app: FastifyInstance) {
  const driver = await newDriver(app);
  await app.db.updateTable("drivers").set(ACCOUNT).where("user_id", "=", driver.userId).execute();
  const trip = await insertTrip(app, driver.userId, { status: "COMPLETED", distanceKm: 50 });
  const { credit } = await creditTrip(app, trip);
  // The request has no body: the whole balance is asked for. For 50 km that is 80% of 50 000
  // pesos, 40 000, which is why the credit is returned as the amount.
  const res = await call(app, driver, "POST", "/api/earnings/withdraw");
  expect(res.statusCode).toBe(201);
  return { driver, withdrawalId: res.json<{ id: string }>().id, amount: credit };
}

/**
 * Returns a count rather than a yes or no, so an event announced twice shows up as 2.
 */
async function noticesOf(app: FastifyInstance, userId: string, kind: string) {
  const rows = await app.db
    .selectFrom("notifications")
    .select("id")
    .where("user_id", "=", userId)
    .where("kind", "=", kind)
    .execute();
  return rows.length;
}

/**
 * Selects by the withdrawal's id, so rows of other tests stay out. The query sets no order; the
 * tests expect exactly one row.
 */
async function auditOf(app: FastifyInstance, targetId: string) {
  return app.db
    .selectFrom("admin_audit")
    .select(["action", "actor_user_id", "subject_user_id", "reason", "after_json"])
    .where("target_id", "=", targetId)
    .execute();
}

describe.each(testDatabases())("administrators' withdrawals on $name", (database) => {
  let ctx: TestContext;
  let admin: Actor;
  let otherAdmin: Actor;
  const earnings = (driver: Actor) => call(ctx.app, driver, "GET", "/api/earnings");
  // The text is typed unknown here and in reject so that the refusal cases can also send something
  // that is not a string.
  const pay = (who: Actor, id: string, reference: unknown) =>
    call(ctx.app, who, "POST", `/api/admin/withdrawals/${id}/pay`, { reference });
  const reject = (who: Actor, id: string, reason: unknown) =>
    call(ctx.app, who, "POST", `/api/admin/withdrawals/${id}/reject`, { reason });

  beforeAll(async () => {
    ctx = await startApp(database);
    admin = await newAdmin(ctx.app);
    otherAdmin = await newAdmin(ctx.app);
  });
  afterAll(() => ctx?.close());

  it("lists those in process with the payout account, pays one with its reference, and the driver sees it", async () => {
    const { app } = ctx;
    const { driver, withdrawalId, amount } = await driverWithWithdrawal(app);

    const list = await call(app, admin, "GET", "/api/admin/withdrawals");
    expect(list.statusCode).toBe(200);
    const body = list.json();
    // Looked up by id because the list may also hold withdrawals left in process by other tests.
    // For the same reason the totals below are lower bounds.
    const item = body.items.find((w: { id: string }) => w.id === withdrawalId);
    expect(item).toEqual({
      id: withdrawalId,
      driverUserId: driver.userId,
      driverName: expect.any(String),
      amount,
      status: "PENDING",
      createdAt: expect.any(String),
      account: {
        bankHolderName: "Pedro Soto",
        bankHolderRut: "12.345.678-5",
        bankName: "BancoEstado",
        bankAccountType: "Cuenta RUT",
        bankAccountNumber: "12345678",
        bankEmail: "pedro@correo.cl",
      },
    });
    expect(body.pendingCount).toBeGreaterThanOrEqual(1);
    expect(body.pendingAmount).toBeGreaterThanOrEqual(amount);

    const paid = await pay(admin, withdrawalId, "  TRX-2026-0001 ");
    expect(paid.statusCode).toBe(200);
    expect(paid.json()).toMatchObject({ status: "PAID", reference: "TRX-2026-0001" });

    const seen = (await earnings(driver)).json();
    // The balance was already 0 after the request, and paying must leave it there.
    expect(seen.availableBalance).toBe(0);
    expect(seen.withdrawals[0]).toMatchObject({
      id: withdrawalId,
      status: "PAID",
      reference: "TRX-2026-0001",
      processedAt: expect.any(String),
    });
    expect(await noticesOf(app, driver.userId, "withdrawal.paid")).toBe(1);
    // Comparing the whole array also proves there is a single entry. The reference is logged in
    // its trimmed form, and a payment carries no reason.
    expect(await auditOf(app, withdrawalId)).toEqual([
      {
        action: "withdrawal.paid",
        actor_user_id: admin.userId,
        subject_user_id: driver.userId,
        reason: null,
        after_json: JSON.stringify({ status: "PAID", reference: "TRX-2026-0001" }),
      },
    ]);
    // Without a status filter the list covers those in process, so a paid withdrawal leaves it and
    // has to be asked for with status=PAID.
    const after = (await call(app, admin, "GET", "/api/admin/withdrawals")).json();
    expect(after.items.map((w: { id: string }) => w.id)).not.toContain(withdrawalId);
    const paidList = (await call(app, admin, "GET", "/api/admin/withdrawals?status=PAID")).json();
    expect(paidList.items.map((w: { id: string }) => w.id)).toContain(withdrawalId);
  });

  it("gives a rejected amount back to the balance exactly once; a replay changes nothing", async () => {
    const { app } = ctx;
    const { driver, withdrawalId, amount } = await driverWithWithdrawal(app);
    expect((await earnings(driver)).json().availableBalance).toBe(0);

    const first = await reject(admin, withdrawalId, " La cuenta indicada no existe ");
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({
      status: "REJECTED",
      reason: "La cuenta indicada no existe",
    });
    // Matches the first reason once its outer spaces are trimmed, so it counts as a repeat and
    // gets 200. A different reason, sent further down, gets 409.
    const replay = await reject(admin, withdrawalId, "La cuenta indicada no existe");
    expect(replay.statusCode).toBe(200);

    const seen = (await earnings(driver)).json();
    expect(seen.availableBalance).toBe(amount);
    expect(seen.withdrawals[0]).toMatchObject({
      status: "REJECTED",
      reason: "La cuenta indicada no existe",
    });
    // The repeat was answered with 200 but must not notify the driver again, add an audit row or
    // credit the amount a second time.
    expect(await noticesOf(app, driver.userId, "withdrawal.rejected")).toBe(1);
    expect(await auditOf(app, withdrawalId)).toHaveLength(1);

    expect(refusal(await pay(admin, withdrawalId, "TRX-1"), 409)).toMatch(/rechazado/);
    expect(refusal(await reject(admin, withdrawalId, "Otro motivo distinto"), 409)).toMatch(
      /rechazado/,
    );
    // The balance given back can be asked for again, and only once.
    const again = await call(app, driver, "POST", "/api/earnings/withdraw");
    expect(again.json()).toMatchObject({ amount, status: "PENDING" });
    expect((await earnings(driver)).json().availableBalance).toBe(0);
  });

  it("pays or rejects once when two administrators press at the same time", async () => {
    const { app } = ctx;
    const { driver, withdrawalId, amount } = await driverWithWithdrawal(app);
    // Three conflicting decisions sent together. The texts all differ, so none can pass as a
    // repeat of another: one takes effect and two get 409.
    const replies = await Promise.all([
      pay(admin, withdrawalId, "TRX-A-1"),
      reject(otherAdmin, withdrawalId, "Datos bancarios incorrectos"),
      pay(otherAdmin, withdrawalId, "TRX-B-2"),
    ]);
    const codes = replies.map((r) => r.statusCode).sort();
    expect(codes).toEqual([200, 409, 409]);
    const winner = replies.find((r) => r.statusCode === 200)?.json<{ status: string }>();
    // Both kinds are added up because the winner may be a payment or a rejection; in either case
    // the driver is told once.
    const notices =
      (await noticesOf(app, driver.userId, "withdrawal.paid")) +
      (await noticesOf(app, driver.userId, "withdrawal.rejected"));
    expect(notices).toBe(1);
    expect(await auditOf(app, withdrawalId)).toHaveLength(1);
    const balance = (await earnings(driver)).json().availableBalance;
    // If the rejection won, the amount is back in the balance; if a payment won, the balance stays
    // at 0.
    expect(balance).toBe(winner?.status === "REJECTED" ? amount : 0);
  });

  // The line-break case has an acceptable length, so it is the character that gets it refused. The
  // number is sent as a JSON number, and "malo" has only four letters.
  it.each([
    ["a reference too short", "pay", "ab", 400],
    ["a blank reference", "pay", "     ", 400],
    ["a reference too long", "pay", "R".repeat(101), 400],
    ["a reference with a line break", "pay", "TRX\n=1+1", 400],
    ["a reference that is not text", "pay", 12345, 400],
    ["a reason too short", "reject", "malo", 400],
    ["a reason too long", "reject", "m".repeat(501), 400],
  ] as const)("refuses %s and leaves the withdrawal in process", async (_l, action, text, code) => {
    const { app } = ctx;
    const { withdrawalId } = await driverWithWithdrawal(app);
    const res =
      action === "pay"
        ? await pay(admin, withdrawalId, text)
        : await reject(admin, withdrawalId, text);
    expect(refusal(res, code)).toMatch(/caracteres|debe|válid/i);
    // Read from the table itself, so the check does not depend on how the API presents a refused
    // withdrawal.
    const row = await app.db
      .selectFrom("withdrawals")
      .select("status")
      .where("id", "=", withdrawalId)
      .executeTakeFirstOrThrow();
    expect(row.status).toBe("PENDING");
  });

  it("pages through those in process oldest first, each once", async () => {
    const { app } = ctx;
    // Three more withdrawals with a page size of 2 guarantee at least two pages, whatever is
    // already pending.
    for (let i = 0; i < 3; i++) await driverWithWithdrawal(app);
    const seen: { id: string; createdAt: string }[] = [];
    let cursor: string | undefined;
    // The first request goes out without a cursor, hence a do loop. The last page is the one that
    // brings no nextCursor.
    do {
      const query = `limit=2${cursor ? `&cursor=${cursor}` : ""}`;
      const page = (await call(app, admin, "GET", `/api/admin/withdrawals?${query}`)).json();
      seen.push(...page.items);
      cursor = page.nextCursor;
    } while (cursor);
    const pending = await app.db
      .selectFrom("withdrawals")
      .select("id")
      .where("status", "=", "PENDING")
      .execute();
    // Both sides are sorted, so this compares content alone. A withdrawal repeated or skipped
    // between pages would make the lists differ.
    expect(seen.map((w) => w.id).sort()).toEqual(pending.map((w) => w.id).sort());
    const times = seen.map((w) => w.createdAt);
    // The timestamps are compared as text, which is also time order when they share one ISO
    // format. This is the oldest-first check.
    expect(times).toEqual([...times].sort());
  });

  it("answers 404 for a withdrawal that does not exist", async () => {
    expect(refusal(await pay(admin, "no-existe", "TRX-404"), 404)).toBe(
      "No encontramos ese retiro",
    );
  });

  it("shows the driver the account a withdrawal would be paid to", async () => {
    const { app } = ctx;
    const driver = await newDriver(app);
    // The field is left out of the reply, not sent empty, while the driver has no account on file.
    expect((await earnings(driver)).json().payoutAccount).toBeUndefined();
    await app.db.updateTable("drivers").set(ACCOUNT).where("user_id", "=", driver.userId).execute();
    expect((await earnings(driver)).json().payoutAccount).toEqual({
      bankHolderName: "Pedro Soto",
      bankHolderRut: "12.345.678-5",
      bankName: "BancoEstado",
      bankAccountType: "Cuenta RUT",
      bankAccountNumber: "12345678",
      bankEmail: "pedro@correo.cl",
    });
  });
});
