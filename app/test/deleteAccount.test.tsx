/*
 * Opens the app at a route as a signed-in passenger and works the account deletion screen by its
 * labels and buttons. Cases that reach the server set its answer first, then type a password and
 * press the button. Results are read in up to three places: the text on screen, the path the
 * router stands on and the session token left in storage. A success must end with no token on the
 * welcome screen, while a refusal or a lost connection must leave the token alone.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import { getToken } from "@/session/tokenStore";
import { type Reply, reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const camila: Sparse<User> = {
  id: "p1",
  role: "PASSENGER",
  name: "Camila",
  lastName: "Rojas",
  email: "camila@correo.cl",
  emailVerified: true,
};

const ROUTE = "POST /api/profile/deletion";
/**
 * A function, so the log is filtered at the moment of the check and counts what was sent up to
 * then.
 */
const deletions = () => sent.filter((r) => r.path === "/api/profile/deletion");

beforeEach(resetDevice);

async function openDeletion() {
  const app = await openApp("/delete-account", camila);
  // The getBy queries in the cases do not wait, so the screen must have rendered before this
  // returns.
  await screen.findByText("Qué se elimina");
  return app;
}

it("is reached from the bottom of Perfil", async () => {
  const app = await openApp("/tabs/profile", camila);
  await act(async () =>
    fireEvent.press(await screen.findByRole("button", { name: "Eliminar mi cuenta" })),
  );
  await waitFor(() => expect(app.getPathname()).toBe("/delete-account"));
});

it("says what goes and what is kept, and asks for the password before sending", async () => {
  await openDeletion();
  expect(screen.getByText("Qué se conserva")).toBeTruthy();
  expect(
    screen.getByText(/viajes realizados, los pagos y los retiros, sin tu nombre/),
  ).toBeTruthy();
  await act(async () =>
    fireEvent.press(screen.getByRole("button", { name: "Eliminar mi cuenta" })),
  );
  expect(await screen.findByText("Ingresa tu contraseña para confirmar")).toBeTruthy();
  // The empty password is caught on the device: the message appears and no request goes out.
  expect(deletions()).toHaveLength(0);
});

it("spins while sending, ignores more presses, then signs out to the welcome screen", async () => {
  // Replaced once the request reaches the fake server, so calling it before the press would do
  // nothing.
  let release: (r: Reply) => void = () => undefined;
  reply(ROUTE, () => new Promise<Reply>((resolve) => (release = resolve)));
  // A logout answered with 401 must not hold up the sign-out: the token still has to go.
  reply("POST /api/auth/logout", { status: 401, json: { message: "Tu sesión expiró." } });
  const app = await openDeletion();
  fireEvent.changeText(screen.getByLabelText("Tu contraseña"), "clave-segura-1");
  await act(async () =>
    fireEvent.press(screen.getByRole("button", { name: "Eliminar mi cuenta" })),
  );
  const button = screen.getByRole("button", { name: "Eliminar mi cuenta" });
  expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  // The first request is still unanswered here, so a press that got through would make the count
  // below 2.
  await act(async () => fireEvent.press(button));
  expect(deletions()).toHaveLength(1);
  expect(deletions()[0].body).toEqual({ password: "clave-segura-1" });

  await act(async () => release({ status: 200, json: { ok: true } }));
  await waitFor(() => expect(app.getPathname()).toBe("/auth/welcome"));
  expect(await getToken()).toBeNull();
});

it.each([
  [400, "La contraseña no es correcta"],
  [409, "Tienes un viaje en curso. Podrás eliminar tu cuenta cuando el viaje haya terminado."],
  [429, "Demasiados intentos con una contraseña incorrecta. Espera 15 minutos e intenta de nuevo."],
])("a refusal %i shows %s and keeps the session", async (status, message) => {
  // `error` holds a filler, so the text expected on screen can only come from `message`.
  reply(ROUTE, { status, json: { statusCode: status, error: "x", message } });
  const app = await openDeletion();
  fireEvent.changeText(screen.getByLabelText("Tu contraseña"), "clave");
  await act(async () =>
    fireEvent.press(screen.getByRole("button", { name: "Eliminar mi cuenta" })),
  );
  expect(await screen.findByText(message)).toBeTruthy();
  expect(app.getPathname()).toBe("/delete-account");
  expect(await getToken()).toBe("tok");
  // Typing again clears the line.
  fireEvent.changeText(screen.getByLabelText("Tu contraseña"), "clave-2");
  // queryByText gives null for a missing text, where getByText would throw.
  expect(screen.queryByText(message)).toBeNull();
});

it("without a connection says so and stays", async () => {
  // There is no HTTP answer here and so no server message: the text shown has to be the app's own.
  reply(ROUTE, { networkError: "Network request failed" });
  await openDeletion();
  fireEvent.changeText(screen.getByLabelText("Tu contraseña"), "clave");
  await act(async () =>
    fireEvent.press(screen.getByRole("button", { name: "Eliminar mi cuenta" })),
  );
  expect(await screen.findByText(/No pudimos conectar con Ruvanta/)).toBeTruthy();
  expect(await getToken()).toBe("tok");
});
