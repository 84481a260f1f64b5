/*
 * Exercises the profile tab: its formatting helpers, the counters and menu entries shown to each
 * role, the account reload, and the two ways of signing out. Tests where the account must change
 * between loads save a token and count the calls to /api/auth/me, so the number on screen tells
 * which load it came from. Dialogs are answered by a mocked Alert.alert that presses a button
 * itself. Sign-out tests then compare the route, the stored token and the requests in `sent`.
 */
import { Alert } from "react-native";
import type { AlertButton } from "react-native";
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import { getToken, saveToken } from "@/session/tokenStore";
import { roleLabel, roundKm } from "@/features/profile/profileView";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

/**
 * Kilometres and earnings are filled in on purpose for a passenger: when the tab leaves them out,
 * the role is the reason and not missing data.
 */
const camila: Sparse<User> = {
  id: "p1",
  role: "PASSENGER",
  name: "Camila",
  lastName: "Rojas",
  tripsCompleted: 7,
  averageRating: 4.6,
  kmTraveled: 900,
  totalEarnings: 5000,
};
/**
 * 1234.5 sits exactly on a half, so the tab must show 1235, and the rating of 0 must hide the
 * stars instead of drawing five empty ones.
 */
const jorge: Sparse<User> = {
  id: "d1",
  role: "DRIVER",
  name: "Jorge",
  lastName: "Muñoz",
  tripsCompleted: 12,
  kmTraveled: 1234.5,
  totalEarnings: 152000,
  averageRating: 0,
};
const ana: Sparse<User> = { id: "a1", role: "ADMIN", name: "Ana", lastName: "Díaz" };

const MENU = [
  "Editar Perfil",
  "Mi Vehículo",
  "Mis Ganancias",
  "Ayuda",
  "Cerrar Sesión",
  "Cerrar sesión en todos los dispositivos",
];
/**
 * The result follows the order of MENU, whatever the order on screen, so comparisons with it prove
 * which entries are present and not how they are arranged.
 */
const shownMenu = () => MENU.filter((label) => screen.queryByLabelText(label) !== null);

beforeEach(resetDevice);

describe("formatting", () => {
  // Halves go up, so 1234.5 gives 1235 while 1234.49 gives 1234. A missing distance reads 0, and
  // large numbers get no thousands separator.
  it.each<[number | undefined, string]>([
    [1234.5, "1235"],
    [1234.49, "1234"],
    [0.5, "1"],
    [12345678, "12345678"],
    [undefined, "0"],
  ])("kilometres %p read %p", (km, shown) => expect(roundKm(km)).toBe(shown));

  // A missing role falls back to the passenger label.
  it.each<[string | undefined, string]>([
    ["DRIVER", "Conductor"],
    ["ADMIN", "Admin"],
    ["PASSENGER", "Pasajero"],
    [undefined, "Pasajero"],
  ])("role %p is labelled %p", (role, label) => expect(roleLabel(role)).toBe(label));
});

describe("the profile tab by role", () => {
  it("a passenger sees trips only, stars, and no driver entries", async () => {
    await openApp("/tabs/profile", camila);
    expect(await screen.findByText("Camila Rojas")).toBeTruthy();
    expect(screen.getByText("Pasajero")).toBeTruthy();
    expect(within(screen.getByTestId("counter-Viajes")).getByText("7")).toBeTruthy();
    expect(screen.queryByText("Km")).toBeNull();
    expect(screen.queryByText("Ganancias")).toBeNull();
    expect(
      within(screen.getByTestId("profile-rating")).getByRole("image", { name: /de 5 estrellas/ }),
    ).toBeTruthy();
    // MENU[5] is the entry that signs out on every device; the vehicle and earnings entries are
    // the two left out.
    expect(shownMenu()).toEqual(["Editar Perfil", "Ayuda", "Cerrar Sesión", MENU[5]]);
  });

  it("a driver sees kilometres rounded, earnings, no stars at 0 and the vehicle and earnings entries", async () => {
    await openApp("/tabs/profile", jorge);
    expect(await screen.findByText("Conductor")).toBeTruthy();
    expect(within(screen.getByTestId("counter-Km")).getByText("1235")).toBeTruthy();
    expect(within(screen.getByTestId("counter-Ganancias")).getByText("$152.000 CLP")).toBeTruthy();
    expect(screen.queryByTestId("profile-rating")).toBeNull();
    expect(shownMenu()).toEqual(MENU);
  });

  it("an administrator is labelled Admin and has the passenger's menu", async () => {
    await openApp("/tabs/profile", ana);
    expect(await screen.findByText("Admin")).toBeTruthy();
    expect(shownMenu()).toEqual(["Editar Perfil", "Ayuda", "Cerrar Sesión", MENU[5]]);
  });

  it.each<[string, string]>([
    ["Editar Perfil", "/edit-profile"],
    ["Mi Vehículo", "/edit-vehicle"],
    ["Mis Ganancias", "/earnings"],
    ["Ayuda", "/help"],
  ])("%s opens %s", async (label, path) => {
    // These two replies are set for every row, whichever screen the row opens.
    reply("GET /api/vehicle", { status: 204 });
    reply("GET /api/earnings", { status: 200, json: {} });
    const app = await openApp("/tabs/profile", jorge);
    await act(async () => fireEvent.press(await screen.findByLabelText(label)));
    await waitFor(() => expect(app.getPathname()).toBe(path));
  });
});

it("reloads the account on every showing of the tab, so the counters are current", async () => {
  let calls = 0;
  // The trip counter equals the number of the call, so a stale screen shows a lower number than
  // expected.
  reply("GET /api/auth/me", () => {
    calls += 1;
    return { status: 200, json: { user: { ...camila, tripsCompleted: calls } } };
  });
  await saveToken("tok");
  await openApp("/tabs/profile");
  // The first load restores the session, the second comes from the tab itself.
  const trips = () => within(screen.getByTestId("counter-Viajes"));
  expect(await trips().findByText("2")).toBeTruthy();

  // Leaving for the help screen and coming back shows the tab again, which has to cause the third
  // load.
  await act(async () => fireEvent.press(screen.getByLabelText("Ayuda")));
  await act(async () => router.back());
  expect(await trips().findByText("3")).toBeTruthy();
});

it("a reload that fails keeps the counters shown, says why, and Reintentar reads again", async () => {
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  let calls = 0;
  reply("GET /api/auth/me", () => {
    calls += 1;
    // Only the second call fails. That is the tab's own reload, after the session was restored
    // with a count of 1, so the 1 must stay visible next to the error.
    if (calls === 2) return { status: 503, json: { message: "Servicio en mantención" } };
    return { status: 200, json: { user: { ...camila, tripsCompleted: calls } } };
  });
  await saveToken("tok");
  await openApp("/tabs/profile");
  expect(await screen.findByText("Servicio en mantención")).toBeTruthy();
  const trips = () => within(screen.getByTestId("counter-Viajes"));
  expect(trips().getByText("1")).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText("Reintentar")));
  // The count jumps from 1 to 3 because the failed call used up number 2.
  expect(await trips().findByText("3")).toBeTruthy();
  expect(screen.queryByText("Servicio en mantención")).toBeNull();
  expect(screen.queryByText("Reintentar")).toBeNull();
});

describe("signing out", () => {
  // Replaces Alert.alert with a version that at once calls onPress of the button whose text equals
  // `choice`. A button without a handler, or a text that matches none, simply does nothing. The
  // spy is returned so that a test can read the title, message and buttons it was given.
  function answerDialog(choice: string) {
    return jest.spyOn(Alert, "alert").mockImplementation((_title, _message, buttons) => {
      (buttons as AlertButton[] | undefined)?.find((b) => b.text === choice)?.onPress?.();
    });
  }

  it("asks with a destructive button and keeps the user signed in on Cancelar", async () => {
    const alert = answerDialog("Cancelar");
    const app = await openApp("/tabs/profile", camila);
    await act(async () => fireEvent.press(await screen.findByLabelText("Cerrar Sesión")));
    // The third argument of the first alert is its list of buttons.
    const buttons = alert.mock.calls[0]?.[2] as AlertButton[];
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(["Cerrar Sesión", "¿Estás seguro?"]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ["Cancelar", "cancel"],
      ["Cerrar Sesión", "destructive"],
    ]);
    expect(app.getPathname()).toBe("/tabs/profile");
    // The stored token is checked as well as the route, because staying on the tab alone would not
    // prove that the session was kept.
    expect(await getToken()).toBe("tok");
    expect(screen.getByText("Camila Rojas")).toBeTruthy();
  });

  it("signs out on Cerrar Sesión and lands on the welcome screen", async () => {
    answerDialog("Cerrar Sesión");
    reply("POST /api/auth/logout", { status: 200, json: { ok: true } });
    const app = await openApp("/tabs/profile", camila);
    await act(async () => fireEvent.press(await screen.findByLabelText("Cerrar Sesión")));
    await waitFor(() => expect(app.getPathname()).toBe("/auth/welcome"));
    expect(await getToken()).toBeNull();
    // Removing the local token is not enough: the server has to be told that the session ended.
    expect(sent.some((q) => q.method === "POST" && q.path === "/api/auth/logout")).toBe(true);
  });

  // The same text serves as the menu entry's label and as the title of its dialog.
  const EVERYWHERE = "Cerrar sesión en todos los dispositivos";

  it("asks before ending every session and does nothing on Cancelar", async () => {
    const alert = answerDialog("Cancelar");
    const app = await openApp("/tabs/profile", camila);
    await act(async () => fireEvent.press(await screen.findByLabelText(EVERYWHERE)));
    expect(alert.mock.calls[0]?.[0]).toBe(EVERYWHERE);
    expect(alert.mock.calls[0]?.[1]).toMatch(/todos los teléfonos y navegadores/);
    // Cancelling must stop before the request, since ending the sessions cannot be undone from
    // this screen.
    expect(sent.some((q) => q.path === "/api/auth/logout-all")).toBe(false);
    expect(app.getPathname()).toBe("/tabs/profile");
  });

  it("ends every session on confirming, then signs this device out too", async () => {
    // The confirming button has its own text here, different from the menu entry's.
    answerDialog("Cerrar todas");
    reply("POST /api/auth/logout-all", { status: 200, json: { ok: true } });
    const app = await openApp("/tabs/profile", camila);
    await act(async () => fireEvent.press(await screen.findByLabelText(EVERYWHERE)));
    await waitFor(() => expect(app.getPathname()).toBe("/auth/welcome"));
    expect(await getToken()).toBeNull();
    expect(sent.filter((q) => q.path === "/api/auth/logout-all")).toHaveLength(1);
  });

  it("stays signed in and says so when the sessions could not be ended", async () => {
    answerDialog("Cerrar todas");
    // Signing out locally depends on the server's success in this flow. When the request fails,
    // the token stays and the user can try again from the same tab.
    reply("POST /api/auth/logout-all", { networkError: "Network request failed" });
    const app = await openApp("/tabs/profile", camila);
    await act(async () => fireEvent.press(await screen.findByLabelText(EVERYWHERE)));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.",
    );
    expect(app.getPathname()).toBe("/tabs/profile");
    expect(await getToken()).toBe("tok");
  });
});
