/*
 * Exercises the admin form for the company's bank account together with its change history, using
 * canned replies for reading, saving and listing. `openBank` registers both read replies, opens
 * the screen and waits for the account to load; the tests then edit fields, answer the
 * confirmation through a mocked `Alert`, and compare the screen with the recorded PATCH bodies.
 * Account and history load and fail separately, so each is given its own failure and retry. For
 * saves, `answerDialog` has to run before Guardar is pressed.
 */
import { router } from "expo-router";
import { Alert } from "react-native";
import type { AlertButton } from "react-native";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const admin: Sparse<User> = { id: "a1", role: "ADMIN", name: "Ana", emailVerified: true };

const BANK = "/api/admin/company-bank";
const HISTORY = "/api/admin/company-bank/history";
/**
 * Listed in the same order as the members of `STORED`, because the tests compare the values read
 * label by label with `Object.values(SHOWN)`. Reordering one without the other breaks those
 * comparisons.
 */
const LABELS = [
  "Nombre del titular / Razón social",
  "RUT",
  "Banco",
  "Tipo de cuenta",
  "Número de cuenta",
  "Correo para comprobantes",
];

const STORED = {
  bankHolderName: "Ruvanta SpA",
  bankHolderRut: "77123456-9",
  bankName: "Banco de Chile",
  bankAccountType: "Cuenta Corriente",
  bankAccountNumber: "00-123-45678-09",
  bankEmail: "pagos@ruvanta.cl",
};
/**
 * The server's RUT has no dots and the form shows it with them: 77123456-9 becomes 77.123.456-9.
 * Overriding a spread member keeps its position, so the order still matches `LABELS`.
 */
const SHOWN = { ...STORED, bankHolderRut: "77.123.456-9" };

const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
const saves = () => sent.filter((r) => r.method === "PATCH" && r.path === BANK);
/**
 * Returns full addresses rather than paths, since the page offset is in the query string.
 */
const historyUrls = () => sent.filter((r) => r.path === HISTORY).map((r) => r.url);

/** Answers the confirmation with `choice` and keeps what it showed. */
function answerDialog(choice: string) {
  // The chosen button's handler runs synchronously inside the `alert` call, so the answer is given
  // before the press returns. A choice that matches no button does nothing. The returned spy lets
  // a test read the title and message from its calls.
  return jest.spyOn(Alert, "alert").mockImplementation((_title, _message, buttons) => {
    (buttons as AlertButton[] | undefined)?.find((b) => b.text === choice)?.onPress?.();
  });
}

/**
 * `history` defaults to an empty list, so tests that concern only the account need not supply one.
 */
async function openBank(stored: Reply, history: Reply = { status: 200, json: { items: [] } }) {
  reply(`GET ${BANK}`, stored);
  reply(`GET ${HISTORY}`, history);
  await openApp("/admin/company-bank", admin);
  await waitFor(() => expect(screen.queryByTestId("company-bank-loading")).toBeNull());
}

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

beforeEach(resetDevice);

it("a failed load shows the reason and Reintentar, and no form to save", async () => {
  await openBank({ networkError: "Network request failed" });
  expect(
    screen.getByText(
      "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.",
    ),
  ).toBeTruthy();
  // After a failed load no field may appear, not even an empty one: saving a blank form would
  // replace an account that was never read.
  for (const label of LABELS) expect(screen.queryByLabelText(label)).toBeNull();
  expect(screen.queryByText("Guardar")).toBeNull();

  // The retry reads the same path again, so its reply has to change before Reintentar is pressed.
  reply(`GET ${BANK}`, { status: 200, json: STORED });
  await press("Reintentar");
  await waitFor(() => expect(screen.getByText("Guardar")).toBeTruthy());
  expect(LABELS.map(valueOf)).toEqual(Object.values(SHOWN));
  expect(saves()).toHaveLength(0);
});

it("a read that fails on a later visit keeps the account read before and says why", async () => {
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  await openBank({ status: 200, json: STORED });
  // Replaces the good reply only after the first load, so the account is already on screen when
  // the next read fails.
  reply(`GET ${BANK}`, { status: 503, json: { message: "Servicio en mantención" } });
  // Leaving for another route and coming back makes the screen read the account again, this time
  // with the 503.
  await act(async () => router.push("/help"));
  await act(async () => router.back());
  expect(await screen.findByText("Servicio en mantención")).toBeTruthy();
  expect(LABELS.map(valueOf)).toEqual(Object.values(SHOWN));
  expect(screen.getByText("Guardar")).toBeTruthy();
});

it("asks before saving, showing all six members, and sends nothing when cancelled", async () => {
  const dialog = answerDialog("Cancelar");
  await openBank({ status: 200, json: STORED });
  // Both edits are unsaved when the dialog opens, so its message has to come from the form: the
  // new bank name appears, and the cleared address reads "(vacío)" instead of leaving a blank.
  fireEvent.changeText(screen.getByLabelText("Banco"), "BancoEstado");
  fireEvent.changeText(screen.getByLabelText("Correo para comprobantes"), "");
  await press("Guardar");

  expect(dialog).toHaveBeenCalledTimes(1);
  const [title, message] = dialog.mock.calls[0];
  expect(title).toBe("¿Guardar estos datos?");
  expect(message).toBe(
    [
      "Los pasajeros que paguen por transferencia verán esta cuenta:",
      "",
      "Titular: Ruvanta SpA",
      "RUT: 77.123.456-9",
      "Banco: BancoEstado",
      "Tipo de cuenta: Cuenta Corriente",
      "Número de cuenta: 00-123-45678-09",
      "Correo para comprobantes: (vacío)",
    ].join("\n"),
  );
  // Cancelling leaves no trace: no PATCH is sent and no saved notice appears.
  expect(saves()).toHaveLength(0);
  expect(screen.queryByText("Datos guardados")).toBeNull();
});

it("a confirmed save sends all six members, shows what was stored and the new history", async () => {
  answerDialog("Guardar");
  await openBank({ status: 200, json: { ...STORED, bankEmail: undefined } });
  // An undefined member stands for an account stored without that address; the form turns it into
  // an empty string, so the first five values are as stored and the sixth is "".
  expect(LABELS.map(valueOf)).toEqual([...Object.values(SHOWN).slice(0, 5), ""]);

  fireEvent.changeText(screen.getByLabelText("RUT"), "76123456-0");
  fireEvent.changeText(screen.getByLabelText("Correo para comprobantes"), "Pagos@Ruvanta.cl");
  reply(`PATCH ${BANK}`, {
    status: 200,
    json: { ...STORED, bankHolderRut: "76123456-0", bankEmail: "Pagos@Ruvanta.cl" },
  });
  // Opening the screen has already loaded the history, so the count is taken just before saving
  // and the check below asks for exactly one load more.
  const before = historyUrls().length;
  await press("Guardar");

  expect(await screen.findByText("Datos guardados")).toBeTruthy();
  // All six members are sent, not just the two edited. Untouched fields go out as displayed, while
  // the RUT goes out as typed, without dots.
  expect(saves()[0]?.body).toEqual({
    ...SHOWN,
    bankHolderRut: "76123456-0",
    bankEmail: "Pagos@Ruvanta.cl",
  });
  // The dots appear once the reply is in: the field is refilled from the stored value and
  // formatted, turning 76123456-0 into 76.123.456-0.
  expect(valueOf("RUT")).toBe("76.123.456-0");
  await waitFor(() => expect(historyUrls().length).toBe(before + 1));
  // Editing again means the shown values are no longer the saved ones.
  fireEvent.changeText(screen.getByLabelText("Banco"), "Santander");
  expect(screen.queryByText("Datos guardados")).toBeNull();
});

it("a refused save shows the server's message and keeps what was typed for another try", async () => {
  answerDialog("Guardar");
  const refusal = "Falta el número de cuenta";
  reply(`PATCH ${BANK}`, { status: 400, json: { statusCode: 400, message: refusal } });
  await openBank({ status: 200, json: STORED });
  fireEvent.changeText(screen.getByLabelText("Número de cuenta"), "");
  await press("Guardar");

  expect(await screen.findByText(refusal)).toBeTruthy();
  expect(screen.queryByText("Datos guardados")).toBeNull();
  // The emptied field stays empty; going back to the stored number would hide what the server
  // refused.
  expect(valueOf("Número de cuenta")).toBe("");

  fireEvent.changeText(screen.getByLabelText("Número de cuenta"), "987654321");
  reply(`PATCH ${BANK}`, { status: 200, json: { ...STORED, bankAccountNumber: "987654321" } });
  await press("Guardar");
  expect(await screen.findByText("Datos guardados")).toBeTruthy();
  expect(screen.queryByText(refusal)).toBeNull();
  // The refused attempt counts as well, so one refusal and one success make two requests.
  expect(saves()).toHaveLength(2);
});

/**
 * `n` should be a single digit, as it becomes the last digit of the day: 5 gives 2026-03-15. Both
 * sides start from `STORED`, so a member named in neither override is equal before and after and
 * counts as unchanged.
 */
const change = (n: number, before: Partial<typeof STORED>, after: Partial<typeof STORED>) => ({
  id: `c${n}`,
  changedAt: `2026-03-1${n}T15:00:00.000Z`,
  changedBy: { userId: "a1", name: `Ana Pérez (ana${n}@ruvanta.cl)` },
  before: { ...STORED, ...before },
  after: { ...STORED, ...after },
});

it("lists the changes with who, when and what each replaced, a page at a time", async () => {
  // Answers by the offset in the address: the first page has one change and announces more, and
  // any other offset gets the last page.
  await openBank({ status: 200, json: STORED }, (req) =>
    req.url.includes("offset=0")
      ? {
          status: 200,
          json: {
            // The RUT only lost its dots: no change to show.
            items: [
              change(
                5,
                { bankName: "BancoEstado", bankHolderRut: "77.123.456-9" },
                { bankName: "Banco de Chile" },
              ),
            ],
            hasMore: true,
          },
        }
      : {
          status: 200,
          json: {
            items: [
              change(4, { bankHolderRut: "", bankHolderName: "" }, { bankHolderRut: "77123456-9" }),
            ],
            hasMore: false,
          },
        },
  );
  expect(await screen.findByText("Historial de cambios")).toBeTruthy();
  expect(await screen.findByText("Ana Pérez (ana5@ruvanta.cl)")).toBeTruthy();
  expect(screen.getByText("Banco: BancoEstado → Banco de Chile")).toBeTruthy();
  expect(screen.queryByText(/^RUT:/)).toBeNull();

  await press("Ver más cambios");
  expect(await screen.findByText("Ana Pérez (ana4@ruvanta.cl)")).toBeTruthy();
  // The new holder name comes from `STORED`, since the change overrides that member only on its
  // `before` side, where the empty string is shown as "(vacío)".
  expect(screen.getByText("Titular: (vacío) → Ruvanta SpA")).toBeTruthy();
  expect(screen.getByText("RUT: (vacío) → 77.123.456-9")).toBeTruthy();
  expect(screen.queryByText("Ver más cambios")).toBeNull();
  expect(screen.getAllByTestId("company-bank-change")).toHaveLength(2);
  // The second request starts at 1, right after the single entry the first page returned, so
  // nothing is skipped or repeated.
  expect(historyUrls().map((u) => new URL(u).searchParams.get("offset"))).toEqual(["0", "1"]);
});

it("a failed history load says so with Reintentar, and the account can still be edited", async () => {
  await openBank({ status: 200, json: STORED }, { networkError: "Network request failed" });
  expect(
    await screen.findByText(
      "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.",
    ),
  ).toBeTruthy();
  // The history failed but the account loaded, so the form stays usable.
  expect(screen.getByText("Guardar")).toBeTruthy();

  reply(`GET ${HISTORY}`, {
    status: 200,
    json: { items: [change(3, { bankName: "BancoEstado" }, {})], hasMore: false },
  });
  // `getByText` throws on several matches, so this press also shows that only one Reintentar is on
  // screen: the history's.
  await press("Reintentar");
  expect(await screen.findByText("Banco: BancoEstado → Banco de Chile")).toBeTruthy();
});
