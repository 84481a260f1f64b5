/*
 * Walks through both halves of password recovery: asking for a link by email, and setting a new
 * password from the link's token. Each test scripts the server's answers, opens a route, fills
 * fields by their labels and checks the screen together with the requests recorded in sent.
 * Opening a reset link with a token first asks the server whose it is, so that request precedes
 * the change in the log and several tests wait for it through openReset. The last group covers
 * both forms at once, pressing their buttons twice before the screen can react.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { resetTokenParam } from "@/features/auth/resetToken";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";

beforeEach(resetDevice);

const INVALID_LINK = "El enlace de recuperación no es válido o expiró. Pide uno nuevo.";

describe("forgot password", () => {
  // No answer is registered for this case, since the check on the trimmed text has to stop the
  // form before a request is made.
  it("asks for an address when only blanks are typed, sending nothing", async () => {
    await openApp("/auth/forgot-password");
    fireEvent.changeText(screen.getByLabelText("Correo electrónico"), "   ");
    fireEvent.press(screen.getByText("Enviar Enlace"));
    expect(await screen.findByText("Ingresa tu correo electrónico")).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it("sends the address trimmed and shows the same confirmation whatever it is", async () => {
    reply("POST /api/auth/forgot-password", { status: 200, json: { ok: true } });
    await openApp("/auth/forgot-password");
    fireEvent.changeText(screen.getByLabelText("Correo electrónico"), "  nadie@correo.cl ");
    await act(async () => fireEvent.press(screen.getByText("Enviar Enlace")));
    expect(await screen.findByText("¡Solicitud enviada!")).toBeTruthy();
    // The wording is conditional on purpose of the check: it tells nobody whether the address has
    // an account, so it must stay the same for known and unknown ones.
    expect(
      screen.getByText(
        "Si el correo está registrado, recibirás un enlace para restablecer tu contraseña.",
      ),
    ).toBeTruthy();
    expect(sent[0].body).toEqual({ email: "nadie@correo.cl" });
  });

  it("keeps the address and shows why when the request fails", async () => {
    reply("POST /api/auth/forgot-password", {
      status: 429,
      json: { statusCode: 429, message: "Demasiadas solicitudes. Intenta más tarde." },
    });
    await openApp("/auth/forgot-password");
    fireEvent.changeText(screen.getByLabelText("Correo electrónico"), "c@correo.cl");
    await act(async () => fireEvent.press(screen.getByText("Enviar Enlace")));
    expect(await screen.findByText("Demasiadas solicitudes. Intenta más tarde.")).toBeTruthy();
    expect(screen.queryByText("¡Solicitud enviada!")).toBeNull();
    // The field keeps its text after a refusal, so the user can try again without retyping.
    expect(screen.getByLabelText("Correo electrónico").props.value).toBe("c@correo.cl");
  });

  it("leads back to the sign-in from the confirmation", async () => {
    reply("POST /api/auth/forgot-password", { status: 200, json: {} });
    // Starts at the sign-in, so the test covers the way into the form as well as the way back out
    // of it.
    const app = await openApp("/auth/login");
    fireEvent.press(screen.getByText("¿Olvidé mi contraseña?"));
    fireEvent.changeText(await screen.findByLabelText("Correo electrónico"), "c@correo.cl");
    await act(async () => fireEvent.press(screen.getByText("Enviar Enlace")));
    fireEvent.press(await screen.findByText("Volver a Iniciar Sesión"));
    await waitFor(() => expect(app.getPathname()).toBe("/auth/login"));
  });
});

function fillPasswords(password: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText("Nueva Contraseña"), password);
  fireEvent.changeText(screen.getByLabelText("Confirmar Contraseña"), confirm);
}

async function openReset(url: string) {
  const app = await openApp(url);
  // Waits until the marker shown during the token check has gone. Where the marker is not shown at
  // all, the condition holds at once, so the helper also works for a link without a token and for
  // the forgot-password route.
  await waitFor(() => expect(screen.queryByTestId("reset-token-check")).toBeNull());
  return app;
}

describe("reset password", () => {
  // A query parameter can be absent, single or repeated. Absence becomes the empty string and a
  // repeated one yields its first value, so callers deal with a plain string.
  it.each<[string | string[] | undefined, string]>([
    [undefined, ""],
    ["abc", "abc"],
    [["first", "second"], "first"],
  ])("reads the link's token %p as %p", (value, token) => {
    expect(resetTokenParam(value)).toBe(token);
  });

  it("names the account of a valid link, then a reset leads to the sign-in", async () => {
    reply("GET /api/auth/validate-reset-token", { status: 200, json: { email: "c@correo.cl" } });
    reply("POST /api/auth/reset-password", { status: 200, json: { ok: true } });
    const app = await openReset("/auth/reset-password?token=tok%2B1");
    expect(screen.getByText("Para: c@correo.cl")).toBeTruthy();
    // The route decodes tok%2B1 to tok+1, and the request has to encode it again. A bare plus sign
    // in a query string is commonly read as a space, which would turn it into a different token.
    expect(sent[0].url).toBe("https://api.test/api/auth/validate-reset-token?token=tok%2B1");

    fillPasswords(" nueva clave ", " nueva clave ");
    await act(async () => fireEvent.press(screen.getByText("Cambiar")));
    expect(await screen.findByText("¡Contraseña cambiada!")).toBeTruthy();
    expect(screen.getByText("Tu contraseña ha sido actualizada exitosamente.")).toBeTruthy();
    // This is the second request, after the validation. The JSON body carries the decoded token,
    // and the password keeps its outer spaces: unlike the email address, it must not be trimmed,
    // or the user would later sign in with a different one.
    expect(sent[1].body).toEqual({ token: "tok+1", password: " nueva clave " });

    fireEvent.press(screen.getByText("Iniciar Sesión"));
    await waitFor(() => expect(app.getPathname()).toBe("/auth/login"));
    expect(screen.getByText("Entrar")).toBeTruthy();
  });

  it("an expired or used link says so, and the server's word stands when changing anyway", async () => {
    reply("GET /api/auth/validate-reset-token", {
      status: 400,
      json: { statusCode: 400, message: INVALID_LINK },
    });
    reply("POST /api/auth/reset-password", {
      status: 400,
      json: { statusCode: 400, message: INVALID_LINK },
    });
    // A failed validation changes the heading but leaves the form usable. The change is still
    // sent, and the server's refusal is what the user finally reads.
    await openReset("/auth/reset-password?token=usado");
    expect(screen.getByText("Token inválido o expirado")).toBeTruthy();
    expect(screen.queryByText(/^Para:/)).toBeNull();

    fillPasswords("clave-nueva-1", "clave-nueva-1");
    await act(async () => fireEvent.press(screen.getByText("Cambiar")));
    expect(await screen.findByText(INVALID_LINK)).toBeTruthy();
    expect(screen.getByLabelText("Nueva Contraseña").props.value).toBe("clave-nueva-1");
  });

  it("a link without a token shows the form under Token inválido without asking", async () => {
    await openReset("/auth/reset-password");
    expect(screen.getByText("Token inválido")).toBeTruthy();
    expect(screen.getByText("Cambiar Contraseña")).toBeTruthy();
    // Without a token there is nothing to validate, so even the opening request is skipped.
    expect(sent).toHaveLength(0);
  });

  // The rows fix the order of the checks: empty fields, then length, then equality. "1234567" has
  // seven characters and also differs from its confirmation, yet the length message is the one
  // shown.
  it.each([
    ["", "clave-nueva-1", "Completa todos los campos"],
    ["clave-nueva-1", "", "Completa todos los campos"],
    ["1234567", "7654321", "La contraseña debe tener al menos 8 caracteres"],
    ["clave-nueva-1", "clave-nueva-2", "Las contraseñas no coinciden"],
  ])("%p and %p show %s and send nothing", async (password, confirm, message) => {
    reply("GET /api/auth/validate-reset-token", { status: 200, json: { email: "c@correo.cl" } });
    await openReset("/auth/reset-password?token=t");
    fillPasswords(password, confirm);
    fireEvent.press(screen.getByText("Cambiar"));
    expect(await screen.findByText(message)).toBeTruthy();
    // Filters by path because the token validation has already put a request in the log.
    expect(sent.filter((r) => r.path === "/api/auth/reset-password")).toHaveLength(0);
  });

  // Each row names the field and its button separately, as the labels differ in wording. The
  // swapped second row shows that neither eye button affects the other field.
  it.each<[string, string, string, string]>([
    ["nueva contraseña", "Nueva Contraseña", "Confirmar Contraseña", "confirmación de contraseña"],
    ["confirmación de contraseña", "Confirmar Contraseña", "Nueva Contraseña", "nueva contraseña"],
  ])(
    "the eye button named for the %s shows that field in clear on its own, then hides it",
    async (name, field, other, otherName) => {
      reply("GET /api/auth/validate-reset-token", { status: 200, json: { email: "c@correo.cl" } });
      await openReset("/auth/reset-password?token=t");
      fireEvent.press(screen.getByRole("button", { name: `Mostrar ${name}` }));
      expect(screen.getByLabelText(field).props.secureTextEntry).toBe(false);
      expect(screen.getByLabelText(other).props.secureTextEntry).toBe(true);
      expect(screen.getByRole("button", { name: `Mostrar ${otherName}` })).toBeTruthy();
      fireEvent.press(screen.getByRole("button", { name: `Ocultar ${name}` }));
      expect(screen.getByLabelText(field).props.secureTextEntry).toBe(true);
    },
  );

  it("a signed-in user opening the link goes to the tabs", async () => {
    // Uses openApp directly, since a signed-in user is redirected and the test is about the
    // destination, not the form.
    const app = await openApp("/auth/reset-password?token=t", { id: "p1", role: "PASSENGER" });
    await waitFor(() => expect(app.getPathname()).toBe("/tabs/home"));
  });
});

describe("two presses in the same instant", () => {
  // Each row brings its own way of filling the form, so one test body serves both screens. The
  // validation answer is registered for both, though only the reset link asks for it.
  it.each<[string, string, string, () => void, string]>([
    [
      "Enviar Enlace",
      "/auth/forgot-password",
      "/api/auth/forgot-password",
      () => fireEvent.changeText(screen.getByLabelText("Correo electrónico"), "c@correo.cl"),
      "¡Solicitud enviada!",
    ],
    [
      "Cambiar",
      "/auth/reset-password?token=tok",
      "/api/auth/reset-password",
      () => fillPasswords("nueva clave", "nueva clave"),
      "¡Contraseña cambiada!",
    ],
  ])("of %s send once", async (button, url, path, fill, done) => {
    reply("GET /api/auth/validate-reset-token", { status: 200, json: { email: "c@correo.cl" } });
    reply(`POST ${path}`, { status: 200, json: { ok: true } });
    await openReset(url);
    fill();
    // Both presses share one act, so React does not render between them. The second press meets
    // the button as it was before the first, which means that a disabled state set by rendering
    // would come too late to stop it.
    await act(async () => {
      fireEvent.press(screen.getByText(button));
      fireEvent.press(screen.getByText(button));
    });
    expect(await screen.findByText(done)).toBeTruthy();
    expect(sent.filter((r) => r.path === path)).toHaveLength(1);
  });
});
