/*
 * Checks the personal data download: which sections each side of a trip gets, what must stay out,
 * how often it may be asked for and how long sections are cut. The setup links one driver and one
 * passenger through a completed trip and adds a row for each kind of record, so a section can be
 * compared with known values. Both accounts are shared, and the last test adds trips to the
 * driver, so the order of the tests matters.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CURRENT_TERMS_VERSION } from "../src/accounts/consent";
import type { DataExport } from "../src/privacy/export-schemas";
import { EXPORTS_PER_HOUR, EXPORT_MESSAGES } from "../src/privacy/export-service";
import { readSection } from "../src/privacy/export-store";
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

/**
 * Hides the global URL class inside this module.
 */
const URL = "/api/profile/data-export";
const iso = (ms: number) => new Date(ms).toISOString();

describe.each(testDatabases())("download my data, on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;
  let passenger: Actor;
  let tripId: string;

  // Returns the raw text beside the parsed document: sections are compared on the document, while
  // the search for leaked values runs over the text and so covers field names too.
  const exportOf = async (actor: Actor) => {
    const res = await call(ctx.app, actor, "GET", URL);
    expect(res.statusCode).toBe(200);
    return { text: res.body, doc: res.json<DataExport>() };
  };

  beforeAll(async () => {
    ctx = await startApp(database);
    const db = ctx.app.db;
    // The two last names are distinct and checked later: each must be missing from the other
    // person's download.
    driver = await newDriver(ctx.app, "APPROVED", { name: "Rodrigo", lastName: "Carrasco" });
    passenger = await newPassenger(ctx.app, { name: "Valentina", lastName: "Soto" });
    await db
      .updateTable("drivers")
      .set({
        bank_holder_name: "Rodrigo Carrasco",
        bank_name: "BancoEstado",
        bank_account_number: "998877",
      })
      .where("user_id", "=", driver.userId)
      .execute();
    // Dated one day back, as fits a completed trip.
    tripId = await insertTrip(ctx.app, driver.userId, {
      status: "COMPLETED",
      dateTime: new Date(Date.now() - 86_400_000),
    });
    const booking = await insertBooking(ctx.app, tripId, passenger.userId, {
      paid: true,
      boarded: true,
    });
    // One instant serves the rows below, so their times agree.
    const now = Date.now();
    const receipt = randomUUID();
    // Only the database row is made here. The download lists the file from its type and size, 2048
    // bytes, and builds an address from the storage key.
    await db
      .insertInto("files")
      .values({
        id: receipt,
        storage_key: `private/${receipt}.jpg`,
        content_type: "image/jpeg",
        size: 2048,
        owner_user_id: passenger.userId,
        is_public: 0,
        claimed: 1,
        created_at: iso(now),
      })
      .execute();
    // Ties the file to the booking, which is what lets the download describe it as a transfer
    // receipt and not just as a file of this owner.
    await db
      .updateTable("bookings")
      .set({ receipt_file_id: receipt })
      .where("id", "=", booking.id)
      .execute();
    // One rating in each direction with different stars: the 5 must show as given by the passenger
    // and received by the driver, the 4 the other way round. Swapped directions would therefore be
    // noticed.
    await db
      .insertInto("ratings")
      .values([
        {
          id: randomUUID(),
          trip_id: tripId,
          from_user_id: passenger.userId,
          to_user_id: driver.userId,
          stars: 5,
          comment: "Muy puntual",
          created_at: iso(now),
          updated_at: iso(now),
        },
        {
          id: randomUUID(),
          trip_id: tripId,
          from_user_id: driver.userId,
          to_user_id: passenger.userId,
          stars: 4,
          comment: null,
          created_at: iso(now),
          updated_at: iso(now),
        },
      ])
      .execute();
    await db
      .insertInto("trip_requests")
      .values({
        id: randomUUID(),
        passenger_user_id: passenger.userId,
        origin: "Santiago",
        destination: "Talca",
        date: "2027-01-10",
        time_preference: "MORNING",
        seats: 1,
        note: null,
        status: "OPEN",
        created_at: iso(now),
        updated_at: iso(now),
      })
      .execute();
    // The amount and the commission are kept apart. The driver's download has to show 96,000, not
    // the 120,000 the two add up to.
    await db
      .insertInto("earnings_credits")
      .values({
        id: randomUUID(),
        driver_user_id: driver.userId,
        trip_id: tripId,
        amount: 96_000,
        commission: 24_000,
        distance_km: 120,
        created_at: iso(now),
      })
      .execute();
    // Carries its own copy of the bank details, beside those stored on the driver.
    await db
      .insertInto("withdrawals")
      .values({
        id: randomUUID(),
        driver_user_id: driver.userId,
        amount: 96_000,
        status: "PENDING",
        bank_holder_name: "Rodrigo Carrasco",
        bank_holder_rut: null,
        bank_name: "BancoEstado",
        bank_account_type: null,
        bank_account_number: "998877",
        bank_email: null,
        payout_reference: null,
        rejection_reason: null,
        processed_at: null,
        processed_by: null,
        created_at: iso(now),
        updated_at: iso(now),
      })
      .execute();
    await db
      .insertInto("notifications")
      .values({
        id: randomUUID(),
        user_id: passenger.userId,
        kind: "booking.accepted",
        category: "trips",
        title: "Reserva aceptada",
        body: "Rodrigo aceptó tu reserva",
        link: null,
        actions: null,
        dedupe_key: randomUUID(),
        created_at: iso(now),
        read_at: null,
      })
      .execute();
    await db
      .insertInto("support_messages")
      .values({
        id: randomUUID(),
        user_id: passenger.userId,
        subject: "Pago",
        body: "¿Cómo pago por transferencia?",
        status: "OPEN",
        created_at: iso(now),
        answered_at: null,
        answered_by_user_id: null,
        reply: null,
      })
      .execute();
    // The passenger is the reporter, so the report belongs in the passenger's download, with the
    // driver appearing in it by first name.
    await db
      .insertInto("reports")
      .values({
        id: randomUUID(),
        reporter_user_id: passenger.userId,
        reported_user_id: driver.userId,
        trip_id: tripId,
        subject: "DRIVER",
        reason: "OTHER",
        details: "Llegó tarde",
        status: "OPEN",
        open_key: randomUUID(),
        created_at: iso(now),
        decided_at: null,
        decided_by_user_id: null,
        decision_note: null,
      })
      .execute();
  });
  afterAll(() => ctx?.close());

  it("gives a passenger every section of their own, with the driver reduced to a first name", async () => {
    const { doc } = await exportOf(passenger);
    expect(doc.version).toBe(1);
    // Allows a minute between building the document and checking it; a missing or unreadable date
    // gives NaN and fails.
    expect(Date.parse(doc.generado)).toBeGreaterThan(Date.now() - 60_000);
    expect(doc.cuenta).toMatchObject({
      id: passenger.userId,
      correo: passenger.email,
      nombre: "Valentina",
      apellido: "Soto",
    });
    // The outer array fixes the number of entries at one, while objectContaining leaves room for
    // fields not named here. The sections below are checked in the same way.
    expect(doc.reservasComoPasajero).toEqual([
      expect.objectContaining({
        viajeId: tripId,
        conductor: "Rodrigo",
        pagada: true,
        abordo: true,
      }),
    ]);
    expect(doc.calificacionesDadas).toEqual([
      expect.objectContaining({ persona: "Rodrigo", estrellas: 5, comentario: "Muy puntual" }),
    ]);
    expect(doc.calificacionesRecibidas).toEqual([
      expect.objectContaining({ persona: "Rodrigo", estrellas: 4 }),
    ]);
    expect(doc.solicitudesDeViaje).toEqual([
      expect.objectContaining({ origen: "Santiago", destino: "Talca" }),
    ]);
    expect(doc.notificaciones).toEqual([expect.objectContaining({ titulo: "Reserva aceptada" })]);
    expect(doc.mensajesDeSoporte).toEqual([
      expect.objectContaining({ asunto: "Pago", estado: "OPEN" }),
    ]);
    expect(doc.reportesHechos).toEqual([
      expect.objectContaining({ persona: "Rodrigo", detalle: "Llegó tarde" }),
    ]);
    // Setting up the passenger opened a single session, and the download itself must not add
    // another.
    expect(doc.sesiones).toHaveLength(1);
    expect(doc.terminosAceptados).toEqual([
      { version: CURRENT_TERMS_VERSION, aceptada: expect.any(String) },
    ]);
    expect(doc.archivos).toEqual([
      expect.objectContaining({ uso: "comprobanteTransferencia", tipo: "image/jpeg", bytes: 2048 }),
    ]);
    // A private file's address is signed and expires.
    expect(doc.archivos[0].direccion).toMatch(
      /^http:\/\/ruvanta\.test\/storage\/private\/.+\?expires=\d+&signature=/,
    );
    // A section holding one record is left out for someone who is not a driver, whereas a list
    // section stays and is empty. Readers of the document can rely on the lists being there.
    expect(doc).not.toHaveProperty("conductor");
    expect(doc.viajesComoConductor).toEqual([]);
    // Names the sections that hit their cap; with this little history none does.
    expect(doc.seccionesRecortadas).toEqual([]);
  });

  it("gives a driver their vehicle, payout account, trips, earnings and withdrawals", async () => {
    const { doc } = await exportOf(driver);
    expect(doc.conductor).toMatchObject({ estadoRevision: "APPROVED" });
    expect(doc.vehiculo).toMatchObject({ patente: "ABCD-12", marca: "Kia", asientos: 3 });
    // An exact match, unlike the checks around it: an unfilled bank field sent as null would fail,
    // so such fields must be left out.
    expect(doc.cuentaDePago).toEqual({
      titular: "Rodrigo Carrasco",
      banco: "BancoEstado",
      numero: "998877",
    });
    expect(doc.viajesComoConductor).toEqual([
      expect.objectContaining({ id: tripId, estado: "COMPLETED" }),
    ]);
    expect(doc.ganancias).toEqual([expect.objectContaining({ viajeId: tripId, monto: 96_000 })]);
    expect(doc.retiros).toEqual([expect.objectContaining({ monto: 96_000, estado: "PENDING" })]);
    expect(doc.calificacionesRecibidas).toEqual([
      expect.objectContaining({ persona: "Valentina", estrellas: 5 }),
    ]);
    // The driver's own trip must not show up here as if it were a booking.
    expect(doc.reservasComoPasajero).toEqual([]);
  });

  it("holds no token, hash, password or the other person's e-mail, phone or last name", async () => {
    // Collects the values that must not appear: the session token in use, the stored password
    // hash, a plain password and the hash of every token on record for the account.
    const secrets = async (of: Actor) => {
      const user = await ctx.app.db
        .selectFrom("users")
        .selectAll()
        .where("id", "=", of.userId)
        .executeTakeFirstOrThrow();
      const hashes = await ctx.app.db
        .selectFrom("auth_tokens")
        .select("token_hash")
        .where("user_id", "=", of.userId)
        .execute();
      return [of.token, user.password_hash, "clave-segura-1", ...hashes.map((h) => h.token_hash)];
    };
    // Run in both directions, because the passenger's download mentions the driver and the
    // driver's mentions the passenger.
    for (const [self, other, otherLastName] of [
      [passenger, driver, "Carrasco"],
      [driver, passenger, "Soto"],
    ] as const) {
      const { text } = await exportOf(self);
      for (const secret of await secrets(self)) expect(text).not.toContain(secret);
      expect(text).not.toContain(other.email);
      // Even the other person's id counts as a leak, so sections about someone else can carry only
      // a first name.
      expect(text).not.toContain(other.userId);
      expect(text).not.toContain(otherLastName);
      // Also covers field names, so a new section called something like tokenCount would fail. The
      // last word stops before the ñ, and lower-casing first makes capitals irrelevant.
      expect(text.toLowerCase()).not.toMatch(/token|hash|password|contrase/);
    }
  });

  it("allows a few downloads an hour per account, then refuses in Spanish", async () => {
    // Uses up the allowance of a fresh account. The shared passenger and driver are each
    // downloaded twice by the tests above, and exhausting theirs would make results depend on test
    // order.
    const someone = await newPassenger(ctx.app);
    // Follows the configured maximum: that many requests succeed and the very next one gets 429,
    // so changing the limit needs no change here.
    for (let i = 0; i < EXPORTS_PER_HOUR.max; i += 1) {
      expect((await call(ctx.app, someone, "GET", URL)).statusCode).toBe(200);
    }
    expect(refusal(await call(ctx.app, someone, "GET", URL), 429)).toBe(EXPORT_MESSAGES.tooMany);
    // Another account keeps its own allowance.
    expect((await call(ctx.app, await newPassenger(ctx.app), "GET", URL)).statusCode).toBe(200);
  });

  it("refuses callers without a session and accounts that were deleted", async () => {
    expect((await call(ctx.app, undefined, "GET", URL)).statusCode).toBe(401);
    const admin = await newAdmin(ctx.app);
    // The session is opened before the deletion, so the 401 at the end shows that an existing
    // token stops working and not merely that a new one is denied.
    const gone = await newPassenger(ctx.app);
    expect(
      (await call(ctx.app, admin, "DELETE", `/api/admin/users/${gone.userId}`)).statusCode,
    ).toBe(200);
    expect((await call(ctx.app, gone, "GET", URL)).statusCode).toBe(401);
  });

  it("reads a long history in slices and names a section cut at its cap", async () => {
    // Has no order of its own; readSection is given the columns to order by.
    const query = ctx.app.db
      .selectFrom("trips as t")
      .select(["t.id", "t.created_at"])
      .where("t.driver_user_id", "=", driver.userId);
    // Together with the trip from the setup this makes five. They stay in the database, so the
    // driver's test above, which expects exactly one trip, has to run before this one.
    for (let i = 0; i < 4; i += 1) await insertTrip(ctx.app, driver.userId);
    // Gives a row's values for the ordering columns, in the same order as the column list. The id
    // settles ties between trips created in the same millisecond.
    const key = (r: { created_at: string; id: string }) => [r.created_at, r.id];
    const whole = await readSection(query, ["t.created_at", "t.id"], key, (r) => r.id);
    expect(whole).toEqual({ items: expect.any(Array), cut: false });
    // Counting distinct ids shows that no trip was skipped: a lost one would leave fewer than
    // five.
    expect(new Set(whole.items).size).toBe(5);
    // With a cap of 3 and five trips, the first three come back in the same order as in the full
    // read and cut turns true.
    const cut = await readSection(query, ["t.created_at", "t.id"], key, (r) => r.id, 3);
    expect(cut).toEqual({ items: whole.items.slice(0, 3), cut: true });
  });
});
