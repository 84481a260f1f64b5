/*
 * Exercises the driver's home tab against a fake server: the approval notice, the count of
 * passengers looking for a trip, the own trips by status and the banner of overdue trips. Default
 * answers are set before each case, and a case sets a route again, before opening or midway, to
 * change what the next request gets. Checks combine the screen with the log of sent requests,
 * since some rules are about what must not be sent. The parts load through separate requests, so a
 * case has to wait for the one it looks at.
 */
import { Alert } from "react-native";
import type { AlertButton } from "react-native";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import { TransportError } from "@/api/client";
import type { Trip, TripStatus } from "@/api/trips";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import { runInDeviceTimeZone } from "./timeZone";
import type { Sparse } from "./sparse";

// Fixes the local time in the expected texts: 18:00Z on 14 March reads 15:00 at -03:00.
runInDeviceTimeZone("America/Santiago");

const driver = (extra: Sparse<User> = {}): Sparse<User> => ({
  id: "d1",
  role: "DRIVER",
  name: "Jorge",
  approvalStatus: "APPROVED",
  ...extra,
});

/**
 * The seats give "3/4 pasajeros" unless `extra`, spread last, says otherwise.
 */
const trip = (id: string, status: TripStatus, extra: Partial<Trip> = {}): Trip => ({
  id,
  origin: "Santiago",
  destination: "Chillán",
  dateTime: "2026-03-14T18:00:00.000Z",
  status,
  availableSeats: 4,
  occupiedSeats: 3,
  ...extra,
});

/**
 * Each fixture has its own destination, so one city name on screen tells which list is showing.
 */
const scheduled = trip("s1", "SCHEDULED", { destination: "Talca", transfersPending: 2 });
const underWay = trip("u1", "IN_PROGRESS", { destination: "Temuco" });
/**
 * The explicit undefined overwrites the default of 3, leaving a trip without a passenger count.
 */
const done = trip("c1", "COMPLETED", { destination: "Rancagua", occupiedSeats: undefined });

let warn: jest.SpyInstance;

/** The driver's trips by status, as the server holds them; completing moves one along. */
function serveTrips(byStatus: Partial<Record<TripStatus, Trip[]>>) {
  // The status is read from the query on each request, and one missing from the map gets an empty
  // list, not an error. Calling serveTrips again replaces the whole map.
  reply("GET /api/trips/my", (req) => {
    const status = new URL(req.url).searchParams.get("status") as TripStatus;
    return { status: 200, json: { items: byStatus[status] ?? [] } };
  });
}

// The reset is awaited first so that it has finished before the default answers are set. The
// console is muted and watched at once: cases with a failing load check the line it would have
// written.
beforeEach(async () => {
  await resetDevice();
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  serveTrips({ SCHEDULED: [scheduled], IN_PROGRESS: [underWay], COMPLETED: [done] });
  reply("GET /api/trips/overdue", { status: 200, json: { items: [] } });
  reply("GET /api/trip-requests/open", { status: 200, json: { items: [] } });
});

/** Answers every confirmation dialog with the button named `choice`. */
const answerDialog = (choice: string) =>
  jest.spyOn(Alert, "alert").mockImplementation((_title, _message, buttons) => {
    // The button's handler runs inside the alert call itself, so the answer is given before the
    // press returns. If no button has that name, nothing is pressed.
    (buttons as AlertButton[] | undefined)?.find((b) => b.text === choice)?.onPress?.();
  });

/**
 * Gives full URLs, because status and cursor are in the query, which `path` leaves out.
 */
const myTripLoads = () => sent.filter((r) => r.path === "/api/trips/my").map((r) => r.url);
const requestLoads = () => sent.filter((r) => r.path === "/api/trip-requests/open");

async function openHome(user: Sparse<User> = driver()) {
  const app = await openApp("/tabs/home", user);
  // Waits for the own trips only; the banner and the passenger count may still be on their way.
  await waitFor(() => expect(screen.queryByTestId("my-trips-loading")).toBeNull());
  return app;
}

describe("approval", () => {
  // A missing status is treated as a rejection in the notice, but its chip stays without text.
  it.each<[string, User["approvalStatus"], string, string]>([
    [
      "under review",
      "UNDER_REVIEW",
      "Tu cuenta está en revisión. Espera la aprobación del administrador.",
      "En Revisión",
    ],
    ["rejected", "REJECTED", "Tu cuenta fue rechazada.", "Rechazado"],
    ["without a status", undefined, "Tu cuenta fue rechazada.", ""],
  ])(
    "a driver %s sees the notice, no request notice and no publish button",
    async (_c, status, notice, chip) => {
      // The server does have an open request and an overdue trip, so a missing notice is due to
      // the driver's status and not to an empty answer.
      reply("GET /api/trip-requests/open", { status: 200, json: { items: [{ id: "r1" }] } });
      reply("GET /api/trips/overdue", { status: 200, json: { items: [underWay] } });
      await openHome(driver({ approvalStatus: status }));
      expect(screen.getByText(notice)).toBeTruthy();
      // Trip cards carry a status too, so only the first chip, the one in the header, is looked
      // at.
      const headerChip = within(screen.getAllByTestId("status-chip")[0]);
      if (chip) expect(headerChip.getByText(chip)).toBeTruthy();
      else expect(headerChip.queryByText(/./)).toBeNull();
      expect(screen.queryByLabelText("Crear viaje")).toBeNull();
      expect(screen.queryByText(/buscando viaje/)).toBeNull();
      // The requests are not merely hidden: for a driver who is not approved they are never asked
      // for.
      expect(requestLoads()).toHaveLength(0);
      // The own trips and the overdue banner are still there.
      expect(screen.getByText("Talca")).toBeTruthy();
      expect(screen.getByText("Tienes 1 viaje pendiente de cerrar")).toBeTruthy();
    },
  );

  it("an approved driver sees the approval chip, no notice and the publish button", async () => {
    const app = await openHome();
    expect(screen.getByText("Aprobado")).toBeTruthy();
    expect(screen.queryByText(/Tu cuenta/)).toBeNull();
    fireEvent.press(screen.getByLabelText("Crear viaje"));
    await waitFor(() => expect(app.getPathname()).toBe("/create-trip"));
  });
});

describe("passengers looking for trips", () => {
  it.each<[number, string | null]>([
    [0, null],
    [1, "1 pasajero buscando viaje"],
    [3, "3 pasajeros buscando viaje"],
  ])("%i open requests: %p", async (count, title) => {
    const items = Array.from({ length: count }, (_, i) => ({ id: `r${i}` }));
    reply("GET /api/trip-requests/open", { status: 200, json: { items } });
    const app = await openHome();
    // Without this wait the row for zero could pass before the request had even been made.
    await waitFor(() => expect(requestLoads()).toHaveLength(1));
    if (!title) {
      expect(screen.queryByText(/buscando viaje/)).toBeNull();
      return;
    }
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText("Crea el viaje y avísales por WhatsApp"));
    await waitFor(() => expect(app.getPathname()).toBe("/trip-requests"));
  });

  it("keeps the count when a reload fails, with a line in the log", async () => {
    reply("GET /api/trip-requests/open", { status: 200, json: { items: [{ id: "r1" }] } });
    await openHome();
    expect(await screen.findByText("1 pasajero buscando viaje")).toBeTruthy();
    // Takes effect from the next request on; pressing a status chip below reloads the open
    // requests along with the trips.
    reply("GET /api/trip-requests/open", { networkError: "sin conexión" });
    await act(async () => fireEvent.press(screen.getByText("En Curso")));
    // The warning proves that the reload has failed. Checking the count earlier would only see the
    // first load's result.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith("Error cargando datos", expect.any(TransportError)),
    );
    expect(screen.getByText("1 pasajero buscando viaje")).toBeTruthy();
  });
});

describe("own trips by status", () => {
  it("lists the scheduled ones first, then the chosen status, each card with its details", async () => {
    const app = await openHome();
    const card = within(screen.getByTestId("my-trip-s1"));
    expect(card.getByText("Santiago")).toBeTruthy();
    expect(card.getByText("Talca")).toBeTruthy();
    expect(card.getByText("14 mar 2026, 15:00")).toBeTruthy();
    expect(card.getByText("Programado")).toBeTruthy();
    expect(card.getByText("3/4 pasajeros")).toBeTruthy();
    // Comes from transfersPending, which is 2 on this trip.
    expect(card.getByText("2 por confirmar")).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText("Completados")));
    expect(await screen.findByText("Rancagua")).toBeTruthy();
    // A trip that arrives without occupiedSeats counts as having none taken.
    expect(screen.getByText("0/4 pasajeros")).toBeTruthy();
    expect(screen.queryByText("Talca")).toBeNull();
    // One request for each status shown, and none repeated.
    expect(myTripLoads()).toEqual([
      "https://api.test/api/trips/my?status=SCHEDULED",
      "https://api.test/api/trips/my?status=COMPLETED",
    ]);

    fireEvent.press(screen.getByTestId("my-trip-c1"));
    await waitFor(() => expect(app.getPathname()).toBe("/trip/c1"));
  });

  it("shows the list of the chip chosen last when answers cross", async () => {
    let releaseScheduled: (r: Reply) => void = () => undefined;
    // The SCHEDULED answer is held back while the other status is answered at once, so the older
    // request finishes last.
    reply("GET /api/trips/my", (req) =>
      req.url.endsWith("SCHEDULED")
        ? new Promise<Reply>((resolve) => (releaseScheduled = resolve))
        : { status: 200, json: { items: [underWay] } },
    );
    // openHome would not return here, as it waits for a load that this case keeps open.
    await openApp("/tabs/home", driver());
    await act(async () => fireEvent.press(screen.getByText("En Curso")));
    expect(await screen.findByText("Temuco")).toBeTruthy();
    // The late answer belongs to a chip no longer chosen and must be dropped. Written to the list,
    // it would put Talca under "En Curso".
    await act(async () => releaseScheduled({ status: 200, json: { items: [scheduled] } }));
    expect(screen.getByText("Temuco")).toBeTruthy();
    expect(screen.queryByText("Talca")).toBeNull();
  });

  it("says there are no trips; a failed load shows its reason under the chip, not another chip's trips", async () => {
    serveTrips({});
    await openHome();
    expect(screen.getByText("No hay viajes")).toBeTruthy();
    serveTrips({ IN_PROGRESS: [underWay] });
    await act(async () => fireEvent.press(screen.getByText("En Curso")));
    expect(await screen.findByText("Temuco")).toBeTruthy();
    // Replaces the answer by status for the whole route, so the next load fails whichever chip is
    // pressed.
    reply("GET /api/trips/my", { status: 500, json: { message: "Error interno" } });
    await act(async () => fireEvent.press(screen.getByText("Completados")));
    expect(await screen.findByText("Error interno")).toBeTruthy();
    expect(screen.queryByText("Temuco")).toBeNull();
    // The failed load does not move the choice back, so "Reintentar" asks for the completed trips
    // again.
    expect(screen.getByRole("radio", { name: "Completados" }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
    serveTrips({ COMPLETED: [done] });
    await act(async () => fireEvent.press(screen.getByText("Reintentar")));
    expect(await screen.findByText("Rancagua")).toBeTruthy();
    expect(screen.queryByText("Error interno")).toBeNull();
  });

  it("reads the next page at the end of the list, with a spinner row while it comes", async () => {
    const page1 = Array.from({ length: 3 }, (_, i) => trip(`p${i}`, "SCHEDULED"));
    let release: (r: Reply) => void = () => undefined;
    reply("GET /api/trips/my", (req) => {
      const cursor = new URL(req.url).searchParams.get("cursor");
      // The first request carries no cursor; the one given here must come back in the second.
      if (!cursor) return { status: 200, json: { items: page1, hasMore: true, nextCursor: "c1" } };
      return new Promise<Reply>((resolve) => {
        release = resolve;
      });
    });
    await openHome();
    expect(screen.getByTestId("my-trip-p2")).toBeTruthy();
    const list = screen.getByTestId("my-trips-list");
    // Nothing is really scrolled in a test, so the list's end event is fired by hand.
    await act(async () => fireEvent(list, "onEndReached"));
    expect(screen.getByTestId("my-trips-more")).toBeTruthy();
    // One request at a time: a second end while the page comes asks for nothing more.
    await act(async () => fireEvent(list, "onEndReached"));
    // Two end events but one request for the page, and it keeps the status beside the cursor.
    expect(myTripLoads()).toEqual([
      "https://api.test/api/trips/my?status=SCHEDULED",
      "https://api.test/api/trips/my?status=SCHEDULED&cursor=c1",
    ]);
    await act(async () =>
      release({
        status: 200,
        json: { items: [trip("p3", "SCHEDULED", { destination: "Osorno" })], hasMore: false },
      }),
    );
    expect(await screen.findByText("Osorno")).toBeTruthy();
    expect(screen.queryByTestId("my-trips-more")).toBeNull();
    // The second page said hasMore false, so reaching the end again must leave the count at 2.
    await act(async () => fireEvent(list, "onEndReached"));
    expect(myTripLoads()).toHaveLength(2);
  });
});

describe("overdue banner", () => {
  // Past its departure time and still SCHEDULED, unlike `underWay`, which was started and not
  // closed.
  const notStarted = trip("o1", "SCHEDULED", { destination: "Curicó" });

  it.each<[string, Trip[], string | null]>([
    ["none", [], null],
    ["one", [underWay], "Tienes 1 viaje pendiente de cerrar"],
    [
      "three",
      [underWay, notStarted, trip("o2", "SCHEDULED")],
      "Tienes 3 viajes pendientes de cerrar",
    ],
  ])("%s overdue: %p", async (_count, items, title) => {
    reply("GET /api/trips/overdue", { status: 200, json: { items } });
    await openHome();
    if (!title) {
      // An absent banner means little until the request has gone out.
      await waitFor(() => expect(sent.some((r) => r.path === "/api/trips/overdue")).toBe(true));
      expect(screen.queryByTestId("overdue-banner")).toBeNull();
      return;
    }
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it("offers only to open a trip never started", async () => {
    reply("GET /api/trips/overdue", { status: 200, json: { items: [notStarted] } });
    const app = await openHome();
    const entry = within(await screen.findByTestId("overdue-o1"));
    expect(entry.getByText("Santiago → Curicó")).toBeTruthy();
    expect(entry.getByText("No iniciado · salida 14 mar 2026, 15:00")).toBeTruthy();
    // Completing is offered for a trip in progress; one that never started can only be opened.
    expect(entry.queryByText("Completar viaje")).toBeNull();
    fireEvent.press(entry.getByText("Abrir viaje"));
    await waitFor(() => expect(app.getPathname()).toBe("/trip/o1"));
  });

  it("completes a trip under way once confirmed: it leaves the banner and shows as completed", async () => {
    const dialog = answerDialog("Completar");
    // Read again by the answer below on each request, so emptying it changes what the next load of
    // the banner receives.
    let overdue = [underWay];
    const completed = { ...underWay, status: "COMPLETED" as const };
    reply("GET /api/trips/overdue", () => ({ status: 200, json: { items: overdue } }));
    // Changes the server's side as a real completion would: the trip leaves the overdue list and
    // appears among the completed. The checks afterwards therefore see whether the app's loads
    // agree with the new state.
    reply("PATCH /api/trips/u1/status", () => {
      overdue = [];
      serveTrips({ SCHEDULED: [scheduled], COMPLETED: [completed, done] });
      return { status: 200, json: completed };
    });
    await openHome();
    const entry = within(await screen.findByTestId("overdue-u1"));
    expect(entry.getByText("En curso desde 14 mar 2026, 15:00")).toBeTruthy();
    expect(entry.getByLabelText("Completar viaje")).toHaveStyle({ backgroundColor: "#22c55e" });
    await act(async () => fireEvent.press(entry.getByText("Completar viaje")));

    // The dialog must say that money will be credited before the driver confirms.
    expect(dialog).toHaveBeenCalledWith(
      "Completar viaje",
      "¿Completar el viaje? Se te acreditará lo que deben los pasajeros que abordaron.",
      expect.any(Array),
      expect.anything(),
    );
    const patch = sent.find((r) => r.method === "PATCH");
    expect(patch?.path).toBe("/api/trips/u1/status");
    expect(patch?.body).toEqual({ status: "COMPLETED" });
    await waitFor(() => expect(screen.queryByTestId("overdue-banner")).toBeNull());

    // The trip now has to appear in another list with its new status, not just disappear from the
    // banner.
    await act(async () => fireEvent.press(screen.getByText("Completados")));
    expect(await screen.findByText("Temuco")).toBeTruthy();
    expect(within(screen.getByTestId("my-trip-u1")).getByText("Completado")).toBeTruthy();
  });

  it("Cancelar in the confirmation leaves the trip as it was", async () => {
    answerDialog("Cancelar");
    reply("GET /api/trips/overdue", { status: 200, json: { items: [underWay] } });
    await openHome();
    const entry = within(await screen.findByTestId("overdue-u1"));
    await act(async () => fireEvent.press(entry.getByText("Completar viaje")));
    // Nothing is sent before the dialog is confirmed, so declining it needs no undoing.
    expect(sent.filter((r) => r.method === "PATCH")).toHaveLength(0);
    expect(entry.getByText("Completar viaje")).toBeTruthy();
  });

  it("holds every completion while one is in flight and shows a refusal in the banner", async () => {
    answerDialog("Completar");
    const other = trip("u2", "IN_PROGRESS", { destination: "Osorno" });
    reply("GET /api/trips/overdue", { status: 200, json: { items: [underWay, other] } });
    let refuse: (r: Reply) => void = () => undefined;
    // Keeps the first completion in flight until the case refuses it, which leaves time to look at
    // the other trip.
    reply("PATCH /api/trips/u1/status", () => new Promise<Reply>((resolve) => (refuse = resolve)));
    await openHome();
    const first = within(await screen.findByTestId("overdue-u1"));
    await act(async () => fireEvent.press(first.getByText("Completar viaje")));
    const second = within(screen.getByTestId("overdue-u2"));
    // The pressed button loses its text while its request runs, and the one on the other trip is
    // disabled.
    expect(first.queryByText("Completar viaje")).toBeNull();
    expect(second.getByLabelText("Completar viaje").props.accessibilityState.disabled).toBe(true);
    // The dialog would be confirmed automatically, so a press that got through would show as a
    // second PATCH.
    fireEvent.press(second.getByText("Completar viaje"));
    expect(sent.filter((r) => r.method === "PATCH")).toHaveLength(1);

    // A refusal has to show the server's reason, keep the trip in the banner and free the other
    // button again.
    await act(async () => refuse({ status: 409, json: { message: "El viaje no está en curso" } }));
    expect(await screen.findByText("El viaje no está en curso")).toBeTruthy();
    expect(screen.getByTestId("overdue-u1")).toBeTruthy();
    expect(second.getByLabelText("Completar viaje").props.accessibilityState.disabled).toBe(false);
  });

  it("two presses in the same instant complete the trip once", async () => {
    answerDialog("Completar");
    reply("GET /api/trips/overdue", { status: 200, json: { items: [underWay] } });
    reply("PATCH /api/trips/u1/status", { status: 200, json: { id: "u1", status: "COMPLETED" } });
    await openHome();
    const button = within(await screen.findByTestId("overdue-u1")).getByText("Completar viaje");
    // Both presses share one act, so no render that disables the button comes between them. The
    // second must be stopped by something set at once during the first, not by state that waits
    // for a render.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(sent.filter((r) => r.method === "PATCH")).toHaveLength(1);
  });

  it("keeps the banner when its reload fails, with a line in the log", async () => {
    reply("GET /api/trips/overdue", { status: 200, json: { items: [underWay] } });
    await openHome();
    expect(await screen.findByText("Tienes 1 viaje pendiente de cerrar")).toBeTruthy();
    // The first load succeeded, so the banner has something to lose; the failing answer meets the
    // reload started by the chip.
    reply("GET /api/trips/overdue", { networkError: "sin conexión" });
    await act(async () => fireEvent.press(screen.getByText("Completados")));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith("Error cargando datos", expect.any(TransportError)),
    );
    // An overdue trip must not vanish from view because one reload failed, so the last known list
    // stays.
    expect(screen.getByText("Tienes 1 viaje pendiente de cerrar")).toBeTruthy();
  });
});
