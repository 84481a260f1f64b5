/*
 * Follows an account's pending money through the administrator's detail screens: what the deletion
 * dialog says about it, what the money card shows, and how a balance is written off. Each test
 * registers the replies for the account and its money, opens the screen through the real routes,
 * presses a button, and then reads the alert's text or the requests sent. The deletion dialog is
 * always answered with its cancel button, so what is tested is the warning and not the deletion.
 */
import { Alert } from "react-native";
import type { AlertButton } from "react-native";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { AccountMoney, DriverDetail, PassengerDetail } from "@/api/admin";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const admin: Sparse<User> = { id: "a1", role: "ADMIN", name: "Francisca" };
/**
 * The two ids differ on purpose: the detail is read by `d1` but the money by `u7`, so mixing them
 * up would miss the registered reply. The passenger below has a single id for both.
 */
const driver: Sparse<DriverDetail> = {
  id: "d1",
  userId: "u7",
  name: "Valentina",
  lastName: "Soto",
  approvalStatus: "APPROVED",
  status: "ACTIVE",
};
const passenger: Sparse<PassengerDetail> = {
  id: "p5",
  name: "Camila",
  lastName: "Rojas",
  status: "ACTIVE",
};
/**
 * Starts from an account with nothing pending; `extra` is spread last, so a test names just the
 * amounts it is about.
 */
const money = (extra: Partial<AccountMoney>): AccountMoney => ({
  availableBalance: 0,
  withdrawalsInProcess: 0,
  refundsPendingCount: 0,
  refundsPendingAmount: 0,
  ...extra,
});

beforeEach(async () => {
  await resetDevice();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
// Also undoes the `Alert.alert` spy that `cancelDialog` sets, so that a test's canned answer does
// not reach the next one.
afterEach(() => jest.restoreAllMocks());

/** Answers the deletion dialog with "Cancelar", keeping what it said. */
function cancelDialog() {
  // Returned while still empty and filled when the dialog opens, so call `cancelDialog` before the
  // press. Each alert adds two entries, title then message, which is why tests read the message at
  // `asked[1]`.
  const asked: string[] = [];
  jest.spyOn(Alert, "alert").mockImplementation((title, message, buttons) => {
    asked.push(title, message ?? "");
    (buttons as AlertButton[] | undefined)?.find((b) => b.text === "Cancelar")?.onPress?.();
  });
  return asked;
}

/**
 * Both replies are registered before the app opens, because the screen asks for them while
 * loading.
 */
async function openDriver(held: AccountMoney) {
  reply("GET /api/admin/drivers/d1", { status: 200, json: driver });
  reply("GET /api/admin/users/u7/money", { status: 200, json: held });
  await openApp("/admin/driver-detail/d1", admin);
  await waitFor(() => expect(screen.queryByTestId("detail-loading")).toBeNull());
}

it.each([
  [
    "a balance",
    money({ availableBalance: 9600 }),
    "Tiene un saldo de $9.600 CLP por pagar: págalo o registra su pérdida antes de eliminarla.",
  ],
  [
    "a withdrawal in process",
    money({ withdrawalsInProcess: 20000 }),
    "Tiene un retiro en proceso por $20.000 CLP: págalo o recházalo en Retiros por pagar antes de eliminarla.",
  ],
])("the deletion dialog names %s first", async (_, held, notice) => {
  const asked = cancelDialog();
  await openDriver(held);
  await act(async () => fireEvent.press(screen.getByText("Eliminar Conductor")));
  // Comparing the whole array also proves that one dialog opened, not two.
  expect(asked).toEqual([
    "Eliminar Conductor",
    `${notice}\n\n¿Estás seguro? Esta acción no se puede deshacer.`,
  ]);
  expect(sent.some((r) => r.method === "DELETE")).toBe(false);
});

it("a passenger owed refunds is deleted only after the dialog says so", async () => {
  const asked = cancelDialog();
  reply("GET /api/admin/passengers/p5", { status: 200, json: passenger });
  reply("GET /api/admin/users/p5/money", {
    status: 200,
    json: money({ refundsPendingCount: 2, refundsPendingAmount: 90000 }),
  });
  await openApp("/admin/passenger-detail/p5", admin);
  const card = within(await screen.findByTestId("account-money"));
  // The card's label joins count and amount, 2 and 90000 giving "2 · $90.000 CLP".
  expect(card.getByLabelText("Reembolsos pendientes: 2 · $90.000 CLP")).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText("Eliminar Pasajero")));
  expect(asked[1]).toBe(
    "Se le deben 2 reembolsos por $90.000 CLP; seguirán en Transferencias → Reembolsos.\n\n¿Estás seguro? Esta acción no se puede deshacer.",
  );
});

it("a money read that fails says so in the dialog instead of saying nothing", async () => {
  const asked = cancelDialog();
  await openDriver(money({}));
  // Replaced after the screen has loaded with zero amounts, so the failure can come only from a
  // read made on pressing the button. The dialog must not fall back on the earlier zeros.
  reply("GET /api/admin/users/u7/money", { networkError: "Network request failed" });
  await act(async () => fireEvent.press(screen.getByText("Eliminar Conductor")));
  expect(asked[1]).toMatch(/^No pudimos revisar si la cuenta tiene dinero pendiente\./);
});

it("writes off a balance with the reason asked for, then shows the card without it", async () => {
  // Shared by both reply functions below: the POST sets it to zero amounts, and later reads of the
  // money return whatever it holds by then.
  let held = money({ availableBalance: 9600 });
  reply("POST /api/admin/users/u7/forfeit-balance", () => {
    held = money({});
    return { status: 200, json: held };
  });
  await openDriver(held);
  // `openDriver` registered a fixed reply with the 9600 balance; this one is evaluated per
  // request, so a read after the write-off sees zero.
  reply("GET /api/admin/users/u7/money", () => ({ status: 200, json: held }));
  const card = within(screen.getByTestId("account-money"));
  expect(card.getByLabelText("Saldo por pagar: $9.600 CLP")).toBeTruthy();
  await act(async () => fireEvent.press(card.getByText("Registrar pérdida del saldo")));

  const dialog = within(screen.getByTestId("forfeit-dialog"));
  fireEvent.changeText(dialog.getByLabelText("Motivo"), "  Cuenta cerrada por el titular ");
  await act(async () => fireEvent.press(dialog.getByLabelText("Confirmar")));

  await waitFor(() => expect(screen.queryByTestId("account-money")).toBeNull());
  // The reason is typed with blanks around it and must be sent trimmed, in a single POST.
  expect(sent.filter((r) => r.method === "POST").map((r) => [r.path, r.body])).toEqual([
    ["/api/admin/users/u7/forfeit-balance", { reason: "Cuenta cerrada por el titular" }],
  ]);
});
