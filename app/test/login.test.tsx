/*
 * Drives the sign-in and welcome screens through the router, from text typed and buttons pressed
 * to the path the app lands on. A test scripts the answers with `reply`, keyed by method and path,
 * before the press that needs them, then opens a route with `openApp` and reads the requests that
 * went out from the shared `sent` list. The counts hold because `resetDevice` runs before each
 * test, so `sent` must start empty.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";

const camila = { id: "p1", role: "PASSENGER", name: "Camila" };

beforeEach(resetDevice);

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText("Email"), email);
  fireEvent.changeText(screen.getByLabelText("Contraseña"), password);
}

describe("sign-in screen", () => {
  it.each([
    ["empty e-mail", "", "secreto123"],
    ["blank e-mail", "   ", "secreto123"],
    ["empty password", "c@correo.cl", ""],
    ["password of blanks", "c@correo.cl", "    "],
  ])("%s shows Completa todos los campos and sends nothing", async (_case, email, password) => {
    // No user is passed, so the app opens as a visitor and the login form stays on screen.
    await openApp("/auth/login");
    fill(email, password);
    fireEvent.press(screen.getByText("Entrar"));
    expect(await screen.findByText("Completa todos los campos")).toBeTruthy();
    // Checked after the message has appeared, when the press has surely been handled. An empty
    // list also shows that opening the login as a visitor sends nothing.
    expect(sent).toHaveLength(0);
  });

  it("sends the e-mail trimmed and the password as typed, then the guard opens the tabs", async () => {
    // Signing in takes two requests: the login answers with a token alone, and the user comes from
    // `/api/auth/me`. Both answers are needed before the path can change.
    reply("POST /api/auth/login", { status: 200, json: { token: "t1" } });
    reply("GET /api/auth/me", { status: 200, json: { user: camila } });
    const app = await openApp("/auth/login");
    fill("  camila@correo.cl ", " clave 123 ");
    await act(async () => fireEvent.press(screen.getByText("Entrar")));
    await waitFor(() => expect(app.getPathname()).toBe("/tabs/home"));
    // The login is the first request of the test, hence index 0. Blanks around the password may
    // belong to it, so " clave 123 " must arrive with both of its outer spaces.
    expect(sent[0].body).toEqual({ email: "camila@correo.cl", password: " clave 123 " });
  });

  it("two presses of Entrar in the same instant sign in once", async () => {
    reply("POST /api/auth/login", { status: 200, json: { token: "t1" } });
    reply("GET /api/auth/me", { status: 200, json: { user: camila } });
    const app = await openApp("/auth/login");
    fill("camila@correo.cl", "clave123");
    // Both presses share one `act`, so React does not render between them. A block that relied on
    // a re-rendered disabled button would let the second press through.
    await act(async () => {
      fireEvent.press(screen.getByText("Entrar"));
      fireEvent.press(screen.getByText("Entrar"));
    });
    await waitFor(() => expect(app.getPathname()).toBe("/tabs/home"));
    // Filtered by path because the sign-in also sends `/api/auth/me`, which would make the whole
    // list longer than one.
    expect(sent.filter((r) => r.path === "/api/auth/login")).toHaveLength(1);
  });

  it("shows the server's message and keeps the form", async () => {
    reply("POST /api/auth/login", {
      status: 401,
      json: { statusCode: 401, error: "Unauthorized", message: "Correo o contraseña incorrectos" },
    });
    await openApp("/auth/login");
    fill("camila@correo.cl", "equivocada");
    fireEvent.press(screen.getByText("Entrar"));
    expect(await screen.findByText("Correo o contraseña incorrectos")).toBeTruthy();
    expect(screen.getByLabelText("Email").props.value).toBe("camila@correo.cl");
  });

  it("ignores presses while a sign-in is in flight", async () => {
    // The placeholder is replaced when the request reaches the fake server, so `release` has an
    // effect only after the first press has been sent.
    let release: () => void = () => undefined;
    reply(
      "POST /api/auth/login",
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 401, json: { message: "No" } });
        }),
    );
    await openApp("/auth/login");
    fill("camila@correo.cl", "secreto123");
    fireEvent.press(screen.getByText("Entrar"));
    // The label "Entrar" goes away while the request runs, which is why the second press finds the
    // button by its test id.
    await waitFor(() => expect(screen.queryByText("Entrar")).toBeNull());
    fireEvent.press(screen.getByTestId("login-submit"));
    await act(async () => release());
    expect(await screen.findByText("No")).toBeTruthy();
    expect(sent.filter((r) => r.path === "/api/auth/login")).toHaveLength(1);
  });

  it("shows a transport failure in Spanish", async () => {
    reply("POST /api/auth/login", { networkError: "Network request failed" });
    await openApp("/auth/login");
    fill("camila@correo.cl", "secreto123");
    fireEvent.press(screen.getByText("Entrar"));
    expect(
      await screen.findByText(
        "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.",
      ),
    ).toBeTruthy();
  });
});

describe("welcome screen", () => {
  // Each row follows one button out and "Volver" back. The first wait matters: "Volver" belongs to
  // the opened screen, so the path must have changed before it is pressed.
  it.each([
    ["Soy Pasajero", "/auth/register-passenger"],
    ["Soy Conductor", "/auth/register-driver"],
    ["Iniciar Sesión", "/auth/login"],
  ])("%s opens %s and going back returns to the welcome", async (label, path) => {
    const app = await openApp("/auth/welcome");
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    fireEvent.press(screen.getByLabelText("Volver"));
    await waitFor(() => expect(app.getPathname()).toBe("/auth/welcome"));
  });
});
