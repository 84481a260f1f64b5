/*
 * Checks the admin's home panel: its counters, its labels with pending counts, its shortcuts, what
 * it shows when loads fail, and signing out. `serve` registers an answer for each of the five
 * requests the panel makes, and `openPanel` opens the home tab as the admin and waits until all
 * five have gone out. Answers must therefore be registered before the panel opens, and a test that
 * wants one route to differ registers it again after `serve`. The requests recorded in `sent` show
 * which filters and limits were asked for.
 */
import { Alert } from "react-native";
import type { AlertButton } from "react-native";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { AdminStats } from "@/api/admin";
import { getToken } from "@/session/tokenStore";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const admin: Sparse<User> = { id: "a1", role: "ADMIN", name: "Francisca" };

let warn: jest.SpyInstance;

/**
 * Without arguments this serves a panel with sample counters and nothing pending. Calling it again
 * replaces all five answers, which is how a test lets a failed panel recover.
 */
function serve({
  stats = { totalUsers: 1234, completedTrips: 56, totalKm: 7890.4, platformRevenue: 1500000 },
  overdue = 0,
  pendingCount = 0,
  withdrawalCount = 0,
  openReports = 0,
}: {
  /**
   * Replaces the default counters as a whole and is not merged with them: passing only `totalKm`
   * leaves the other three out of the reply.
   */
  stats?: Sparse<AdminStats>;
  /**
   * How many overdue trips to make up. That reply carries rows and no count, so the number on the
   * label has to come from the rows.
   */
  overdue?: number;
  pendingCount?: number;
  withdrawalCount?: number;
  /**
   * Sent as `openCount`, while transfers and withdrawals call their number `pendingCount`.
   */
  openReports?: number;
} = {}) {
  reply("GET /api/admin/stats", { status: 200, json: stats });
  const items = Array.from({ length: overdue }, (_, i) => ({ id: `t${i}`, status: "SCHEDULED" }));
  reply("GET /api/admin/trips/overdue", { status: 200, json: { items } });
  // The rows stay empty even when the count is not zero, so a label such as "(3)" can only have
  // come from the count.
  reply("GET /api/admin/transfers", { status: 200, json: { items: [], pendingCount } });
  reply("GET /api/admin/withdrawals", {
    status: 200,
    json: { items: [], pendingCount: withdrawalCount },
  });
  reply("GET /api/admin/reports", { status: 200, json: { items: [], openCount: openReports } });
}

beforeEach(async () => {
  await resetDevice();
  // Keeps expected warnings out of the output; the test where every load fails counts the calls.
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

async function openPanel() {
  const app = await openApp("/tabs/home", admin);
  await screen.findByText("Panel de Administración");
  // Waits for the requests to be sent, not for their answers to be drawn, so callers look for the
  // first value with `findBy`.
  await waitFor(() => expect(sent.filter((r) => r.path.startsWith("/api/admin"))).toHaveLength(5));
  return app;
}

describe("counters", () => {
  it("shows the four counters and asks only for the transfers still to confirm", async () => {
    serve();
    await openPanel();
    expect(await screen.findByLabelText("Total Usuarios: 1234")).toBeTruthy();
    expect(screen.getByLabelText("Viajes Completados: 56")).toBeTruthy();
    // The kilometres are shown whole, 7890.4 as 7890, and the income as pesos with dots between
    // thousands, 1500000 as $1.500.000 CLP.
    expect(screen.getByLabelText("Km Totales: 7890")).toBeTruthy();
    expect(screen.getByLabelText("Ingresos Plataforma: $1.500.000 CLP")).toBeTruthy();
    expect(sent.find((r) => r.path === "/api/admin/transfers")?.url).toBe(
      "https://api.test/api/admin/transfers?paid=false",
    );
  });

  // Halves round up, so 12.5 gives 13 and 1999.5 gives 2000, without a thousands dot; 0.4 drops to
  // 0.
  it.each<[number, string]>([
    [12.5, "13"],
    [0.4, "0"],
    [1999.5, "2000"],
  ])("a total of %p km shows %s", async (totalKm, shown) => {
    serve({ stats: { totalKm } });
    await openPanel();
    expect(await screen.findByLabelText(`Km Totales: ${shown}`)).toBeTruthy();
    // The reply has no user count here, and a counter missing from a successful reply reads 0.
    // That differs from a reply that failed, where no counter is shown.
    expect(screen.getByLabelText("Total Usuarios: 0")).toBeTruthy();
  });
});

describe("a panel that could not load", () => {
  const down = { status: 500, json: { message: "Servicio no disponible" } };

  // Any single failing request out of the five is enough to bring up the failure notice.
  it.each<[string, string]>([
    ["stats", "GET /api/admin/stats"],
    ["overdue trips", "GET /api/admin/trips/overdue"],
    ["transfers", "GET /api/admin/transfers"],
    ["withdrawals", "GET /api/admin/withdrawals"],
    ["reports", "GET /api/admin/reports"],
  ])("a failed %s load shows the reason and Reintentar loads again", async (_what, route) => {
    serve({ overdue: 1 });
    // Comes after `serve` so that it overrides just this one route and leaves the other four
    // working.
    reply(route, down);
    await openPanel();
    const failure = within(await screen.findByTestId("admin-home-failure"));
    expect(failure.getByText("Servicio no disponible")).toBeTruthy();
    serve({ overdue: 1 });
    // Empties the shared record in place, since an imported binding cannot be reassigned. The
    // count below then covers the retry alone.
    sent.length = 0;
    await act(async () => fireEvent.press(failure.getByRole("button", { name: "Reintentar" })));
    await waitFor(() => expect(screen.queryByTestId("admin-home-failure")).toBeNull());
    // Reintentar asks for all five again, not only the one that failed.
    expect(sent.filter((r) => r.path.startsWith("/api/admin"))).toHaveLength(5);
    expect(screen.getByLabelText("Total Usuarios: 1234")).toBeTruthy();
  });

  it("shows no zeros for counters it never read, and logs every failed load", async () => {
    reply("GET /api/admin/stats", { status: 500, json: { message: "Error interno" } });
    reply("GET /api/admin/trips/overdue", { networkError: "sin conexión" });
    reply("GET /api/admin/transfers", { status: 500, json: { message: "Error interno" } });
    reply("GET /api/admin/withdrawals", { status: 500, json: { message: "Error interno" } });
    reply("GET /api/admin/reports", { status: 500, json: { message: "Error interno" } });
    await openPanel();
    expect(await screen.findByTestId("admin-home-failure")).toBeTruthy();
    // One warning for each failed request: a failure must not hide the others from the log.
    expect(warn).toHaveBeenCalledTimes(5);
    // A zero here would look like a real figure, so the counters are left out altogether.
    expect(screen.queryByLabelText(/^Total Usuarios/)).toBeNull();
    expect(screen.queryByLabelText(/^Ingresos Plataforma/)).toBeNull();
    // The shortcuts do not depend on the loads; this one stays, without a number.
    expect(screen.getByText("Viajes Pendientes de Cierre")).toBeTruthy();
  });
});

describe("overdue trips and pending transfers", () => {
  // Covers the singular, the plural and the empty case. A zero leaves out both the warning and the
  // number in brackets, and the two counts vary independently.
  it.each<[number, number, string | null, string, string]>([
    [0, 0, null, "Viajes Pendientes de Cierre", "Transferencias por Confirmar"],
    [
      1,
      3,
      "1 viaje pendiente de cierre",
      "Viajes Pendientes de Cierre (1)",
      "Transferencias por Confirmar (3)",
    ],
    [
      2,
      0,
      "2 viajes pendientes de cierre",
      "Viajes Pendientes de Cierre (2)",
      "Transferencias por Confirmar",
    ],
  ])("%i overdue, %i pending", async (overdue, pendingCount, warning, overdueLabel, transfers) => {
    serve({ overdue, pendingCount });
    const app = await openPanel();
    expect(await screen.findByText(overdueLabel)).toBeTruthy();
    expect(screen.getByText(transfers)).toBeTruthy();
    // Without overdue trips there is no warning to press, so the case ends once its explanation is
    // known to be absent.
    if (!warning) {
      expect(
        screen.queryByText("Conductores que no iniciaron o no completaron su viaje"),
      ).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole("button", { name: warning }));
    await waitFor(() => expect(app.getPathname()).toBe("/admin/overdue-trips"));
  });

  it.each<[number, string]>([
    [0, "Retiros por pagar"],
    [2, "Retiros por pagar (2)"],
  ])("%i withdrawals to pay reads %s, asking for one row only", async (withdrawalCount, label) => {
    serve({ withdrawalCount });
    await openPanel();
    expect(await screen.findByText(label)).toBeTruthy();
    // One row is enough because the label uses the count in the reply, not the number of rows
    // received.
    expect(sent.find((r) => r.path === "/api/admin/withdrawals")?.url).toBe(
      "https://api.test/api/admin/withdrawals?limit=1",
    );
  });

  it.each<[number, string]>([
    [0, "Reportes"],
    [1, "Reportes (1)"],
  ])("%i open reports reads %s, asking for one open row only", async (openReports, label) => {
    serve({ openReports });
    await openPanel();
    expect(await screen.findByText(label)).toBeTruthy();
    // The state filter keeps closed reports out, and the limit again avoids fetching rows the
    // panel does not list.
    expect(sent.find((r) => r.path === "/api/admin/reports")?.url).toBe(
      "https://api.test/api/admin/reports?state=OPEN&limit=1",
    );
  });

  it("reads a transfers reply without a count as none pending", async () => {
    serve();
    reply("GET /api/admin/transfers", { status: 200, json: { items: [] } });
    await openPanel();
    // A string given to `getByText` must match the whole text, so a suffix such as "(undefined)"
    // would fail here.
    expect(screen.getByText("Transferencias por Confirmar")).toBeTruthy();
  });
});

describe("shortcuts", () => {
  it.each<[string, string]>([
    ["Gestionar Conductores", "/admin/drivers"],
    ["Gestionar Pasajeros", "/admin/passengers"],
    ["Ver Todos los Viajes", "/admin/trips"],
    ["Transferencias por Confirmar", "/admin/transfers"],
    ["Retiros por pagar", "/admin/withdrawals"],
    ["Cuenta Bancaria de la Empresa", "/admin/company-bank"],
    ["Viajes Pendientes de Cierre", "/admin/overdue-trips"],
    ["Reportes", "/admin/reports"],
  ])("%s leads to %s", async (label, route) => {
    // With every count at zero the labels carry no number, which is what lets the plain names in
    // the table match.
    serve();
    // The screens behind the first two shortcuts load these lists when they open.
    reply("GET /api/admin/drivers", { status: 200, json: { items: [] } });
    reply("GET /api/admin/passengers", { status: 200, json: { items: [] } });
    const app = await openPanel();
    await act(async () => fireEvent.press(screen.getByText(label)));
    await waitFor(() => expect(app.getPathname()).toBe(route));
  });
});

describe("signing out", () => {
  // Presses the chosen button of the native alert as soon as it is raised, so it must be installed
  // before Salir is pressed.
  const answer = (choice: string) =>
    jest.spyOn(Alert, "alert").mockImplementation((_title, _message, buttons) => {
      (buttons as AlertButton[] | undefined)?.find((b) => b.text === choice)?.onPress?.();
    });

  it("stays on the panel when the admin cancels", async () => {
    serve();
    const alert = answer("Cancelar");
    const app = await openPanel();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Salir" })));
    expect(alert).toHaveBeenCalledWith(
      "Cerrar Sesión",
      "¿Estás seguro?",
      expect.any(Array),
      expect.anything(),
    );
    expect(app.getPathname()).toBe("/tabs/home");
    // The path alone would not show that the session survived, so the stored token is read as
    // well.
    expect(await getToken()).toBe("tok");
  });

  it("signs out and shows the welcome screen", async () => {
    serve();
    answer("Cerrar Sesión");
    const app = await openPanel();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Salir" })));
    await waitFor(() => expect(app.getPathname()).toBe("/auth/welcome"));
    // Reaching the welcome screen is not enough: the token must also be gone from the store, or
    // the session would outlive the sign-out.
    expect(await getToken()).toBeNull();
  });
});
