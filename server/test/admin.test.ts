/*
 * Covers the administrators' side of the API: the company bank account and its history, access by
 * role, statistics, transfers, drivers and passengers. One administrator, one passenger and one
 * driver serve all tests of a database, and tests that change an account create their own. Most
 * requests go through the API, while states that are awkward to reach that way are written to the
 * tables directly. Some tests depend on their place: the bank account must be read before it is
 * first saved, and exact lists rely on no earlier test having added matching rows.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { verifySignature } from "../src/files/signing";
import { publicFileUrl } from "../src/files/store";
import {
  type Actor,
  call,
  creditTrip,
  insertBooking,
  insertTrip,
  newAdmin,
  newDriver,
  newPassenger,
} from "./fixtures";
import { expectErrorShape, insertFile, startApp, type TestContext, testDatabases } from "./helpers";

/**
 * One day in milliseconds, for shifting dates around Date.now().
 */
const DAY = 24 * 3600_000;
/**
 * Seats and photos are left out; the one test that uses it adds them, since the photo ids exist
 * only once the files are inserted.
 */
const vehicle = { plate: "KLMN-34", make: "Toyota", model: "Yaris", year: 2019, color: "Gris" };

describe.each(testDatabases())("administration on $name", (database) => {
  let ctx: TestContext;
  let admin: Actor;
  let passenger: Actor;
  let driver: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    admin = await newAdmin(ctx.app);
    passenger = await newPassenger(ctx.app);
    driver = await newDriver(ctx.app);
  });
  afterAll(() => ctx?.close());

  // The driver record has an id of its own, distinct from the account's. The /drivers/ routes take
  // this one, the /users/ routes the account's. Throws when the user has no driver record.
  const driverIdOf = async (userId: string) =>
    (
      await ctx.app.db
        .selectFrom("drivers")
        .select("id")
        .where("user_id", "=", userId)
        .executeTakeFirstOrThrow()
    ).id;

  // The storage key is what public addresses are built from and what a signature covers, so the
  // tests need it rather than the file's id.
  const keyOf = async (fileId: string) =>
    (
      await ctx.app.db
        .selectFrom("files")
        .select("storage_key")
        .where("id", "=", fileId)
        .executeTakeFirstOrThrow()
    ).storage_key;

  // The RUT is written as the server stores it, without dots, so a saved account can be compared
  // with this object directly. The email is optional and may stay empty.
  const bank = {
    bankHolderName: "Ruvanta SpA",
    bankHolderRut: "76123456-0",
    bankName: "BancoEstado",
    bankAccountType: "Cuenta Corriente",
    bankAccountNumber: "12345678",
    bankEmail: "",
  };
  const history = async (query = "") =>
    (await call(ctx.app, admin, "GET", `/api/admin/company-bank/history${query}`)).json();

  describe("company bank account", () => {
    // Must run before anything saves the account in this database; beforeAll does not save one.
    it("reads as six empty texts before it is ever saved", async () => {
      const res = await call(ctx.app, admin, "GET", "/api/admin/company-bank");
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({
        bankHolderName: "",
        bankHolderRut: "",
        bankName: "",
        bankAccountType: "",
        bankAccountNumber: "",
        bankEmail: "",
      });
    });

    it("keeps what was saved, the RUT normalised, and drops unknown ones", async () => {
      // Differs from bank in two ways, dots in the RUT and an unknown key, so the plain comparison
      // with bank proves both were dealt with.
      const saved = await call(ctx.app, admin, "PATCH", "/api/admin/company-bank", {
        ...bank,
        bankHolderRut: "76.123.456-0",
        extra: "x",
      });
      expect(saved.statusCode).toBe(200);
      expect(saved.json()).toEqual(bank);
      const res = await call(ctx.app, admin, "GET", "/api/admin/company-bank");
      expect(res.json()).toEqual(bank);
    });

    // The same six keys with empty texts. This is how the account reads before its first save, but
    // it cannot be saved back.
    const emptied = Object.fromEntries(Object.keys(bank).map((k) => [k, ""]));
    // Apart from the all-empty case, the rows alter one field of a valid account, so the message
    // shows which rule applied. An undefined bank name disappears from the JSON and is treated
    // like an empty one. For the RUT, the weighted sum of 76123456 is 12+15+16+15+12+7+12+21 =
    // 110, a multiple of 11, so its check digit is 0 and 7 is wrong.
    it.each([
      [
        emptied,
        "La cuenta de la empresa no puede quedar vacía: los pasajeros que pagan por transferencia la necesitan.",
      ],
      [{ ...bank, bankHolderName: "" }, "Falta el nombre del titular"],
      [
        { ...bank, bankHolderRut: "" },
        "El RUT del titular de la cuenta no es válido: revisa el dígito verificador.",
      ],
      [
        { ...bank, bankHolderRut: "76.123.456-7" },
        "El RUT del titular de la cuenta no es válido: revisa el dígito verificador.",
      ],
      [{ ...bank, bankName: "" }, "Falta el banco"],
      [{ ...bank, bankAccountType: "" }, "Falta el tipo de cuenta"],
      [{ ...bank, bankAccountNumber: "" }, "Falta el número de cuenta"],
      [{ ...bank, bankEmail: "pagos@" }, "El correo para comprobantes no es válido"],
      [{ ...bank, bankName: undefined }, "Falta el banco"],
      [{ ...bank, bankAccountNumber: 12345678 }, "El número de cuenta no es válido"],
      [{ ...bank, bankHolderName: "x".repeat(201) }, "El nombre del titular es demasiado largo"],
    ])("refuses the account %j and keeps the one on file", async (payload, message) => {
      // Puts a known account on file first, so a row does not depend on the ones before it. The
      // count below is taken after this save, because it may itself add a change.
      await call(ctx.app, admin, "PATCH", "/api/admin/company-bank", bank);
      const changes = (await history("?limit=50")).items.length;
      const res = await call(ctx.app, admin, "PATCH", "/api/admin/company-bank", payload);
      expect(res.statusCode).toBe(400);
      expect(expectErrorShape(res.body, 400).message).toBe(message);
      expect((await call(ctx.app, admin, "GET", "/api/admin/company-bank")).json()).toEqual(bank);
      // A refused account must leave no history entry either.
      expect((await history("?limit=50")).items).toHaveLength(changes);
    });
  });

  describe("company bank history", () => {
    it("keeps each change with who made it, when, and the account before and after", async () => {
      const other = { ...bank, bankName: "Banco de Chile", bankEmail: "pagos@ruvanta.cl" };
      // Sets the starting point, so the change under test has this account as its "before"
      // whatever earlier tests saved.
      await call(ctx.app, admin, "PATCH", "/api/admin/company-bank", bank);
      const started = Date.now();
      expect(
        (await call(ctx.app, admin, "PATCH", "/api/admin/company-bank", other)).statusCode,
      ).toBe(200);
      // Sending the same account again, as a retried request does, is no new change.
      await call(ctx.app, admin, "PATCH", "/api/admin/company-bank", other);

      // If the repeated save had been recorded, the newest entry would have the same account
      // before and after, and this comparison would fail.
      const page = await history("?limit=1");
      expect(page).toEqual({
        items: [
          {
            id: expect.any(String),
            changedAt: expect.any(String),
            changedBy: { userId: admin.userId, name: `Ana Pérez (${admin.email})` },
            before: bank,
            after: other,
          },
        ],
        hasMore: true,
      });
      // Allows one second of difference between the test's clock reading and the stored time.
      expect(Date.parse(page.items[0].changedAt)).toBeGreaterThanOrEqual(started - 1000);
      // Skipping the newest entry gives the one before it, which must have ended in the account
      // saved at the start.
      const next = await history("?limit=1&offset=1");
      expect(next.items[0].after).toEqual(bank);
    });

    it("chains the changes of two administrators saving at once", async () => {
      const second = await newAdmin(ctx.app);
      // Four different bank names, so each save is a real change and not a repeat that the history
      // would skip.
      const accounts = ["Banco Uno", "Banco Dos", "Banco Tres", "Banco Cuatro"].map((name) => ({
        ...bank,
        bankName: name,
      }));
      // Sent together, alternating between the two administrators. The order in which they are
      // applied is unknown, so the checks look at the chain and not at particular names.
      const results = await Promise.all(
        accounts.map((account, i) =>
          call(ctx.app, i % 2 ? second : admin, "PATCH", "/api/admin/company-bank", account),
        ),
      );
      expect(results.map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);
      // Two saves that both started from the same account would record the same "before" and break
      // the chain here. The loop stops one short of the end because the oldest entry on the page
      // has no predecessor in it.
      const items: { before: unknown; after: unknown }[] = (await history("?limit=50")).items;
      // Newest first: each change starts from what the one before it left.
      for (let i = 0; i < items.length - 1; i++)
        expect(items[i].before).toEqual(items[i + 1].after);
      // Ties the chain to the stored account: the newest change must end in what is now on file.
      const current = (await call(ctx.app, admin, "GET", "/api/admin/company-bank")).json();
      expect(items[0].after).toEqual(current);
    });

    // A limit of 50 is accepted by the tests above, so 0 and 51 lie just outside the range. A
    // negative offset and a limit that is not a number are refused as well.
    it.each(["?limit=0", "?limit=51", "?offset=-1", "?limit=uno"])(
      "refuses the page %s",
      async (query) => {
        const res = await call(ctx.app, admin, "GET", `/api/admin/company-bank/history${query}`);
        expect(res.statusCode).toBe(400);
        expectErrorShape(res.body, 400);
      },
    );
  });

  describe("access", () => {
    // Each route with a target that exists, so an administrator's call succeeds.
    const routes: [string, "GET" | "PATCH" | "DELETE", () => Promise<string>, unknown?][] = [
      ["stats", "GET", async () => "/api/admin/stats"],
      ["company bank", "GET", async () => "/api/admin/company-bank"],
      ["company bank update", "PATCH", async () => "/api/admin/company-bank", bank],
      ["company bank history", "GET", async () => "/api/admin/company-bank/history"],
      ["transfers", "GET", async () => "/api/admin/transfers?paid=false"],
      ["drivers", "GET", async () => "/api/admin/drivers?approvalStatus=APPROVED"],
      ["driver", "GET", async () => `/api/admin/drivers/${await driverIdOf(driver.userId)}`],
      [
        "driver approval",
        "PATCH",
        async () => `/api/admin/drivers/${await driverIdOf(driver.userId)}/status`,
        { approvalStatus: "APPROVED", confirmNoDocuments: true },
      ],
      ["passengers", "GET", async () => "/api/admin/passengers"],
      ["passenger", "GET", async () => `/api/admin/passengers/${passenger.userId}`],
      [
        "block",
        "PATCH",
        async () => `/api/admin/users/${(await newPassenger(ctx.app)).userId}/block`,
        { blocked: true, reason: "Reclamos de pasajeros" },
      ],
      ["delete", "DELETE", async () => `/api/admin/users/${(await newPassenger(ctx.app)).userId}`],
    ];

    it.each(routes)("%s: anonymous 401, passenger and driver 403, admin 200", async (...args) => {
      const [, method, target, payload] = args;
      // Resolved once, so all four callers address the same target.
      const url = await target();
      // An undefined actor makes the call without a session, which is answered with 401; a
      // signed-in account of another role gets 403.
      const expected: [Actor | undefined, number, string][] = [
        [undefined, 401, "Tu sesión expiró. Inicia sesión de nuevo."],
        [passenger, 403, "No tienes permiso para realizar esta acción."],
        [driver, 403, "No tienes permiso para realizar esta acción."],
      ];
      for (const [actor, status, message] of expected) {
        const res = await call(ctx.app, actor, method, url, payload);
        expect(res.statusCode).toBe(status);
        expect(expectErrorShape(res.body, status).message).toBe(message);
      }
      // Comes last because it really performs the action: the refused calls need the target still
      // untouched, and so does this one.
      expect((await call(ctx.app, admin, method, url, payload)).statusCode).toBe(200);
    });
  });

  // Works with differences between two readings, since the accounts and trips of other tests are
  // counted too.
  it("counts live accounts, completed trips, their kilometres and the commission", async () => {
    const stats = async () => (await call(ctx.app, admin, "GET", "/api/admin/stats")).json();
    const before = await stats();

    const owner = await newDriver(ctx.app);
    const gone = await newPassenger(ctx.app);
    // Marked as deleted in the table, so of the two new accounts only the driver adds to the
    // total.
    await ctx.app.db
      .updateTable("users")
      .set({ status: "DELETED" })
      .where("id", "=", gone.userId)
      .execute();
    const past = new Date(Date.now() - 5 * DAY);
    // 120 500 pesos with 96 400 to the driver; 33 300 with 26 640. Only credited trips count.
    for (const distanceKm of [120.5, 33.3]) {
      const done = await insertTrip(ctx.app, owner.userId, {
        status: "COMPLETED",
        distanceKm,
        dateTime: past,
      });
      await creditTrip(ctx.app, done);
    }
    // None of these four may count: a completed trip without a credit, a cancelled one, one under
    // way and one still scheduled. Their distances would show up clearly in the kilometre total.
    await insertTrip(ctx.app, owner.userId, { status: "COMPLETED", distanceKm: 70 });
    await insertTrip(ctx.app, owner.userId, { status: "CANCELLED", distanceKm: 500 });
    await insertTrip(ctx.app, owner.userId, { status: "IN_PROGRESS", distanceKm: 80 });
    await insertTrip(ctx.app, owner.userId, { distanceKm: 90 });

    const after = await stats();
    expect(after.totalUsers - before.totalUsers).toBe(1);
    expect(after.completedTrips - before.completedTrips).toBe(2);
    // 120.5 + 33.3 = 153.8. Compared approximately because subtracting decimal fractions leaves
    // rounding noise.
    expect(after.totalKm - before.totalKm).toBeCloseTo(153.8, 6);
    // The commission is the price less the driver's credit: 120 500 - 96 400 = 24 100 and 33 300 -
    // 26 640 = 6 660, together 30 760 pesos.
    expect(after.platformRevenue - before.platformRevenue).toBe(24_100 + 6_660);
    expect(Number.isInteger(after.platformRevenue)).toBe(true);
  });

  // The exact lists below hold because no other test of this suite inserts a transfer booking. A
  // new one placed earlier would change both the lists and the totals.
  it("lists transfers by payment mark with the totals still to confirm", async () => {
    const owner = await newDriver(ctx.app, "APPROVED", { name: "Diego", lastName: "Rojas" });
    const berta = await newPassenger(ctx.app, {
      name: "Berta",
      lastName: "Soto",
      phone: "+56 9 1234 5678",
    });
    const carlos = await newPassenger(ctx.app, { name: "Carlos", lastName: "Muñoz" });
    const dora = await newPassenger(ctx.app, { name: "Dora", lastName: "Vera" });
    const transfer = { paymentMethod: "TRANSFER" } as const;

    // Soonest: 120 km, three seats taken, so each share is 40 000.
    const later = await insertTrip(ctx.app, owner.userId, {
      dateTime: new Date(Date.now() + 2 * DAY),
    });
    // Not marked as paid, so its 40 000 is part of what is still to confirm.
    const bertaLater = await insertBooking(ctx.app, later, berta.userId, transfer);
    const carlosLater = await insertBooking(ctx.app, later, carlos.userId, {
      ...transfer,
      status: "PENDING",
      paid: true,
    });
    // Not a transfer: it takes one of the three seats that split the price, 120 000 / 3 = 40 000,
    // but must not appear in the list.
    await insertBooking(ctx.app, later, dora.userId);
    const eva = await newPassenger(ctx.app);
    // A cancelled booking takes no share of the price, yet its transfer is still listed when no
    // filter is given.
    await insertBooking(ctx.app, later, eva.userId, { ...transfer, status: "CANCELLED" });

    // Cancelled trip, as its cancellation leaves it: the unpaid transfer voided, the paid one
    // owed back (listed under the refunds, see admin-refunds.test.ts).
    const called = await insertTrip(ctx.app, owner.userId, {
      dateTime: new Date(Date.now() + DAY),
      distanceKm: 60,
    });
    await insertBooking(ctx.app, called, berta.userId, transfer);
    const doraCalled = await insertBooking(ctx.app, called, dora.userId, {
      ...transfer,
      paid: true,
    });
    // The booking was inserted as paid without going through the payment route, so the amount is
    // written here: 60 km is 60 000 pesos, shared by two. It becomes the refund.
    await ctx.app.db
      .updateTable("bookings")
      .set({ paid_amount: 30_000 })
      .where("id", "=", doraCalled.id)
      .execute();
    // Cancelled through the API and not in the table, because it is this request that voids one
    // transfer and makes the other a pending refund.
    await call(ctx.app, owner, "PATCH", `/api/trips/${called}/status`, { status: "CANCELLED" });

    // Completed trip with one passenger: the whole price.
    const done = await insertTrip(ctx.app, owner.userId, {
      dateTime: new Date(Date.now() - 3 * DAY),
      distanceKm: 50,
      status: "COMPLETED",
    });
    const bertaDone = await insertBooking(ctx.app, done, berta.userId, transfer);

    const list = async (query: string) => {
      const res = await call(ctx.app, admin, "GET", `/api/admin/transfers${query}`);
      expect(res.statusCode).toBe(200);
      return res.json();
    };
    const all = await list("");
    expect(all.items.map((t: { bookingId: string }) => t.bookingId)).toEqual(
      expect.arrayContaining([bertaLater.id, carlosLater.id]),
    );
    // Every transfer ever made, whatever became of it.
    expect(all.items.map((t: { tripId: string }) => t.tripId)).toEqual([
      later,
      later,
      later,
      called,
      called,
      done,
    ]);
    // An exact comparison, so an unexpected extra field fails it. The phone was registered with
    // spaces and comes back without them.
    expect(all.items.find((t: { bookingId: string }) => t.bookingId === bertaLater.id)).toEqual({
      bookingId: bertaLater.id,
      tripId: later,
      origin: "Santiago",
      destination: "Viña del Mar",
      amount: 40_000,
      tripDateTime: expect.any(String),
      tripStatus: "SCHEDULED",
      passengerName: "Berta Soto",
      driverName: "Diego Rojas",
      passengerPhone: "+56912345678",
      paid: false,
      state: "PENDING",
    });

    const pick = (body: { items: { bookingId: string; amount: number; paid: boolean }[] }) =>
      body.items.map((t) => [t.bookingId, t.amount, t.paid]);
    const pending = await list("?paid=false");
    // Two unpaid transfers are missing on purpose: the voided one and that of the cancelled
    // booking. Nobody has to confirm those any more.
    expect(pick(pending)).toEqual([
      [bertaLater.id, 40_000, false],
      [bertaDone.id, 50_000, false],
    ]);
    // The transfer owed back still carries the paid mark but is left out here; it is found under
    // REFUNDS alone.
    expect(pick(await list("?paid=true"))).toEqual([[carlosLater.id, 40_000, true]]);
    expect(pick(await list("?state=REFUNDS"))).toEqual([[doraCalled.id, 30_000, true]]);
    // The totals ignore the filter: whichever list is read, two transfers are still to confirm, 40
    // 000 + 50 000 = 90 000 pesos.
    for (const body of [all, pending, await list("?paid=true")]) {
      expect([body.pendingCount, body.pendingAmount]).toEqual([2, 90_000]);
    }

    const bad = await call(ctx.app, admin, "GET", "/api/admin/transfers?paid=quizas");
    expect(bad.statusCode).toBe(400);
    expect(expectErrorShape(bad.body, 400).message).toBe("El pago no es válido");
  });

  describe("drivers", () => {
    it("shows a driver's documents through signed addresses and the vehicle's photos", async () => {
      // The flag decides how a file is reached: the three documents are inserted as private and
      // come back with signed addresses, the two photos as public ones with a plain address.
      const [resume, front, back, photoFront, photoSide] = await Promise.all([
        insertFile(ctx.app, false),
        insertFile(ctx.app, false),
        insertFile(ctx.app, false),
        insertFile(ctx.app, true),
        insertFile(ctx.app, true),
      ]);
      const reviewed = await newDriver(ctx.app, "UNDER_REVIEW", {
        name: "Elena",
        lastName: "Fuentes",
        city: "Rancagua",
        resumeFileId: resume,
        cedulaFrontFileId: front,
        cedulaBackFileId: back,
        vehicle: { ...vehicle, seats: 4, photoFrontFileId: photoFront, photoSideFileId: photoSide },
      });
      const driverId = await driverIdOf(reviewed.userId);
      await ctx.app.db
        .updateTable("drivers")
        .set({ bank_holder_name: "Elena Fuentes", bank_account_number: "987654" })
        .where("id", "=", driverId)
        .execute();

      const res = await call(ctx.app, admin, "GET", `/api/admin/drivers/${driverId}`);
      expect(res.statusCode).toBe(200);
      const detail = res.json();
      expect(detail).toMatchObject({
        id: driverId,
        userId: reviewed.userId,
        name: "Elena",
        lastName: "Fuentes",
        email: reviewed.email,
        document: "11111111-1",
        dateOfBirth: "1995-03-14T03:00:00.000Z",
        city: "Rancagua",
        approvalStatus: "UNDER_REVIEW",
        status: "ACTIVE",
        bank: { bankHolderName: "Elena Fuentes", bankAccountNumber: "987654" },
        resumeFileId: resume,
        cedulaFrontFileId: front,
        cedulaBackFileId: back,
        vehicle: {
          plate: "KLMN-34",
          make: "Toyota",
          model: "Yaris",
          year: 2019,
          color: "Gris",
          seats: 4,
          photoFrontUrl: publicFileUrl("http://ruvanta.test", await keyOf(photoFront)),
          photoSideUrl: publicFileUrl("http://ruvanta.test", await keyOf(photoSide)),
        },
      });
      // What was never uploaded is absent from the reply, both the file id and the address.
      expect(detail.vehicle.photoRearUrl).toBeUndefined();
      expect(detail.licenciaFileId).toBeUndefined();
      expect(detail.licenciaUrl).toBeUndefined();

      for (const [fileId, url] of [
        [resume, detail.resumeUrl],
        [front, detail.cedulaFrontUrl],
        [back, detail.cedulaBackUrl],
      ]) {
        // The signature covers the storage key, so the key is read from the table instead of being
        // taken out of the address under test.
        const key = await keyOf(fileId);
        expect(url).toMatch(/^http:\/\/ruvanta\.test\/storage\/private\/[^?]+\?/);
        expect(url).toContain("signature=");
        const address = new URL(url);
        const expires = Number(address.searchParams.get("expires"));
        const signature = address.searchParams.get("signature") ?? "";
        // expires counts seconds while Date.now() counts milliseconds, hence the division.
        const left = expires - Date.now() / 1000;
        // The address is good for 15 minutes. The lower bound leaves a minute for the time between
        // signing and this check.
        expect(left).toBeGreaterThan(14 * 60);
        expect(left).toBeLessThanOrEqual(15 * 60);
        expect(verifySignature("secreto-de-prueba", "GET", key, expires, signature)).toBe(true);
        // The signature opens this file only, and only as signed.
        expect(
          verifySignature("secreto-de-prueba", "GET", "uploads/otro.jpg", expires, signature),
        ).toBe(false);
        // The expiry is signed too: moving it by 60 seconds without signing again invalidates the
        // address, so its life cannot be extended by editing the query.
        expect(verifySignature("secreto-de-prueba", "GET", key, expires + 60, signature)).toBe(
          false,
        );
      }
    });

    it("gives no payout account when none is on file, and none for a blank one", async () => {
      const plain = await newDriver(ctx.app);
      const driverId = await driverIdOf(plain.userId);
      const read = async () =>
        (await call(ctx.app, admin, "GET", `/api/admin/drivers/${driverId}`)).json();
      expect((await read()).bank).toBeUndefined();
      // An empty holder name next to a filled-in email: the blank field is dropped and the account
      // consists of the email alone.
      await ctx.app.db
        .updateTable("drivers")
        .set({ bank_holder_name: "", bank_email: "pagos@correo.cl" })
        .where("id", "=", driverId)
        .execute();
      expect((await read()).bank).toEqual({ bankEmail: "pagos@correo.cl" });
    });

    it("lists drivers newest first, by approval, with the driver record's id", async () => {
      const first = await newDriver(ctx.app, "REJECTED");
      const second = await newDriver(ctx.app, "REJECTED");
      const res = await call(ctx.app, admin, "GET", "/api/admin/drivers?approvalStatus=REJECTED");
      const items = res.json().items;
      // An exact list, which works because no earlier test of this suite leaves a driver rejected.
      // The one created last comes first.
      expect(items.map((d: { userId: string }) => d.userId)).toEqual([second.userId, first.userId]);
      expect(items[0]).toMatchObject({
        id: await driverIdOf(second.userId),
        email: second.email,
        approvalStatus: "REJECTED",
        status: "ACTIVE",
      });

      const all = (await call(ctx.app, admin, "GET", "/api/admin/drivers")).json().items;
      // Without a filter, drivers of different approval states appear together; passengers and
      // administrators must stay out.
      const ids = all.map((d: { userId: string }) => d.userId);
      expect(ids).toEqual(expect.arrayContaining([driver.userId, first.userId]));
      expect(ids).not.toContain(passenger.userId);
      expect(ids).not.toContain(admin.userId);
    });

    it("moves a driver's approval and refuses other values or unknown drivers", async () => {
      const applicant = await newDriver(ctx.app, "UNDER_REVIEW");
      const driverId = await driverIdOf(applicant.userId);
      // Sends the same reason and confirmation with each value, so a different answer can only
      // come from the approval or the id.
      const move = (approvalStatus: unknown, id = driverId) =>
        call(ctx.app, admin, "PATCH", `/api/admin/drivers/${id}/status`, {
          approvalStatus,
          reasonCode: "OTHER",
          reasonNote: "Faltan datos del vehículo",
          confirmNoDocuments: true,
        });

      // Goes back and forth to show that neither decision is final: a rejected driver can be
      // approved again.
      for (const approval of ["APPROVED", "REJECTED", "APPROVED"]) {
        const res = await move(approval);
        expect(res.statusCode).toBe(200);
        expect(res.json().approvalStatus).toBe(approval);
      }
      const row = await ctx.app.db
        .selectFrom("drivers")
        .select("approval_status")
        .where("id", "=", driverId)
        .executeTakeFirstOrThrow();
      expect(row.approval_status).toBe("APPROVED");

      // A driver can be under review, as the applicant was at the start, but an administrator
      // cannot put one back into that state.
      const bad = await move("UNDER_REVIEW");
      expect(bad.statusCode).toBe(400);
      expect(expectErrorShape(bad.body, 400).message).toBe("La aprobación no es válida");
      // The account id is not the driver id.
      for (const res of [
        await move("APPROVED", applicant.userId),
        await call(ctx.app, admin, "GET", `/api/admin/drivers/${applicant.userId}`),
      ]) {
        expect(res.statusCode).toBe(404);
        expect(expectErrorShape(res.body, 404).message).toBe("No encontramos a este conductor");
      }
    });
  });

  describe("passengers", () => {
    it("lists only live passenger accounts, newest first, with their status", async () => {
      // Created before the blocked one, which is what the order check below relies on.
      const older = await newPassenger(ctx.app, { occupation: "Profesora", city: "Curicó" });
      const blocked = await newPassenger(ctx.app);
      const gone = await newPassenger(ctx.app);
      // The status is set in the table, so this test looks at the listing alone and not at the
      // block and delete routes.
      await ctx.app.db
        .updateTable("users")
        .set({ status: "BLOCKED" })
        .where("id", "=", blocked.userId)
        .execute();
      await ctx.app.db
        .updateTable("users")
        .set({ status: "DELETED" })
        .where("id", "=", gone.userId)
        .execute();

      const items: { id: string; status: string }[] = (
        await call(ctx.app, admin, "GET", "/api/admin/passengers")
      ).json().items;
      const ids = items.map((p) => p.id);
      // indexOf gives -1 for an id that is not there, so the order says something only if both are
      // listed; the two lookups at the end establish that.
      expect(ids.indexOf(blocked.userId)).toBeLessThan(ids.indexOf(older.userId));
      expect(ids).toContain(passenger.userId);
      // Three different reasons to be left out: a deleted account, a driver and an administrator.
      // A blocked passenger, by contrast, stays listed.
      for (const other of [gone, driver, admin]) expect(ids).not.toContain(other.userId);
      expect(items.find((p) => p.id === blocked.userId)?.status).toBe("BLOCKED");
      expect(items.find((p) => p.id === older.userId)).toMatchObject({
        email: older.email,
        name: "Ana",
        lastName: "Pérez",
        city: "Curicó",
        occupation: "Profesora",
        status: "ACTIVE",
      });
    });

    it("shows a passenger's detail with the counters, and no one else's", async () => {
      const res = await call(ctx.app, admin, "GET", `/api/admin/passengers/${passenger.userId}`);
      expect(res.statusCode).toBe(200);
      // Compared exactly, so the shared passenger must stay as created: active, with no trips and
      // no ratings. Giving them a booking in another test could change the counters.
      expect(res.json()).toEqual({
        id: passenger.userId,
        name: "Ana",
        lastName: "Pérez",
        email: passenger.email,
        phone: "+56911112222",
        document: "11111111-1",
        status: "ACTIVE",
        averageRating: 0,
        tripsCompleted: 0,
      });
      // The driver and the administrator do exist, yet get the same answer as an unknown id, so
      // the route does not reveal accounts of another role.
      for (const other of [driver.userId, admin.userId, "no-existe"]) {
        const refused = await call(ctx.app, admin, "GET", `/api/admin/passengers/${other}`);
        expect(refused.statusCode).toBe(404);
        expect(expectErrorShape(refused.body, 404).message).toBe("No encontramos a este pasajero");
      }
    });
  });
});
