/*
 * Checks what a passenger who paid by transfer sees once the trip is cancelled, on the trip's own
 * screen and on its card in the history. Both tests feed the app the same cancelled trip with a
 * different `myTransferState` and, for refunds, an amount. They then look for the matching Spanish
 * text.
 */
import { screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { Trip } from "@/api/trips";
import { reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const camila: Sparse<User> = { id: "p1", role: "PASSENGER", name: "Camila" };

/** A trip cancelled after Camila booked it paying by transfer; her booking no longer stands. */
const calledOff = (extra: Partial<Trip>): Trip => ({
  id: "t1",
  origin: "Santiago",
  destination: "Chillán",
  dateTime: "2030-03-14T18:00:00.000Z",
  status: "CANCELLED",
  availableSeats: 3,
  occupiedSeats: 0,
  distanceKm: 400,
  totalPrice: 400000,
  pricePerPassenger: 200000,
  driver: { id: "d1", name: "Jorge", lastName: "Muñoz", averageRating: 4.6 },
  companyHasBankInfo: true,
  ...extra,
});

beforeEach(resetDevice);

// `as const` keeps each state as its literal, which lets it be passed on as `myTransferState`. The
// voided row has no amount because nothing is to be returned.
it.each([
  [
    "VOIDED",
    undefined,
    "Transferencia anulada",
    "No transfieras: esta reserva terminó antes de que confirmáramos tu pago, así que no debes nada.",
  ],
  [
    "REFUND_PENDING",
    200000,
    "Reembolso pendiente",
    "Te devolveremos $200.000 CLP a la cuenta desde la que transferiste.",
  ],
  ["REFUNDED", 200000, "Reembolsado", "Te devolvimos $200.000 CLP por transferencia."],
] as const)(
  "the trip tells a passenger whose transfer is %s what became of it, never the account to pay",
  async (state, amount, title, text) => {
    reply("GET /api/trips/t1", {
      status: 200,
      json: calledOff({ myTransferState: state, myRefundAmount: amount }),
    });
    await openApp("/trip/t1", camila);
    const outcome = within(await screen.findByTestId("transfer-outcome"));
    expect(outcome.getByText(title)).toBeTruthy();
    expect(outcome.getByText(text)).toBeTruthy();
    // The trip still says that the company has bank details, yet neither the heading for paying
    // nor the button to copy the account may appear.
    expect(screen.queryByText("Transferir a Ruvanta")).toBeNull();
    expect(screen.queryByText("Copiar todos los datos")).toBeNull();
  },
);

it("Historial shows a transfer's state on the card of the cancelled trip", async () => {
  reply("GET /api/trips/history", {
    status: 200,
    json: {
      items: [
        calledOff({ myTransferState: "REFUND_PENDING", myRefundAmount: 200000 }),
        calledOff({ id: "t2", myTransferState: "VOIDED" }),
        calledOff({ id: "t3" }),
      ],
    },
  });
  // The other two lists are answered empty, so the cards can come only from the history reply.
  for (const path of ["/api/trips/my", "/api/trip-requests/open"]) {
    reply(`GET ${path}`, { status: 200, json: { items: [] } });
  }
  await openApp("/tabs/history", camila);
  await waitFor(() => expect(screen.queryByTestId("history-loading")).toBeNull());
  const cardOf = (id: string) => within(screen.getByTestId(`history-${id}`));
  // The amount is grouped with a dot in the Chilean way, so 200000 reads $200.000. The third trip
  // has no transfer state and must show no transfer line, although it is cancelled like the
  // others.
  expect(cardOf("t1").getByText("Reembolso pendiente: $200.000 CLP")).toBeTruthy();
  expect(cardOf("t2").getByText("Transferencia anulada")).toBeTruthy();
  expect(cardOf("t3").queryByTestId("history-transfer")).toBeNull();
});
