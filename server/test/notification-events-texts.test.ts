/*
 * Renders notification templates directly, without a server or a database, and checks the wording
 * of the inbox, push and e-mail versions. One shared set of parameters goes through every
 * registered kind; a table of cases then overrides single values to reach particular wordings. The
 * last test fixes how a UTC departure is written in Santiago's time.
 */
import { describe, expect, it } from "vitest";
import { renderNotification } from "../src/notifications/templates";
import { type NotificationKind, TEMPLATES } from "../src/notifications/templates/kinds";

const LONG_PLACE = "San Pedro de la Paz, Región del Biobío";
/**
 * Serves every kind at once, so it holds the values of all of them. The long place names strain
 * the push limit, and the markup in the name, destination and reference tests escaping.
 */
const params = {
  tripId: "viaje-1",
  origin: LONG_PLACE,
  destination: 'Puerto Natales <Magallanes> & "Antártica"',
  dateTime: "2031-03-15T11:30:00.000Z",
  appUrl: "https://ruvanta.test",
  name: "Ana <script>",
  passengerName: "María José Fernández-Valenzuela",
  driverName: "Carlos",
  seats: 2,
  amount: 123456,
  reference: "TEF <b>42</b>",
  count: 3,
  role: "driver",
  alternatives: [{ tripId: "viaje-2", dateTime: "2031-03-15T14:00:00.000Z", seats: 1 }],
};

describe("notification texts", () => {
  // The list comes from `TEMPLATES` itself, so a newly added kind is tested without touching this
  // file; a parameter it needs must be added above.
  it.each(Object.keys(TEMPLATES) as NotificationKind[])(
    "%s reads well on every channel",
    (kind) => {
      const message = renderNotification(kind, params);
      // A lock screen shows about a hundred characters.
      expect(message.push.body.length).toBeLessThanOrEqual(100);
      // Joins every text of the three channels, so one pattern can catch a missing value that was
      // printed as a word.
      const all = [message.inbox, message.push, message.email].flatMap(Object.values).join("\n");
      expect(all).not.toMatch(/undefined|null|NaN|\[object/);
      // Every value reaches the HTML escaped.
      expect(message.email.html).not.toMatch(/<script>|<Magallanes>|<b>/);
      // Plain text keeps the name as typed; escaping belongs to the HTML part alone.
      expect(message.email.text).toContain("Hola, Ana <script>:");
    },
  );

  it.each([
    [
      "withdrawal.rejected",
      { reason: "La cuenta está cerrada" },
      "Motivo: La cuenta está cerrada. El monto volvió a tu saldo.",
    ],
    ["withdrawal.rejected", { reason: "Cuenta cerrada." }, "Motivo: Cuenta cerrada. El monto"],
    ["withdrawal.rejected", {}, "Revisa tu cuenta bancaria o contáctanos."],
    ["withdrawal.paid", { reference: "OP-991" }, "Referencia: OP-991."],
    ["refund.paid", { reference: "TEF-7" }, "Te devolvimos $123.456 CLP del viaje"],
    ["booking.requested", { seats: 3 }, "quiere 3 asientos en tu viaje"],
    ["booking.requested", { seats: 1 }, "quiere un asiento en tu viaje"],
    ["booking.requested", { seats: null }, "quiere un asiento en tu viaje"],
  ] as const)("%s with %j says %j", (kind, extra, says) => {
    // The shared reference is dropped first, so it reaches the template only in the rows that give
    // one. `extra` is spread last and wins: `seats: null` replaces the 2 and must read as one
    // seat.
    const { reference: _, ...rest } = params;
    const message = renderNotification(kind, { ...rest, ...extra });
    expect(message.inbox.body).toContain(says);
  });

  it("writes departures in Santiago's time in the app's format", () => {
    const message = renderNotification("booking.accepted", params);
    // 11:30 UTC is 08:30 in Santiago on that date. The inbox uses the short form and the e-mail
    // the long one with the weekday.
    expect(message.inbox.body).toContain("del 15 mar 2031, 08:30");
    expect(message.email.text).toContain("del sábado 15 de marzo a las 08:30");
  });
});
