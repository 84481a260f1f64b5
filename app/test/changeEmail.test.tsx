/*
 * Follows a change of email address through its two steps: new address and password first, then
 * the six-digit code. The form's pure checks are tested directly, while the other tests open the
 * screen as a signed-in passenger, register replies for the request and confirm paths, and compare
 * what is shown with what was sent. Replies must be in place before the button that triggers them
 * is pressed, and the code field can be used only after the first request has succeeded.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import { addressFormErrors, codeDigits } from "@/features/privacy/email/emailForm";
import { type Reply, reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const camila: Sparse<User> = {
  id: "p1",
  role: "PASSENGER",
  name: "Camila",
  email: "camila@correo.cl",
  emailVerified: true,
};
const NEW = "camila.rojas@correo.cl";

beforeEach(resetDevice);

/**
 * The exact comparison matters, because the confirm path starts with this one and a prefix match
 * would count both steps.
 */
const requests = () => sent.filter((r) => r.path === "/api/profile/email");
const confirmations = () => sent.filter((r) => r.path === "/api/profile/email/confirm");

async function openChange() {
  const app = await openApp("/change-email", camila);
  await screen.findByText("Cambiar correo");
  return app;
}

/**
 * Fills in both fields and presses the button, but does not wait for a particular result; the
 * caller registers the reply beforehand and then waits for the text it expects.
 */
async function askForCode(email = NEW) {
  fireEvent.changeText(screen.getByLabelText("Correo nuevo"), email);
  fireEvent.changeText(screen.getByLabelText("Tu contraseña"), "clave-segura-1");
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Enviar código" })));
}

describe("the address form's checks", () => {
  it.each<[string, string, string, { email?: string; password?: string }]>([
    [
      "nothing typed",
      "",
      "",
      { email: "Ingresa tu nuevo correo", password: "Ingresa tu contraseña para confirmar" },
    ],
    ["no domain", "camila@", "x", { email: "Ingresa un correo válido, como nombre@correo.cl" }],
    [
      "a blank inside",
      "cami la@correo.cl",
      "x",
      { email: "Ingresa un correo válido, como nombre@correo.cl" },
    ],
    ["the current one in capitals", " CAMILA@correo.cl ", "x", { email: "Ese ya es tu correo." }],
    ["a good one", NEW, "x", {}],
  ])("%s", (_label, email, password, errors) => {
    expect(addressFormErrors({ email, password }, camila.email)).toEqual(errors);
  });

  // Everything but digits is dropped and the rest is cut at six: "12-34-56-78" holds eight digits
  // and keeps 123456.
  it.each([
    ["123 456", "123456"],
    ["12-34-56-78", "123456"],
    ["abc", ""],
  ])("keeps the digits of %j", (typed, kept) => expect(codeDigits(typed)).toBe(kept));
});

it("is reached from Perfil", async () => {
  const app = await openApp("/tabs/profile", camila);
  await act(async () =>
    fireEvent.press(await screen.findByRole("button", { name: "Cambiar correo" })),
  );
  await waitFor(() => expect(app.getPathname()).toBe("/change-email"));
});

it("sends nothing while the form is incomplete", async () => {
  await openChange();
  await askForCode("camila@");
  expect(await screen.findByText("Ingresa un correo válido, como nombre@correo.cl")).toBeTruthy();
  expect(requests()).toHaveLength(0);
});

it("spins while the code is sent, then takes the code and shows the new address", async () => {
  // Receives the promise's resolver once the request arrives, which keeps that request pending
  // until the test calls it. The busy state can be checked only while it is held open.
  let release: (r: Reply) => void = () => undefined;
  reply("POST /api/profile/email", () => new Promise<Reply>((resolve) => (release = resolve)));
  reply("POST /api/profile/email/confirm", { status: 200, json: { ok: true, email: NEW } });
  await openChange();
  await askForCode(`  ${NEW} `);
  const button = screen.getByRole("button", { name: "Enviar código" });
  expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  // Presses again while the first request is pending; the count of one below shows that the
  // disabled button sends no second request.
  await act(async () => fireEvent.press(button));
  expect(requests()).toHaveLength(1);
  expect(requests()[0].body).toEqual({ email: NEW, password: "clave-segura-1" });
  await act(async () =>
    release({ status: 200, json: { ok: true, email: NEW, resendInSeconds: 60 } }),
  );
  expect(await screen.findByText(NEW)).toBeTruthy();

  // Pressed with no code typed. The confirm reply is already registered, so the zero count below
  // shows that the form itself held the request back.
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Confirmar" })));
  expect(await screen.findByText("Ingresa el código completo de 6 dígitos")).toBeTruthy();
  expect(confirmations()).toHaveLength(0);

  // From here on the signed-in user is answered with the new address, so an account read after the
  // confirmation agrees with it.
  reply("GET /api/auth/me", { status: 200, json: { user: { ...camila, email: NEW } } });
  fireEvent.changeText(screen.getByLabelText("Código de 6 dígitos"), "012 345");
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Confirmar" })));
  expect(
    await screen.findByText(`Listo: tu correo ahora es ${NEW}. Le avisamos a tu correo anterior.`),
  ).toBeTruthy();
  // The code travels as a string with its blank removed: "012 345" becomes "012345", whereas a
  // number would lose the leading zero.
  expect(confirmations()[0].body).toEqual({ code: "012345" });
});

it.each([
  [409, "Ya existe una cuenta con este correo"],
  [400, "La contraseña no es correcta"],
  [429, "Espera un minuto antes de pedir otro código."],
])("a refused request (%i) shows %s and stays on the form", async (status, message) => {
  reply("POST /api/profile/email", { status, json: { statusCode: status, error: "x", message } });
  await openChange();
  await askForCode();
  expect(await screen.findByText(message)).toBeTruthy();
  // The typed address survives the refusal, so the user can correct the password or wait without
  // entering it again.
  expect(screen.getByLabelText("Correo nuevo").props.value).toBe(NEW);
});

it.each([
  [400, "El código no es correcto"],
  [429, "Demasiados intentos. Pide un código nuevo."],
])(
  "a refused code (%i) shows %s, and another address can be asked for",
  async (status, message) => {
    // The first step must succeed here, since only then does the code field appear and the
    // confirmation get its chance to be refused.
    reply("POST /api/profile/email", {
      status: 200,
      json: { ok: true, email: NEW, resendInSeconds: 60 },
    });
    reply("POST /api/profile/email/confirm", {
      status,
      json: { statusCode: status, error: "x", message },
    });
    await openChange();
    await askForCode();
    fireEvent.changeText(await screen.findByLabelText("Código de 6 dígitos"), "111111");
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Confirmar" })));
    expect(await screen.findByText(message)).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole("button", { name: "Usar otro correo o pedir otro código" })),
    );
    // Going back keeps the address already typed but clears the refusal, which belonged to the
    // abandoned code.
    expect(screen.getByLabelText("Correo nuevo").props.value).toBe(NEW);
    expect(screen.queryByText(message)).toBeNull();
  },
);
