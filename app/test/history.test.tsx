/*
 * Opens the history tab as a passenger, driver or administrator and checks which list is requested
 * and how its trips are drawn. Two trips, one completed and one cancelled, are served by default;
 * tests spread changes over them or replace the reply. The helpers wait until the loading marker
 * is gone, so assertions run on a settled list. Filter tests read the recorded URLs, while row
 * tests look inside a single row by its test id.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { Role, User } from "@/api/accounts";
import type { Trip } from "@/api/trips";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import { runInDeviceTimeZone } from "./timeZone";
import type { Sparse } from "./sparse";

// Fixes the zone for the departure texts: 18:00 UTC on 14 March is expected as 15:00 in the row.
runInDeviceTimeZone("America/Santiago");

const user = (role: Role): Sparse<User> => ({
  id: "u1",
  role,
  name: "Ana",
  approvalStatus: "APPROVED",
});

/**
 * The total, share and earnings all differ, so the amount in a row tells which field it came from.
 */
const done: Trip = {
  id: "t1",
  origin: "Santiago",
  destination: "Chillán",
  dateTime: "2026-03-14T18:00:00.000Z",
  status: "COMPLETED",
  totalPrice: 40000,
  pricePerPassenger: 13333,
  driverEarnings: 32000,
  myPaymentMethod: "TRANSFER",
  bookingStatus: "ACCEPTED",
  myPaid: true,
};
/**
 * Has neither a share nor earnings; the cancelled-amount test adds the one its role needs.
 */
const called: Trip = {
  id: "t2",
  origin: "Talca",
  destination: "Temuco",
  dateTime: "2026-03-02T12:30:00.000Z",
  status: "CANCELLED",
  totalPrice: 25000,
};

beforeEach(async () => {
  await resetDevice();
  reply("GET /api/trips/history", { status: 200, json: { items: [done, called] } });
  reply("GET /api/admin/trips", { status: 200, json: { items: [called] } });
  // The other tabs, should the router draw them.
  for (const path of ["/api/trips/my", "/api/trips/overdue", "/api/trip-requests/open"]) {
    reply(`GET ${path}`, { status: 200, json: { items: [] } });
  }
});

/**
 * Keeps the query string, because the status filter shows up only there, and drops requests made
 * by other screens.
 */
const listLoads = () =>
  sent
    .filter((r) => r.path === "/api/trips/history" || r.path === "/api/admin/trips")
    .map((r) => r.url.replace("https://api.test", ""));

/**
 * Waits for the first load to end, so a test that needs a special first answer must register it
 * before calling this.
 */
async function openHistory(role: Role) {
  const app = await openApp("/tabs/history", user(role));
  await waitFor(() => expect(screen.queryByTestId("history-loading")).toBeNull());
  return app;
}

/**
 * Also waits for the load to end, so it cannot be used for a chip whose answer is held back; such
 * a test presses the chip directly.
 */
async function choose(label: string) {
  await act(async () => fireEvent.press(screen.getByText(label)));
  await waitFor(() => expect(screen.queryByTestId("history-loading")).toBeNull());
}

describe("filters", () => {
  it.each<[Role, string, string]>([
    ["PASSENGER", "Historial de Viajes", "/api/trips/history"],
    ["DRIVER", "Historial de Viajes", "/api/trips/history"],
    ["ADMIN", "Gestión de Viajes", "/api/admin/trips"],
  ])("a %s sees %s and filters through %s", async (role, title, path) => {
    await openHistory(role);
    expect(screen.getByText(title)).toBeTruthy();
    await choose("Completados");
    await choose("Cancelados");
    await choose("Todos");
    expect(listLoads()).toEqual([
      path,
      `${path}?status=COMPLETED`,
      `${path}?status=CANCELLED`,
      path,
    ]);
  });

  it("highlights the chosen chip", async () => {
    await openHistory("PASSENGER");
    const selected = (label: string) =>
      screen.getByRole("radio", { name: label }).props.accessibilityState?.selected;
    expect(selected("Todos")).toBe(true);
    await choose("Cancelados");
    expect(selected("Cancelados")).toBe(true);
    expect(selected("Todos")).toBe(false);
  });

  it("shows the trips of the latest chip even when an earlier answer comes last", async () => {
    let releaseAll: () => void = () => undefined;
    // Answers by the query, since all three filters share one route: "Cancelados" replies at once,
    // "Completados" waits for `releaseAll`, and the unfiltered list has both trips.
    reply("GET /api/trips/history", (req) => {
      if (req.url.includes("status=CANCELLED")) return { status: 200, json: { items: [called] } };
      if (req.url.includes("status=COMPLETED")) {
        return new Promise<Reply>((resolve) => {
          releaseAll = () => resolve({ status: 200, json: { items: [done] } });
        });
      }
      return { status: 200, json: { items: [done, called] } };
    });
    await openHistory("PASSENGER");
    // Pressed without `choose`, which would wait for an answer that is still held.
    await act(async () => fireEvent.press(screen.getByText("Completados")));
    await choose("Cancelados");
    // The "Completados" answer with t1 arrives after "Cancelados" has been drawn; it must be
    // dropped, leaving t2 alone on screen.
    await act(async () => releaseAll());
    expect(screen.getByTestId("history-t2")).toBeTruthy();
    expect(screen.queryByTestId("history-t1")).toBeNull();
  });
});

describe("rows", () => {
  // A driver sees the earnings and a passenger the share, each falling back to the total, and with
  // no price at all to $0. The share is multiplied by the seats: 3 × 13333 gives $39.999, not the
  // total of $40.000.
  it.each<[Role, string, string, Partial<Trip>]>([
    ["DRIVER", "the earnings", "$32.000 CLP", {}],
    ["DRIVER", "no earnings", "$40.000 CLP", { driverEarnings: undefined }],
    ["PASSENGER", "a share", "$13.333 CLP", {}],
    ["PASSENGER", "no share", "$40.000 CLP", { pricePerPassenger: undefined }],
    ["PASSENGER", "no price", "$0 CLP", { pricePerPassenger: undefined, totalPrice: undefined }],
    ["PASSENGER", "a booking of three seats", "$39.999 CLP", { mySeats: 3 }],
  ])("a %s's row with %s shows %s", async (role, _case, amount, change) => {
    // An `undefined` in `change` overrides the value in `done`, and JSON then leaves the key out,
    // so the app receives a trip without that field.
    reply("GET /api/trips/history", { status: 200, json: { items: [{ ...done, ...change }] } });
    await openHistory(role);
    expect(within(screen.getByTestId("history-t1")).getByText(amount)).toBeTruthy();
  });

  it.each<[number, string | null]>([
    [1, null],
    [2, "2 asientos"],
  ])("a booking of %d seats names them beside its amount: %s", async (mySeats, label) => {
    reply("GET /api/trips/history", { status: 200, json: { items: [{ ...done, mySeats }] } });
    await openHistory("PASSENGER");
    const row = within(screen.getByTestId("history-t1"));
    // `expect.anything()` matches a found element but not null, so one assertion serves both
    // cases: two seats need the label, one seat must not have it.
    expect(row.queryByText("2 asientos")).toEqual(label ? expect.anything() : null);
  });

  it("shows route, departure, status and the transfer badge", async () => {
    await openHistory("PASSENGER");
    // Searches within one row, because both trips are listed and the other row has a route, date
    // and status of its own.
    const row = within(screen.getByTestId("history-t1"));
    expect(row.getByText("Santiago")).toBeTruthy();
    expect(row.getByText("Chillán")).toBeTruthy();
    expect(row.getByText("14 mar 2026, 15:00")).toBeTruthy();
    expect(row.getByText("Completado")).toBeTruthy();
    expect(row.getByText("Transferencia confirmada")).toBeTruthy();
    // The status chip and the note beside the amount.
    expect(within(screen.getByTestId("history-t2")).getAllByText("Cancelado")).toHaveLength(2);
  });

  // Both amounts differ from the cancelled trip's total of 25000, so the test also shows that the
  // role's own field is used for cancelled trips.
  it.each<[Role, Partial<Trip>, string]>([
    ["DRIVER", { driverEarnings: 76800 }, "$76.800 CLP"],
    ["PASSENGER", { pricePerPassenger: 24000 }, "$24.000 CLP"],
  ])(
    "a cancelled trip shows a %s its amount struck through, not as money moved",
    async (role, change, amount) => {
      reply("GET /api/trips/history", { status: 200, json: { items: [{ ...called, ...change }] } });
      await openHistory(role);
      const row = within(screen.getByTestId("history-t2"));
      const shown = row.getByText(amount);
      expect(shown).toHaveStyle({ textDecorationLine: "line-through" });
      // Strike-through is only visual, so the label must tell screen readers that nothing was
      // charged.
      expect(row.getByLabelText(`${amount}, cancelado: no se cobró`)).toBeTruthy();
      const earned = within(screen.getByTestId("history-t2")).queryByTestId("cancelled-amount");
      expect(earned).toBeTruthy();
    },
  );

  it("a completed trip's amount is not struck through", async () => {
    await openHistory("DRIVER");
    expect(within(screen.getByTestId("history-t1")).getByText("$32.000 CLP")).not.toHaveStyle({
      textDecorationLine: "line-through",
    });
  });

  it("opens the trip's detail", async () => {
    // Registered before the press, since the detail screen is served by another route, which would
    // otherwise answer 404.
    reply("GET /api/trips/t1", { status: 200, json: done });
    const app = await openHistory("PASSENGER");
    fireEvent.press(screen.getByTestId("history-t1"));
    await waitFor(() => expect(app.getPathname()).toBe("/trip/t1"));
  });

  it("says there are no trips when the list is empty, for administrators too", async () => {
    // The reply has no `items` at all, which must be treated like an empty list.
    reply("GET /api/admin/trips", { status: 200, json: {} });
    await openHistory("ADMIN");
    expect(screen.getByText("No tienes viajes aún")).toBeTruthy();
  });

  it("shows why a load failed, with Reintentar, instead of the rows of another chip", async () => {
    await openHistory("PASSENGER");
    // Replaced after the first load succeeded, so only the chip's load fails, while rows from the
    // earlier list exist to be removed.
    reply("GET /api/trips/history", { status: 500, json: { message: "Error interno" } });
    await choose("Completados");
    expect(await screen.findByText("Error interno")).toBeTruthy();
    // t1 is a completed trip and would fit the chip, yet it must go: it came from the earlier
    // load, not from the one that failed.
    expect(screen.queryByTestId("history-t1")).toBeNull();
    expect(screen.getByText("Reintentar")).toBeTruthy();
  });
});
