import { Alert, Linking } from "react-native";
import type { AlertButton } from "react-native";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { Transfer } from "@/api/admin";
import { phoneDigits } from "@/features/admin/passengerChat";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const admin: Sparse<User> = { id: "a1", role: "ADMIN", name: "Ana", emailVerified: true };

const TRANSFERS = "/api/admin/transfers";
const PAYMENT = "/api/trips/t1/passengers/b1/payment";

const transferOf = (bookingId: string, extra: Partial<Transfer> = {}): Transfer => ({
  bookingId,
  tripId: "t1",
  origin: "Santiago",
  destination: "Viña del Mar",
  amount: 5000,
  tripDateTime: "2026-03-14T11:00:00.000Z",
  tripStatus: "IN_PROGRESS",
  passengerName: "Sofía Rojas",
  passengerPhone: "+56 9 1234 5678",
  driverName: "Jorge Muñoz",
  paid: false,
  state: "PENDING",
  ...extra,
});

const transferLoads = () => sent.filter((r) => r.method === "GET" && r.path === TRANSFERS);
const card = (id: string) => within(screen.getByTestId(`transfer-${id}`));

/** Answers the next confirmation dialog with `choice`, keeping what it asked. */
function answerDialog(choice: "Confirmar" | "Cancelar") {
  const asked: string[] = [];
  jest.spyOn(Alert, "alert").mockImplementation((title, message, buttons) => {
    asked.push(title, message ?? "");
    (buttons as AlertButton[] | undefined)?.find((b) => b.text === choice)?.onPress?.();
  });
  return asked;
}

async function openTransfers(list?: Reply) {
  if (list) reply(`GET ${TRANSFERS}`, list);
  await openApp("/admin/transfers", admin);
  // The screen first, then its read: before it mounts there is no spinner to wait out either.
  await screen.findByRole("header", { name: "Transferencias" });
  await waitFor(() => expect(screen.queryByTestId("transfers-loading")).toBeNull());
}

beforeEach(resetDevice);
afterEach(() => jest.restoreAllMocks());

it.each([
  ["Confirmadas", "?paid=true"],
  ["Todas", ""],
  ["Pendientes", "?paid=false"],
])("opens on the pending ones (paid=false), and %s asks with %p", async (pill, query) => {
  await openTransfers({ status: 200, json: { items: [] } });
  expect(transferLoads().map((r) => r.url)).toEqual([`https://api.test${TRANSFERS}?paid=false`]);
  if (pill === "Pendientes") await act(async () => fireEvent.press(screen.getByText("Todas")));

  await act(async () => fireEvent.press(screen.getByText(pill)));

  await waitFor(() =>
    expect(transferLoads().at(-1)?.url).toBe(`https://api.test${TRANSFERS}${query}`),
  );
  expect(
    await screen.findByText(
      pill === "Pendientes"
        ? "No hay transferencias por confirmar."
        : "No hay transferencias para mostrar.",
    ),
  ).toBeTruthy();
});

it("shows the totals and each card's trip, people and payment state", async () => {
  await openTransfers({
    status: 200,
    json: {
      items: [transferOf("b1"), transferOf("b2", { amount: undefined, paid: true })],
      pendingCount: 3,
      pendingAmount: 15000,
    },
  });
  expect(screen.getByTestId("pending-count").props.children).toBe(3);
  expect(screen.getByTestId("pending-amount").props.children).toBe("$15.000 CLP");
  expect(card("b1").getByText("Santiago → Viña del Mar")).toBeTruthy();
  expect(card("b1").getByText(/ · En curso$/)).toBeTruthy();
  expect(card("b1").getByText("Pasajero: Sofía Rojas")).toBeTruthy();
  expect(card("b1").getByText("Conductor: Jorge Muñoz")).toBeTruthy();
  expect(card("b1").getByText("$5.000 CLP")).toBeTruthy();
  expect(card("b1").getByLabelText("Confirmar transferencia recibida")).toBeTruthy();
  expect(card("b2").getByText("$0 CLP")).toBeTruthy();
  expect(card("b2").getByText("Recibida")).toBeTruthy();
  expect(card("b2").getByLabelText("Marcar como pendiente")).toBeTruthy();
});

it("confirming a pending transfer sends paid through the booking, then reloads the list and totals", async () => {
  let current = {
    items: [transferOf("b1", { amount: undefined })],
    pendingCount: 1,
    pendingAmount: 5000,
  };
  reply(`GET ${TRANSFERS}`, () => ({ status: 200, json: current }));
  // The booking operation may answer without the stored mark.
  reply(`PATCH ${PAYMENT}`, () => {
    current = { items: [], pendingCount: 0, pendingAmount: 0 };
    return { status: 200, json: {} };
  });
  const asked = answerDialog("Confirmar");
  await openTransfers();

  await act(async () => fireEvent.press(screen.getByLabelText("Confirmar transferencia recibida")));

  expect(asked).toEqual(["Confirmar transferencia", "¿Recibiste $0 CLP de Sofía Rojas?"]);
  expect(await screen.findByText("No hay transferencias por confirmar.")).toBeTruthy();
  expect(sent.filter((r) => r.method === "PATCH").map((r) => [r.path, r.body])).toEqual([
    [PAYMENT, { paid: true }],
  ]);
  expect(screen.getByTestId("pending-count").props.children).toBe(0);
  expect(screen.getByTestId("pending-amount").props.children).toBe("$0 CLP");
  expect(transferLoads().map((r) => r.url.split("?")[1])).toEqual(["paid=false", "paid=false"]);
  expect(screen.queryByText("No se pudo actualizar el pago")).toBeNull();
});

it("a confirmed one is set back to pending after asking with the passenger's name", async () => {
  let current = { items: [transferOf("b1", { paid: true })] };
  reply(`GET ${TRANSFERS}`, () => ({ status: 200, json: current }));
  reply(`PATCH ${PAYMENT}`, () => {
    current = { items: [] };
    return { status: 204 };
  });
  const asked = answerDialog("Confirmar");
  await openTransfers();
  await act(async () => fireEvent.press(screen.getByText("Confirmadas")));
  await act(async () => fireEvent.press(await screen.findByLabelText("Marcar como pendiente")));

  expect(asked).toEqual([
    "Marcar como pendiente",
    "¿Volver a dejar pendiente la transferencia de Sofía Rojas?",
  ]);
  expect(await screen.findByText("No hay transferencias para mostrar.")).toBeTruthy();
  expect(sent.find((r) => r.method === "PATCH")?.body).toEqual({ paid: false });
  expect(transferLoads().at(-1)?.url).toBe(`https://api.test${TRANSFERS}?paid=true`);
});

it("Cancelar in the dialog sends nothing", async () => {
  answerDialog("Cancelar");
  await openTransfers({ status: 200, json: { items: [transferOf("b1")] } });
  await act(async () => fireEvent.press(screen.getByLabelText("Confirmar transferencia recibida")));
  expect(sent.some((r) => r.method === "PATCH")).toBe(false);
  expect(transferLoads()).toHaveLength(1);
});

it("a failed mark shows the server's refusal and leaves the card as it was", async () => {
  reply(`PATCH ${PAYMENT}`, {
    status: 403,
    json: { statusCode: 403, message: "No tienes permiso para esta acción" },
  });
  answerDialog("Confirmar");
  await openTransfers({ status: 200, json: { items: [transferOf("b1")] } });
  await act(async () => fireEvent.press(screen.getByLabelText("Confirmar transferencia recibida")));
  expect(await screen.findByText("No tienes permiso para esta acción")).toBeTruthy();
  expect(card("b1").getByText("Confirmar recibida")).toBeTruthy();
  expect(card("b1").queryByTestId("payment-spinner")).toBeNull();
  expect(transferLoads()).toHaveLength(1);
});

it("a first load that fails shows why with Reintentar and no totals it never read", async () => {
  await openTransfers({ status: 500, json: { message: "Servicio en mantención" } });
  expect(screen.getByText("Servicio en mantención")).toBeTruthy();
  expect(screen.getByText("Reintentar")).toBeTruthy();
  expect(screen.queryByTestId("pending-count")).toBeNull();
  expect(screen.queryByText("$0 CLP")).toBeNull();
});

it("a failed load shows why with Reintentar, keeps the totals, and no other chip's transfers", async () => {
  await openTransfers({
    status: 200,
    json: { items: [transferOf("b1")], pendingCount: 1, pendingAmount: 5000 },
  });
  reply(`GET ${TRANSFERS}`, { networkError: "Network request failed" });
  await act(async () => fireEvent.press(screen.getByText("Todas")));

  expect(
    await screen.findByText(
      "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.",
    ),
  ).toBeTruthy();
  expect(screen.queryByText("Pasajero: Sofía Rojas")).toBeNull();
  expect(screen.getByTestId("pending-amount").props.children).toBe("$5.000 CLP");
  reply(`GET ${TRANSFERS}`, {
    status: 200,
    json: { items: [transferOf("b1")], pendingCount: 1, pendingAmount: 5000 },
  });
  await act(async () => fireEvent.press(screen.getByText("Reintentar")));
  expect(await screen.findByText("Pasajero: Sofía Rojas")).toBeTruthy();
});

describe("refunds", () => {
  const REFUND = "/api/admin/transfers/b1/refund";
  const owed = transferOf("b1", {
    paid: true,
    state: "REFUND_PENDING",
    tripStatus: "CANCELLED",
    amount: 5000,
    refundAmount: 5000,
  });

  it("Reembolsos asks for the refunds and shows the count owed and each card's state", async () => {
    reply(`GET ${TRANSFERS}`, {
      status: 200,
      json: {
        items: [
          owed,
          transferOf("b2", {
            paid: true,
            state: "REFUNDED",
            refundAmount: 4000,
            refundReference: "TRX-77",
          }),
        ],
        refundPendingCount: 1,
        refundPendingAmount: 5000,
      },
    });
    await openTransfers();
    await act(async () => fireEvent.press(screen.getByText("Reembolsos")));

    await waitFor(() =>
      expect(transferLoads().at(-1)?.url).toBe(`https://api.test${TRANSFERS}?state=REFUNDS`),
    );
    expect(await screen.findByText("Por reembolsar: 1 · $5.000 CLP")).toBeTruthy();
    expect(card("b1").getByText("Reembolso pendiente: $5.000 CLP")).toBeTruthy();
    expect(card("b1").getByLabelText("Marcar reembolsado")).toBeTruthy();
    expect(card("b1").queryByLabelText("Marcar como pendiente")).toBeNull();
    expect(card("b2").getByText("Reembolsado $4.000 CLP · Ref. TRX-77")).toBeTruthy();
    expect(card("b2").queryByLabelText("Marcar reembolsado")).toBeNull();
  });

  it("a voided transfer shows that nothing is owed, with no amount and no payment pill", async () => {
    await openTransfers({
      status: 200,
      json: { items: [transferOf("b1", { state: "VOIDED", amount: 0 })] },
    });
    expect(card("b1").getByText("Anulada: no se pagó y ya no se debe")).toBeTruthy();
    expect(card("b1").queryByText("$0 CLP")).toBeNull();
    expect(card("b1").queryByLabelText("Confirmar transferencia recibida")).toBeNull();
  });

  it("Marcar reembolsado needs the bank's reference, sends it trimmed once, and reloads", async () => {
    let current = { items: [owed], refundPendingCount: 1, refundPendingAmount: 5000 };
    reply(`GET ${TRANSFERS}`, () => ({ status: 200, json: current }));
    reply(`POST ${REFUND}`, () => {
      current = { items: [], refundPendingCount: 0, refundPendingAmount: 0 };
      return { status: 200, json: { ...owed, state: "REFUNDED", refundReference: "TRX-1" } };
    });
    await openTransfers();
    await act(async () => fireEvent.press(screen.getByText("Reembolsos")));
    await act(async () => fireEvent.press(await screen.findByLabelText("Marcar reembolsado")));

    const dialog = within(screen.getByTestId("refund-dialog"));
    expect(dialog.getByText(/Devolviste \$5\.000 CLP a Sofía Rojas/)).toBeTruthy();
    fireEvent.changeText(dialog.getByLabelText("Referencia del banco"), "  a ");
    await act(async () => fireEvent.press(dialog.getByLabelText("Confirmar")));
    expect(
      dialog.getByText("Escribe la referencia de la transferencia (3 a 100 caracteres)"),
    ).toBeTruthy();
    expect(sent.some((r) => r.method === "POST")).toBe(false);

    fireEvent.changeText(dialog.getByLabelText("Referencia del banco"), "  TRX-1  ");
    await act(async () => {
      fireEvent.press(dialog.getByLabelText("Confirmar"));
      fireEvent.press(dialog.getByLabelText("Confirmar"));
    });
    expect(await screen.findByText("No hay reembolsos por pagar.")).toBeTruthy();
    expect(sent.filter((r) => r.method === "POST").map((r) => [r.path, r.body])).toEqual([
      [REFUND, { reference: "TRX-1" }],
    ]);
    expect(screen.queryByTestId("refund-dialog")).toBeNull();
  });

  it("a refused mark keeps the dialog open with the server's reason", async () => {
    reply(`GET ${TRANSFERS}`, { status: 200, json: { items: [owed] } });
    reply(`POST ${REFUND}`, {
      status: 409,
      json: { statusCode: 409, message: "Este reembolso ya fue registrado" },
    });
    await openTransfers();
    await act(async () => fireEvent.press(screen.getByLabelText("Marcar reembolsado")));
    const dialog = within(screen.getByTestId("refund-dialog"));
    fireEvent.changeText(dialog.getByLabelText("Referencia del banco"), "TRX-2");
    await act(async () => fireEvent.press(dialog.getByLabelText("Confirmar")));
    expect(await dialog.findByText("Este reembolso ya fue registrado")).toBeTruthy();
  });
});

describe("WhatsApp to the passenger", () => {
  it.each([
    ["+56 9 1234 5678", "56912345678"],
    ["912345678", "912345678"],
    ["(2) 2123-4567", "221234567"],
    ["sin número", ""],
  ])("%p keeps only the digits %p", (phone, digits) => {
    expect(phoneDigits(phone)).toBe(digits);
  });

  it("opens the chat with a message naming the transfer's reference and the payment warning; no phone, no pill", async () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await openTransfers({
      status: 200,
      json: {
        items: [
          transferOf("b1", { reference: "RV-7K3Q9M" }),
          transferOf("b2", { passengerPhone: undefined }),
        ],
      },
    });
    expect(card("b2").queryByLabelText("Escribir por WhatsApp al pasajero")).toBeNull();
    await act(async () =>
      fireEvent.press(card("b1").getByLabelText("Escribir por WhatsApp al pasajero")),
    );
    const text =
      "Hola Sofía, te escribimos de Ruvanta por tu transferencia con referencia RV-7K3Q9M " +
      "del viaje Santiago → Viña del Mar.\n\nRuvanta nunca te pedirá pagar por WhatsApp ni a otra cuenta.";
    expect(openURL).toHaveBeenCalledWith(
      `https://wa.me/56912345678?text=${encodeURIComponent(text)}`,
    );
  });
});
