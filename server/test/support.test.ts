/*
 * Checks the support assistant at two levels: the matcher called directly on the knowledge base,
 * then the ask route of an app started on each test database. Route tests send their questions
 * through ask and compare the reply with the entry's text or id, or with the fallback. Because
 * accounts are rate limited, most passenger questions go through nextAsker, which changes account
 * in time, while the driver's cases share one account.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FALLBACK_REPLY, KNOWLEDGE } from "../src/support/knowledge";
import { matchEntry } from "../src/support/matching";
import { type Actor, call, newDriver, newPassenger } from "./fixtures";
import { expectErrorShape, startApp, type TestContext, testDatabases } from "./helpers";

const answerOf = (id: string) => {
  const entry = KNOWLEDGE.find((e) => e.id === id);
  if (!entry) throw new Error(`no entry ${id}`);
  return entry.answer;
};

describe("support knowledge base", () => {
  // An entry addressed to two roles gives two cases, so its own question must lead back to it for
  // both.
  it.each(KNOWLEDGE.flatMap((e) => e.audiences.map((a) => [e.id, a, e.question] as const)))(
    "finds %s by its own question, asked by %s",
    (id, audience, q) => {
      expect(matchEntry(q, audience)?.id).toBe(id);
    },
  );
});

describe.each(testDatabases())("support assistant on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;
  // The message is typed unknown so that a number can be sent, and an undefined actor stands for a
  // signed-out caller.
  const ask = (actor: Actor | undefined, message: unknown) =>
    call(ctx.app, actor, "POST", "/api/support/ask", { message });

  // Each account may ask 20 questions a minute; the tables below ask more than that.
  let asker: Actor | undefined;
  let asked = 0;
  const nextAsker = async () => {
    // Moves to a new passenger after 15 questions, which leaves a margin under the limit of 20.
    // The sixteenth call finds asked at 15, registers another account and sets the count back to 0
    // before adding its own question.
    if (!asker || asked >= 15) [asker, asked] = [await newPassenger(ctx.app), 0];
    asked += 1;
    return asker;
  };

  beforeAll(async () => {
    ctx = await startApp(database);
    driver = await newDriver(ctx.app);
  });
  // If startApp fails, ctx is still undefined; the optional call keeps the cleanup from adding a
  // second error.
  afterAll(() => ctx?.close());

  it.each([
    // The help screen's frequent questions.
    ["¿Cómo funciona el precio?", "precio"],
    ["¿Cómo pago por transferencia?", "pago-transferencia"],
    ["¿Cómo me registro como conductor?", "ser-conductor"],
    ["¿Puedo cancelar mi reserva?", "cancelar-reserva"],
    // Without accents, other case, other wording.
    ["como pago por transferencia", "pago-transferencia"],
    ["A QUÉ CUENTA TRANSFIERO", "pago-transferencia"],
    ["cuanto cuesta ir de Santiago a Valparaíso", "precio"],
    ["quiero ser conductor", "ser-conductor"],
    ["como anulo la reserva", "cancelar-reserva"],
    ["qué es el código de 4 dígitos", "codigo-abordaje"],
    ["no me llega el codigo de verificacion", "verificar-correo"],
    ["Olvidé mi contraseña", "recuperar-clave"],
    ["olvide mi contrasena", "recuperar-clave"],
    ["como busco un viaje de santiago a viña", "buscar-viaje"],
    ["no encuentro viaje a La Serena", "sin-viajes"],
    ["como califico al conductor", "calificar"],
    ["mi cuenta está bloqueada", "cuenta-bloqueada"],
    ["cuánto cobra Ruvanta de comisión", "comision"],
  ])("answers %j from the entry %s", async (question, id) => {
    const res = await ask(await nextAsker(), question);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ reply: answerOf(id), entry: id });
  });

  // What only drivers ask is answered for a driver, from the drivers' entries.
  it.each([
    ["como retiro mi plata", "retiro"],
    ["donde pongo mi cuenta bancaria", "cuenta-bancaria-conductor"],
    ["patente del auto", "editar-vehiculo"],
  ])("answers a driver's %j from the entry %s", async (question, id) => {
    const res = await ask(driver, question);
    expect(res.json()).toMatchObject({ entry: id });
  });

  it("answers an applicant's question about the approval", async () => {
    const applicant = await newDriver(ctx.app, "UNDER_REVIEW");
    const res = await ask(applicant, "cuánto demora la aprobación");
    expect(res.json()).toMatchObject({ entry: "aprobacion-conductor" });
  });

  it.each(["¿Cuál es la capital de Francia?", "asdf qwer zxcv", "quién ganó el partido", "¿?¡!"])(
    "says it found nothing for %j and offers a person",
    async (question) => {
      const res = await ask(await nextAsker(), question);
      // toEqual compares the whole reply, so an entry id sent along with the fallback would fail.
      expect(res.json()).toEqual({ reply: FALLBACK_REPLY, human: true });
      expect(FALLBACK_REPLY).toMatch(/Hablar con una persona/);
    },
  );

  // The title uses the case's index, which keeps the 501-character message out of the test report.
  // That message is one character over the limit.
  it.each([
    ["x".repeat(501), "El mensaje es demasiado largo"],
    ["   ", "Falta el mensaje"],
    [42, "El mensaje no es válido"],
  ])("refuses the message %#", async (message, expected) => {
    const res = await ask(await nextAsker(), message);
    expect(expectErrorShape(res.body, 400).message).toBe(expected);
  });

  it("takes 500 characters once the blanks around them are trimmed", async () => {
    // 71 times the 7 characters of "precio " make 497, and "pre" brings them to 500. With the two
    // blanks at each end the message is 504 long, so measuring it before trimming would refuse it.
    const res = await ask(await nextAsker(), `  ${"precio ".repeat(71)}pre  `);
    expect(res.statusCode).toBe(200);
  });

  it("is for signed-in users only", async () => {
    expect((await ask(undefined, "hola")).statusCode).toBe(401);
  });

  it("limits each account to 20 questions a minute, without holding back others", async () => {
    // Needs an account that has asked nothing yet, and sends its questions one after another, so
    // that the twenty-first is the one refused.
    const busy = await newPassenger(ctx.app);
    for (let i = 0; i < 20; i++) expect((await ask(busy, "hola")).statusCode).toBe(200);
    const held = await ask(busy, "hola");
    expect(expectErrorShape(held.body, 429).message).toBe(
      "Hiciste muchas preguntas seguidas. Espera un minuto e intenta de nuevo.",
    );
    // The driver has asked only a few questions so far, so an answer here shows that the count is
    // kept per account.
    expect((await ask(driver, "hola")).statusCode).toBe(200);
  });
});
