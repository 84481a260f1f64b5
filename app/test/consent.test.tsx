/*
 * Checks how the app treats an account whose termsAccepted is false: it is held on a consent
 * screen that it can leave by accepting or by signing out, while the two legal texts stay readable
 * from there. A test sets what the fake server answers with `reply`, opens a route as a given user
 * through `openApp`, presses by visible text, and then looks at the screen and at the logged
 * requests in `sent`. A reply has to be in place before the press that asks for it.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import { TERMS_VERSION } from "@/features/legal/version";
import { getToken } from "@/session/tokenStore";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const behind: Sparse<User> = {
  id: "p1",
  role: "PASSENGER",
  name: "Camila",
  lastName: "Rojas",
  emailVerified: true,
  termsAccepted: false,
};
const GATE = "Actualizamos nuestros términos";

beforeEach(resetDevice);

const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};
/**
 * Method and path are both compared, so another kind of request to the same path would not count
 * as an acceptance.
 */
const acceptCalls = () =>
  sent.filter((r) => r.method === "POST" && r.path === "/api/profile/terms");

describe("a person who has not accepted the terms in force", () => {
  it.each(["/tabs", "/tabs/profile", "/trip/t1", "/notifications"])(
    "opening %s is kept on the screen that asks for it",
    async (url) => {
      await openApp(url, behind);
      expect(await screen.findByText(GATE)).toBeTruthy();
      expect(screen.getByText("Aceptar")).toBeTruthy();
    },
  );

  it("may read both texts from it, with their date in force, and come back", async () => {
    await openApp("/tabs", behind);
    await screen.findByText(GATE);
    // Each round must end back on the consent screen, because the next title is pressed from
    // there.
    for (const title of ["Términos y condiciones", "Política de privacidad"]) {
      await press(title);
      expect(await screen.findByRole("header", { name: title })).toBeTruthy();
      expect(screen.getByText("Vigente desde el 1 de diciembre de 2026")).toBeTruthy();
      expect(screen.getByText(`Versión ${TERMS_VERSION}`)).toBeTruthy();
      expect(screen.queryByText(GATE)).toBeNull();
      await act(async () => {
        fireEvent.press(screen.getByLabelText("Volver"));
      });
      expect(await screen.findByText(GATE)).toBeTruthy();
    }
    // Opening the texts must not count as accepting them.
    expect(acceptCalls()).toEqual([]);
  });

  it("accepts the version the app shows and goes on to the app", async () => {
    await openApp("/tabs/profile", behind);
    await screen.findByText(GATE);
    reply("POST /api/profile/terms", {
      status: 200,
      json: { termsVersion: TERMS_VERSION, acceptedAt: "2026-12-03T14:05:00.000Z" },
    });
    // Set only once the consent screen is up, so that a later read of the account reports the
    // terms as accepted.
    reply("GET /api/auth/me", { status: 200, json: { user: { ...behind, termsAccepted: true } } });
    await press("Aceptar");
    await waitFor(() => expect(screen.queryByText(GATE)).toBeNull());
    // Comparing the whole list shows that one request was sent and that its body held nothing but
    // the version.
    expect(acceptCalls().map((r) => r.body)).toEqual([{ termsVersion: TERMS_VERSION }]);
  });

  it("stays, saying why, when the server refuses the version this app shows", async () => {
    const outdated =
      "Los términos y la política de privacidad cambiaron. Revisa la versión vigente y acéptala para continuar.";
    await openApp("/tabs", behind);
    await screen.findByText(GATE);
    reply("POST /api/profile/terms", { status: 400, json: { statusCode: 400, message: outdated } });
    await press("Aceptar");
    expect(await screen.findByText(outdated)).toBeTruthy();
    expect(screen.getByText(GATE)).toBeTruthy();
  });

  it("may sign out instead", async () => {
    reply("POST /api/auth/logout", { status: 200, json: { ok: true } });
    await openApp("/tabs", behind);
    await screen.findByText(GATE);
    await press("Cerrar sesión");
    await waitFor(() => expect(screen.queryByText(GATE)).toBeNull());
    // Leaving the screen is not enough: the stored session token must be gone too.
    expect(await getToken()).toBeNull();
  });
});

it("someone who accepted is never shown the screen, nor is it open to them", async () => {
  await openApp("/legal/update", { ...behind, termsAccepted: true });
  await waitFor(() => expect(screen.queryByText(GATE)).toBeNull());
});

it("the texts are open without a session", async () => {
  await openApp("/legal/privacy");
  expect(await screen.findByRole("header", { name: "Política de privacidad" })).toBeTruthy();
  expect(screen.getByRole("header", { name: "6. Tus derechos" })).toBeTruthy();
});
