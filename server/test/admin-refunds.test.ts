/*
 * Exercises what happens to a passenger's bank transfer once the trip or booking it paid for falls
 * through, through HTTP calls against a running app. The helpers book by transfer, have an
 * administrator confirm the payment, and read the transfer back from the administrators' list. A
 * confirmed transfer must become REFUND_PENDING and later REFUNDED, while an unconfirmed one is
 * VOIDED. The last group checks how money still owed affects the deletion of an account. The app
 * and the first administrator are shared by the tests of one database, so rows pile up and checks
 * go by booking id or by difference.
 */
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
  refusal,
} from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

interface Transfer {
  bookingId: string;
  state: string;
  amount: number;
  refundAmount?: number;
  refundReference?: string;
}

// Runs the whole suite once per entry of testDatabases(). ctx and admin are filled in beforeAll,
// so code that runs while the tests are being collected must not read them.
describe.each(testDatabases())("refunds of transfers on $name", (database) => {
  let ctx: TestContext;
  let admin: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    admin = await newAdmin(ctx.app);
    // Saved before the first test, so the company account is on file when passengers book by
    // transfer.
    await call(ctx.app, admin, "PATCH", "/api/admin/company-bank", COMPANY_BANK);
  });
  // ctx is still undefined if startApp rejected; the optional call keeps the clean-up from adding
  // a second error on top of the first.
  afterAll(() => ctx?.close());

  // Returns the booking's id, which also identifies the transfer in the payment and refund routes.
  // The 201 is checked here, so a failed booking stops the test at its cause.
  const book = async (passenger: Actor, tripId: string) => {
    const res = await call(ctx.app, passenger, "POST", `/api/trips/${tripId}/book`, {
      paymentMethod: "TRANSFER",
    });
    expect(res.statusCode).toBe(201);
    return res.json().id as string;
  };
  // The administrator's payment mark is what separates the two outcomes tested below: with it the
  // money is owed back, without it the transfer is merely voided.
  const confirm = async (tripId: string, bookingId: string) => {
    const url = `/api/trips/${tripId}/passengers/${bookingId}/payment`;
    expect((await call(ctx.app, admin, "PATCH", url, { paid: true })).statusCode).toBe(200);
  };
  const transfers = async (state: string) => {
    const res = await call(ctx.app, admin, "GET", `/api/admin/transfers?state=${state}`);
    expect(res.statusCode).toBe(200);
    return res.json() as {
      items: Transfer[];
      refundPendingCount: number;
      refundPendingAmount: number;
    };
  };
  // Searches ALL because a voided transfer is absent from REFUNDS. A booking that is not listed
  // gives undefined, which fails the toMatchObject checks.
  const transfer = async (bookingId: string) =>
    (await transfers("ALL")).items.find((t) => t.bookingId === bookingId);

  /** A scheduled 120 km trip with two transfer bookings, one of them confirmed (60 000 each). */
  async function tripWithTransfers() {
    const driver = await newDriver(ctx.app, "APPROVED");
    const [payer, owing] = [await newPassenger(ctx.app), await newPassenger(ctx.app)];
    const tripId = await insertTrip(ctx.app, driver.userId);
    const paid = await book(payer, tripId);
    const unpaid = await book(owing, tripId);
    // The driver accepts the paid booking alone; the other gets neither an acceptance nor a
    // payment mark.
    await call(ctx.app, driver, "PATCH", `/api/trips/${tripId}/passengers/${paid}`, {
      status: "ACCEPTED",
    });
    // Confirmed with both bookings in place. A trip costs 1 000 pesos per kilometre here, so 120
    // km is 120 000, and two passengers owe 60 000 each.
    await confirm(tripId, paid);
    return { driver, payer, owing, tripId, paid, unpaid };
  }

  // Four ways a trip can end early, all expected to leave its transfers in the same state. Each
  // case is a function of the fixture because the table is built at collection time, before ctx,
  // admin or the trip exist.
  it.each([
    [
      "the driver cancels the trip",
      (t: Awaited<ReturnType<typeof tripWithTransfers>>) =>
        call(ctx.app, t.driver, "PATCH", `/api/trips/${t.tripId}/status`, { status: "CANCELLED" }),
    ],
    [
      "an administrator deletes the driver",
      (t: Awaited<ReturnType<typeof tripWithTransfers>>) =>
        call(ctx.app, admin, "DELETE", `/api/admin/users/${t.driver.userId}`),
    ],
    [
      "an administrator blocks the driver",
      (t: Awaited<ReturnType<typeof tripWithTransfers>>) =>
        call(ctx.app, admin, "PATCH", `/api/admin/users/${t.driver.userId}/block`, {
          blocked: true,
          reason: "Reclamos reiterados de pasajeros",
        }),
    ],
    [
      "an administrator closes the trip, overdue, as cancelled",
      async (t: Awaited<ReturnType<typeof tripWithTransfers>>) => {
        // Two hours past its departure and never started.
        await ctx.app.db
          .updateTable("trips")
          .set({ date_time: new Date(Date.now() - 2 * 3600_000).toISOString() })
          .where("id", "=", t.tripId)
          .execute();
        // The departure is moved in the table first, so the trip is already overdue when this
        // request arrives. The response is returned for the shared status check.
        return call(ctx.app, admin, "PATCH", `/api/admin/trips/${t.tripId}/status`, {
          status: "CANCELLED",
        });
      },
    ],
  ])("keeps both transfers when %s: the paid one owed back, the other voided", async (_, end) => {
    const t = await tripWithTransfers();
    expect((await end(t)).statusCode).toBe(200);

    expect(await transfer(t.paid)).toMatchObject({
      state: "REFUND_PENDING",
      amount: 60_000,
      refundAmount: 60_000,
    });
    // No money was confirmed for this booking, so its amount drops to 0. It stays in the full list
    // but must not appear among the refunds.
    expect(await transfer(t.unpaid)).toMatchObject({ state: "VOIDED", amount: 0 });
    const refunds = await transfers("REFUNDS");
    expect(refunds.items.map((r) => r.bookingId)).toContain(t.paid);
    expect(refunds.items.map((r) => r.bookingId)).not.toContain(t.unpaid);

    // Each passenger sees what became of their transfer, on the trip and in Historial.
    const seen = async (who: Actor) =>
      (await call(ctx.app, who, "GET", `/api/trips/${t.tripId}`)).json();
    expect(await seen(t.payer)).toMatchObject({
      status: "CANCELLED",
      myTransferState: "REFUND_PENDING",
      myRefundAmount: 60_000,
    });
    expect((await seen(t.owing)).myTransferState).toBe("VOIDED");
    const history = await call(ctx.app, t.payer, "GET", "/api/trips/history?status=CANCELLED");
    // The payer was created for this test, so the cancelled history can be compared as a whole:
    // exactly one trip.
    expect(history.json().items).toEqual([
      expect.objectContaining({ id: t.tripId, myTransferState: "REFUND_PENDING" }),
    ]);
  });

  it.each([
    ["the passenger cancels their booking", "passenger"],
    ["the driver rejects the booking", "driver"],
  ])("owes back a confirmed transfer when %s", async (_, who) => {
    const driver = await newDriver(ctx.app, "APPROVED");
    const passenger = await newPassenger(ctx.app);
    // One passenger on a 50 km trip carries the whole price, 50 000 pesos. No acceptance is sent
    // here, so the payment is confirmed and owed back without one.
    const tripId = await insertTrip(ctx.app, driver.userId, { distanceKm: 50 });
    const bookingId = await book(passenger, tripId);
    await confirm(tripId, bookingId);
    const res =
      who === "passenger"
        ? await call(ctx.app, passenger, "POST", `/api/trips/${tripId}/cancel-booking`)
        : await call(ctx.app, driver, "PATCH", `/api/trips/${tripId}/passengers/${bookingId}`, {
            status: "REJECTED",
          });
    expect(res.statusCode).toBe(200);
    expect(await transfer(bookingId)).toMatchObject({
      state: "REFUND_PENDING",
      refundAmount: 50_000,
    });
  });

  it("marks a refund paid once, with its trimmed reference, whoever presses twice", async () => {
    const t = await tripWithTransfers();
    await call(ctx.app, t.driver, "PATCH", `/api/trips/${t.tripId}/status`, {
      status: "CANCELLED",
    });
    // Read after the cancellation, so these totals already include this refund. The later reading
    // must be lower by exactly one refund and 60 000 pesos, whatever other tests left pending.
    const before = await transfers("REFUNDS");
    const url = `/api/admin/transfers/${t.paid}/refund`;
    const other = await newAdmin(ctx.app);

    // Both requests are sent before either is answered, and either administrator may win. The
    // checks therefore sort the status codes and accept both references.
    const [one, two] = await Promise.all([
      call(ctx.app, admin, "POST", url, { reference: "  TRX-99812  " }),
      call(ctx.app, other, "POST", url, { reference: "TRX-99813" }),
    ]);
    expect([one.statusCode, two.statusCode].sort()).toEqual([200, 409]);
    // The assertion above has established that one reply is 200 and the other 409, which is why
    // the non-null marks here and below hold.
    const done = [one, two].find((r) => r.statusCode === 200)!;
    expect(done.json()).toMatchObject({ state: "REFUNDED", refundAmount: 60_000 });
    // The first reference was sent with spaces around it, so if that request wins, this passes
    // only when the stored text was trimmed.
    expect(["TRX-99812", "TRX-99813"]).toContain(done.json().refundReference);
    expect(
      refusal(
        [one, two].find((r) => r.statusCode === 409)!,
        409,
      ),
    ).toBe("Este reembolso ya fue registrado");

    const after = await transfers("REFUNDS");
    expect(after.refundPendingCount).toBe(before.refundPendingCount - 1);
    expect(after.refundPendingAmount).toBe(before.refundPendingAmount - 60_000);
    expect(
      (await call(ctx.app, t.payer, "GET", `/api/trips/${t.tripId}`)).json().myTransferState,
    ).toBe("REFUNDED");
    // A single row shows that the losing request left no audit entry. The subject is the passenger
    // who gets the money back, not the driver who cancelled.
    const trail = await ctx.app.db
      .selectFrom("admin_audit")
      .select(["action", "subject_user_id"])
      .where("target_id", "=", t.paid)
      .where("action", "=", "refund.marked")
      .execute();
    expect(trail).toEqual([{ action: "refund.marked", subject_user_id: t.payer.userId }]);
  });

  // The first reference is eight characters as sent but two once trimmed, so the length has to be
  // measured after trimming. A refusal must leave the refund pending.
  it.each([
    ["a reference too short once trimmed", "   ab   ", 400],
    ["a reference too long", "x".repeat(101), 400],
    ["an empty body member", "", 400],
  ])("refuses %s", async (_, reference, status) => {
    const t = await tripWithTransfers();
    await call(ctx.app, t.driver, "PATCH", `/api/trips/${t.tripId}/status`, {
      status: "CANCELLED",
    });
    const res = await call(ctx.app, admin, "POST", `/api/admin/transfers/${t.paid}/refund`, {
      reference,
    });
    expect(res.statusCode).toBe(status);
    expect((await transfer(t.paid))?.state).toBe("REFUND_PENDING");
  });

  it.each([
    [
      "a transfer still standing",
      "standing",
      409,
      "Esta transferencia no tiene un reembolso pendiente",
    ],
    ["a voided transfer", "voided", 409, "Esta transferencia no tiene un reembolso pendiente"],
    ["an unknown booking", "unknown", 404, "No encontramos esta transferencia"],
  ])("refuses to refund %s", async (_, which, status, message) => {
    const t = await tripWithTransfers();
    // Only the voided case cancels the trip. In the standing case it must stay live, because a
    // cancellation would turn the confirmed transfer into a pending refund and the request would
    // be valid.
    if (which === "voided") {
      await call(ctx.app, t.driver, "PATCH", `/api/trips/${t.tripId}/status`, {
        status: "CANCELLED",
      });
    }
    const id = which === "unknown" ? "no-such-booking" : which === "voided" ? t.unpaid : t.paid;
    const res = await call(ctx.app, admin, "POST", `/api/admin/transfers/${id}/refund`, {
      reference: "TRX-1",
    });
    expect(refusal(res, status)).toBe(message);
  });

  describe("deleting an account that is owed or owes money", () => {
    it("refuses a driver with a balance until it is written off with a reason", async () => {
      const driver = await newDriver(ctx.app, "APPROVED");
      const trip = await insertTrip(ctx.app, driver.userId, {
        status: "COMPLETED",
        distanceKm: 12,
      });
      // The driver's credit is 80% of the price: 12 km is 12 000 pesos, of which 9 600 are
      // credited. That figure returns in the refusal message and in the money summary.
      const { credit } = await creditTrip(ctx.app, trip);
      expect(credit).toBe(9_600);
      // A function rather than a result, because the same deletion is sent twice: refused while
      // there is a balance, accepted once it has been written off.
      const remove = () => call(ctx.app, admin, "DELETE", `/api/admin/users/${driver.userId}`);
      const money = `/api/admin/users/${driver.userId}/money`;
      const forfeit = `/api/admin/users/${driver.userId}/forfeit-balance`;

      expect(refusal(await remove(), 409)).toBe(
        "Esta cuenta tiene un saldo de $9.600 CLP por pagar. Págalo o registra que se pierde, con el motivo, antes de eliminarla.",
      );
      expect((await call(ctx.app, admin, "GET", money)).json()).toEqual({
        availableBalance: 9_600,
        withdrawalsInProcess: 0,
        refundsPendingCount: 0,
        refundsPendingAmount: 0,
      });
      // Four characters as sent and two once trimmed, below the minimum of 5 either way.
      expect(refusal(await call(ctx.app, admin, "POST", forfeit, { reason: " no " }), 400)).toBe(
        "El motivo debe tener entre 5 y 500 caracteres",
      );
      // The same write-off sent twice at once must take effect once; the second gets 409 although
      // its reason is identical. Both the administrator's and the driver's view then read 0.
      const [a, b] = await Promise.all([
        call(ctx.app, admin, "POST", forfeit, { reason: "Conductor fallecido; sin herederos" }),
        call(ctx.app, admin, "POST", forfeit, { reason: "Conductor fallecido; sin herederos" }),
      ]);
      expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409]);
      expect((await call(ctx.app, admin, "GET", money)).json().availableBalance).toBe(0);
      const earnings = await call(ctx.app, driver, "GET", "/api/earnings");
      expect(earnings.json().availableBalance).toBe(0);
      expect((await remove()).statusCode).toBe(200);
    });

    it("refuses a driver whose withdrawal is in process, giving its amount", async () => {
      const driver = await newDriver(ctx.app, "APPROVED");
      const trip = await insertTrip(ctx.app, driver.userId, {
        status: "COMPLETED",
        distanceKm: 25,
      });
      await creditTrip(ctx.app, trip);
      // Puts a payout account on file before the driver asks for the withdrawal below.
      await ctx.app.db
        .updateTable("drivers")
        .set({
          bank_holder_name: "Pedro Soto",
          bank_holder_rut: "12.345.678-5",
          bank_name: "BancoEstado",
          bank_account_type: "Cuenta RUT",
          bank_account_number: "12345678",
        })
        .where("user_id", "=", driver.userId)
        .execute();
      expect((await call(ctx.app, driver, "POST", "/api/earnings/withdraw")).statusCode).toBe(201);
      const res = await call(ctx.app, admin, "DELETE", `/api/admin/users/${driver.userId}`);
      // 25 km is 25 000 pesos, and 80% of that gives the 20 000 in the message. The money now sits
      // in a withdrawal, so the refusal names that instead of the balance.
      expect(refusal(res, 409)).toBe(
        "Esta cuenta tiene un retiro en proceso por $20.000 CLP. Págalo o recházalo antes de eliminarla.",
      );
    });

    it("shows a passenger's pending refunds, which stay listed after the deletion", async () => {
      const t = await tripWithTransfers();
      await call(ctx.app, t.driver, "PATCH", `/api/trips/${t.tripId}/status`, {
        status: "CANCELLED",
      });
      // Unlike a driver's balance, a pending refund does not stop the deletion; the administrator
      // sees it in this summary beforehand.
      const money = await call(ctx.app, admin, "GET", `/api/admin/users/${t.payer.userId}/money`);
      expect(money.json()).toMatchObject({ refundsPendingCount: 1, refundsPendingAmount: 60_000 });
      expect(
        (await call(ctx.app, admin, "DELETE", `/api/admin/users/${t.payer.userId}`)).statusCode,
      ).toBe(200);
      // The debt outlives the account: the transfer is still found by its booking id, with state
      // and amount unchanged.
      expect(await transfer(t.paid)).toMatchObject({
        state: "REFUND_PENDING",
        refundAmount: 60_000,
      });
    });
  });
});
