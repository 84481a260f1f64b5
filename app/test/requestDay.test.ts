/*
 * Checks how the day of a trip request is read, written in Spanish and counted from today. The
 * same values run under several device time zones, because a calendar day must not shift with the
 * zone. The counting tests fix the clock near midnight and around clock changes, where plain
 * arithmetic on hours goes wrong.
 */
import {
  TIME_PREF_LABELS,
  formatRequestDate,
  requestDay,
  requestDayOffset,
} from "@/util/requestDay";
import { runInDeviceTimeZone } from "./timeZone";

// Kiritimati is 14 hours ahead of UTC and Pago Pago 11 behind, so a mix-up between local and UTC
// days shows in at least one of them.
describe.each(["America/Santiago", "Pacific/Kiritimati", "Pacific/Pago_Pago", "UTC"])(
  "device in %s",
  (zone) => {
    runInDeviceTimeZone(zone);

    // A bare date read as UTC midnight would fall on the 13th in Santiago. Impossible days such as
    // 2026-02-30 give an empty text instead of rolling over into March.
    it.each<[string | undefined | null, string]>([
      ["2026-03-14", "sábado 14 de marzo"],
      ["2026-03-14T00:00:00.000Z", "sábado 14 de marzo"],
      // A date-time names its calendar day in UTC, whatever the offset it was written with.
      ["2026-03-14T22:30:00-03:00", "domingo 15 de marzo"],
      ["2026-09-06", "domingo 6 de septiembre"],
      ["2026-04-04", "sábado 4 de abril"],
      ["2027-01-01", "viernes 1 de enero"],
      ["2026-12-31T23:59:59.999Z", "jueves 31 de diciembre"],
      [undefined, ""],
      [null, ""],
      ["", ""],
      ["mañana", ""],
      ["14/03/2026", ""],
      ["2026-02-30", ""],
      ["2026-13-01", ""],
    ])("%p → %p", (value, text) => {
      expect(formatRequestDate(value)).toBe(text);
    });

    // Months count from zero, so 8 is September.
    it("gives a local midnight", () => {
      const day = requestDay("2026-09-06");
      expect([day?.getFullYear(), day?.getMonth(), day?.getDate()]).toEqual([2026, 8, 6]);
    });
  },
);

describe("days from today", () => {
  runInDeviceTimeZone("America/Santiago");
  afterEach(() => jest.useRealTimers());

  // A past day gives null, not a negative number.
  it.each<[string, string | undefined, number | null]>([
    ["today, late in the evening", "2026-03-14", 0],
    ["tomorrow", "2026-03-15", 1],
    ["yesterday", "2026-03-13", null],
    ["40 days ahead, across the April clock change", "2026-04-23", 40],
    ["as a UTC-midnight date-time", "2026-03-20T00:00:00.000Z", 6],
    ["no day", undefined, null],
    ["unreadable", "pronto", null],
  ])("%s", (_case, value, offset) => {
    // 23:30 on Saturday 14 March in Santiago, already the 15th in UTC.
    jest.useFakeTimers({ now: new Date("2026-03-15T02:30:00.000Z") });
    expect(requestDayOffset(value)).toBe(offset);
  });

  // 6 September has 23 hours in Santiago. From the start of the 5th to the start of the 7th there
  // are 47 hours, and 47 / 24 rounded down would give 1 instead of 2.
  it("counts across the September clock change", () => {
    jest.useFakeTimers({ now: new Date("2026-09-05T15:00:00.000Z") });
    expect(requestDayOffset("2026-09-06")).toBe(1);
    expect(requestDayOffset("2026-09-07")).toBe(2);
  });
});

// Comparing entries also fixes the order of the options. The escapes make the dash distinguishable
// from a hyphen.
it("labels each time of day with an en dash", () => {
  expect(Object.entries(TIME_PREF_LABELS)).toEqual([
    ["MORNING", "Mañana (6\u201312 h)"],
    ["AFTERNOON", "Tarde (12\u201319 h)"],
    ["EVENING", "Noche (19\u201324 h)"],
    ["ANY", "Cualquier hora"],
  ]);
});
