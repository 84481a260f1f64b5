/*
 * Checks a driver's earnings page: the figures, the withdrawal dialog, and loads that fail or are
 * repeated. `openEarnings` registers the load's answer and walks there from the profile tab, and
 * `openDialog` builds on it by pressing the withdrawal button. Answers given as functions let a
 * test change the figures after a withdrawal or hold a request open. Counts over `sent` then tell
 * whether the page sent or reloaded as often as it should.
 */
import { router } from "expo-router";
import { AccessibilityInfo, Modal } from "react-native";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { Earnings } from "@/api/trips";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const jorge: Sparse<User> = { id: "d1", role: "DRIVER", name: "Jorge", approvalStatus: "APPROVED" };

/**
 * The withdrawals cover three known states and an unknown one, ON_HOLD, which needs the cast to
 * pass the type. The balance and the trip's earnings are both 45600, but the page prints the
 * trip's with a plus sign, so exact text lookups tell them apart.
 */
const EARNINGS: Sparse<Earnings> = {
  availableBalance: 45600,
  totalEarnings: 152000,
  withdrawals: [
    { id: "w1", amount: 30000, createdAt: "2026-03-02T15:00:00.000Z", status: "PENDING" },
    { id: "w2", amount: 50000, createdAt: "2026-02-01T15:00:00.000Z", status: "PAID" },
    { id: "w3", amount: 20000, createdAt: "2026-01-05T15:00:00.000Z", status: "REJECTED" },
    { id: "w4", amount: 10000, createdAt: "2026-01-02T15:00:00.000Z", status: "ON_HOLD" as never },
  ],
  trips: [
    {
      tripId: "t1",
      origin: "Santiago",
      destination: "Valparaíso",
      dateTime: "2026-03-01T12:00:00.000Z",
      totalPrice: 57000,
      driverEarnings: 45600,
    },
  ],
};

const earningsLoads = () => sent.filter((r) => r.method === "GET" && r.path === "/api/earnings");
const withdrawals = () => sent.filter((r) => r.path === "/api/earnings/withdraw");
const withdrawButton = () => screen.getByRole("button", { name: "Retirar Ganancias" });
/**
 * Looks the dialog up afresh at every call and throws when it is not up. The scope matters because
 * the page behind it shows the same balance text.
 */
const dialog = () => within(screen.getByTestId("withdraw-dialog"));
/** The system's back action while the dialog is up (Android's back button, Escape on the web). */
const systemBack = () =>
  (screen.UNSAFE_getByType(Modal).props as { onRequestClose: () => void }).onRequestClose();

/**
 * `load` may be a function, which lets later loads answer differently from the first. Returning
 * only once the spinner is gone means that the first load has settled, whether it succeeded or
 * failed.
 */
async function openEarnings(load: Reply = { status: 200, json: EARNINGS }) {
  reply("GET /api/earnings", load);
  await openApp("/tabs/profile", jorge);
  await act(async () => fireEvent.press(await screen.findByLabelText("Mis Ganancias")));
  await waitFor(() => expect(screen.queryByTestId("earnings-loading")).toBeNull());
}

async function openDialog() {
  await act(async () => fireEvent.press(withdrawButton()));
  expect(dialog().getByText("Se solicitará el retiro de")).toBeTruthy();
}

beforeEach(resetDevice);

it("shows the balance, the withdrawals with their state and the completed trips", async () => {
  await openEarnings();
  expect(screen.getByTestId("available-balance")).toHaveTextContent("$45.600 CLP");
  expect(screen.getByText("Ganancias acumuladas: $152.000 CLP")).toBeTruthy();
  expect(screen.getByText("Solicitudes de retiro")).toBeTruthy();
  expect(within(screen.getByTestId("withdrawal-w1")).getByText("En proceso")).toBeTruthy();
  expect(within(screen.getByTestId("withdrawal-w1")).getByText("$30.000 CLP")).toBeTruthy();
  expect(within(screen.getByTestId("withdrawal-w2")).getByText("Pagado")).toBeTruthy();
  expect(within(screen.getByTestId("withdrawal-w3")).getByText("Rechazado")).toBeTruthy();
  // A state the page has no Spanish label for is shown as it came.
  expect(within(screen.getByTestId("withdrawal-w4")).getByText("ON_HOLD")).toBeTruthy();
  const trip = within(screen.getByTestId("earnings-trip-t1"));
  expect(trip.getByText("Santiago")).toBeTruthy();
  expect(trip.getByText("Valparaíso")).toBeTruthy();
  expect(trip.getByText("Total: $57.000 CLP")).toBeTruthy();
  expect(trip.getByText("+$45.600 CLP")).toBeTruthy();
  expect(screen.queryByText("No hay viajes completados")).toBeNull();
  expect(screen.queryByText("No tienes saldo disponible para retirar")).toBeNull();
});

// The empty record leaves `availableBalance` undefined, which has to be treated like zero.
it.each<[string, Sparse<Earnings>]>([
  ["a zero balance", { availableBalance: 0, totalEarnings: 9000 }],
  ["no balance at all", {}],
  ["a negative balance", { availableBalance: -500 }],
])("%s disables the withdrawal and says there is nothing to withdraw", async (_case, record) => {
  await openEarnings({ status: 200, json: record });
  expect(screen.getByText("No tienes saldo disponible para retirar")).toBeTruthy();
  expect(withdrawButton().props.accessibilityState).toMatchObject({ disabled: true });
  // Pressing anyway proves that the disabled state really blocks the dialog and is not only
  // announced.
  await act(async () => fireEvent.press(withdrawButton()));
  expect(screen.queryByTestId("withdraw-dialog")).toBeNull();
  // Without withdrawals or trips: no withdrawal section, and the empty trips line.
  expect(screen.queryByText("Solicitudes de retiro")).toBeNull();
  expect(screen.getByText("Viajes completados")).toBeTruthy();
  expect(screen.getByText("No hay viajes completados")).toBeTruthy();
});

it("withdraws the whole balance with no body, shows the amount and reloads the figures", async () => {
  // The flag turns inside the POST's answer, so a load before the withdrawal gives 45600 and one
  // after it gives 0.
  let withdrawn = false;
  reply("POST /api/earnings/withdraw", () => {
    withdrawn = true;
    // The amount differs on purpose from the 45600 in the dialog: the "$45.000 CLP" expected below
    // can only come from this reply.
    return { status: 201, json: { id: "w9", amount: 45000, status: "PENDING" } };
  });
  await openEarnings(() => ({
    status: 200,
    json: withdrawn ? { ...EARNINGS, availableBalance: 0 } : EARNINGS,
  }));
  const spoken = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
  await openDialog();
  expect(dialog().getByText("$45.600 CLP")).toBeTruthy();
  await act(async () => fireEvent.press(dialog().getByText("Confirmar")));

  expect(await dialog().findByText("¡Solicitud enviada!")).toBeTruthy();
  expect(spoken).toHaveBeenCalledWith("Solicitud de retiro enviada");
  expect(
    dialog().getByText(
      "Su solicitud de retiro por $45.000 CLP ha sido enviada al departamento financiero. Le notificaremos cuando el pago sea procesado.",
    ),
  ).toBeTruthy();
  // Undefined is not the same as an empty object here: the request carries no body, so the client
  // names no amount.
  expect(withdrawals().map((r) => [r.method, r.body])).toEqual([["POST", undefined]]);
  // The first load came from opening the page, the second from the withdrawal.
  await waitFor(() => expect(earningsLoads()).toHaveLength(2));
  await act(async () => fireEvent.press(dialog().getByText("Entendido")));
  expect(screen.queryByTestId("withdraw-dialog")).toBeNull();
  expect(await screen.findByText("No tienes saldo disponible para retirar")).toBeTruthy();
});

// With an empty reply the sentence falls back to the balance, 45600. The dots in the pattern are
// escaped so that they match only the thousands separator.
it("a reply without the amount names the balance the dialog showed", async () => {
  reply("POST /api/earnings/withdraw", { status: 201, json: {} });
  await openEarnings();
  await openDialog();
  await act(async () => fireEvent.press(dialog().getByText("Confirmar")));
  expect(await dialog().findByText(/por \$45\.600 CLP ha sido enviada/)).toBeTruthy();
});

it("while the request is in flight it can be neither confirmed twice nor left", async () => {
  // Does nothing until the POST arrives; the answer then stores a function here that resolves it.
  // The request stays in flight until the test calls `release`.
  let release: () => void = () => undefined;
  reply(
    "POST /api/earnings/withdraw",
    () => new Promise((r) => (release = () => r({ status: 201, json: { amount: 45600 } }))),
  );
  await openEarnings();
  await openDialog();
  const confirm = dialog().getByRole("button", { name: "Confirmar" });
  // Both presses share one `act`, so React does not render between them. The second one meets a
  // button that still looks enabled, and something other than the rendered disabled state has to
  // stop it.
  await act(async () => {
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  });
  expect(dialog().getByTestId("withdraw-spinner")).toBeTruthy();
  expect(dialog().queryByText("Confirmar")).toBeNull();
  // The spinner has replaced the text, yet the button keeps its accessible name, so lookup by role
  // still finds it.
  await act(async () => fireEvent.press(dialog().getByRole("button", { name: "Confirmar" })));
  await act(async () => fireEvent.press(dialog().getByRole("button", { name: "Cancelar" })));
  // The system's back action is ignored as well.
  await act(async () => systemBack());
  expect(screen.getByTestId("withdraw-dialog")).toBeTruthy();
  expect(withdrawals()).toHaveLength(1);

  await act(async () => release());
  expect(await dialog().findByText("¡Solicitud enviada!")).toBeTruthy();
  expect(withdrawals()).toHaveLength(1);
});

it("Cancelar and the back action close the dialog without sending anything", async () => {
  await openEarnings();
  await openDialog();
  await act(async () => fireEvent.press(dialog().getByText("Cancelar")));
  expect(screen.queryByTestId("withdraw-dialog")).toBeNull();
  // Opening again after Cancelar also shows that cancelling leaves the dialog usable.
  await openDialog();
  await act(async () => systemBack());
  expect(screen.queryByTestId("withdraw-dialog")).toBeNull();
  expect(withdrawals()).toHaveLength(0);
});

it("a refused withdrawal shows the error face with the server's message, closed by Cerrar", async () => {
  reply("POST /api/earnings/withdraw", {
    status: 409,
    json: { statusCode: 409, message: "Registra tu cuenta bancaria en tu perfil antes de retirar" },
  });
  await openEarnings();
  await openDialog();
  await act(async () => fireEvent.press(dialog().getByText("Confirmar")));
  expect(await dialog().findByText("No se pudo enviar")).toBeTruthy();
  expect(
    dialog().getByText("Registra tu cuenta bancaria en tu perfil antes de retirar"),
  ).toBeTruthy();
  await act(async () => fireEvent.press(dialog().getByText("Cerrar")));
  expect(screen.queryByTestId("withdraw-dialog")).toBeNull();
  // Still the one load from opening: a refused withdrawal does not refresh the figures.
  expect(earningsLoads()).toHaveLength(1);
});

describe("loading", () => {
  it("a first load that fails says why with a retry instead of a false zero balance", async () => {
    // Keeps the expected warning out of the test output, while the spy still records it for the
    // check below.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    await openEarnings({ status: 500, json: { message: "Ocurrió un error inesperado" } });
    expect(screen.getByText("Ocurrió un error inesperado")).toBeTruthy();
    // With no figures loaded, a zero would read as a real balance.
    expect(screen.queryByText("$0 CLP")).toBeNull();
    expect(warn).toHaveBeenCalled();
    // Has to replace the failing answer before Reintentar is pressed, or the retry would fail as
    // well.
    reply("GET /api/earnings", { status: 200, json: EARNINGS });
    await act(async () => fireEvent.press(screen.getByText("Reintentar")));
    // A substring match would also find the trip's "+$45.600 CLP", and two matches make the lookup
    // fail.
    expect(await screen.findByText("$45.600 CLP", { exact: true })).toBeTruthy();
  });

  it("returning to the screen reloads without the spinner and keeps the page when that fails", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    await openEarnings();
    // Unlike the withdrawal's `release`, this one takes the reply, so the outcome is chosen after
    // the page has been checked in mid-load.
    let release: (r: Reply) => void = () => undefined;
    reply("GET /api/earnings", () => new Promise<Reply>((r) => (release = r)));
    // Leaving for another page and coming back is what triggers the second load.
    await act(async () => router.push("/help"));
    await act(async () => router.back());
    await waitFor(() => expect(earningsLoads()).toHaveLength(2));
    expect(screen.queryByTestId("earnings-loading")).toBeNull();
    expect(screen.getByTestId("available-balance")).toHaveTextContent("$45.600 CLP");
    // A failed reload is treated differently from a failed first load: the old figures stay and no
    // retry button appears.
    await act(async () => release({ networkError: "Network request failed" }));
    expect(screen.getByTestId("available-balance")).toHaveTextContent("$45.600 CLP");
    expect(screen.queryByText("Reintentar")).toBeNull();
    // The page says the figures could not be brought up to date.
    expect(
      screen.getByText(
        "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.",
      ),
    ).toBeTruthy();
    expect(warn).toHaveBeenCalled();
  });
});
