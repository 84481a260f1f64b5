/*
 * Opens the admin withdrawals screen and the driver's earnings screen by route against canned
 * replies, and checks the text shown together with the requests recorded in `sent`. A test
 * registers its replies with `reply`, opens a route as an admin or a driver, presses or types, and
 * then reads the screen or the recorded bodies. A reply has to be registered before the action
 * that triggers its request, and a later one for the same method and path takes over from the
 * earlier, which is how a reload gets different data. The date range check is called directly,
 * without a screen.
 */
import * as Clipboard from "expo-clipboard";
import { Linking } from "react-native";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { AdminWithdrawal } from "@/api/admin";
import type { Earnings } from "@/api/trips";
import { rangeProblem } from "@/features/admin/exports/exportRange";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const admin: Sparse<User> = { id: "a1", role: "ADMIN", name: "Ana", emailVerified: true };
const driver: Sparse<User> = { id: "d1", role: "DRIVER", name: "Pedro", emailVerified: true };

const LIST = "/api/admin/withdrawals";
const ACCOUNT = {
  bankHolderName: "Pedro Soto",
  bankHolderRut: "12.345.678-5",
  bankName: "BancoEstado",
  bankAccountType: "Cuenta RUT",
  bankAccountNumber: "12345678",
  bankEmail: "pedro@correo.cl",
};

/**
 * `extra` is spread last, so a test can override a default such as the status or add a `reference`
 * or a `reason`.
 */
const withdrawalOf = (id: string, extra: Partial<AdminWithdrawal> = {}): AdminWithdrawal => ({
  id,
  driverUserId: "d1",
  driverName: "Pedro Soto",
  amount: 48000,
  status: "PENDING",
  createdAt: "2026-03-14T11:00:00.000Z",
  account: ACCOUNT,
  ...extra,
});

/**
 * `path` leaves out the query string, so loads for every status match here; which status was asked
 * for has to be read from `url`.
 */
const listLoads = () => sent.filter((r) => r.method === "GET" && r.path === LIST);
/**
 * Looks the card up again on each call, so it sees the screen after a reload, and throws when that
 * id is not listed.
 */
const card = (id: string) => within(screen.getByTestId(`admin-withdrawal-${id}`));
const dialog = () => within(screen.getByTestId("settle-withdrawal-dialog"));

async function openWithdrawals(items: AdminWithdrawal[] = [withdrawalOf("w1")]) {
  // The totals stay at 2 and 96000 whatever `items` holds. With the single default withdrawal,
  // totals computed from the list would be 1 and 48000, so the tests can tell that the screen
  // shows the server's figures.
  reply(`GET ${LIST}`, { status: 200, json: { items, pendingCount: 2, pendingAmount: 96000 } });
  await openApp("/admin/withdrawals", admin);
  await waitFor(() => expect(screen.queryByTestId("withdrawals-loading")).toBeNull());
}

beforeEach(resetDevice);
// Puts the spied Clipboard and Linking functions back, so a mock from one test does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

it("lists those to pay with the totals and the account, each datum copied with a tap", async () => {
  const copy = jest.spyOn(Clipboard, "setStringAsync").mockResolvedValue(true);
  await openWithdrawals();
  expect(listLoads()[0]?.url).toBe(`https://api.test${LIST}?status=PENDING`);
  expect(screen.getByTestId("pending-count").props.children).toBe(2);
  expect(screen.getByTestId("pending-amount").props.children).toBe("$96.000 CLP");
  expect(card("w1").getByText("$48.000 CLP")).toBeTruthy();
  expect(card("w1").getByText("BancoEstado")).toBeTruthy();
  await act(async () =>
    fireEvent.press(card("w1").getByRole("button", { name: "Copiar Número de cuenta" })),
  );
  expect(copy).toHaveBeenCalledWith("12345678");
});

it.each([
  ["Pagados", "PAID", { reference: "TRX-77" }, "Referencia: TRX-77"],
  ["Rechazados", "REJECTED", { reason: "Cuenta inexistente" }, "Motivo: Cuenta inexistente"],
] as const)(
  "%s lists the settled ones with what settled them",
  async (pill, status, extra, shown) => {
    // Starts from an empty pending list, so the settled withdrawal can only appear through the
    // load that the pill triggers.
    await openWithdrawals([]);
    expect(await screen.findByText("No hay retiros por pagar.")).toBeTruthy();
    // Set after the first load has been shown and before the pill is pressed; any earlier and the
    // pending tab would list `w2` too.
    reply(`GET ${LIST}`, {
      status: 200,
      json: {
        items: [withdrawalOf("w2", { status, ...extra })],
        pendingCount: 0,
        pendingAmount: 0,
      },
    });
    await act(async () => fireEvent.press(screen.getByText(pill)));
    // The first load carries `status=PENDING`, so the wait looks at the newest one and ends only
    // once the pill has sent its own request.
    await waitFor(() =>
      expect(listLoads().at(-1)?.url).toBe(`https://api.test${LIST}?status=${status}`),
    );
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(card("w2").queryByText("Marcar como pagado")).toBeNull();
  },
);

it("pays with the reference trimmed, refusing an empty one before sending, and reloads", async () => {
  await openWithdrawals();
  reply(`POST ${LIST}/w1/pay`, { status: 200, json: withdrawalOf("w1", { status: "PAID" }) });
  await act(async () => fireEvent.press(card("w1").getByText("Marcar como pagado")));
  await act(async () => fireEvent.press(dialog().getByRole("button", { name: "Confirmar" })));
  expect(dialog().getByText(/Escribe la referencia/)).toBeTruthy();
  // A successful payment reply is already registered, so an early request would show up here; zero
  // means the empty reference was stopped in the app.
  expect(sent.filter((r) => r.method === "POST")).toHaveLength(0);

  fireEvent.changeText(dialog().getByLabelText("Referencia de la transferencia"), "  TRX-2026  ");
  // Swapped in before confirming because the reload follows the payment; if it were registered
  // afterwards, the reload could still receive the list with `w1` in it.
  reply(`GET ${LIST}`, { status: 200, json: { items: [], pendingCount: 1, pendingAmount: 48000 } });
  await act(async () => fireEvent.press(dialog().getByRole("button", { name: "Confirmar" })));
  await waitFor(() => expect(screen.queryByTestId("settle-withdrawal-dialog")).toBeNull());
  expect(sent.find((r) => r.method === "POST")?.body).toEqual({ reference: "TRX-2026" });
  expect(await screen.findByText("No hay retiros por pagar.")).toBeTruthy();
  // The count reads 1 while the list is empty, so it comes from the reloaded `pendingCount` and
  // not from the number of cards.
  expect(screen.getByTestId("pending-count").props.children).toBe(1);
});

it("keeps the dialog open with the server's reason when a rejection is refused", async () => {
  await openWithdrawals();
  reply(`POST ${LIST}/w1/reject`, {
    status: 409,
    json: { statusCode: 409, error: "Conflict", message: "Este retiro ya fue pagado" },
  });
  await act(async () => fireEvent.press(card("w1").getByText("Rechazar")));
  fireEvent.changeText(dialog().getByLabelText("Motivo del rechazo"), "La cuenta no existe");
  await act(async () => fireEvent.press(dialog().getByRole("button", { name: "Confirmar" })));
  // Searching inside the dialog proves two things at once: it is still open, and the server's
  // message appears in it rather than elsewhere on the screen.
  expect(await dialog().findByText("Este retiro ya fue pagado")).toBeTruthy();
  expect(sent.find((r) => r.method === "POST")?.body).toEqual({ reason: "La cuenta no existe" });
});

it("downloads the CSV of the chosen days through the signed address", async () => {
  // Records the address instead of handing it to the platform, which has nothing to open it with
  // under test.
  const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  await openWithdrawals();
  reply("POST /api/admin/exports", {
    status: 201,
    json: {
      url: "https://api.test/api/exports/retiros?signature=x",
      fileName: "ruvanta-retiros-2026-03-01-a-2026-03-31.csv",
      expiresAt: "2026-03-31T12:05:00.000Z",
    },
  });
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Descargar CSV" })));
  const form = within(screen.getByTestId("export-dialog"));
  fireEvent.changeText(form.getByLabelText("Desde (AAAA-MM-DD)"), "2026-03-01");
  fireEvent.changeText(form.getByLabelText("Hasta (AAAA-MM-DD)"), "2026-03-31");
  await act(async () => fireEvent.press(form.getByRole("button", { name: "Confirmar" })));
  await waitFor(() =>
    expect(openURL).toHaveBeenCalledWith("https://api.test/api/exports/retiros?signature=x"),
  );
  expect(sent.find((r) => r.path === "/api/admin/exports")?.body).toEqual({
    kind: "retiros",
    from: "2026-03-01",
    to: "2026-03-31",
  });
});

// An empty string means the range is accepted. 2026-02-30 has the right shape but is no calendar
// day, so it gets the format message; if it rolled over to 2 March, it would fall after 1 March
// and give the order message instead.
it.each([
  ["2026-03-01", "2026-03-31", ""],
  ["2026-03-31", "2026-03-01", "La fecha desde no puede ser posterior a la fecha hasta"],
  ["2026-02-30", "2026-03-01", "Escribe las fechas como AAAA-MM-DD"],
  ["1/3/2026", "2026-03-01", "Escribe las fechas como AAAA-MM-DD"],
])("a range from %s to %s reads %j", (from, to, problem) => {
  expect(rangeProblem(from, to)).toBe(problem);
});

describe("the driver's side", () => {
  // Holds one paid and one rejected withdrawal, so a single reply covers both outcomes; `extra`
  // comes last and can add members such as `payoutAccount`.
  const earnings = (extra: Partial<Earnings>): Partial<Earnings> => ({
    availableBalance: 30000,
    totalEarnings: 78000,
    withdrawals: [
      {
        id: "w1",
        amount: 48000,
        status: "PAID",
        createdAt: "2026-03-14T11:00:00.000Z",
        reference: "TRX-77",
      },
      {
        id: "w2",
        amount: 9000,
        status: "REJECTED",
        createdAt: "2026-03-10T11:00:00.000Z",
        reason: "Cuenta cerrada",
      },
    ],
    withdrawalsHasMore: false,
    trips: [],
    tripsHasMore: false,
    ...extra,
  });

  it("reads the reference of a paid withdrawal and the reason of a refused one", async () => {
    reply("GET /api/earnings", { status: 200, json: earnings({}) });
    await openApp("/earnings", driver);
    expect(await screen.findByText("Referencia: TRX-77")).toBeTruthy();
    // A rejected withdrawal shows more than its reason: the text also tells the driver that the
    // amount went back to the balance.
    expect(screen.getByText("Motivo: Cuenta cerrada. El monto volvió a tu saldo.")).toBeTruthy();
  });

  it("shows the destination account before Confirmar", async () => {
    reply("GET /api/earnings", { status: 200, json: earnings({ payoutAccount: ACCOUNT }) });
    await openApp("/earnings", driver);
    await act(async () => fireEvent.press(await screen.findByText("Retirar Ganancias")));
    const destination = within(screen.getByTestId("withdraw-destination"));
    // A plain string has to match the whole text of an element, so these expectations also fix
    // which data share a line and the separator between them.
    expect(destination.getByText("BancoEstado · Cuenta RUT")).toBeTruthy();
    expect(destination.getByText("N° 12345678")).toBeTruthy();
    expect(destination.getByText("Pedro Soto · 12.345.678-5")).toBeTruthy();
  });
});
