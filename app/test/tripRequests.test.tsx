/*
 * Checks the screen where a driver sees passengers' open trip requests, from loading the list to
 * writing to a passenger or creating the trip asked for. The clock and time zone are fixed,
 * because day names and day offsets are worked out from them. Before each test a default reply
 * with two requests is registered and link opening is replaced by a recorder; a test wanting other
 * data registers its own reply before opening the list. Results are read from the cards, the
 * recorded links, the route parameters and the number of list loads.
 */
import { Linking, RefreshControl } from "react-native";
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { TripRequest } from "@/api/trips";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import { runInDeviceTimeZone } from "./timeZone";
import type { Sparse } from "./sparse";

// Runs ahead of the tests because the expected weekdays and offsets hold for this zone, which is
// behind UTC.
runInDeviceTimeZone("America/Santiago");

const jorge: Sparse<User> = { id: "d1", role: "DRIVER", name: "Jorge", approvalStatus: "APPROVED" };
// Saturday 14 March 2026, 10:20 in Santiago.
const NOW = new Date("2026-03-14T10:20:00-03:00");

const toSantiago: TripRequest = {
  id: "r1",
  origin: "Coquimbo",
  destination: "Santiago",
  date: "2026-03-16",
  timePreference: "MORNING",
  seats: 1,
  passengerName: "Camila Rojas Soto",
  passengerPhone: "+56 9 1234 5678",
  note: "llevo una maleta grande",
};
/**
 * Leaves out the name, phone, note and time preference to exercise the defaults. Its date also
 * comes as a full date-time, unlike the plain day of the other request.
 */
const anonymous: Sparse<TripRequest> = {
  id: "r2",
  origin: "Talca",
  destination: "Concepción",
  date: "2026-03-20T00:00:00.000Z",
  seats: 3,
};

/**
 * Collects the links the screen tries to open, in order. It is emptied before each test so that
 * links from one test are not counted in the next.
 */
let opened: string[];
let openURL: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(async () => {
  // Fixes today's date for the offsets, while advanceTimers lets the fake clock move along with
  // real time. Without that, waits that depend on timers could hang.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  await resetDevice();
  opened = [];
  openURL = jest.spyOn(Linking, "openURL").mockImplementation(async (url: string) => {
    opened.push(url);
  });
  // Keeps expected load failures out of the test output and lets a test check what was logged.
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  reply("GET /api/trip-requests/open", {
    status: 200,
    json: { items: [toSantiago, anonymous] },
  });
});
// Puts the real clock back, so the fixed date does not outlast the test.
afterEach(() => jest.useRealTimers());

const loads = () => sent.filter((r) => r.path === "/api/trip-requests/open");

/**
 * Returns once the loading mark is gone, whether the load succeeded or failed, and hands back the
 * app so a test can read its current route.
 */
async function openList() {
  const app = await openApp("/trip-requests", jorge);
  await waitFor(() => expect(screen.queryByTestId("requests-loading")).toBeNull());
  return app;
}

/**
 * Limits a search to one request's card. Both cards carry the same button labels, so a search over
 * the whole screen would find two matches and throw.
 */
const card = (id: string) => within(screen.getByTestId(`request-${id}`));

/**
 * Spells out the greeting independently of the app's code, so a change in wording, day format or
 * reference shows up as a failure.
 */
const messageFor = (firstName: string, route: string, day: string, reference: string) =>
  `Hola ${firstName}, soy conductor de Ruvanta. Vi tu solicitud de viaje de ${route} para el ` +
  `${day} (referencia ${reference}). ¡Puedo llevarte! Búscame en la app para reservar tu asiento.` +
  "\n\nRuvanta nunca te pedirá pagar por WhatsApp ni a otra cuenta.";

describe("the list", () => {
  it("shows each open request as a card", async () => {
    await openList();
    expect(screen.getByText("Pasajeros buscando viaje")).toBeTruthy();
    expect(
      screen.getByText("Crea el viaje que necesitan y avísales por WhatsApp para que reserven."),
    ).toBeTruthy();

    const first = card("r1");
    expect(first.getByText("Coquimbo")).toBeTruthy();
    expect(first.getByText("lunes 16 de marzo")).toBeTruthy();
    expect(first.getByText("Mañana (6–12 h)")).toBeTruthy();
    expect(first.getByText("1 asiento")).toBeTruthy();
    expect(first.getByText("Camila Rojas Soto")).toBeTruthy();
    expect(first.getByText("“llevo una maleta grande”")).toBeTruthy();

    // A date-time at UTC midnight names that calendar day; absent values read as their defaults.
    const second = card("r2");
    // Read as an instant, this date would be 21:00 on Thursday 19 March in Santiago. The card must
    // name Friday 20, so the day is taken from the text without shifting it to the local zone.
    expect(second.getByText("viernes 20 de marzo")).toBeTruthy();
    expect(second.getByText("Cualquier hora")).toBeTruthy();
    expect(second.getByText("3 asientos")).toBeTruthy();
    expect(second.getByText("Pasajero")).toBeTruthy();
  });

  it("says so when nobody is looking for a trip", async () => {
    // The reply has no items field at all, and the screen must treat that as an empty list rather
    // than as an error.
    reply("GET /api/trip-requests/open", { status: 200, json: {} });
    await openList();
    expect(screen.getByText("No hay solicitudes por ahora")).toBeTruthy();
    expect(
      screen.getByText("Cuando un pasajero pida un viaje que no existe, aparecerá aquí."),
    ).toBeTruthy();
  });

  it("shows why the first load failed with Reintentar, never the empty list", async () => {
    reply("GET /api/trip-requests/open", { networkError: "Network request failed" });
    await openList();
    expect(screen.getByText(/No pudimos conectar con Ruvanta/)).toBeTruthy();
    // A failed load says nothing about whether requests exist, so the empty-list message would
    // mislead the driver.
    expect(screen.queryByText("No hay solicitudes por ahora")).toBeNull();

    reply("GET /api/trip-requests/open", { status: 200, json: { items: [toSantiago] } });
    await act(async () => fireEvent.press(screen.getByText("Reintentar")));
    expect(await screen.findByTestId("request-r1")).toBeTruthy();
    expect(screen.queryByText(/No pudimos conectar con Ruvanta/)).toBeNull();
    expect(loads()).toHaveLength(2);
  });

  it("shows why a load failed, logs it, and keeps the list until a load succeeds", async () => {
    await openList();
    reply("GET /api/trip-requests/open", {
      status: 403,
      json: { message: "Tu cuenta de conductor aún no está aprobada" },
    });
    // Going to another route and back triggers a fresh load, which now meets the refusal
    // registered above while the earlier cards stay on screen.
    act(() => router.push("/help"));
    act(() => router.back());
    expect(await screen.findByText("Tu cuenta de conductor aún no está aprobada")).toBeTruthy();
    expect(warn).toHaveBeenCalledWith("Error cargando datos", expect.anything());
    expect(screen.getByTestId("request-r1")).toBeTruthy();

    // Pulling down runs the same load.
    reply("GET /api/trip-requests/open", { status: 200, json: { items: [anonymous] } });
    // Calls the refresh handler directly, since the pull gesture itself is not simulated. The new
    // reply lists only r2, so the disappearance of r1 proves that the list was replaced.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(screen.queryByTestId("request-r1")).toBeNull());
    expect(screen.queryByText("Tu cuenta de conductor aún no está aprobada")).toBeNull();
    // The first load, the refused one on returning and the one from pulling down.
    expect(loads()).toHaveLength(3);
  });
});

describe("contacting a passenger", () => {
  // The number is reduced to digits and a leading 00 is dropped. Nine digits starting with 9 gain
  // 56, and eight digits gain 569, so 12345678 becomes 56912345678. The last row, nine digits
  // starting with 2, passes through unchanged.
  it.each<[string, string]>([
    ["+56 9 1234 5678", "56912345678"],
    ["912345678", "56912345678"],
    ["12345678", "56912345678"],
    ["0056912345678", "56912345678"],
    ["221234567", "221234567"],
  ])("a phone stored as %s opens WhatsApp at %s with the greeting", async (phone, number) => {
    reply("GET /api/trip-requests/open", {
      status: 200,
      json: { items: [{ ...toSantiago, passengerPhone: phone }] },
    });
    await openList();
    await act(async () => fireEvent.press(card("r1").getByLabelText("Escribir por WhatsApp")));
    // The reference is the request id in capitals after a fixed prefix, so r1 gives S-R1.
    const text = messageFor("Camila", "Coquimbo a Santiago", "lunes 16 de marzo", "S-R1");
    expect(opened).toEqual([`https://wa.me/${number}?text=${encodeURIComponent(text)}`]);
  });

  it("greets a passenger without a name with an empty first name", async () => {
    reply("GET /api/trip-requests/open", {
      status: 200,
      json: { items: [{ ...anonymous, passengerPhone: "987654321" }] },
    });
    await openList();
    await act(async () => fireEvent.press(card("r2").getByLabelText("Escribir por WhatsApp")));
    const url = new URL(opened[0]);
    expect(url.searchParams.get("text")).toBe(
      messageFor("", "Talca a Concepción", "viernes 20 de marzo", "S-R2"),
    );
  });

  it("says the passenger has no number when the phone has no digits", async () => {
    await openList();
    // This request has no phone, so the screen has to explain that and stop before trying to open
    // a link.
    await act(async () => fireEvent.press(card("r2").getByLabelText("Escribir por WhatsApp")));
    expect(await screen.findByText("El pasajero no tiene un número registrado")).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  it("shows why WhatsApp could not be opened", async () => {
    // Only the next attempt to open a link fails; later calls go back to the recorder set up
    // before the test.
    openURL.mockRejectedValueOnce(new Error(""));
    await openList();
    await act(async () => fireEvent.press(card("r1").getByLabelText("Escribir por WhatsApp")));
    expect(await screen.findByText("No se pudo abrir WhatsApp")).toBeTruthy();
  });
});

describe("publishing the requested trip", () => {
  // The offset counts calendar days from 14 March: the 16th gives 2, and 23 April gives 17 + 23 =
  // 40. The row for today uses a UTC midnight, which is still the 13th in Santiago, yet must count
  // as 0. A passed or unreadable day sends no offset, but the route is still filled in.
  it.each<[string, string, Record<string, string>]>([
    ["the day after tomorrow", "2026-03-16", { dayOffset: "2" }],
    ["today", "2026-03-14T00:00:00.000Z", { dayOffset: "0" }],
    ["40 days ahead", "2026-04-23", { dayOffset: "40" }],
    ["a passed day", "2026-03-13", {}],
    ["an unreadable day", "pronto", {}],
  ])("for %s opens the trip form pre-filled", async (_case, date, extra) => {
    reply("GET /api/trip-requests/open", {
      status: 200,
      json: { items: [{ ...toSantiago, date }] },
    });
    const app = await openList();
    fireEvent.press(card("r1").getByLabelText("Crear viaje"));
    await waitFor(() => expect(app.getPathname()).toBe("/create-trip"));
    // Compares all the parameters, so an offset sent for a passed day would fail. Route parameters
    // are text, hence the quoted numbers.
    expect(app.getSearchParams()).toEqual({
      origin: "Coquimbo",
      destination: "Santiago",
      ...extra,
    });
  });

  it("reloads the list on the way back", async () => {
    const app = await openList();
    fireEvent.press(card("r1").getByLabelText("Crear viaje"));
    await waitFor(() => expect(app.getPathname()).toBe("/create-trip"));
    act(() => router.back());
    // The second load comes from returning to the screen, so a request that changed in the
    // meantime does not stay listed as it was.
    await waitFor(() => expect(loads()).toHaveLength(2));
  });
});
