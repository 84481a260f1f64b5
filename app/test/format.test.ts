import {
  formatCLP,
  formatDate,
  formatDateTime,
  formatPhone,
  formatRut,
  formatTime,
} from "@/ui/format";
import { runInDeviceTimeZone } from "./timeZone";

runInDeviceTimeZone("America/Santiago");

describe("formatCLP", () => {
  it.each<[number | undefined | null, string]>([
    [15000, "$15.000 CLP"],
    [0, "$0 CLP"],
    [undefined, "$0 CLP"],
    [null, "$0 CLP"],
    [999, "$999 CLP"],
    [1000, "$1.000 CLP"],
    [1234567, "$1.234.567 CLP"],
    [2500000000, "$2.500.000.000 CLP"],
    [1234.5, "$1.234,5 CLP"],
    [0.1234, "$0,123 CLP"],
    [Number.NaN, "$0 CLP"],
  ])("%p → %s", (amount, text) => {
    expect(formatCLP(amount)).toBe(text);
  });
});

describe("formatRut", () => {
  it.each<[string | undefined | null, string]>([
    ["12345678-5", "12.345.678-5"],
    ["123456785", "12.345.678-5"],
    ["12.345.678-5", "12.345.678-5"],
    ["24444444-k", "24.444.444-K"],
    ["9876543-3", "9.876.543-3"],
    ["1-9", "1-9"],
    ["076123456-0", "76.123.456-0"],
    // Stored before RUTs were checked: shown as they are.
    ["sin RUT", "sin RUT"],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ])("%p → %s", (rut, text) => {
    expect(formatRut(rut)).toBe(text);
  });
});

describe("formatPhone", () => {
  it.each<[string | undefined | null, string]>([
    ["+56912345678", "+56 9 1234 5678"],
    // Foreign numbers and numbers stored before phones were checked: shown as they are.
    ["+5491123456789", "+5491123456789"],
    ["+56 9 1111 2222", "+56 9 1111 2222"],
    ["+5622345678", "+5622345678"],
    ["", ""],
    [undefined, ""],
    [null, ""],
  ])("%p → %s", (phone, text) => {
    expect(formatPhone(phone)).toBe(text);
  });
});

describe("dates and times in the device's zone (America/Santiago)", () => {
  it.each<[string, string, string, string]>([
    // Summer (UTC−3): a late evening departure is still the previous calendar day.
    ["2026-03-15T02:30:00.000Z", "14 mar 2026", "23:30", "14 mar 2026, 23:30"],
    ["2026-03-15T03:05:00.000Z", "15 mar 2026", "00:05", "15 mar 2026, 00:05"],
    // Clocks go back on the night of 4–5 April 2026: two instants an hour apart read 23:30.
    ["2026-04-05T02:30:00.000Z", "04 abr 2026", "23:30", "04 abr 2026, 23:30"],
    ["2026-04-05T03:30:00.000Z", "04 abr 2026", "23:30", "04 abr 2026, 23:30"],
    // Clocks go forward on 6 September 2026: 00:00–00:59 does not exist that night.
    ["2026-09-06T03:59:00.000Z", "05 sept 2026", "23:59", "05 sept 2026, 23:59"],
    ["2026-09-06T04:00:00.000Z", "06 sept 2026", "01:00", "06 sept 2026, 01:00"],
    // Winter (UTC−4), start of a year.
    ["2026-07-01T12:00:00.000Z", "01 jul 2026", "08:00", "01 jul 2026, 08:00"],
    ["2027-01-01T02:59:00.000Z", "31 dic 2026", "23:59", "31 dic 2026, 23:59"],
  ])("%s", (iso, date, time, dateTime) => {
    expect(formatDate(iso)).toBe(date);
    expect(formatTime(iso)).toBe(time);
    expect(formatDateTime(iso)).toBe(dateTime);
  });

  it.each<[string | undefined | null, string, string]>([
    [undefined, "", ""],
    [null, "", ""],
    ["", "", ""],
    ["mañana", "mañana", ""],
  ])("unreadable %p: date %p, time %p", (value, date, time) => {
    expect(formatDate(value)).toBe(date);
    expect(formatDateTime(value)).toBe(date);
    expect(formatTime(value)).toBe(time);
  });
});
