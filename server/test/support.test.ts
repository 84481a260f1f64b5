import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FALLBACK_REPLY, KNOWLEDGE } from "../src/support/knowledge";
import { matchEntry } from "../src/support/service";
import { type Actor, call, newDriver, newPassenger } from "./fixtures";
import { expectErrorShape, startApp, type TestContext, testDatabases } from "./helpers";

const answerOf = (id: string) => {
  const entry = KNOWLEDGE.find((e) => e.id === id);
  if (!entry) throw new Error(`no entry ${id}`);
  return entry.answer;
};

describe("support knowledge base", () => {
  it.each(KNOWLEDGE.map((e) => [e.id, e.question]))("finds %s by its own question", (id, q) => {
    expect(matchEntry(q)).toBe(id);
  });
});

describe.each(testDatabases())("support assistant on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;
  const ask = (actor: Actor | undefined, message: unknown) =>
    call(ctx.app, actor, "POST", "/api/support/ask", { message });

  // Each account may ask 20 questions a minute; the tables below ask more than that.
  let asker: Actor | undefined;
  let asked = 0;
  const nextAsker = async () => {
    if (!asker || asked >= 15) [asker, asked] = [await newPassenger(ctx.app), 0];
    asked += 1;
    return asker;
  };

  beforeAll(async () => {
    ctx = await startApp(database);
    driver = await newDriver(ctx.app);
  });
  afterAll(() => ctx?.close());

  it.each([
    // The help screen's frequent questions.
    ["¿Cómo funciona el precio?", "precio"],
    ["¿Cómo pago por transferencia?", "pago-transferencia"],
    ["¿Cómo me registro como conductor?", "registro-conductor"],
    ["¿Puedo cancelar mi reserva?", "cancelar-reserva"],
    // Without accents, other case, other wording.
    ["como pago por transferencia", "pago-transferencia"],
    ["A QUÉ CUENTA TRANSFIERO", "pago-transferencia"],
    ["cuanto cuesta ir de Santiago a Valparaíso", "precio"],
    ["quiero ser conductor", "registro-conductor"],
    ["como anulo la reserva", "cancelar-reserva"],
    ["qué es el código de 4 dígitos", "codigo-abordaje"],
    ["no me llega el codigo de verificacion", "verificar-correo"],
    ["Olvidé mi contraseña", "recuperar-clave"],
    ["olvide mi contrasena", "recuperar-clave"],
    ["cuánto cobra Ruvanta de comisión", "comision"],
    ["como retiro mi plata", "retiro"],
    ["donde pongo mi cuenta bancaria", "cuenta-bancaria-conductor"],
    ["como busco un viaje de santiago a viña", "buscar-viaje"],
    ["no encuentro viaje a La Serena", "solicitud-viaje"],
    ["como califico al conductor", "calificar"],
    ["mi cuenta está bloqueada", "cuenta-bloqueada"],
    ["cuánto demora la aprobación", "aprobacion-conductor"],
    ["patente del auto", "editar-vehiculo"],
  ])("answers %j from the entry %s", async (question, id) => {
    const res = await ask(await nextAsker(), question);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ reply: answerOf(id) });
  });

  it.each(["¿Cuál es la capital de Francia?", "asdf qwer zxcv", "quién ganó el partido", "¿?¡!"])(
    "says it found nothing for %j and points to the administrators",
    async (question) => {
      const res = await ask(await nextAsker(), question);
      expect(res.json().reply).toBe(FALLBACK_REPLY);
      expect(FALLBACK_REPLY).toMatch(/administradores/);
    },
  );

  it.each([
    ["x".repeat(501), "El mensaje es demasiado largo"],
    ["   ", "Falta el mensaje"],
    [42, "El mensaje no es válido"],
  ])("refuses the message %#", async (message, expected) => {
    const res = await ask(await nextAsker(), message);
    expect(expectErrorShape(res.body, 400).message).toBe(expected);
  });

  it("takes 500 characters once the blanks around them are trimmed", async () => {
    const res = await ask(await nextAsker(), `  ${"precio ".repeat(71)}pre  `);
    expect(res.statusCode).toBe(200);
  });

  it("is for signed-in users only", async () => {
    expect((await ask(undefined, "hola")).statusCode).toBe(401);
  });

  it("limits each account to 20 questions a minute, without holding back others", async () => {
    const busy = await newPassenger(ctx.app);
    for (let i = 0; i < 20; i++) expect((await ask(busy, "hola")).statusCode).toBe(200);
    const held = await ask(busy, "hola");
    expect(expectErrorShape(held.body, 429).message).toBe(
      "Hiciste muchas preguntas seguidas. Espera un minuto e intenta de nuevo.",
    );
    expect((await ask(driver, "hola")).statusCode).toBe(200);
  });
});
