/*
 * Asks the support assistant questions in Spanish through POST /api/support/ask and checks which
 * knowledge entry answers and which facts about the asker are put in the reply. Cases write trips,
 * bookings and driver fields straight into the database, then ask as their owner and often as a
 * second account, whose reply must not show the first one's data. One suite starts the app with a
 * WhatsApp number and another without, to compare the offer of a person. The last suite needs no
 * app: it gives raw settings to loadConfig.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadConfig } from "../src/config";
import { KNOWLEDGE } from "../src/support/knowledge";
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
import { startApp, type TestContext, testDatabases } from "./helpers";

/**
 * Expected texts are read from KNOWLEDGE itself, so rewording an entry does not break these tests.
 */
const answerOf = (id: string) => KNOWLEDGE.find((e) => e.id === id)?.answer ?? "";

describe.each(testDatabases())(
  "the assistant answers from the asker's own records on $name",
  (database) => {
    let ctx: TestContext;
    // Requires 200 even for a question nobody can make sense of: that case is an ordinary reply
    // with human set to true, not an error.
    const ask = async (actor: Actor, message: string) => {
      const res = await call(ctx.app, actor, "POST", "/api/support/ask", { message });
      expect(res.statusCode).toBe(200);
      return res.json() as { reply: string; entry?: string; human: boolean; whatsapp?: string };
    };

    beforeAll(async () => {
      ctx = await startApp(database, { supportWhatsapp: "+56911112222" });
    });
    afterAll(() => ctx?.close());

    // The same words lead to different entries by role: "¿cuándo me pagan?" is about a refund for
    // a passenger and about a withdrawal for a driver or an applicant. Several questions leave out
    // accents or question marks and must still match.
    it.each([
      ["passenger", "¿cuándo me pagan?", "reembolso"],
      ["driver", "¿cuándo me pagan?", "retiro"],
      ["applicant", "¿cuándo me pagan?", "retiro"],
      ["passenger", "cuanto cobran", "precio"],
      ["driver", "cuanto gano por pasajero", "ganancia-pasajero"],
      ["applicant", "cuándo me aprueban", "aprobacion-conductor"],
      ["passenger", "quiero ser conductor", "ser-conductor"],
    ])("answers a %s's %j from %s", async (who, question, id) => {
      // Each name other than "passenger" makes a driver account, and only "driver" makes an
      // approved one; an applicant is a driver still under review.
      const actor =
        who === "passenger"
          ? await newPassenger(ctx.app)
          : await newDriver(ctx.app, who === "driver" ? "APPROVED" : "UNDER_REVIEW");
      expect((await ask(actor, question)).entry).toBe(id);
    });

    it("tells a passenger how each of their transfers stands, and nobody else's", async () => {
      const driver = await newDriver(ctx.app);
      const passenger = await newPassenger(ctx.app);
      const other = await newPassenger(ctx.app);
      // Each trip has its own route, so every line of the reply can be traced to one booking and
      // its state.
      const confirmed = await insertTrip(ctx.app, driver.userId, {
        origin: "Talca",
        destination: "Curicó",
      });
      const waiting = await insertTrip(ctx.app, driver.userId, {
        origin: "Osorno",
        destination: "Valdivia",
      });
      const cancelled = await insertTrip(ctx.app, driver.userId, {
        origin: "Arica",
        destination: "Iquique",
        status: "CANCELLED",
      });
      await insertBooking(ctx.app, confirmed, passenger.userId, {
        paymentMethod: "TRANSFER",
        paid: true,
      });
      await insertBooking(ctx.app, waiting, passenger.userId, { paymentMethod: "TRANSFER" });
      // The booking is kept because its id is needed below to put it into the refund state.
      const owed = await insertBooking(ctx.app, cancelled, passenger.userId, {
        paymentMethod: "TRANSFER",
        status: "CANCELLED",
      });
      // The refund is written directly to the row. Its 40_000 must come out as $40.000, with the
      // Chilean thousands separator, and paid is the integer 1 here although insertBooking takes a
      // boolean.
      await ctx.app.db
        .updateTable("bookings")
        .set({ transfer_state: "REFUND_PENDING", refund_amount: 40_000, paid: 1 })
        .where("id", "=", owed.id)
        .execute();
      // Someone else's transfer on one of the same trips stays out of the answer.
      await insertBooking(ctx.app, waiting, other.userId, {
        paymentMethod: "TRANSFER",
        paid: true,
      });

      const reply = await ask(passenger, "¿ya confirmaron mi transferencia?");
      expect(reply.entry).toBe("confirmar-transferencia");
      expect(reply.reply).toContain("Talca → Curicó");
      // [^:]+ skips the date without fixing its format. As it cannot cross a colon, the state has
      // to follow the first colon after this route, so the state of another trip cannot satisfy
      // the pattern.
      expect(reply.reply).toMatch(/Talca → Curicó del [^:]+: transferencia confirmada/);
      expect(reply.reply).toMatch(/Osorno → Valdivia del [^:]+: transferencia aún sin confirmar/);
      expect(reply.reply).toMatch(/Arica → Iquique del [^:]+: reembolso pendiente de \$40\.000/);
      // The asker's own lines come first and the general answer closes the reply unchanged.
      expect(reply.reply.endsWith(answerOf("confirmar-transferencia"))).toBe(true);

      // Both passengers booked the Osorno trip, but only this one's transfer is paid. The same
      // route therefore reads as confirmed here and as unconfirmed above, which shows that the
      // state comes from the booking and not from the trip.
      const stranger = await ask(other, "¿ya confirmaron mi transferencia?");
      expect(stranger.reply).not.toContain("Talca");
      expect(stranger.reply).toMatch(/Osorno → Valdivia del [^:]+: transferencia confirmada/);
    });

    it("gives the general answer to a passenger without transfers", async () => {
      // An exact match: with no transfers to report, nothing may be put before the general answer.
      const reply = await ask(await newPassenger(ctx.app), "¿ya confirmaron mi transferencia?");
      expect(reply.reply).toBe(answerOf("confirmar-transferencia"));
    });

    it("tells a driver their balance and the withdrawal in process", async () => {
      const driver = await newDriver(ctx.app);
      const passenger = await newPassenger(ctx.app);
      const trip = await insertTrip(ctx.app, driver.userId, {
        status: "COMPLETED",
        distanceKm: 100,
      });
      await insertBooking(ctx.app, trip, passenger.userId, { boarded: true });
      // The credited amount is taken from the result and formatted below, so the test does not
      // depend on how the price or the commission is worked out.
      const money = await creditTrip(ctx.app, trip);

      const before = await ask(driver, "¿cuánto tengo para retirar?");
      expect(before.reply).toContain(
        `Tu saldo disponible para retirar es $${money.credit.toLocaleString("es-CL")}.`,
      );
      // A new driver gets $0 stated outright, which also shows that the balance belongs to the
      // asker.
      const other = await ask(await newDriver(ctx.app), "¿cuánto tengo para retirar?");
      expect(other.reply).toContain("Tu saldo disponible para retirar es $0.");

      await ctx.app.db
        .updateTable("drivers")
        .set({
          bank_holder_name: "Ana Pérez",
          bank_holder_rut: "12345678-5",
          bank_name: "BancoEstado",
          bank_account_number: "123456",
        })
        .where("user_id", "=", driver.userId)
        .execute();
      // The withdrawal takes the whole balance: the amount that was available is now reported as
      // in process, and the available balance drops to $0.
      expect((await call(ctx.app, driver, "POST", "/api/earnings/withdraw")).statusCode).toBe(201);
      const after = await ask(driver, "cuando me pagan las lucas");
      expect(after.entry).toBe("retiro");
      expect(after.reply).toContain("Tu saldo disponible para retirar es $0.");
      expect(after.reply).toContain(
        `Tienes un retiro de $${money.credit.toLocaleString("es-CL")} en proceso.`,
      );
    });

    it("tells a refused driver why, in the administrator's words", async () => {
      const refused = await newDriver(ctx.app, "REJECTED");
      // The reply joins both fields: the code becomes its Spanish sentence and the note follows
      // after a colon, word for word.
      await ctx.app.db
        .updateTable("drivers")
        .set({
          rejection_code: "DOCUMENTS_EXPIRED",
          rejection_note: "La licencia venció en marzo.",
        })
        .where("user_id", "=", refused.userId)
        .execute();
      const reply = await ask(refused, "¿por qué me rechazaron?");
      expect(reply.entry).toBe("conductor-rechazado");
      expect(reply.reply).toContain(
        "Motivo: Algún documento está vencido: La licencia venció en marzo.",
      );
      // The same question from a driver still under review has no reason to give, so the account's
      // state decides the answer and not the wording.
      const waiting = await ask(
        await newDriver(ctx.app, "UNDER_REVIEW"),
        "¿por qué me rechazaron?",
      );
      expect(waiting.reply).toContain("está en revisión");
    });

    it("offers a person, with the company's WhatsApp, after a fallback or on request", async () => {
      const passenger = await newPassenger(ctx.app);
      // A person is offered in two ways: the request matches the entry "humano", while meaningless
      // text matches nothing and falls back. The number goes with human: true; the ordinary
      // question further down gets neither.
      expect(await ask(passenger, "necesito un humano")).toMatchObject({
        entry: "humano",
        human: true,
        whatsapp: "+56911112222",
      });
      expect(await ask(passenger, "asdf qwer zxcv")).toMatchObject({
        human: true,
        whatsapp: "+56911112222",
      });
      const plain = await ask(passenger, "¿Cómo pago por transferencia?");
      expect(plain).toMatchObject({ human: false });
      expect(plain.whatsapp).toBeUndefined();
    });

    it("answers an administrator from every entry", async () => {
      const admin = await newAdmin(ctx.app);
      // The entry about a driver's earnings is also open to an administrator, who has no driver
      // account.
      expect((await ask(admin, "cuanto gano por pasajero")).entry).toBe("ganancia-pasajero");
    });
  },
);

describe.each(testDatabases())("without SUPPORT_WHATSAPP on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  it("offers the e-mail form only", async () => {
    const res = await call(ctx.app, await newPassenger(ctx.app), "POST", "/api/support/ask", {
      message: "necesito hablar con alguien",
    });
    // toEqual rejects unexpected keys that have a value, so this also proves that no whatsapp
    // field is sent when no number is configured.
    expect(res.json()).toEqual({ reply: answerOf("humano"), entry: "humano", human: true });
  });
});

describe("SUPPORT_WHATSAPP", () => {
  // A temporary directory stands as DATA_DIR, so loading the settings does not touch a real data
  // directory.
  const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-config-"));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // Spaces are removed and a number without a country code gets +56, so "9 1111 2222" becomes
  // +56911112222. An empty setting counts as not set and does not stop the start-up.
  it.each([
    ["+56 9 1111 2222", "+56911112222"],
    ["9 1111 2222", "+56911112222"],
    ["", undefined],
  ])("reads %j as %j", (raw, number) => {
    expect(loadConfig({ DATA_DIR: dataDir, SUPPORT_WHATSAPP: raw }).supportWhatsapp).toBe(number);
  });

  // Refused are a number that is too short, one that has a 2 instead of a 9 after +56, and plain
  // text. The pattern requires the error to name the setting, so whoever starts the server knows
  // what to correct.
  it.each(["123", "+56 2 2345 6789", "wsp"])("stops the start-up on %j", (raw) => {
    expect(() => loadConfig({ DATA_DIR: dataDir, SUPPORT_WHATSAPP: raw })).toThrow(
      /SUPPORT_WHATSAPP/,
    );
  });
});
