import { router } from "expo-router";
import { Linking } from "react-native";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { Trip } from "@/api/trips";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const admin: Sparse<User> = { id: "a1", role: "ADMIN", name: "Ana", emailVerified: true };

const TRIPS = "/api/admin/trips";
const OVERDUE = "/api/admin/trips/overdue";

const tripOf = (id: string, extra: Partial<Trip> = {}): Trip => ({
  id,
  origin: "Santiago",
  destination: "Talca",
  driverName: "Jorge Muñoz",
  driverPhone: "+56 9 8765 4321",
  dateTime: "2026-03-14T11:00:00.000Z",
  expectedArrival: "2026-03-14T14:41:00.000Z",
  status: "SCHEDULED",
  occupiedSeats: 1,
  totalPrice: 255000,
  ...extra,
});

const loadsOf = (path: string) => sent.filter((r) => r.method === "GET" && r.path === path);

beforeEach(resetDevice);
afterEach(() => jest.restoreAllMocks());

describe("the trip list", () => {
  async function openTrips() {
    await openApp("/admin/trips", admin);
    await waitFor(() => expect(screen.queryByTestId("admin-trips-loading")).toBeNull());
  }

  it.each([
    ["Programados", "?status=SCHEDULED"],
    ["En Curso", "?status=IN_PROGRESS"],
    ["Completados", "?status=COMPLETED"],
    ["Todos", "no query"],
  ])("opens on every trip without a query, and %s asks for %p", async (chip, query) => {
    reply(`GET ${TRIPS}`, { status: 200, json: { items: [tripOf("t1")] } });
    await openTrips();
    expect(loadsOf(TRIPS).map((r) => r.url)).toEqual([`https://api.test${TRIPS}`]);
    // Leave "Todos" first so pressing it again is a real change.
    if (chip === "Todos") await act(async () => fireEvent.press(screen.getByText("Programados")));

    await act(async () => fireEvent.press(screen.getByText(chip)));

    await waitFor(() =>
      expect(loadsOf(TRIPS).at(-1)?.url).toBe(
        `https://api.test${TRIPS}${query === "no query" ? "" : query}`,
      ),
    );
    expect(await screen.findByText("Jorge Muñoz")).toBeTruthy();
  });

  it("shows each card's route, driver, status and price, and opens the trip", async () => {
    reply(`GET ${TRIPS}`, {
      status: 200,
      json: { items: [tripOf("t1", { status: "IN_PROGRESS" })] },
    });
    reply("GET /api/trips/t1", { status: 200, json: tripOf("t1") });
    await openTrips();
    const card = within(screen.getByTestId("admin-trip-t1"));
    expect(card.getByText("Santiago")).toBeTruthy();
    expect(card.getByText("Talca")).toBeTruthy();
    expect(card.getByText("En Curso")).toBeTruthy();
    expect(card.getByText("$255.000 CLP")).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId("admin-trip-t1")));
    await waitFor(() => expect(loadsOf("/api/trips/t1")).toHaveLength(1));
  });

  it("marks a trip completed with nobody aboard, and only that one", async () => {
    reply(`GET ${TRIPS}`, {
      status: 200,
      json: {
        items: [
          tripOf("empty", { status: "COMPLETED", noBoardedPassengers: true }),
          tripOf("paid", { status: "COMPLETED" }),
        ],
      },
    });
    await openTrips();
    const empty = within(screen.getByTestId("admin-trip-empty"));
    expect(empty.getByText("Sin pasajeros a bordo")).toBeTruthy();
    const paid = within(screen.getByTestId("admin-trip-paid"));
    expect(paid.queryByText("Sin pasajeros a bordo")).toBeNull();
  });

  it("reads an absent list as empty; a failed load shows its reason, not another filter's trips", async () => {
    reply(`GET ${TRIPS}`, { status: 200, json: {} });
    await openTrips();
    expect(screen.getByText("No hay viajes")).toBeTruthy();

    reply(`GET ${TRIPS}`, { status: 200, json: { items: [tripOf("t1")] } });
    await act(async () => fireEvent.press(screen.getByText("Programados")));
    expect(await screen.findByText("Jorge Muñoz")).toBeTruthy();
    reply(`GET ${TRIPS}`, { status: 500, json: { message: "Error interno" } });
    await act(async () => fireEvent.press(screen.getByText("Completados")));
    expect(await screen.findByText("Error interno")).toBeTruthy();
    expect(screen.queryByText("Jorge Muñoz")).toBeNull();
    expect(screen.getByText("Reintentar")).toBeTruthy();
  });

  it("counts every trip and reads the next page at the end of the list", async () => {
    reply(`GET ${TRIPS}`, (req) =>
      new URL(req.url).searchParams.get("cursor") === "c1"
        ? {
            status: 200,
            json: { items: [tripOf("t3", { driverName: "Tercero Uno" })], hasMore: false },
          }
        : {
            status: 200,
            json: {
              items: [tripOf("t1"), tripOf("t2")],
              hasMore: true,
              nextCursor: "c1",
              total: 3,
            },
          },
    );
    await openTrips();
    expect(screen.getByText("Mostrando 2 de 3 viajes")).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId("admin-trips-list"), "onEndReached"));
    expect(await screen.findByText("Tercero Uno")).toBeTruthy();
    expect(screen.getByText("3 viajes")).toBeTruthy();
    expect(loadsOf(TRIPS).map((r) => new URL(r.url).search)).toEqual(["", "?cursor=c1"]);
  });

  it("a slow answer for a filter left behind does not replace the chosen filter's list", async () => {
    let releaseAll: (r: Reply) => void = () => undefined;
    reply(`GET ${TRIPS}`, (req) =>
      req.url.includes("status=COMPLETED")
        ? { status: 200, json: { items: [tripOf("done", { driverName: "Completado Uno" })] } }
        : new Promise<Reply>((resolve) => (releaseAll = resolve)),
    );
    await openApp("/admin/trips", admin);
    await waitFor(() => expect(loadsOf(TRIPS)).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByText("Completados")));
    expect(await screen.findByText("Completado Uno")).toBeTruthy();

    await act(async () =>
      releaseAll({ status: 200, json: { items: [tripOf("old", { driverName: "Lista Vieja" })] } }),
    );
    expect(screen.getByText("Completado Uno")).toBeTruthy();
    expect(screen.queryByText("Lista Vieja")).toBeNull();
  });
});

describe("trips pending closure", () => {
  async function openOverdue() {
    await openApp("/admin/overdue-trips", admin);
    await waitFor(() => expect(screen.queryByTestId("overdue-loading")).toBeNull());
  }

  /** The overdue list answers `first` until `closed()` is called, then `after`. */
  function overdueReplies(first: Trip[], after: Trip[] = []) {
    let current = first;
    reply(`GET ${OVERDUE}`, () => ({ status: 200, json: { items: current } }));
    return { closed: () => (current = after) };
  }

  it("states the rule and tells a trip never started from one left in progress", async () => {
    overdueReplies([
      tripOf("t1"),
      tripOf("t2", {
        status: "IN_PROGRESS",
        origin: "Concepción",
        destination: "Santiago",
        occupiedSeats: undefined,
        driverPhone: "",
      }),
    ]);
    await openOverdue();
    expect(
      screen.getByText(
        'Viajes que el conductor no inició (1 hora después de la salida) o que siguen "En curso" después de la hora estimada de llegada.',
      ),
    ).toBeTruthy();

    const unstarted = within(screen.getByTestId("overdue-trip-t1"));
    expect(unstarted.getByText("Sin iniciar")).toBeTruthy();
    expect(unstarted.getByText("1 pasajero(s)")).toBeTruthy();
    expect(unstarted.queryByText(/^Llegada estimada: /)).toBeNull();
    expect(unstarted.getByLabelText("Llamar al conductor")).toBeTruthy();

    const started = within(screen.getByTestId("overdue-trip-t2"));
    expect(started.getByText("Sin completar")).toBeTruthy();
    expect(started.getByText("0 pasajero(s)")).toBeTruthy();
    expect(started.getByText("Concepción → Santiago")).toBeTruthy();
    expect(started.getByText(/^Llegada estimada: \S/)).toBeTruthy();
    expect(started.queryByLabelText("Llamar al conductor")).toBeNull();
  });

  it("the call button dials the phone as stored", async () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    overdueReplies([tripOf("t1")]);
    await openOverdue();
    await act(async () => fireEvent.press(screen.getByLabelText("Llamar al conductor")));
    expect(openURL).toHaveBeenCalledWith("tel:+56 9 8765 4321");
  });

  it.each([
    [
      "Marcar completado",
      "COMPLETED",
      "Marcar como completado",
      "El conductor recibirá su parte por los pasajeros que abordaron; si nadie abordó, no se le acredita nada.",
    ],
    [
      "Cancelar viaje",
      "CANCELLED",
      "Cancelar viaje",
      "El viaje quedará cancelado y no generará ganancias.",
    ],
  ])(
    "%s asks first, then sends %s, closes the dialog and reloads",
    async (button, status, title, text) => {
      const server = overdueReplies([tripOf("t1")]);
      reply(`PATCH ${TRIPS}/t1/status`, () => {
        server.closed();
        return { status: 200, json: { id: "t1", status } };
      });
      await openOverdue();

      await act(async () => fireEvent.press(screen.getByLabelText(button)));
      const dialog = within(screen.getByTestId("close-trip-dialog"));
      expect(dialog.getByText(title)).toBeTruthy();
      expect(dialog.getByText(`Santiago → Talca\n${text}`)).toBeTruthy();
      expect(sent.some((r) => r.method === "PATCH")).toBe(false);

      await act(async () => fireEvent.press(dialog.getByText("Confirmar")));

      expect(await screen.findByText("No hay viajes pendientes. ¡Todo al día!")).toBeTruthy();
      expect(screen.queryByTestId("close-trip-dialog")).toBeNull();
      expect(sent.filter((r) => r.method === "PATCH").map((r) => r.body)).toEqual([{ status }]);
      expect(loadsOf(OVERDUE)).toHaveLength(2);
    },
  );

  it("a refused close keeps the dialog open on the same trip with the server's message", async () => {
    overdueReplies([tripOf("t1")]);
    reply(`PATCH ${TRIPS}/t1/status`, {
      status: 409,
      json: { statusCode: 409, message: "Solo puedes cerrar viajes pendientes de cierre" },
    });
    await openOverdue();
    await act(async () => fireEvent.press(screen.getByLabelText("Marcar completado")));
    await act(async () => fireEvent.press(screen.getByText("Confirmar")));

    const dialog = within(screen.getByTestId("close-trip-dialog"));
    expect(await dialog.findByText("Solo puedes cerrar viajes pendientes de cierre")).toBeTruthy();
    expect(dialog.getByText("Marcar como completado")).toBeTruthy();
    expect(loadsOf(OVERDUE)).toHaveLength(1);
  });

  it("a failed load shows the reason, not an empty list, and Reintentar loads again", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    reply(`GET ${OVERDUE}`, { status: 503, json: { message: "Servicio no disponible" } });
    await openOverdue();
    expect(await screen.findByText("Servicio no disponible")).toBeTruthy();
    expect(screen.queryByText("No hay viajes pendientes. ¡Todo al día!")).toBeNull();
    expect(warn).toHaveBeenCalled();

    overdueReplies([tripOf("t1")]);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Reintentar" })));
    expect(await screen.findByTestId("overdue-trip-t1")).toBeTruthy();
    expect(screen.queryByText("Servicio no disponible")).toBeNull();
    expect(loadsOf(OVERDUE)).toHaveLength(2);
  });

  it("a reload that fails keeps the trips and says why above them", async () => {
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    overdueReplies([tripOf("t1")]);
    await openOverdue();
    reply(`GET ${OVERDUE}`, { status: 503, json: { message: "Servicio no disponible" } });
    await act(async () => router.push("/help"));
    await act(async () => router.back());
    expect(await screen.findByText("Servicio no disponible")).toBeTruthy();
    expect(screen.getByTestId("overdue-trip-t1")).toBeTruthy();
    expect(loadsOf(OVERDUE)).toHaveLength(2);
  });

  it("Volver sends nothing and leaves the list as it was", async () => {
    overdueReplies([tripOf("t1")]);
    await openOverdue();
    await act(async () => fireEvent.press(screen.getByLabelText("Cancelar viaje")));
    await act(async () =>
      fireEvent.press(within(screen.getByTestId("close-trip-dialog")).getByText("Volver")),
    );
    expect(screen.queryByTestId("close-trip-dialog")).toBeNull();
    expect(screen.getByTestId("overdue-trip-t1")).toBeTruthy();
    expect(sent.some((r) => r.method === "PATCH")).toBe(false);
    expect(loadsOf(OVERDUE)).toHaveLength(1);
  });
});
