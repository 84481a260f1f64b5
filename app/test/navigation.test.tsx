/*
 * Opens the app at a URL as a given user, or as a visitor, and checks where the guards let that
 * user land, along with the tab order, the not-found screen and signing out. The user fixtures
 * carry what the guards tell apart: role, approval and `emailVerified`. Answers come from the fake
 * server and the session from the token store, both of which must be fresh for each test, so
 * `resetDevice` runs first.
 */
import { Alert } from "react-native";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import { getToken, saveToken } from "@/session/tokenStore";
import { reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

/**
 * Has no `emailVerified` field and still lands on the home tab in the table below: a missing flag
 * counts as confirmed, and an explicit `false` is what holds a user back.
 */
const passenger: Sparse<User> = {
  id: "p1",
  role: "PASSENGER",
  name: "Camila",
  email: "c@correo.cl",
};
const driver: Sparse<User> = {
  id: "d1",
  role: "DRIVER",
  name: "Jorge",
  approvalStatus: "APPROVED",
};
const admin: Sparse<User> = { id: "a1", role: "ADMIN", name: "Francisca" };
/**
 * Spread from `passenger`, so these two differ from it in the flag alone and a different landing
 * can have no other cause.
 */
const unverified: Sparse<User> = { ...passenger, emailVerified: false };
const verified: Sparse<User> = { ...passenger, emailVerified: true };

beforeEach(resetDevice);

describe("guards", () => {
  // Columns are who, the URL opened, the user (`undefined` for a visitor) and the path reached.
  // The rows also fix the order of the checks: an unconfirmed administrator opening `/admin/trips`
  // lands on `/auth/verify-email`, so confirmation is asked before the role counts. A user of the
  // wrong role goes to the home tab, a visitor to the welcome screen.
  it.each<[string, string, Sparse<User> | undefined, string]>([
    ["a visitor at the start", "/", undefined, "/auth/welcome"],
    ["a signed-in user at the start", "/", passenger, "/tabs/home"],
    ["a signed-in user opening the login", "/auth/login", passenger, "/tabs/home"],
    ["a visitor opening a tab", "/tabs/profile", undefined, "/auth/welcome"],
    ["a passenger opening an admin screen", "/admin/trips", passenger, "/tabs/home"],
    ["a driver opening an admin screen", "/admin/trips", driver, "/tabs/home"],
    ["a passenger opening a driver's review", "/admin/driver-detail/d1", passenger, "/tabs/home"],
    ["a driver opening a passenger's page", "/admin/passenger-detail/p1", driver, "/tabs/home"],
    ["a visitor opening an admin screen", "/admin/trips", undefined, "/auth/welcome"],
    ["an administrator opening an admin screen", "/admin/trips", admin, "/admin/trips"],
    ["an unconfirmed user at the start", "/", unverified, "/auth/verify-email"],
    ["an unconfirmed user opening a tab", "/tabs", unverified, "/auth/verify-email"],
    ["an unconfirmed user opening the login", "/auth/login", unverified, "/auth/verify-email"],
    [
      "an unconfirmed user opening an admin screen",
      "/admin/trips",
      unverified,
      "/auth/verify-email",
    ],
    [
      "an unconfirmed administrator opening an admin screen",
      "/admin/trips",
      { ...admin, emailVerified: false },
      "/auth/verify-email",
    ],
    [
      "an unconfirmed user on the verification screen",
      "/auth/verify-email",
      unverified,
      "/auth/verify-email",
    ],
    ["a confirmed user opening the verification", "/auth/verify-email", verified, "/tabs/home"],
    ["a confirmed user opening a tab", "/tabs/profile", verified, "/tabs/profile"],
    ["a visitor opening the verification", "/auth/verify-email", undefined, "/auth/welcome"],
  ])("%s: %s", async (_who, url, user, landing) => {
    const app = await openApp(url, user);
    // The landing is waited for because a redirect can follow the first render. From `/`, a
    // signed-in passenger ends at `/tabs/home`, and a path read too early could still be the
    // starting one.
    await waitFor(() => expect(app.getPathname()).toBe(landing));
  });

  it("drops a refused stored token and shows the welcome screen", async () => {
    // Stored before the app opens, and no user is passed, so this token is the session the app has
    // to check. The 401 must clear it from the store, or the next start would present it again.
    await saveToken("old");
    reply("GET /api/auth/me", { status: 401, json: { message: "Tu sesión expiró" } });
    await openApp("/");
    expect(await getToken()).toBeNull();
    expect(screen.getByText("Tu viaje compartido en Chile")).toBeTruthy();
  });
});

describe("e-mail verification", () => {
  it("signing in with an unconfirmed address leads to the verification screen", async () => {
    reply("POST /api/auth/login", { status: 200, json: { token: "t1" } });
    const app = await openApp("/auth/login");
    // The login answer holds just a token; that the address is unconfirmed comes with the user
    // from `/api/auth/me`. It has to be scripted before the press, since that request follows the
    // login directly.
    reply("GET /api/auth/me", { status: 200, json: { user: unverified } });
    fireEvent.changeText(screen.getByLabelText("Email"), "c@correo.cl");
    fireEvent.changeText(screen.getByLabelText("Contraseña"), "secreto123");
    await act(async () => fireEvent.press(screen.getByText("Entrar")));
    await waitFor(() => expect(app.getPathname()).toBe("/auth/verify-email"));
    expect(screen.getByText("Enviamos un código de 6 dígitos a c@correo.cl")).toBeTruthy();
  });
});

describe("tab bar", () => {
  // The last row has no `role` and expects "Inicio", the same first tab as a passenger.
  it.each<[string, Sparse<User>, string]>([
    ["passenger", passenger, "Inicio"],
    ["driver", driver, "Mis Viajes"],
    ["administrator", admin, "Panel"],
    ["account without role", { id: "x1", name: "Sin Rol" }, "Inicio"],
  ])("a %s sees its home tab first", async (_who, user, homeTitle) => {
    await openApp("/tabs", user);
    const tabs = await screen.findAllByRole("button", {
      name: /Inicio|Mis Viajes|Panel|Historial|Perfil/,
    });
    // Joins the labels in the order found on screen, with an empty string for a tab that has no
    // label, so one pattern can check both presence and order.
    const titles = tabs.map((t) => t.props.accessibilityLabel ?? "").join(" ");
    // For the driver the pattern is `^Mis Viajes.*Historial.*Perfil`. The anchor makes the home
    // tab come first, and `.*` allows other label text in between.
    expect(titles).toMatch(new RegExp(`^${homeTitle}.*Historial.*Perfil`));
  });
});

describe("not found", () => {
  it("shows the not-found screen and leads back through the start to the right area", async () => {
    const app = await openApp("/no/such/page", passenger);
    expect(screen.getByText("Página no encontrada")).toBeTruthy();
    // The link goes to the start, not to a fixed screen, so the guards choose the area: for this
    // passenger, `/tabs/home`.
    fireEvent.press(screen.getByText("Volver al inicio"));
    await waitFor(() => expect(app.getPathname()).toBe("/tabs/home"));
  });
});

describe("signing out", () => {
  it("asks for confirmation and then shows the welcome screen", async () => {
    // Stands in for the native dialog and presses its confirming button at once. Without it no
    // `onPress` would run and the session would stay open. The button is found by its text, so a
    // new wording in the dialog must be changed here too.
    const alert = jest.spyOn(Alert, "alert").mockImplementation((_t, _m, buttons) => {
      buttons?.find((b) => b.text === "Cerrar Sesión")?.onPress?.();
    });
    const app = await openApp("/tabs/profile", passenger);
    // The dialog's button bears the same text, but the mocked alert draws nothing, so this finds
    // the one on the profile screen.
    await act(async () => fireEvent.press(await screen.findByText("Cerrar Sesión")));
    expect(alert).toHaveBeenCalledWith(
      "Cerrar Sesión",
      "¿Estás seguro?",
      expect.any(Array),
      expect.anything(),
    );
    await waitFor(() => expect(app.getPathname()).toBe("/auth/welcome"));
    // Reaching the welcome screen is not enough: a token left in the store would sign the user in
    // again at the next start.
    expect(await getToken()).toBeNull();
  });
});
