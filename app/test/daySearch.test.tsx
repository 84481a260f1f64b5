/*
 * Exercises the passenger's trip search: day chips, luggage and pet filters, trips on nearby days
 * and remembered routes. The chip list and the recent-route rule are called directly as plain
 * functions, while the rest runs through the opened app. Before each test the clock is set to one
 * Saturday morning, the device is reset and default replies are registered; a test needing another
 * reply registers it before searching. Searches are checked as raw query strings from the shared
 * request log, so the order of parameters matters as well as their values.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { Trip } from "@/api/trips";
import { RECENT_ROUTES_KEY, withRecentRoute } from "@/features/home/passenger/recentRoutes";
import type { RecentRoute } from "@/features/home/passenger/recentRoutes";
import { searchDayChips } from "@/features/home/passenger/searchDays";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import { runInDeviceTimeZone } from "./timeZone";
import type { Sparse } from "./sparse";

runInDeviceTimeZone("America/Santiago");

const camila: Sparse<User> = { id: "p1", role: "PASSENGER", name: "Camila" };
// Saturday 14 March 2026, 10:20 in Santiago.
const NOW = new Date("2026-03-14T10:20:00-03:00");

/**
 * Noon UTC is 09:00 in Santiago, so this trip leaves on Monday 16 March; the one below leaves at
 * 18:00 local time on Tuesday 17.
 */
const onTheDay: Sparse<Trip> = {
  id: "t1",
  origin: "Santiago",
  destination: "Viña del Mar",
  dateTime: "2026-03-16T12:00:00.000Z",
  driver: { name: "Jorge" },
};
const dayAfter: Sparse<Trip> = { ...onTheDay, id: "t9", dateTime: "2026-03-17T21:00:00.000Z" };

beforeEach(async () => {
  // The clock starts at NOW but keeps moving with real time, so waits that poll on timers can
  // still finish.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  await resetDevice();
  reply("GET /api/trip-requests/mine", { status: 200, json: { items: [] } });
  reply("GET /api/trips/search", { status: 200, json: { items: [onTheDay] } });
});
afterEach(() => jest.useRealTimers());

/** Every search asks for a page of the size the list shows. */
const PAGE = "&limit=20";
/**
 * Gives the encoded query of each search in the order sent, leading question mark included. The
 * logged address must be absolute, or the URL constructor throws.
 */
const searches = () =>
  sent.filter((r) => r.path === "/api/trips/search").map((r) => new URL(r.url).search);
const openHome = () => openApp("/tabs/home", camila);
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * Typing alone sends no search. Once a field is filled, though, pressing a chip or filter searches
 * without Buscar, and several tests below rely on that.
 */
const fill = (origin: string, destination: string) => {
  fireEvent.changeText(screen.getByPlaceholderText("Origen"), origin);
  fireEvent.changeText(screen.getByPlaceholderText("Destino"), destination);
};
const searchFor = async (origin: string, destination: string) => {
  fill(origin, destination);
  await act(async () => fireEvent.press(screen.getByText("Buscar")));
};
/**
 * Missing accessibility state counts as not selected, but a label that isn't on screen throws
 * instead of giving false.
 */
const selected = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.selected === true;

describe("day chips", () => {
  it.each<[string, string, string[]]>([
    [
      "a Saturday morning",
      "2026-03-14T10:20:00-03:00",
      ["Hoy", "Mañana", "Lunes 16", "Martes 17", "Miércoles 18", "Jueves 19", "Viernes 20"],
    ],
    // 02:30 UTC on Sunday is still Saturday evening in Chile: the row starts on Chile's day.
    [
      "a Chilean late evening",
      "2026-03-15T02:30:00.000Z",
      ["Hoy", "Mañana", "Lunes 16", "Martes 17", "Miércoles 18", "Jueves 19", "Viernes 20"],
    ],
    [
      "the end of a month",
      "2026-12-30T09:00:00-03:00",
      ["Hoy", "Mañana", "Viernes 1", "Sábado 2", "Domingo 3", "Lunes 4", "Martes 5"],
    ],
  ])("on %s name today, tomorrow and five weekdays", (_case, now, named) => {
    // Null means no day has been chosen. In the month-end row, 30 December is a Wednesday, so the
    // third chip is already Friday 1 January.
    const chips = searchDayChips(new Date(now), null);
    expect(chips.map((chip) => chip.label)).toEqual(["Cualquier día", ...named, "Otra fecha"]);
  });

  it("keys each named day by Chile's date and shows a later chosen date on Otra fecha", () => {
    // 02:30 UTC is 23:30 on 14 March in Chile, so Hoy is keyed 2026-03-14 and not the 15th. The
    // slice skips Cualquier día, which comes first. 2 April lies beyond the last named day, 20
    // March, so the last chip carries it.
    const chips = searchDayChips(new Date("2026-03-15T02:30:00.000Z"), "2026-04-02");
    expect(chips.slice(1, 3).map((chip) => chip.key)).toEqual(["2026-03-14", "2026-03-15"]);
    expect(chips[chips.length - 1]).toMatchObject({ top: "Otra fecha", day: "2", month: "abr" });
  });

  it("start on Cualquier día, and choosing one with no route picked only highlights it", async () => {
    await openHome();
    expect(selected("Cualquier día")).toBe(true);
    await press("Mañana");
    expect(selected("Mañana")).toBe(true);
    expect(selected("Cualquier día")).toBe(false);
    expect(searches()).toEqual([]);
  });

  it.each<[string, string]>([
    ["Hoy", "&day=2026-03-14"],
    ["Mañana", "&day=2026-03-15"],
    ["Lunes 16", "&day=2026-03-16"],
    ["Cualquier día", ""],
  ])("%s is sent with the search, and changing it searches again", async (label, day) => {
    await openHome();
    // Starting from a day that no row uses makes every row a real change. With both fields still
    // empty this press sends nothing, which leaves two searches: Buscar, then the new chip.
    await press("Viernes 20");
    await searchFor("Santiago", "Viña del Mar");
    await press(label);
    await waitFor(() => expect(searches()).toHaveLength(2));
    // Form encoding turns spaces into plus signs and ñ into its two UTF-8 bytes. For Cualquier día
    // the day parameter is left out altogether, not sent blank.
    const route = "?origin=Santiago&destination=Vi%C3%B1a+del+Mar";
    expect(searches()).toEqual([`${route}&day=2026-03-20${PAGE}`, `${route}${day}${PAGE}`]);
    expect(selected(label)).toBe(true);
  });

  it("Otra fecha opens the calendar; its day is searched and shown on the chip", async () => {
    await openHome();
    // An origin is enough to search, and the blank destination is dropped from the query.
    fill("Santiago", "");
    await press("Otra fecha");
    // The calendar opens on March, the month of the faked date, so one step reaches April.
    await press("Mes siguiente");
    await press("2 de abril");
    await waitFor(() => expect(searches()).toEqual([`?origin=Santiago&day=2026-04-02${PAGE}`]));
    expect(selected("Otra fecha")).toBe(true);
    expect(within(screen.getByLabelText("Otra fecha")).getByText("abr")).toBeTruthy();
  });

  it("passes the chosen day to the trip request form, preselected", async () => {
    reply("GET /api/trips/search", { status: 200, json: { items: [] } });
    const app = await openHome();
    await searchFor("Santiago", "La Serena");
    // Chosen after the search, so the form must receive the current chip and not the day first
    // searched with.
    await press("Martes 17");
    await act(async () => fireEvent.press(await screen.findByText("Publicar solicitud de viaje")));
    await waitFor(() => expect(app.getPathname()).toBe("/request-trip"));
    // An exact match: any extra parameter in the form's address would fail here.
    expect(app.getSearchParams()).toEqual({
      origin: "Santiago",
      destination: "La Serena",
      day: "2026-03-17",
    });
    expect(selected("mar 17 de marzo")).toBe(true);
  });
});

describe("filters", () => {
  it.each<[string, string[], string]>([
    ["pets", ["Acepta mascotas"], "&pets=true"],
    ["large luggage", ["Equipaje grande"], "&largeLuggage=true"],
    ["both", ["Equipaje grande", "Acepta mascotas"], "&pets=true&largeLuggage=true"],
    ["one turned off again", ["Acepta mascotas", "Acepta mascotas"], ""],
  ])("send %s", async (_case, presses, query) => {
    await openHome();
    fill("Santiago", "");
    for (const label of presses) await press(label);
    // Each toggle searches by itself because the origin is filled, so two presses give two
    // searches and only the last query shows the final state.
    await waitFor(() => expect(searches()).toHaveLength(presses.length));
    // In the row with both filters luggage is pressed first, yet pets comes first in the query:
    // the order is fixed, not that of the presses.
    expect(searches()[presses.length - 1]).toBe(`?origin=Santiago${query}${PAGE}`);
    expect(screen.getByLabelText(presses[0]).props.accessibilityState.checked).toBe(
      query.length > 0,
    );
  });
});

describe("nearby days", () => {
  it.each<[string, unknown, boolean]>([
    ["with nearby trips", [dayAfter], true],
    ["with an empty list", [], false],
    ["without the member", undefined, false],
  ])("the heading shows only %s", async (_case, nearby, shown) => {
    // The undefined row stands for a reply without the nearby member, which must look the same as
    // an empty list.
    reply("GET /api/trips/search", { status: 200, json: { items: [onTheDay], nearby } });
    await openHome();
    await press("Lunes 16");
    await searchFor("Santiago", "Viña");
    // Waiting for the day's own trip proves the results are drawn. Without it, the checks for
    // absence could pass simply because nothing had loaded yet.
    await screen.findByTestId("trip-card-t1");
    expect(screen.queryByText("Otros días cercanos") !== null).toBe(shown);
    expect(screen.queryByTestId("trip-card-t9") !== null).toBe(shown);
    if (shown) {
      const card = within(screen.getByTestId("nearby-trips"));
      expect(card.getByText("17 mar 2026")).toBeTruthy();
    }
  });

  it("stay when no trip leaves on the day itself", async () => {
    reply("GET /api/trips/search", { status: 200, json: { items: [], nearby: [dayAfter] } });
    await openHome();
    await searchFor("Santiago", "Viña");
    // The empty message and the nearby block must appear together, so having no direct match can't
    // hide the alternatives.
    expect(await screen.findByText("Sin resultados")).toBeTruthy();
    expect(screen.getByText("Otros días cercanos")).toBeTruthy();
    expect(screen.getByTestId("trip-card-t9")).toBeTruthy();
  });
});

describe("recent routes", () => {
  const route = (origin: string, destination: string): RecentRoute => ({ origin, destination });

  it.each<[string, RecentRoute[], RecentRoute, RecentRoute[]]>([
    ["goes first", [route("A", "B")], route("C", "D"), [route("C", "D"), route("A", "B")]],
    [
      "moves up instead of repeating, in any case",
      [route("A", "B"), route("C", "D")],
      route("c", "d"),
      [route("c", "d"), route("A", "B")],
    ],
    [
      "keeps three",
      [route("A", "B"), route("C", "D"), route("E", "F")],
      route("G", "H"),
      [route("G", "H"), route("A", "B"), route("C", "D")],
    ],
    [
      "is told apart by direction",
      [route("A", "B")],
      route("B", "A"),
      [route("B", "A"), route("A", "B")],
    ],
  ])("a searched route %s", (_case, before, searched, after) => {
    // A new route goes to the front and the list is cut to three: with A→B, C→D and E→F stored,
    // G→H pushes out E→F. A repeat is found regardless of case and takes the newly typed spelling,
    // so c→d replaces C→D.
    expect(withRecentRoute(before, searched)).toEqual(after);
  });

  it("are kept on the device, newest first, and a tap fills both fields and searches", async () => {
    await openHome();
    await searchFor("Santiago", "Viña del Mar");
    // Without a destination this search is not remembered. The next one is stored with its outer
    // spaces trimmed, and the last moves the first route back to the front, leaving two entries
    // from four searches.
    await searchFor("Talca", "");
    await searchFor(" Talca ", "Concepción ");
    await searchFor("Santiago", "Viña del Mar");
    expect(JSON.parse((await AsyncStorage.getItem(RECENT_ROUTES_KEY)) ?? "")).toEqual([
      route("Santiago", "Viña del Mar"),
      route("Talca", "Concepción"),
    ]);
    screen.unmount();
    // Emptied in place because searches() reads this same array. After the unmount, the chips on
    // the reopened screen have to come from device storage.
    sent.length = 0;

    await openHome();
    const chips = within(await screen.findByTestId("recent-routes"));
    expect(chips.getAllByRole("button").map((chip) => chip.props.accessibilityLabel)).toEqual([
      "Santiago → Viña del Mar",
      "Talca → Concepción",
    ]);
    // One tap has to send the search by itself, with no press on Buscar.
    await act(async () => fireEvent.press(chips.getByText("Talca → Concepción")));
    await waitFor(() =>
      expect(searches()).toEqual([`?origin=Talca&destination=Concepci%C3%B3n${PAGE}`]),
    );
    expect(screen.getByPlaceholderText("Origen").props.value).toBe("Talca");
    expect(screen.getByPlaceholderText("Destino").props.value).toBe("Concepción");
  });

  it("ignore a stored value that is not a list of routes", async () => {
    // Valid JSON of the wrong shape, an object where a list belongs, so a parse that succeeds
    // isn't enough to accept it.
    await AsyncStorage.setItem(RECENT_ROUTES_KEY, '{"origin":"A"}');
    await openHome();
    expect(screen.queryByTestId("recent-routes")).toBeNull();
  });
});
