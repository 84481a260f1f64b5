/*
 * Scores matchEntry against a table of questions and holds the answers' wording to the constants
 * the server works with. Each table row gives the asker's role, the question and the ids of
 * acceptable entries; the first suite checks the table itself, then runs it through the matcher.
 * The second builds expected phrases from imported prices, shares and limits, so changing one
 * without rewording the answer fails here.
 */
import { describe, expect, it } from "vitest";
import { EMAIL_CODE } from "../src/accounts/limits";
import { REJECTION_REASONS } from "../src/admin/drivers-reasons";
import { BOARDING_ATTEMPTS_MAX } from "../src/domain/boarding-code";
import { DRIVER_SHARE, MAX_BOOKING_SEATS, PESOS_PER_KM } from "../src/domain/pricing";
import { MAX_FILE_BYTES } from "../src/files/kinds";
import { clp, KNOWLEDGE } from "../src/support/knowledge";
import { matchEntry } from "../src/support/matching";
import { HORIZON_DAYS, MAX_OPEN_PER_PASSENGER } from "../src/trip-requests/service";
import { QUESTION_TABLE as TABLE } from "./support-question-table";

const byId = new Map(KNOWLEDGE.map((entry) => [entry.id, entry]));
/**
 * Throws on an unknown id, so a renamed entry fails with its id named.
 */
const entryOf = (id: string) => {
  const entry = byId.get(id);
  if (!entry) throw new Error(`no entry ${id}`);
  return entry;
};

describe("the assistant's question table", () => {
  it("has at least 150 questions from each kind of asker", () => {
    expect(TABLE.length).toBeGreaterThanOrEqual(150);
    for (const audience of ["PASSENGER", "DRIVER", "APPLICANT"]) {
      expect(TABLE.filter(([a]) => a === audience).length).toBeGreaterThanOrEqual(20);
    }
  });

  // Rows with an empty id list expect no match at all, so they have no entry to check.
  it.each(TABLE.filter(([, , ids]) => ids.length > 0))(
    "expects for %s %j entries addressed to that asker",
    (audience, _question, ids) => {
      for (const id of ids) expect(entryOf(id).audiences).toContain(audience);
    },
  );

  it("answers at least 90 % with the right entry, and none from another role's entries", () => {
    let right = 0;
    let wrongRole = 0;
    const misses: string[] = [];
    for (const [audience, question, ids] of TABLE) {
      const entry = matchEntry(question, audience);
      if (entry && !entry.audiences.includes(audience)) wrongRole += 1;
      // With an empty id list the right outcome is no entry, so matching anything is a miss.
      // Otherwise one of the listed ids is enough.
      const ok = ids.length === 0 ? entry === undefined : !!entry && ids.includes(entry.id);
      if (ok) right += 1;
      else misses.push(`${audience} ${question} → ${entry?.id ?? "(ninguna)"}`);
    }
    const share = ((100 * right) / TABLE.length).toFixed(1);
    // Printed before the assertions, so the missed questions show even when the share falls short.
    console.log(
      `support question table: ${right}/${TABLE.length} right (${share} %), ` +
        `${wrongRole} addressed to another role\n  missed: ${misses.join("\n  missed: ")}`,
    );
    // Out of 150 questions, 135 right would pass and 134 would fail.
    expect(right / TABLE.length).toBeGreaterThanOrEqual(0.9);
    expect(wrongRole).toBe(0);
  });
});

describe("the answers state the rules the code applies", () => {
  const every = KNOWLEDGE.map((entry) => [entry.id, entry] as const);

  it.each(every)("%s gives only the commission split as percentages", (_id, entry) => {
    // Rounding removes the floating-point residue that 1 - DRIVER_SHARE can leave, which would
    // break the exact comparison.
    const shares = [Math.round(DRIVER_SHARE * 100), Math.round((1 - DRIVER_SHARE) * 100)];
    for (const [, figure] of entry.answer.matchAll(/(\d+) %/g)) {
      expect(shares).toContain(Number(figure));
    }
  });

  it.each(every)("%s offers a person whenever it sends the asker to one", (_id, entry) => {
    // Checked one way only: an entry may set human without using the phrase.
    if (entry.answer.includes("Hablar con una persona")) expect(entry.human).toBe(true);
  });

  // The rejection reasons add a row each, so a reason added to REJECTION_REASONS must also be
  // quoted in the conductor-rechazado answer.
  it.each([
    ["precio", `${clp(PESOS_PER_KM)} el kilómetro`],
    ["publicar-viaje", `distancia × ${clp(PESOS_PER_KM)}`],
    ["reservar", `de 1 a ${MAX_BOOKING_SEATS}`],
    ["acompanantes", `de 1 a ${MAX_BOOKING_SEATS} asientos`],
    ["comision", `${Math.round((1 - DRIVER_SHARE) * 100)} %`],
    ["ganancia-pasajero", `${Math.round(DRIVER_SHARE * 100)} %`],
    ["documentos", `${MAX_FILE_BYTES / 1024 / 1024} MB`],
    ["verificar-abordaje", `${BOARDING_ATTEMPTS_MAX} códigos`],
    ["verificar-correo", `${EMAIL_CODE.ttlMs / 60_000} minutos`],
    ["solicitud-viaje", `${HORIZON_DAYS} días`],
    ["solicitud-viaje", `${MAX_OPEN_PER_PASSENGER} solicitudes`],
    ["medios-pago", "No se aceptan tarjetas"],
    ["reembolso", "Reembolso pendiente"],
    ["conductor-rechazado", "Corregir y enviar a revisión"],
    ...Object.values(REJECTION_REASONS).map((reason) => ["conductor-rechazado", reason]),
  ])("%s says %j", (id, text) => {
    expect(entryOf(id).answer).toContain(text);
  });

  it("prices its example as the pricing module does", () => {
    expect(entryOf("precio").answer).toContain(`120 km vale ${clp(120 * PESOS_PER_KM)}`);
    expect(entryOf("ganancia-pasajero").answer).toContain(clp(120 * PESOS_PER_KM * DRIVER_SHARE));
  });
});
