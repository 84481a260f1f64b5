/*
 * Checks the profile editor for the roles that pay and for the driver who gets paid: which fields
 * each sees, the exact body a save sends, and what happens on refusal or repeated presses.
 * `openEditor` goes in through the profile tab, so a successful save has a page to return to.
 * Default answers are registered before each test, and a test replaces them before the action that
 * needs another one. `profilePatches` picks the saves out of the shared `sent` log.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import { saveToken } from "@/session/tokenStore";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const camila: Sparse<User> = {
  id: "p1",
  role: "PASSENGER",
  email: "camila@correo.cl",
  name: "Camila",
  lastName: "Rojas",
  phone: "+56 9 1111 2222",
  preferredPaymentMethod: "CASH",
};
const jorge: Sparse<User> = {
  id: "d1",
  role: "DRIVER",
  email: "jorge@correo.cl",
  name: "Jorge",
  lastName: "Muñoz",
  phone: "+56 9 3333 4444",
  bankHolderName: "Jorge Muñoz",
  bankHolderRut: "12.345.678-9",
  bankName: "BancoEstado",
  bankAccountType: "Cuenta RUT",
  bankAccountNumber: "12345678",
  bankEmail: "jorge@correo.cl",
};

const BANK_LABELS = [
  "Nombre del titular",
  "RUT del titular",
  "Banco",
  "Tipo de cuenta",
  "Número de cuenta",
  "Correo para comprobante",
];

const profilePatches = () => sent.filter((r) => r.method === "PATCH" && r.path === "/api/profile");
/**
 * A radio without an accessibility state counts as not chosen instead of throwing.
 */
const isChosen = (label: string) =>
  screen.getByRole("radio", { name: label }).props.accessibilityState?.checked === true;

/** Opens the profile tab as `user` and goes on to the edit screen, as a user does. */
async function openEditor(user: Sparse<User>) {
  const app = await openApp("/tabs/profile", user);
  await act(async () => fireEvent.press(await screen.findByLabelText("Editar Perfil")));
  // The button's text marks the form as ready; the tests type into its fields right after this.
  await screen.findByText("Guardar");
  return app;
}

beforeEach(async () => {
  await resetDevice();
  reply("PATCH /api/profile", { status: 200, json: {} });
});

// An administrator gets the same form as a passenger, so both rows share one expected body.
it.each<[string, Sparse<User>]>([
  ["a passenger", camila],
  ["an administrator", { ...camila, id: "a1", role: "ADMIN" }],
])("%s chooses how to pay and sends it with the texts exactly as typed", async (_who, user) => {
  await openEditor(user);
  expect(screen.getByLabelText("Email: camila@correo.cl")).toBeTruthy();
  expect(screen.getByText("Método de pago preferido")).toBeTruthy();
  expect(screen.queryByText("Datos para recibir tus pagos")).toBeNull();
  expect(isChosen("Efectivo")).toBe(true);

  // The outer spaces have to survive, and the cleared phone goes out as empty text instead of
  // being left out. The email is shown but is not part of the body.
  fireEvent.changeText(screen.getByLabelText("Nombre"), "  Camila Andrea ");
  fireEvent.changeText(screen.getByLabelText("Teléfono"), "");
  fireEvent.press(screen.getByRole("radio", { name: "Transferencia" }));
  expect(isChosen("Transferencia")).toBe(true);
  await act(async () => fireEvent.press(screen.getByText("Guardar")));

  expect(profilePatches().map((r) => r.body)).toEqual([
    {
      name: "  Camila Andrea ",
      lastName: "Rojas",
      phone: "",
      preferredPaymentMethod: "TRANSFER",
    },
  ]);
});

// A missing or unknown method falls back to Efectivo, so the form never starts with nothing
// chosen; only the stored TRANSFER row gives Transferencia.
it.each<[string, string, Sparse<User>]>([
  ["absent", "Efectivo", { preferredPaymentMethod: undefined }],
  ["unknown", "Efectivo", { preferredPaymentMethod: "CHEQUE" as User["preferredPaymentMethod"] }],
  ["a transfer", "Transferencia", { preferredPaymentMethod: "TRANSFER" }],
])("a stored method that is %s starts with %s chosen", async (_case, chosen, change) => {
  await openEditor({ ...camila, ...change });
  expect(isChosen(chosen)).toBe(true);
});

it("a driver edits the payout account and sends all six fields, a cleared one as empty text", async () => {
  await openEditor(jorge);
  expect(screen.queryByText("Método de pago preferido")).toBeNull();
  expect(screen.getByText("Datos para recibir tus pagos")).toBeTruthy();
  // `getByLabelText` throws when nothing matches, so this loop requires all six bank fields.
  for (const label of BANK_LABELS) expect(screen.getByLabelText(label)).toBeTruthy();
  expect(screen.getByLabelText("Banco").props.value).toBe("BancoEstado");

  // One field is cleared and one ends in a space, which shows that neither is trimmed or dropped
  // on the way out.
  fireEvent.changeText(screen.getByLabelText("Correo para comprobante"), "");
  fireEvent.changeText(screen.getByLabelText("Tipo de cuenta"), "Cuenta Vista ");
  await act(async () => fireEvent.press(screen.getByText("Guardar")));

  const body = profilePatches()[0]?.body as Record<string, unknown>;
  expect(body).toEqual({
    name: "Jorge",
    lastName: "Muñoz",
    phone: "+56 9 3333 4444",
    bankHolderName: "Jorge Muñoz",
    bankHolderRut: "12.345.678-9",
    bankName: "BancoEstado",
    bankAccountType: "Cuenta Vista ",
    bankAccountNumber: "12345678",
    bankEmail: "",
  });
  // `toEqual` ignores key order and keys holding undefined. The key list pins both: the three
  // personal fields come first, then the six bank fields.
  expect(Object.keys(body)).toEqual([
    "name",
    "lastName",
    "phone",
    "bankHolderName",
    "bankHolderRut",
    "bankName",
    "bankAccountType",
    "bankAccountNumber",
    "bankEmail",
  ]);
});

it("reloads the account after saving and goes back to a profile showing the new name", async () => {
  // Turned by the PATCH's answer, so the account carries the new name only when it is loaded again
  // after the save.
  let saved = false;
  reply("GET /api/auth/me", () => ({
    status: 200,
    json: { user: saved ? { ...camila, name: "Cami" } : camila },
  }));
  reply("PATCH /api/profile", () => {
    saved = true;
    return { status: 200, json: {} };
  });
  // No user is passed to `openApp` in this test. The stored token stands for the session, and the
  // account comes from the GET answer above, so the token must be saved before the app opens.
  await saveToken("tok");
  const app = await openApp("/tabs/profile");
  await act(async () => fireEvent.press(await screen.findByLabelText("Editar Perfil")));
  fireEvent.changeText(await screen.findByLabelText("Nombre"), "Cami");
  await act(async () => fireEvent.press(screen.getByText("Guardar")));

  await waitFor(() => expect(app.getPathname()).toBe("/tabs/profile"));
  expect(screen.getByText("Cami Rojas")).toBeTruthy();
  const calls = sent.map((r) => `${r.method} ${r.path}`);
  // The search starts at the PATCH, so the load made on opening does not count. With the calls
  // GET, PATCH, GET it starts at 1 and finds 2; without a reload it gives -1 and the check fails.
  expect(calls.indexOf("GET /api/auth/me", calls.indexOf("PATCH /api/profile"))).toBeGreaterThan(
    -1,
  );
});

it("shows the server's refusal, keeps what was typed and lets the user try again", async () => {
  reply("PATCH /api/profile", {
    status: 400,
    json: { statusCode: 400, message: "El nombre no puede estar vacío" },
  });
  const app = await openEditor(camila);
  fireEvent.changeText(screen.getByLabelText("Nombre"), "");
  fireEvent.changeText(screen.getByLabelText("Apellido"), "Rojas Soto");
  await act(async () => fireEvent.press(screen.getByText("Guardar")));

  expect(await screen.findByText("El nombre no puede estar vacío")).toBeTruthy();
  expect(app.getPathname()).toBe("/edit-profile");
  expect(screen.getByLabelText("Apellido").props.value).toBe("Rojas Soto");
  // The refusal is still registered, so this save is refused too. The second request is the point:
  // the button works again after an error.
  await act(async () => fireEvent.press(screen.getByText("Guardar")));
  expect(profilePatches()).toHaveLength(2);
});

it("while saving shows a spinner and ignores further presses", async () => {
  // Filled in when the PATCH arrives, which holds the save open so that the busy state can be
  // checked before the reply.
  let release: () => void = () => undefined;
  reply(
    "PATCH /api/profile",
    () => new Promise((r) => (release = () => r({ status: 200, json: {} }))),
  );
  const app = await openEditor(camila);
  await act(async () => fireEvent.press(screen.getByText("Guardar")));
  expect(screen.queryByText("Guardar")).toBeNull();
  // The text is gone while saving, so the button is found by its accessible name, which stays.
  const button = screen.getByRole("button", { name: "Guardar" });
  expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  await act(async () => fireEvent.press(button));
  expect(profilePatches()).toHaveLength(1);
  await act(async () => release());
  await waitFor(() => expect(app.getPathname()).toBe("/tabs/profile"));
});

it("two presses of Guardar in the same instant send once", async () => {
  const app = await openEditor(camila);
  // No render happens between presses inside one `act`, so the spinner cannot be what stops the
  // second. This differs from the test above, where the button is already disabled.
  await act(async () => {
    fireEvent.press(screen.getByText("Guardar"));
    fireEvent.press(screen.getByText("Guardar"));
  });
  await waitFor(() => expect(app.getPathname()).toBe("/tabs/profile"));
  expect(profilePatches()).toHaveLength(1);
});
