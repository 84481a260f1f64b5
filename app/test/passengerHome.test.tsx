/*
 * Drives the passenger's home tab through the real router against a fake server: the search form,
 * its result cards and paging, and the box with the passenger's own trip requests. A test sets its
 * replies, opens the app, acts on the screen, and then reads either the screen or the requests
 * recorded in `sent`. The replies in beforeEach are defaults; a test replaces one by replying to
 * the same route again, and must do so before the request that needs it goes out.
 */
import { Alert } from "react-native";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { router } from "expo-router";

import type { User } from "@/api/accounts";
import { TransportError } from "@/api/client";
import type { Trip, TripRequest } from "@/api/trips";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import { runInDeviceTimeZone } from "./timeZone";
import type { Sparse } from "./sparse";

// The date checks depend on this zone: 02:30 UTC on 15 March is 23:30 on 14 March in Santiago, so
// a card that skipped the conversion would show the wrong day as well as the wrong hour.
runInDeviceTimeZone("America/Santiago");

const camila: Sparse<User> = { id: "p1", role: "PASSENGER", name: "Camila" };

/**
 * Four seats with one taken leave 3 free. The price per passenger and the total differ, so the
 * card test can tell which of the two is shown.
 */
const toVina: Trip = {
  id: "t1",
  origin: "Santiago",
  destination: "Viña del Mar",
  dateTime: "2026-03-15T02:30:00.000Z",
  availableSeats: 4,
  occupiedSeats: 1,
  pricePerPassenger: 6250,
  totalPrice: 12500,
  driver: { id: "d1", name: "Jorge", lastName: "Muñoz", averageRating: 4.6 },
};
const toValpo: Sparse<Trip> = {
  id: "t2",
  origin: "Santiago",
  destination: "Valparaíso",
  dateTime: "2026-03-20T12:00:00.000Z",
  availableSeats: 2,
  occupiedSeats: 2,
  totalPrice: 11800,
  driver: { name: "Ana", lastName: "Rojas" },
};
/**
 * One date is a plain day and the other a midnight in UTC. Both must read as the day written:
 * converted to Santiago time, the second would fall on the evening of 1 April.
 */
const requests: Sparse<TripRequest>[] = [
  { id: "r1", origin: "Santiago", destination: "La Serena", date: "2026-03-14" },
  { id: "r2", origin: "Talca", destination: "Concepción", date: "2026-04-02T00:00:00.000Z" },
];

let warn: jest.SpyInstance;

beforeEach(async () => {
  await resetDevice();
  // The spy silences the expected warnings and is kept in a variable so that the failure tests can
  // check what was logged.
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  reply("GET /api/trip-requests/mine", { status: 200, json: { items: [] } });
  reply("GET /api/trips/search", { status: 200, json: { items: [toVina, toValpo] } });
});

/**
 * Filters `sent` afresh on each call, so a test can count before and after an action. It compares
 * the path alone, which lets searches with different queries count together.
 */
const searches = () => sent.filter((r) => r.path === "/api/trips/search");
const openHome = () => openApp("/tabs/home", camila);

/**
 * Pressing inside an async act lets the state changes that follow the press settle first. It does
 * not promise that results are on screen, so callers still wait with findBy or waitFor.
 */
async function searchFor(origin: string, destination: string) {
  fireEvent.changeText(screen.getByPlaceholderText("Origen"), origin);
  fireEvent.changeText(screen.getByPlaceholderText("Destino"), destination);
  await act(async () => {
    fireEvent.press(screen.getByText("Buscar"));
  });
}

describe("search", () => {
  it("invites to search before the first one", async () => {
    await openHome();
    expect(await screen.findByText("¿A dónde vas?")).toBeTruthy();
    expect(screen.getByText("¿No encuentras tu viaje?")).toBeTruthy();
    expect(screen.queryByLabelText("Volver")).toBeNull();
    expect(screen.queryByText("Limpiar búsqueda")).toBeNull();
    // Opening the tab must not search by itself; the first request belongs to the button.
    expect(searches()).toHaveLength(0);
  });

  it("sends only the filled fields, trimmed, and shows a card per trip", async () => {
    await openHome();
    await searchFor("  Santiago ", "   ");
    // The origin loses its outer spaces, and the blank destination drops out of the query instead
    // of being sent empty.
    expect(searches().map((r) => r.url)).toEqual([
      "https://api.test/api/trips/search?origin=Santiago&limit=20",
    ]);

    const card = within(await screen.findByTestId("trip-card-t1"));
    expect(card.getByText("Jorge Muñoz")).toBeTruthy();
    expect(card.getByText("Viña del Mar")).toBeTruthy();
    expect(card.getByText("14 mar 2026")).toBeTruthy();
    expect(card.getByText("23:30")).toBeTruthy();
    expect(card.getByText("3 asientos")).toBeTruthy();
    // This is the 6250 per passenger, not the 12500 total, written with a dot for thousands.
    expect(card.getByText("$6.250 CLP")).toBeTruthy();
    expect(card.getByText("El precio baja mientras más pasajeros se sumen")).toBeTruthy();

    // No per-passenger price: the total is shown. A full trip shows 0 seats.
    const full = within(screen.getByTestId("trip-card-t2"));
    expect(full.getByText("$11.800 CLP")).toBeTruthy();
    expect(full.getByText("0 asientos")).toBeTruthy();

    expect(screen.queryByText("¿No encuentras tu viaje?")).toBeNull();
    expect(screen.getByText("Limpiar búsqueda")).toBeTruthy();

    // Going back here only resets the search inside the same screen, so the invitation is expected
    // at once, with no wait.
    fireEvent.press(screen.getByLabelText("Volver"));
    expect(screen.getByText("¿A dónde vas?")).toBeTruthy();
    expect(screen.queryByTestId("trip-card-t1")).toBeNull();
    expect(screen.queryByLabelText("Volver")).toBeNull();
  });

  it.each<[string, string, string]>([
    ["only a destination", "", "?destination=Vi%C3%B1a+del+Mar"],
    ["both fields", "Santiago", "?origin=Santiago&destination=Vi%C3%B1a+del+Mar"],
    ["nothing but blanks", "  ", ""],
  ])("with %s", async (_case, origin, query) => {
    await openHome();
    // The expected query doubles as a switch: when it is empty, the destination is typed as a
    // blank too, so neither field has anything to send.
    await searchFor(origin, query ? " Viña del Mar " : " ");
    await waitFor(() => expect(searches()).toHaveLength(1));
    // The limit joins with "&" after a query and with "?" when there is none, so the all-blank
    // case ends in "search?limit=20".
    expect(searches()[0].url).toBe(
      `https://api.test/api/trips/search${query ? `${query}&` : "?"}limit=20`,
    );
  });

  it("shows $0 CLP for a trip without any price", async () => {
    // The trip has only an id and an origin; the card must still render with every other field
    // absent.
    reply("GET /api/trips/search", { status: 200, json: { items: [{ id: "t3", origin: "A" }] } });
    await openHome();
    await searchFor("A", "");
    expect(
      await within(await screen.findByTestId("trip-card-t3")).findByText("$0 CLP"),
    ).toBeTruthy();
  });

  it("says so when nothing matches, and clearing goes back to the first invitation", async () => {
    // The body has no items list at all, and the screen must treat that as an empty result.
    reply("GET /api/trips/search", { status: 200, json: {} });
    await openHome();
    await searchFor("Arica", "Punta Arenas");
    expect(await screen.findByText("Sin resultados")).toBeTruthy();
    expect(
      screen.getByText("No encontramos viajes para esa ruta. Intenta con otro origen o destino."),
    ).toBeTruthy();
    expect(screen.getByText("¿Necesitas viajar igual?")).toBeTruthy();

    fireEvent.press(screen.getByText("Limpiar búsqueda"));
    expect(screen.getByText("¿A dónde vas?")).toBeTruthy();
    expect(screen.getByPlaceholderText("Origen").props.value).toBe("");
    // Clearing is local: the count stays at the one search made before.
    expect(searches()).toHaveLength(1);
  });

  it("shows why a search failed, with Reintentar, instead of the results of another search", async () => {
    await openHome();
    await searchFor("Santiago", "");
    await screen.findByTestId("trip-card-t1");
    // The second search fails while the first one's card is still showing. That card has to go, or
    // Santiago's trips would stand under a search for Temuco.
    reply("GET /api/trips/search", { status: 500, json: { message: "Error interno" } });
    await searchFor("Temuco", "");
    expect(await screen.findByText("Error interno")).toBeTruthy();
    expect(screen.queryByTestId("trip-card-t1")).toBeNull();
    reply("GET /api/trips/search", { status: 200, json: { items: [toVina] } });
    await act(async () => fireEvent.press(screen.getByText("Reintentar")));
    expect(await screen.findByTestId("trip-card-t1")).toBeTruthy();
    // Index 2 is the third request, after Santiago and the failed Temuco search, so the retry has
    // to repeat the last search and not the first.
    expect(new URL(searches()[2].url).searchParams.get("origin")).toBe("Temuco");
  });

  it("reads the next page of results at the end of the list, for the same search", async () => {
    // The cursor decides the page: a request without one gets t1 and the cursor c1, and a request
    // carrying c1 gets t2 with nothing further to read.
    reply("GET /api/trips/search", (req) =>
      new URL(req.url).searchParams.get("cursor") === "c1"
        ? { status: 200, json: { items: [{ ...toVina, id: "t2" }], hasMore: false } }
        : { status: 200, json: { items: [toVina], hasMore: true, nextCursor: "c1" } },
    );
    await openHome();
    await searchFor("Santiago", "Viña");
    await screen.findByTestId("trip-card-t1");
    // The test renderer has no real layout or scrolling, so the end-of-list event is fired by
    // hand.
    await act(async () => fireEvent(screen.getByTestId("search-results"), "onEndReached"));
    expect(await screen.findByTestId("trip-card-t2")).toBeTruthy();
    const next = new URL(searches()[1].url).searchParams;
    expect(["origin", "destination", "cursor", "limit"].map((name) => next.get(name))).toEqual([
      "Santiago",
      "Viña",
      "c1",
      "20",
    ]);
  });

  it("opens a trip from its card and searches again on the way back", async () => {
    const app = await openHome();
    await searchFor("Santiago", "Viña");
    fireEvent.press(await screen.findByTestId("trip-card-t1"));
    await waitFor(() => expect(app.getPathname()).toBe("/trip/t1"));

    // The reply changes while the trip screen is open. The card read 3 seats before, so "2
    // asientos" (4 minus 2) can only come from a new search made on the way back.
    reply("GET /api/trips/search", {
      status: 200,
      json: { items: [{ ...toVina, occupiedSeats: 2, pricePerPassenger: 4167 }] },
    });
    await act(async () => router.back());
    await waitFor(() => expect(app.getPathname()).toBe("/tabs/home"));
    const card = within(await screen.findByTestId("trip-card-t1"));
    expect(await card.findByText("2 asientos")).toBeTruthy();
    expect(card.getByText("$4.167 CLP")).toBeTruthy();
    // Two identical addresses show that the return repeats the search with the same fields and
    // sends nothing extra.
    expect(searches().map((r) => r.url)).toEqual([
      "https://api.test/api/trips/search?origin=Santiago&destination=Vi%C3%B1a&limit=20",
      "https://api.test/api/trips/search?origin=Santiago&destination=Vi%C3%B1a&limit=20",
    ]);
  });

  it.each<[string, string, string]>([
    ["with the trimmed fields", " Santiago ", " Viña del Mar "],
    ["with empty fields", "", ""],
  ])("opens the request form %s", async (_case, origin, destination) => {
    const app = await openHome();
    fireEvent.changeText(screen.getByPlaceholderText("Origen"), origin);
    fireEvent.changeText(screen.getByPlaceholderText("Destino"), destination);
    fireEvent.press(screen.getByText("Publicar solicitud de viaje"));
    await waitFor(() => expect(app.getPathname()).toBe("/request-trip"));
    // The typed text travels as route parameters without any search having run. Empty fields are
    // still passed, as empty strings.
    expect(app.getSearchParams()).toEqual({
      origin: origin.trim(),
      destination: destination.trim(),
    });
  });
});

describe("own trip requests", () => {
  // Jest runs this after the outer beforeEach, so it replaces the empty list set there.
  beforeEach(() => {
    reply("GET /api/trip-requests/mine", { status: 200, json: { items: requests } });
  });

  it("lists them with their day in words", async () => {
    await openHome();
    expect(await screen.findByText("Mis solicitudes de viaje")).toBeTruthy();
    expect(screen.getByText("Santiago → La Serena · sábado 14 de marzo")).toBeTruthy();
    expect(screen.getByText("Talca → Concepción · jueves 2 de abril")).toBeTruthy();
    expect(screen.getByText("Los conductores te contactarán por WhatsApp.")).toBeTruthy();
  });

  it("withdraws one at once, with no dialog, and removes just that row, without reloading", async () => {
    // Without a mock implementation the spy only records calls, which is enough to prove that no
    // dialog opened.
    const alert = jest.spyOn(Alert, "alert");
    reply("DELETE /api/trip-requests/r1", { status: 204 });
    await openHome();
    // Each row has a button with this same label. The first belongs to r1, the request whose
    // DELETE has a reply.
    const [first] = await screen.findAllByLabelText("Cancelar solicitud");
    await act(async () => fireEvent.press(first));
    expect(alert).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(screen.queryByText("Santiago → La Serena · sábado 14 de marzo")).toBeNull(),
    );
    expect(screen.getByText("Talca → Concepción · jueves 2 de abril")).toBeTruthy();
    // One read of the list in total: the row goes because the screen drops it locally, not because
    // the list was fetched again.
    expect(sent.filter((r) => r.path === "/api/trip-requests/mine")).toHaveLength(1);
  });

  it("drops the whole box when the only request goes, and the invitation stays", async () => {
    reply("GET /api/trip-requests/mine", { status: 200, json: { items: [requests[0]] } });
    reply("DELETE /api/trip-requests/r1", { status: 204 });
    await openHome();
    await act(async () => fireEvent.press(await screen.findByLabelText("Cancelar solicitud")));
    await waitFor(() => expect(screen.queryByText("Mis solicitudes de viaje")).toBeNull());
    expect(screen.getByText("¿No encuentras tu viaje?")).toBeTruthy();
  });

  it("keeps the row and logs when the withdrawal fails", async () => {
    reply("DELETE /api/trip-requests/r1", { status: 500, json: { message: "Error interno" } });
    await openHome();
    await act(async () =>
      fireEvent.press((await screen.findAllByLabelText("Cancelar solicitud"))[0]),
    );
    // Waiting for the log makes sure the failure has been handled before the row is checked; an
    // earlier check would pass even if the row vanished later.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith("Error cancelando solicitud", expect.anything()),
    );
    expect(screen.getByText("Santiago → La Serena · sábado 14 de marzo")).toBeTruthy();
  });

  it("holds the invitation under a spinner until they are read, so their box never pushes it down", async () => {
    // Does nothing until the reply handler runs and swaps in the real resolver. The handler's
    // promise stays pending, which holds the screen in its loading state until the test calls
    // answer().
    let answer: () => void = () => undefined;
    reply("GET /api/trip-requests/mine", () => {
      return new Promise((resolve) => {
        answer = () => resolve({ status: 200, json: { items: requests } });
      });
    });
    await openHome();
    expect(await screen.findByTestId("requests-loading")).toBeTruthy();
    expect(screen.queryByText("¿A dónde vas?")).toBeNull();
    await act(async () => answer());
    expect(await screen.findByText("Mis solicitudes de viaje")).toBeTruthy();
    expect(screen.getByText("¿A dónde vas?")).toBeTruthy();
    expect(screen.queryByTestId("requests-loading")).toBeNull();
  });

  it("logs a failed load and shows no box", async () => {
    // A dropped connection, unlike a 500, has no response to read, and it must reach the log as a
    // TransportError. The failure also has to end the loading state, since the invitation is
    // expected below.
    reply("GET /api/trip-requests/mine", { networkError: "Network request failed" });
    await openHome();
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith("Error cargando datos", expect.any(TransportError)),
    );
    expect(screen.queryByText("Mis solicitudes de viaje")).toBeNull();
    expect(screen.getByText("¿A dónde vas?")).toBeTruthy();
  });
});
