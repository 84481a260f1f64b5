/*
 * Checks how a departure day, hour and minute are chosen and turned into an instant, first on
 * plain functions and then on the picker that puts them on screen. A selection counts its day from
 * today, so a row pairs it with a `now`, and the expected instants are written in UTC. The device
 * zone is fixed to Chile's because many rows sit on a clock change, where a day lasts 23 or 25
 * hours. The picker takes no clock from outside, so its cases fake the system time before
 * rendering.
 */
import { useState } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import {
  buildDayList,
  buildDepartureDate,
  calendarCells,
  calendarTitle,
  dayChipText,
  departureSummary,
  isHourDisabled,
  isMinuteDisabled,
  lastMonthOffset,
  selectDay,
  selectHour,
  selectMinute,
  HOURS,
  MINUTES,
} from "@/ui/departure/departure";
import type { DepartureSelection } from "@/ui/departure/departure";
import { DepartureTimePicker } from "@/ui/departure/DepartureTimePicker";
import { runInDeviceTimeZone } from "./timeZone";

// Chile: summer time (-03:00) ends on the first Saturday of April at 24:00 (23:00 comes twice)
// and starts on the first Saturday of September at 24:00 (00:00–00:59 on Sunday never happens).
runInDeviceTimeZone("America/Santiago");

/**
 * Parts left out are null, meaning not chosen yet: sel(0) is today without a time and sel(1, 8)
 * lacks only the minute. Zero is a real choice in each part (today, midnight, on the hour), so
 * code handling a selection must test for null and not for falsy values.
 */
const sel = (
  dayOffset: number | null,
  hour: number | null = null,
  minute: number | null = null,
): DepartureSelection => ({ dayOffset, hour, minute });

describe("buildDepartureDate", () => {
  // Columns are the case name, now, the selection and the expected UTC instant. Days are counted
  // on the calendar, not as 24-hour blocks: 30 days after 14 March at 10:00 is 13 April at 10:00,
  // which is 14:00Z at -04:00. Adding 30 times 24 hours would give 13:00Z, or 09:00 on the local
  // clock.
  it.each<[string, string, DepartureSelection, string]>([
    ["later today", "2026-03-14T10:20:00-03:00", sel(0, 10, 30), "2026-03-14T13:30:00.000Z"],
    [
      "just before midnight, tomorrow",
      "2026-03-14T23:50:00-03:00",
      sel(1, 0, 0),
      "2026-03-15T03:00:00.000Z",
    ],
    ["across a month end", "2026-01-31T12:00:00-03:00", sel(1, 8, 15), "2026-02-01T11:15:00.000Z"],
    ["to a leap day", "2028-02-28T09:00:00-03:00", sel(1, 9, 0), "2028-02-29T12:00:00.000Z"],
    ["past a leap day", "2028-02-28T09:00:00-03:00", sel(2, 9, 0), "2028-03-01T12:00:00.000Z"],
    ["across the year end", "2026-12-31T22:00:00-03:00", sel(1, 6, 45), "2027-01-01T09:45:00.000Z"],
    ["120 days ahead", "2026-11-15T10:00:00-03:00", sel(120, 10, 0), "2027-03-15T13:00:00.000Z"],
    // April: the Sunday after the change is an hour further from UTC, still at its local time.
    [
      "Saturday evening before April's change",
      "2026-04-04T12:00:00-03:00",
      sel(0, 22, 0),
      "2026-04-05T01:00:00.000Z",
    ],
    [
      "Sunday after April's change",
      "2026-04-04T12:00:00-03:00",
      sel(1, 8, 0),
      "2026-04-05T12:00:00.000Z",
    ],
    [
      "23:30 that happens twice: the first",
      "2026-04-04T12:00:00-03:00",
      sel(0, 23, 30),
      "2026-04-05T02:30:00.000Z",
    ],
    [
      "30 days ahead across April's change",
      "2026-03-14T10:00:00-03:00",
      sel(30, 10, 0),
      "2026-04-13T14:00:00.000Z",
    ],
    // September: the skipped hour reads as the clock's reading an hour later.
    [
      "00:15 that never happens",
      "2026-09-05T12:00:00-04:00",
      sel(1, 0, 15),
      "2026-09-06T04:15:00.000Z",
    ],
    [
      "Sunday after September's change",
      "2026-09-05T12:00:00-04:00",
      sel(1, 8, 0),
      "2026-09-06T11:00:00.000Z",
    ],
    [
      "on the day of the change itself",
      "2026-09-06T09:00:00-03:00",
      sel(0, 10, 0),
      "2026-09-06T13:00:00.000Z",
    ],
  ])("%s", (_case, now, selection, expected) => {
    // If the function gave null, the optional call would yield undefined and the row would fail on
    // the comparison instead of throwing.
    expect(buildDepartureDate(selection, new Date(now))?.toISOString()).toBe(expected);
  });

  // A missing part is not filled in: hour 10 without a minute is not read as 10:00, and a time
  // without a day is not taken as today. A selection that is itself null or undefined gives null
  // too.
  it.each<[DepartureSelection | null | undefined]>([
    [sel(0, 10, null)],
    [sel(0, null, 30)],
    [sel(null, 10, 30)],
    [null],
    [undefined],
  ])("gives none for %p", (selection) => {
    expect(buildDepartureDate(selection, new Date("2026-03-14T10:00:00-03:00"))).toBeNull();
  });

  // The text is made from the built instant and not from the numbers chosen. In the last row 00:15
  // does not exist, the instant is 04:15Z, and at -03:00 that reads 01:15, so the driver sees the
  // time that will really hold.
  it.each<[string, DepartureSelection, string]>([
    ["2025-03-13T09:00:00-03:00", sel(1, 8, 30), "Salida: viernes 14 de marzo, 08:30 hrs"],
    ["2026-12-31T09:00:00-03:00", sel(1, 0, 0), "Salida: viernes 1 de enero, 00:00 hrs"],
    ["2026-09-05T12:00:00-04:00", sel(1, 0, 15), "Salida: domingo 6 de septiembre, 01:15 hrs"],
  ])("sums up %s + %p as the instant's own reading", (now, selection, text) => {
    expect(departureSummary(buildDepartureDate(selection, new Date(now)))).toBe(text);
  });
});

describe("day chips", () => {
  // Columns are now, the chip's position, its three texts and its label. Positions 0 and 1 read
  // Hoy and Mañana, and later ones the short weekday; the label spells the month out. The April
  // and September rows guard against stepping by 24 hours: 48 hours after midnight on 3 April is
  // 23:00 on Saturday the 4th, so chip 2 would repeat Saturday instead of reading Sunday the 5th.
  it.each<[string, number, string, string, string, string]>([
    ["2026-12-30T23:59:00-03:00", 0, "Hoy", "30", "dic", "Hoy 30 de diciembre"],
    ["2026-12-30T23:59:00-03:00", 1, "Mañana", "31", "dic", "Mañana 31 de diciembre"],
    ["2026-12-30T23:59:00-03:00", 2, "vie", "1", "ene", "vie 1 de enero"],
    ["2026-12-31T00:00:00-03:00", 0, "Hoy", "31", "dic", "Hoy 31 de diciembre"],
    ["2026-02-27T12:00:00-03:00", 2, "dom", "1", "mar", "dom 1 de marzo"],
    ["2026-04-03T12:00:00-03:00", 2, "dom", "5", "abr", "dom 5 de abril"],
    ["2026-04-03T12:00:00-03:00", 3, "lun", "6", "abr", "lun 6 de abril"],
    ["2026-09-04T12:00:00-04:00", 2, "dom", "6", "sep", "dom 6 de septiembre"],
    ["2026-09-04T12:00:00-04:00", 3, "lun", "7", "sep", "lun 7 de septiembre"],
  ])("at %s chip %i reads %s %s %s", (now, index, top, day, month, label) => {
    const list = buildDayList(new Date(now));
    expect(dayChipText(index, list[index])).toEqual({ top, day, month, label });
  });
});

describe("past hours and minutes of today", () => {
  // Gathers the complete offer, so a row fails for an hour wrongly enabled as well as for one
  // wrongly disabled.
  const enabledHours = (now: string, selection: DepartureSelection) =>
    HOURS.filter((h) => !isHourDisabled(h, selection, new Date(now)));
  const enabledMinutes = (now: string, selection: DepartureSelection) =>
    MINUTES.filter((m) => !isMinuteDisabled(m, selection, new Date(now)));
  // Both ends are included: range(11, 23) holds 13 hours.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // An hour of today stays on offer while its last quarter is still ahead. At 10:44 the choice
  // 10:45 remains, so 10 is offered; at 10:50 it has passed and the list starts at 11. A quarter
  // equal to now counts as passed, which leaves nothing at 23:45. With another day, or no day
  // chosen, no hour is held back.
  it.each<[string, DepartureSelection, number[]]>([
    ["2026-03-14T10:50:00-03:00", sel(0), range(11, 23)],
    ["2026-03-14T10:44:00-03:00", sel(0), range(10, 23)],
    ["2026-03-14T23:45:00-03:00", sel(0), []],
    ["2026-03-14T23:44:00-03:00", sel(0), [23]],
    ["2026-03-15T00:00:00-03:00", sel(0), range(0, 23)],
    ["2026-03-14T10:50:00-03:00", sel(1), range(0, 23)],
    ["2026-03-14T10:50:00-03:00", sel(null), range(0, 23)],
    // The Sunday that starts at 01:00: hour 0 is gone once the clock reads 01:xx.
    ["2026-09-06T01:10:00-03:00", sel(0), range(1, 23)],
  ])("at %s with %p the hours offered are %p", (now, selection, hours) => {
    expect(enabledHours(now, selection)).toEqual(hours);
  });

  // The same strict comparison by quarter: at exactly 10:00 the minute 0 is gone and 15 is the
  // first left. Without an hour the minutes cannot be placed before or after now, so the last row
  // offers all four.
  it.each<[string, DepartureSelection, number[]]>([
    ["2026-03-14T10:20:00-03:00", sel(0, 10), [30, 45]],
    ["2026-03-14T10:00:00-03:00", sel(0, 10), [15, 30, 45]],
    ["2026-03-14T23:30:00-03:00", sel(0, 23), [45]],
    ["2026-03-14T10:20:00-03:00", sel(0, 11), [0, 15, 30, 45]],
    ["2026-03-14T10:20:00-03:00", sel(1, 10), [0, 15, 30, 45]],
    ["2026-03-14T10:20:00-03:00", sel(0), [0, 15, 30, 45]],
  ])("at %s with %p the minutes offered are %p", (now, selection, minutes) => {
    expect(enabledMinutes(now, selection)).toEqual(minutes);
  });
});

describe("choosing", () => {
  // Columns are the case name, now, the selection before, the day pressed and the selection after.
  // Moving to today drops a time that has passed, and drops it whole: 10:15 at 10:20 loses the
  // hour too, not just the minute. A time still ahead survives, and pressing the day already
  // chosen clears the day but leaves hour and minute.
  it.each<[string, string, DepartureSelection, number, DepartureSelection]>([
    [
      "tomorrow 08:30 → today clears the passed time",
      "2026-03-14T10:20:00-03:00",
      sel(1, 8, 30),
      0,
      sel(0),
    ],
    [
      "hour 10 alone → today keeps it (10:59 is ahead)",
      "2026-03-14T10:20:00-03:00",
      sel(null, 10),
      0,
      sel(0, 10),
    ],
    ["10:15 → today clears both", "2026-03-14T10:20:00-03:00", sel(null, 10, 15), 0, sel(0)],
    ["10:30 → today keeps both", "2026-03-14T10:20:00-03:00", sel(1, 10, 30), 0, sel(0, 10, 30)],
    ["23:45 at 23:50 → today clears", "2026-03-14T23:50:00-03:00", sel(1, 23, 45), 0, sel(0)],
    [
      "the chosen day again clears only the day",
      "2026-03-14T10:20:00-03:00",
      sel(2, 8, 30),
      2,
      sel(null, 8, 30),
    ],
    [
      "another future day keeps the time",
      "2026-03-14T10:20:00-03:00",
      sel(0, 18, 0),
      45,
      sel(45, 18, 0),
    ],
  ])("day: %s", (_case, now, from, day, to) => {
    expect(selectDay(from, day, new Date(now))).toEqual(to);
  });

  // Unlike a change of day, a change of hour keeps the hour just pressed and gives up only the
  // minute. At 10:20, moving from 11:15 to hour 10 would mean 10:15, so the minute goes; from
  // 11:30 it would mean 10:30, so it stays. On another day there is nothing to compare with now.
  it.each<[string, DepartureSelection, number, DepartureSelection]>([
    ["this hour drops a passed minute", sel(0, 11, 15), 10, sel(0, 10)],
    ["this hour keeps a minute ahead", sel(0, 11, 30), 10, sel(0, 10, 30)],
    ["another day keeps the minute", sel(1, 11, 15), 10, sel(1, 10, 15)],
    ["the chosen hour again clears only the hour", sel(0, 12, 15), 12, sel(0, null, 15)],
  ])("hour at 10:20: %s", (_case, from, hour, to) => {
    expect(selectHour(from, hour, new Date("2026-03-14T10:20:00-03:00"))).toEqual(to);
  });

  // The day and hour stay as they are in both calls; sel(1, 8) is the same selection with a null
  // minute.
  it("minute: the chosen minute again clears it", () => {
    expect(selectMinute(sel(1, 8, 15), 30)).toEqual(sel(1, 8, 30));
    expect(selectMinute(sel(1, 8, 30), 30)).toEqual(sel(1, 8));
  });
});

describe("calendar", () => {
  // Columns are now, months ahead, title, blanks before the 1st and cells in all. Weeks start on
  // Monday and the grid is filled up to whole rows of seven. March 2026 starts on a Sunday: 6
  // blanks and 31 days make 37, padded to 42. January 2027 starts on a Friday: 4 and 31 make
  // exactly 35, so nothing is added.
  it.each<[string, number, string, number, number]>([
    // A Sunday 1st: six blanks.
    ["2026-03-14T10:00:00-03:00", 0, "Marzo 2026", 6, 42],
    // February of a common year starting on a Monday: exactly four rows.
    ["2027-01-20T10:00:00-03:00", 1, "Febrero 2027", 0, 28],
    ["2026-11-15T10:00:00-03:00", 2, "Enero 2027", 4, 35],
    ["2026-12-31T23:59:00-03:00", 1, "Enero 2027", 4, 35],
  ])("at %s, month +%i is %s with %i blanks first, %i cells", (now, offset, title, lead, total) => {
    const at = new Date(now);
    const cells = calendarCells(offset, at);
    expect(calendarTitle(offset, at)).toBe(title);
    // Blanks are null cells, so the position of the first cell that is not null equals the number
    // of leading blanks.
    expect(cells.findIndex((c) => c !== null)).toBe(lead);
    expect(cells).toHaveLength(total);
    expect(cells.filter((c) => c !== null).map((c) => c?.day)[0]).toBe(1);
  });

  // Offsets count calendar days, whatever the clock did between. From midnight on 20 August to
  // midnight on 7 September there are 18 days less one hour, so dividing the elapsed time by 24
  // hours and rounding down would give 17. Days before today keep their cell with a negative
  // offset, as the 13th does with -1.
  it.each<[string, number, number, number]>([
    ["2026-03-20T10:00:00-03:00", 1, 5, 16],
    ["2026-03-20T10:00:00-03:00", 1, 6, 17],
    ["2026-08-20T10:00:00-04:00", 1, 6, 17],
    ["2026-08-20T10:00:00-04:00", 1, 7, 18],
    ["2026-03-14T10:00:00-03:00", 0, 13, -1],
    ["2026-03-14T10:00:00-03:00", 0, 14, 0],
  ])("at %s, month +%i day %i is offset %i across clock changes", (now, month, day, offset) => {
    const cell = calendarCells(month, new Date(now)).find((c) => c?.day === day);
    expect(cell?.dayOffset).toBe(offset);
  });

  // The last month is the one that holds the day 120 days ahead. From 2 September that day is 31
  // December, three months on; one day later it is 1 January, so the answer becomes 4.
  it.each<[string, number]>([
    ["2026-03-14T10:00:00-03:00", 4],
    ["2026-11-15T10:00:00-03:00", 4],
    ["2026-09-02T10:00:00-04:00", 3],
    ["2026-09-03T10:00:00-04:00", 4],
    ["2026-12-31T23:00:00-03:00", 4],
  ])("at %s the last month is +%i", (now, last) => {
    expect(lastMonthOffset(new Date(now))).toBe(last);
  });
});

/**
 * The picker shows the value it is given and reports changes through onChange. Without a parent
 * keeping that value, a press would leave the screen as it was.
 */
function Harness({ initial }: { initial: DepartureSelection | null }) {
  const [value, setValue] = useState<DepartureSelection | null>(initial);
  return <DepartureTimePicker value={value} onChange={setValue} />;
}

describe("DepartureTimePicker", () => {
  // Puts the real clock back even after a failed case, so a faked time does not reach the next
  // one.
  afterEach(() => jest.useRealTimers());

  const stateOf = (label: string) => screen.getByLabelText(label).props.accessibilityState;
  const summary = () => screen.getByTestId("departure-summary");
  // The "Otra fecha" chip comes before the summary row, which shares its label.
  const otherDateChip = () =>
    screen.getAllByLabelText("Abrir calendario")[0].props.accessibilityState;
  // The clock must be faked before render, or the first day row would be built from the real date.
  const openPicker = (now: string, initial: DepartureSelection | null = null) => {
    jest.useFakeTimers({ now: new Date(now) });
    render(<Harness initial={initial} />);
  };

  it("offers only the future of today and builds the summary", () => {
    openPicker("2026-03-14T10:50:00-03:00");
    expect(summary()).toHaveTextContent("Selecciona día, hora y minutos arriba");
    fireEvent.press(screen.getByLabelText("Hoy 14 de marzo"));
    expect(stateOf("Hoy 14 de marzo")).toMatchObject({ selected: true });
    expect(stateOf("10 horas")).toMatchObject({ disabled: true });
    expect(stateOf("11 horas")).toMatchObject({ disabled: false });

    // Hour 10 is disabled because 10:45 has passed at 10:50, so this press must change nothing.
    fireEvent.press(screen.getByLabelText("10 horas"));
    expect(stateOf("10 horas")).toMatchObject({ selected: false });
    fireEvent.press(screen.getByLabelText("11 horas"));
    fireEvent.press(screen.getByLabelText("15 minutos"));
    expect(summary()).toHaveTextContent("Salida: sábado 14 de marzo, 11:15 hrs");

    // The chosen day again clears it, and with it the summary.
    fireEvent.press(screen.getByLabelText("Hoy 14 de marzo"));
    expect(summary()).toHaveTextContent("Selecciona día, hora y minutos arriba");
    // Only the day was cleared: the hour stays selected while the summary goes back to its prompt.
    expect(stateOf("11 horas")).toMatchObject({ selected: true });
  });

  it("disables this hour's passed minutes once it is chosen", () => {
    openPicker("2026-03-14T10:20:00-03:00", sel(0, 10));
    // At 10:20 the quarters 0 and 15 have passed, while 30 and 45 are ahead.
    expect(MINUTES.map((m) => stateOf(`${m} minutos`).disabled)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it("moves the day row on at midnight", () => {
    openPicker("2026-03-14T23:59:50-03:00");
    expect(screen.getByLabelText("Hoy 14 de marzo")).toBeTruthy();
    // Takes the faked clock from 23:59:50 to 00:00:20 with no press in between, so the picker has
    // to notice the new day through a timer of its own. The act call lets the resulting update
    // render before the row is read.
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByLabelText("Hoy 15 de marzo")).toBeTruthy();
    expect(screen.getByLabelText("Mañana 16 de marzo")).toBeTruthy();
  });

  it("walks the calendar from this month to the one 120 days ahead", () => {
    openPicker("2026-03-14T10:00:00-03:00");
    fireEvent.press(screen.getByText("Otra fecha"));
    expect(screen.getByText("Marzo 2026")).toBeTruthy();
    expect(stateOf("Mes anterior")).toMatchObject({ disabled: true });
    expect(stateOf("13 de marzo")).toMatchObject({ disabled: true });
    expect(stateOf("14 de marzo")).toMatchObject({ disabled: false });
    // Six blanks before Sunday the 1st, five after the 31st.
    expect(screen.getAllByTestId("calendar-blank")).toHaveLength(11);

    // Four steps, the same number lastMonthOffset gives for 14 March.
    for (const month of ["Abril 2026", "Mayo 2026", "Junio 2026", "Julio 2026"]) {
      fireEvent.press(screen.getByLabelText("Mes siguiente"));
      expect(screen.getByText(month)).toBeTruthy();
    }
    expect(stateOf("Mes siguiente")).toMatchObject({ disabled: true });
    // 12 July is exactly 120 days after 14 March and the last day allowed; the 13th is one too
    // many though it is in the same month.
    expect(stateOf("12 de julio")).toMatchObject({ disabled: false });
    expect(stateOf("13 de julio")).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByLabelText("12 de julio"));
    // Choosing a day closes the calendar without a further press.
    expect(screen.queryByText("Julio 2026")).toBeNull();
    expect(otherDateChip()).toMatchObject({ selected: true });
    fireEvent.press(screen.getByLabelText("8 horas"));
    fireEvent.press(screen.getByLabelText("0 minutos"));
    expect(summary()).toHaveTextContent("Salida: domingo 12 de julio, 08:00 hrs");
  });

  it("opens on this month; the chosen day keeps its choice, Cerrar changes nothing", () => {
    openPicker("2026-03-14T10:00:00-03:00", sel(3, 9, 45));
    // The summary row opens the calendar as well as the "Otra fecha" chip does.
    fireEvent.press(screen.getByTestId("departure-summary"));
    fireEvent.press(screen.getByLabelText("Mes siguiente"));
    fireEvent.press(screen.getByText("Cerrar"));
    fireEvent.press(screen.getByText("Otra fecha"));
    // The calendar was left on April, so seeing March shows that the month is not remembered
    // between openings.
    expect(screen.getByText("Marzo 2026")).toBeTruthy();

    // The 17th is already chosen, being 3 days after the 14th. Pressing it in the calendar keeps
    // it, whereas pressing the chosen day in the chip row would clear it.
    fireEvent.press(screen.getByLabelText("17 de marzo"));
    expect(screen.queryByText("Marzo 2026")).toBeNull();
    expect(stateOf("mar 17 de marzo")).toMatchObject({ selected: true });
    expect(summary()).toHaveTextContent("Salida: martes 17 de marzo, 09:45 hrs");
  });
});
