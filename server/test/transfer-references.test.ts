import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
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
import { backfillReferences } from "../src/db/steps/0025-transfer-references";
import { startApp, type TestContext, testDatabases } from "./helpers";
import { localPath, SAMPLE_BYTES } from "./upload-helpers";

/** References drawn next, before falling back to real draws: how a collision is staged. */
const staged = vi.hoisted(() => ({ next: [] as string[] }));
vi.mock("../src/bookings/transfer-reference", async (original) => {
  const real = await original<typeof import("../src/bookings/transfer-reference")>();
  return {
    ...real,
    newTransferReference: () => staged.next.shift() ?? real.newTransferReference(),
  };
});

const REFERENCE = /^RV-[2-9A-HJ-NP-Z]{6}$/;
const JPEG = [
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0,
];

interface Transfer {
  bookingId: string;
  reference?: string;
  amount: number;
  receiptState?: string;
  receiptNote?: string;
  receiptUrl?: string;
  receiptIsPdf?: boolean;
}

describe.each(testDatabases())("transfer references and receipts on $name", (database) => {
  let ctx: TestContext;
  let admin: Actor;
  let driver: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    admin = await newAdmin(ctx.app);
    driver = await newDriver(ctx.app);
    await call(ctx.app, admin, "PATCH", "/api/admin/company-bank", COMPANY_BANK);
  });
  afterAll(() => ctx?.close());

  const book = async (passenger: Actor, tripId: string, paymentMethod = "TRANSFER") => {
    const res = await call(ctx.app, passenger, "POST", `/api/trips/${tripId}/book`, {
      paymentMethod,
    });
    expect(res.statusCode).toBe(201);
    return res.json<{ id: string }>().id;
  };
  const detail = async (actor: Actor, tripId: string) =>
    (await call(ctx.app, actor, "GET", `/api/trips/${tripId}`)).json<Record<string, unknown>>();
  const transfers = async (query: string) => {
    const res = await call(ctx.app, admin, "GET", `/api/admin/transfers?${query}`);
    expect(res.statusCode).toBe(200);
    return res.json<{ items: Transfer[]; total?: number }>().items;
  };
  const storedReference = async (bookingId: string) =>
    (
      await ctx.app.db
        .selectFrom("bookings")
        .select("transfer_reference")
        .where("id", "=", bookingId)
        .executeTakeFirstOrThrow()
    ).transfer_reference;

  /** The three upload stages as a signed-in account; gives the file's id. */
  async function upload(actor: Actor, contentType: string, bytes: Buffer, isPublic = false) {
    const presigned = await call(ctx.app, actor, "POST", "/api/upload/presigned", {
      fileName: "comprobante",
      contentType,
      isPublic,
    });
    expect(presigned.statusCode).toBe(200);
    const p = presigned.json<{ uploadUrl: string; cloud_storage_path: string }>();
    const put = await ctx.app.inject({
      method: "PUT",
      url: localPath(p.uploadUrl),
      headers: { "content-type": contentType },
      payload: bytes,
    });
    expect(put.statusCode).toBe(204);
    const done = await call(ctx.app, actor, "POST", "/api/upload/complete", {
      cloud_storage_path: p.cloud_storage_path,
      fileName: "comprobante",
      contentType,
    });
    expect(done.statusCode).toBe(201);
    return done.json<{ id: string }>().id;
  }
  const png = (actor: Actor) => upload(actor, "image/png", SAMPLE_BYTES.png);
  const attach = (actor: Actor, tripId: string, fileId: string) =>
    call(ctx.app, actor, "POST", `/api/trips/${tripId}/receipt`, { fileId });
  const reject = (bookingId: string, reason: string) =>
    call(ctx.app, admin, "POST", `/api/admin/transfers/${bookingId}/reject-receipt`, { reason });

  describe("references", () => {
    it("gives each transfer booking its own reference, shown to its passenger; cash gets none", async () => {
      const tripId = await insertTrip(ctx.app, driver.userId);
      const [payer, cash] = [await newPassenger(ctx.app), await newPassenger(ctx.app)];
      const transferId = await book(payer, tripId);
      const cashId = await book(cash, tripId, "CASH");
      const reference = await storedReference(transferId);
      expect(reference).toMatch(REFERENCE);
      expect((await detail(payer, tripId)).myTransferReference).toBe(reference);
      expect(await storedReference(cashId)).toBeNull();
      expect((await detail(cash, tripId)).myTransferReference).toBeUndefined();
      expect((await detail(driver, tripId)).myTransferReference).toBeUndefined();
    });

    it("gives transfer bookings made before references one each, and cash bookings none", async () => {
      const tripId = await insertTrip(ctx.app, driver.userId, { availableSeats: 8 });
      const kept = await book(await newPassenger(ctx.app), tripId);
      const keptReference = await storedReference(kept);
      const older = await Promise.all(
        (["TRANSFER", "TRANSFER", "CASH"] as const).map(async (paymentMethod) => {
          const passenger = await newPassenger(ctx.app);
          return (await insertBooking(ctx.app, tripId, passenger.userId, { paymentMethod })).id;
        }),
      );
      await backfillReferences(ctx.app.db);
      const [first, second, cash] = await Promise.all(older.map(storedReference));
      expect([first, second]).toEqual([
        expect.stringMatching(REFERENCE),
        expect.stringMatching(REFERENCE),
      ]);
      expect(new Set([first, second, keptReference]).size).toBe(3);
      expect(cash).toBeNull();
      expect(await storedReference(kept)).toBe(keptReference);
    });

    it("draws again, in the same transaction, when the reference drawn is taken", async () => {
      const tripId = await insertTrip(ctx.app, driver.userId);
      const first = await book(await newPassenger(ctx.app), tripId);
      const taken = await storedReference(first);
      staged.next.push(taken!, taken!, "RV-22ZZ22");
      const second = await book(await newPassenger(ctx.app), tripId);
      expect(await storedReference(second)).toBe("RV-22ZZ22");
      expect(staged.next).toHaveLength(0);
    });

    it("keeps 200 parallel transfer bookings' references distinct", async () => {
      const passengers = await Promise.all(Array.from({ length: 20 }, () => newPassenger(ctx.app)));
      const trips = await Promise.all(
        Array.from({ length: 10 }, () =>
          insertTrip(ctx.app, driver.userId, { availableSeats: 20 }),
        ),
      );
      const replies = await Promise.all(
        trips.flatMap((tripId) =>
          passengers.map((p) =>
            call(ctx.app, p, "POST", `/api/trips/${tripId}/book`, { paymentMethod: "TRANSFER" }),
          ),
        ),
      );
      expect(replies.map((r) => r.statusCode)).toEqual(replies.map(() => 201));
      const rows = await ctx.app.db
        .selectFrom("bookings")
        .select("transfer_reference")
        .where("trip_id", "in", trips)
        .execute();
      const references = rows.map((r) => r.transfer_reference);
      expect(references).toHaveLength(200);
      expect(references.every((r) => REFERENCE.test(r ?? ""))).toBe(true);
      expect(new Set(references).size).toBe(200);
    });

    it.each([
      ["the reference", "Quilodrán", (ref: string) => ref],
      [
        "the reference in lower case without RV-",
        "Quintana",
        (ref: string) => ref.slice(3).toLowerCase(),
      ],
      ["part of the passenger's last name", "Aguirrezábal", () => "aguirrez"],
    ])("finds a transfer by %s", async (_what, lastName, query) => {
      const tripId = await insertTrip(ctx.app, driver.userId);
      const payer = await newPassenger(ctx.app, { lastName });
      const other = await newPassenger(ctx.app);
      const bookingId = await book(payer, tripId);
      await book(other, tripId);
      const reference = (await storedReference(bookingId))!;
      const found = await transfers(`state=ALL&q=${encodeURIComponent(query(reference))}`);
      expect(found.map((t) => t.bookingId)).toEqual([bookingId]);
      expect(found[0]).toMatchObject({ reference, amount: expect.any(Number) });
    });

    it("matches a search's wildcards as written", async () => {
      expect(await transfers("state=ALL&q=%25")).toEqual([]);
    });
  });

  describe("receipts", () => {
    async function transferBooking() {
      const tripId = await insertTrip(ctx.app, driver.userId);
      const passenger = await newPassenger(ctx.app);
      const bookingId = await book(passenger, tripId);
      return { tripId, passenger, bookingId };
    }
    const card = async (bookingId: string) =>
      (await transfers("state=ALL")).find((t) => t.bookingId === bookingId)!;

    it.each([
      ["a PNG", "image/png", SAMPLE_BYTES.png, false],
      ["a JPEG", "image/jpeg", Buffer.concat([Buffer.from(JPEG), SAMPLE_BYTES.png]), false],
      ["a PDF", "application/pdf", SAMPLE_BYTES.pdf, true],
    ])(
      "takes %s: the passenger sees it sent, administrators get it",
      async (_k, type, bytes, pdf) => {
        const { tripId, passenger, bookingId } = await transferBooking();
        const fileId = await upload(passenger, type, bytes);
        const res = await attach(passenger, tripId, fileId);
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual({ receiptState: "SENT" });
        expect((await detail(passenger, tripId)).myReceiptState).toBe("SENT");
        const shown = await card(bookingId);
        expect(shown).toMatchObject({ receiptState: "SENT", receiptIsPdf: pdf });
        const read = await ctx.app.inject({ method: "GET", url: localPath(shown.receiptUrl!) });
        expect(read.statusCode).toBe(200);
      },
    );

    it("keeps the receipt from the driver and from other passengers", async () => {
      const { tripId, passenger, bookingId } = await transferBooking();
      await attach(passenger, tripId, await png(passenger));
      const stranger = await newPassenger(ctx.app);
      for (const actor of [driver, stranger]) {
        const seen = JSON.stringify(await detail(actor, tripId));
        expect(seen).not.toContain("storage/private");
        expect(seen).not.toContain("myReceipt");
        const list = await call(ctx.app, actor, "GET", "/api/admin/transfers?state=ALL");
        expect(list.statusCode).toBe(403);
      }
      const roster = await call(ctx.app, driver, "GET", `/api/trips/${tripId}/passengers`);
      expect(roster.body).not.toContain("storage/private");
      const { receiptUrl } = await card(bookingId);
      const unsigned = localPath(receiptUrl!).split("?")[0];
      const read = await call(ctx.app, stranger, "GET", unsigned);
      expect(read.statusCode).toBe(403);
    });

    it.each([
      [
        "a public photo",
        (a: Actor) => upload(a, "image/png", SAMPLE_BYTES.png, true),
        400,
        "El comprobante debe ser una imagen JPEG o PNG, o un PDF, que hayas subido.",
      ],
      [
        "someone else's file",
        async () => png(await newPassenger(ctx.app)),
        400,
        "El comprobante debe ser una imagen JPEG o PNG, o un PDF, que hayas subido.",
      ],
      [
        "a file that does not exist",
        async () => "00000000-0000-0000-0000-000000000000",
        400,
        "El comprobante debe ser una imagen JPEG o PNG, o un PDF, que hayas subido.",
      ],
    ])("refuses %s as a receipt", async (_what, file, status, message) => {
      const { tripId, passenger } = await transferBooking();
      const res = await attach(passenger, tripId, await file(passenger));
      expect(refusal(res, status)).toBe(message);
      expect((await detail(passenger, tripId)).myReceiptState).toBeUndefined();
    });

    it("refuses a receipt for a cash booking, from the driver, and once the transfer is confirmed", async () => {
      const tripId = await insertTrip(ctx.app, driver.userId);
      const cash = await newPassenger(ctx.app);
      await book(cash, tripId, "CASH");
      expect(refusal(await attach(cash, tripId, await png(cash)), 404)).toBe(
        "No tienes una reserva por transferencia activa en este viaje",
      );
      expect(refusal(await attach(driver, tripId, await png(driver)), 403)).toBe(
        "Solo el pasajero de la reserva puede enviar su comprobante",
      );
      const { tripId: paidTrip, passenger, bookingId } = await transferBooking();
      const url = `/api/trips/${paidTrip}/passengers/${bookingId}/payment`;
      expect((await call(ctx.app, admin, "PATCH", url, { paid: true })).statusCode).toBe(200);
      expect(refusal(await attach(passenger, paidTrip, await png(passenger)), 409)).toBe(
        "Tu transferencia ya está confirmada",
      );
    });

    it("attaches one receipt when two arrive at once, and refuses another while it waits", async () => {
      const { tripId, passenger } = await transferBooking();
      const files = [await png(passenger), await png(passenger)];
      const replies = await Promise.all(files.map((id) => attach(passenger, tripId, id)));
      expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 409]);
      const claimed = await ctx.app.db
        .selectFrom("files")
        .select("claimed")
        .where("id", "in", files)
        .execute();
      expect(claimed.map((f) => f.claimed).sort()).toEqual([0, 1]);
      expect(refusal(await attach(passenger, tripId, await png(passenger)), 409)).toBe(
        "Ya enviaste un comprobante: espera a que lo revisemos",
      );
    });

    it("lets an administrator reject it with a reason the passenger sees, once; then a new one is taken", async () => {
      const { tripId, passenger, bookingId } = await transferBooking();
      await attach(passenger, tripId, await png(passenger));
      const reason = "  El monto no coincide con la reserva  ";
      const res = await reject(bookingId, reason);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({
        receiptState: "REJECTED",
        receiptNote: "El monto no coincide con la reserva",
      });
      expect(refusal(await reject(bookingId, "Otra vez lo mismo"), 409)).toBe(
        "Esta transferencia no tiene un comprobante por revisar",
      );
      const seen = await detail(passenger, tripId);
      expect(seen).toMatchObject({
        myReceiptState: "REJECTED",
        myReceiptRejection: "El monto no coincide con la reserva",
      });
      const audit = await ctx.app.db
        .selectFrom("admin_audit")
        .select(["action", "actor_user_id"])
        .where("target_id", "=", bookingId)
        .orderBy("action")
        .execute();
      // The reply carries the receipt's address again, and handing it out is written too.
      expect(audit).toEqual([
        { action: "document.viewed", actor_user_id: admin.userId },
        { action: "transfer.receipt_rejected", actor_user_id: admin.userId },
      ]);
      const inbox = await call(ctx.app, passenger, "GET", "/api/notifications");
      expect(inbox.json().items).toContainEqual(
        expect.objectContaining({
          kind: "transfer.receipt_rejected",
          title: "Comprobante rechazado",
          body: expect.stringContaining("El monto no coincide con la reserva"),
        }),
      );

      expect((await attach(passenger, tripId, await png(passenger))).statusCode).toBe(200);
      const again = await detail(passenger, tripId);
      expect(again.myReceiptState).toBe("SENT");
      expect(again.myReceiptRejection).toBeUndefined();
    });

    it.each([
      ["too short", "Malo", 400, "El motivo debe tener entre 5 y 300 caracteres"],
      ["blank once trimmed", "   abc   ", 400, "El motivo debe tener entre 5 y 300 caracteres"],
      ["too long", "x".repeat(301), 400, "El motivo debe tener entre 5 y 300 caracteres"],
    ])("refuses a rejection whose reason is %s", async (_what, reason, status, message) => {
      const { tripId, passenger, bookingId } = await transferBooking();
      await attach(passenger, tripId, await png(passenger));
      expect(refusal(await reject(bookingId, reason), status)).toBe(message);
      expect((await card(bookingId)).receiptState).toBe("SENT");
    });

    it.each([
      ["no receipt was sent", false, 409],
      ["the booking does not exist", true, 404],
    ])("refuses a rejection when %s", async (_what, missing, status) => {
      const { bookingId } = await transferBooking();
      const id = missing ? "00000000-0000-0000-0000-000000000000" : bookingId;
      expect((await reject(id, "Comprobante ilegible")).statusCode).toBe(status);
    });

    it("refuses the rejection from anyone but an administrator", async () => {
      const { tripId, passenger, bookingId } = await transferBooking();
      await attach(passenger, tripId, await png(passenger));
      for (const actor of [driver, passenger]) {
        const url = `/api/admin/transfers/${bookingId}/reject-receipt`;
        const res = await call(ctx.app, actor, "POST", url, { reason: "No me gusta este" });
        expect(res.statusCode).toBe(403);
      }
      expect((await card(bookingId)).receiptState).toBe("SENT");
    });
  });
});
