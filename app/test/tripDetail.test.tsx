/*
 * Drives the trip screen through the real app routes against a scripted server, and checks what
 * passengers and drivers see, what gets sent and what is read again afterwards. A test first
 * registers its replies, then opens the route, presses a control and compares the screen with the
 * requests recorded in the shared sent list. The replies must be in place before the app opens,
 * because opening the route already loads the trip. Tests of a successful change swap the trip
 * reply inside the action's own handler, so the reload that follows shows the new state. The last
 * group calls the copy-all text builder directly, without opening a screen.
 */
import * as Clipboard from "expo-clipboard";
import { AccessibilityInfo, Alert } from "react-native";
import type { AlertButton } from "react-native";
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { CompanyBank, Trip } from "@/api/trips";
import { copyAllText } from "@/features/trip/tripView";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

/**
 * No preferred payment method is set here, so a booking by this user goes out as cash unless a
 * test spreads a preference in.
 */
const camila: Sparse<User> = { id: "p1", role: "PASSENGER", name: "Camila" };
/**
 * The id matches the driver id in tripOf, and that match is what makes this user the trip's own
 * driver. Changing either one alone turns the driver tests into tests of a stranger.
 */
const jorge: Sparse<User> = { id: "d1", role: "DRIVER", name: "Jorge", approvalStatus: "APPROVED" };

/**
 * Serves both as the account the server returns and as the source of expected clipboard text, so a
 * changed value here must also be changed in the literal strings further down.
 */
const BANK: CompanyBank = {
  bankHolderName: "Ruvanta SpA",
  bankHolderRut: "77.123.456-7",
  bankName: "Banco de Chile",
  bankAccountType: "Cuenta Corriente",
  bankAccountNumber: "00-123-45678-09",
  bankEmail: "pagos@ruvanta.cl",
};

/**
 * Builds a scheduled trip whose figures agree with each other: 400000 shared by the one seat taken
 * and one more is 200000 each, and the driver keeps 320000, which is 80%. The merge is shallow, so
 * passing passengers or companyBank replaces the whole value. A key passed as undefined also
 * overrides the default.
 */
function tripOf(extra: Partial<Trip> = {}): Trip {
  return {
    id: "t1",
    origin: "Santiago",
    destination: "Chillán",
    dateTime: "2030-03-14T18:00:00.000Z",
    status: "SCHEDULED",
    availableSeats: 3,
    occupiedSeats: 1,
    distanceKm: 400,
    totalPrice: 400000,
    pricePerPassenger: 200000,
    driverEarnings: 320000,
    driver: { id: "d1", name: "Jorge", lastName: "Muñoz", averageRating: 4.6 },
    companyHasBankInfo: true,
    companyBank: BANK,
    passengers: [
      { passengerId: "p9", name: "Sofía", lastName: "Rojas", status: "ACCEPTED", boarded: true },
    ],
    ...extra,
  };
}

/** The detail replies with `first` until an action succeeds, then with `after`. */
function detailReplies(first: Trip, after: Trip = first): { changed: () => void } {
  // The reply reads this variable on each request, so calling changed affects later loads without
  // registering a new reply. With no second trip given, changed has no visible effect.
  let current = first;
  reply("GET /api/trips/t1", () => ({ status: 200, json: current }));
  return { changed: () => (current = after) };
}

/**
 * Counts reads of the trip itself, leaving out the actions posted under the same path. Two means
 * the first load plus one reload.
 */
const detailLoads = () => sent.filter((r) => r.method === "GET" && r.path === "/api/trips/t1");

/**
 * Opens the trip as the given user and returns once the loading mark is gone. It registers a reply
 * that stays the same, so tests that need the trip to change call detailReplies and openApp
 * themselves.
 */
async function openTrip(user: Sparse<User>, trip: Trip | Reply) {
  // A trip has an id and a scripted reply does not, which tells the two apart. Replies such as a
  // 404 or a network error are registered as they are.
  if ("id" in trip) detailReplies(trip);
  else reply("GET /api/trips/t1", trip);
  await openApp("/trip/t1", user);
  await waitFor(() => expect(screen.queryByTestId("trip-loading")).toBeNull());
}

/** Answers the next confirmation dialog with the button named `choice`. */
function answerDialog(choice: string) {
  // The button's handler runs inside the alert call itself, so no dialog is left waiting. If no
  // button carries that text nothing is pressed, and the returned spy still records that the
  // dialog was asked for.
  return jest.spyOn(Alert, "alert").mockImplementation((_title, _message, buttons) => {
    (buttons as AlertButton[] | undefined)?.find((b) => b.text === choice)?.onPress?.();
  });
}

/**
 * Reads the state announced to assistive technology rather than colours or styles. A radio that
 * reports no state counts as not chosen, while a missing radio makes the lookup throw.
 */
function isChosen(label: string): boolean {
  return screen.getByRole("radio", { name: label }).props.accessibilityState?.checked === true;
}

beforeEach(resetDevice);

describe("booking", () => {
  it("by transfer books one seat and then shows the company account with copy buttons", async () => {
    // The trip as it stands after booking: two seats are now taken, and the price is the total
    // split three ways, 400000 / 3 = 133333 after dropping the fraction. The booking fields are
    // what make the screen show a reservation instead of the form.
    const booked = tripOf({
      occupiedSeats: 2,
      pricePerPassenger: 133333,
      bookingStatus: "PENDING",
      myPaymentMethod: "TRANSFER",
      myPaid: false,
    });
    const server = detailReplies(tripOf(), booked);
    // The trip is switched before the booking is answered. The screen reloads after a successful
    // answer, and a later switch could let that reload read the unbooked trip.
    reply("POST /api/trips/t1/book", (req) => {
      server.changed();
      return { status: 201, json: { id: "b1", status: "PENDING", body: req.body } };
    });
    const copy = jest.spyOn(Clipboard, "setStringAsync").mockResolvedValue(true);
    const spoken = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
    // Opened directly, since openTrip would register a single unchanging reply over the two-step
    // one set up above.
    await openApp("/trip/t1", { ...camila, preferredPaymentMethod: "TRANSFER" });

    await act(async () => fireEvent.press(await screen.findByText("Reservar Viaje")));

    expect(await screen.findByText("Transferir a Ruvanta")).toBeTruthy();
    // What changed below the button is told to a screen reader, as each copy is.
    expect(spoken).toHaveBeenLastCalledWith("Reserva enviada");
    // The body must hold just these two fields; the method comes from the user's stored preference
    // and the seat count from the stepper's starting value.
    expect(sent.find((r) => r.path === "/api/trips/t1/book")?.body).toEqual({
      paymentMethod: "TRANSFER",
      seats: 1,
    });
    // One load on opening and one after the booking. More would mean that the screen fetches the
    // trip needlessly, fewer that it shows the booking without asking the server.
    expect(detailLoads()).toHaveLength(2);
    expect(screen.queryByText("Reservar Viaje")).toBeNull();
    expect(screen.getByText("Por confirmar")).toBeTruthy();
    expect(screen.getByText("Monto a transferir")).toBeTruthy();
    // The amount may appear both as the price and as the sum to transfer, so one match or several
    // are accepted.
    expect(screen.getAllByText("$133.333 CLP").length).toBeGreaterThan(0);

    await act(async () => fireEvent.press(screen.getByLabelText("Copiar N° de cuenta")));
    expect(copy).toHaveBeenLastCalledWith("00-123-45678-09");
    expect(spoken).toHaveBeenLastCalledWith("Copiado");
    // The search is limited to the pressed button, which shows that the confirmation appears on
    // that button and not merely somewhere on the screen.
    expect(
      within(screen.getByLabelText("Copiar N° de cuenta")).getByLabelText("Copiado"),
    ).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText("Copiar todos los datos")));
    // The expected text comes from the same builder the screen imports, so this checks that the
    // right account and amount reach it. The exact wording is checked in the last group.
    expect(copy).toHaveBeenLastCalledWith(copyAllText(BANK, 133333));
    expect(screen.getByText("Copiado")).toBeTruthy();
  });

  // Each row holds a label, the stored preference, the radio expected to be chosen and the method
  // expected in the request. The undefined row fixes the default: without a preference the form
  // starts on cash.
  it.each<[string, Sparse<User>["preferredPaymentMethod"], "Efectivo" | "Transferencia", string]>([
    ["transfer", "TRANSFER", "Transferencia", "TRANSFER"],
    ["cash", "CASH", "Efectivo", "CASH"],
    ["no preference", undefined, "Efectivo", "CASH"],
  ])(
    "a passenger preferring %s finds that method chosen and books with it",
    async (_case, preferred, chosen, sentMethod) => {
      reply("POST /api/trips/t1/book", { status: 201, json: { id: "b1" } });
      await openTrip({ ...camila, preferredPaymentMethod: preferred }, tripOf());
      expect(isChosen(chosen)).toBe(true);
      // Checking the other radio as well catches a form that marks both methods at once.
      expect(isChosen(chosen === "Efectivo" ? "Transferencia" : "Efectivo")).toBe(false);
      const note = "Al reservar verás los datos de la cuenta de Ruvanta para transferir.";
      // The note about seeing the account after booking belongs to transfers alone, so the same
      // line expects it in the transfer row and expects its absence in both cash rows.
      expect(screen.queryByText(note) !== null).toBe(sentMethod === "TRANSFER");
      await act(async () => fireEvent.press(screen.getByText("Reservar Viaje")));
      await waitFor(() =>
        expect(sent.find((r) => r.path === "/api/trips/t1/book")?.body).toEqual({
          paymentMethod: sentMethod,
          seats: 1,
        }),
      );
    },
  );

  it("switching to cash books by cash", async () => {
    reply("POST /api/trips/t1/book", { status: 201, json: { id: "b1" } });
    await openTrip({ ...camila, preferredPaymentMethod: "TRANSFER" }, tripOf());
    // The stored preference only sets the starting choice. Pressing the other radio must win over
    // it, in what the screen shows and in what is sent.
    fireEvent.press(screen.getByRole("radio", { name: "Efectivo" }));
    expect(isChosen("Efectivo")).toBe(true);
    await act(async () => fireEvent.press(screen.getByText("Reservar Viaje")));
    await waitFor(() =>
      expect(sent.find((r) => r.path === "/api/trips/t1/book")?.body).toEqual({
        paymentMethod: "CASH",
        seats: 1,
      }),
    );
  });

  // A 409 must leave the passenger where they were, with the reason on screen and the button still
  // there for another try. The success announcement must not be spoken, or a screen reader user
  // would believe the seat was booked.
  it("shows the server's refusal and keeps the booking form", async () => {
    reply("POST /api/trips/t1/book", {
      status: 409,
      json: { statusCode: 409, error: "Conflict", message: "No quedan asientos disponibles" },
    });
    const spoken = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
    await openTrip(camila, tripOf());
    await act(async () => fireEvent.press(screen.getByText("Reservar Viaje")));
    expect(await screen.findByText("No quedan asientos disponibles")).toBeTruthy();
    expect(screen.getByText("Reservar Viaje")).toBeTruthy();
    expect(spoken).not.toHaveBeenCalledWith("Reserva enviada");
  });

  // The screen warns that the bank details are missing but does not block the transfer itself. The
  // server makes the decision, and its own wording is what the passenger reads.
  it("without a company account a transfer is still sent, and the server's refusal is shown", async () => {
    const refusal =
      "Aún no podemos recibir transferencias. Elige pagar en efectivo o contáctanos por WhatsApp.";
    reply("POST /api/trips/t1/book", { status: 409, json: { statusCode: 409, message: refusal } });
    await openTrip(
      { ...camila, preferredPaymentMethod: "TRANSFER" },
      tripOf({ companyHasBankInfo: false, companyBank: null }),
    );
    expect(
      screen.getByText(
        "Los datos bancarios de Ruvanta aún no están disponibles. Contáctanos por WhatsApp.",
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText("Reservar Viaje")));
    await waitFor(() => expect(screen.getByText(refusal)).toBeTruthy());
    expect(sent.find((r) => r.path === "/api/trips/t1/book")?.body).toEqual({
      paymentMethod: "TRANSFER",
      seats: 1,
    });
  });

  it("a full trip offers no booking form and no message", async () => {
    // All 3 seats are taken, so 3 - 3 = 0 are left, and the payment choice disappears along with
    // the button.
    await openTrip(camila, tripOf({ occupiedSeats: 3 }));
    expect(screen.getByText("0 disponibles")).toBeTruthy();
    expect(screen.queryByText("Reservar Viaje")).toBeNull();
    expect(screen.queryByText("Método de Pago")).toBeNull();
  });
});

describe("seats for companions", () => {
  // Finds a stepper button by role and accessible name. The lookup is repeated on each call, so it
  // sees the button's current disabled state after earlier presses.
  const stepper = (label: string) => screen.getByRole("button", { name: label });

  // The limit is the smaller of four and the free seats: 4 - 1 gives 3, 8 - 1 gives 7 and is cut
  // to 4, and 3 - 2 gives 1.
  it.each<[string, number, Partial<Trip>]>([
    // the most the stepper offers ← the trip as read
    ["three seats left", 3, { availableSeats: 4, occupiedSeats: 1 }],
    ["more than four left", 4, { availableSeats: 8, occupiedSeats: 1 }],
    ["one seat left", 1, { availableSeats: 3, occupiedSeats: 2 }],
  ])("with %s goes from 1 up to %d, each end disabled", async (_label, most, seats) => {
    await openTrip(camila, tripOf(seats));
    expect(screen.getByTestId("seat-count")).toHaveTextContent("1");
    expect(screen.getByText("asiento")).toBeTruthy();
    expect(stepper("Quitar un asiento")).toBeDisabled();
    // Six presses are more than the highest limit of four needs, so the count has to stop by
    // itself; in the first row it goes 1, 2, 3 and then stays at 3.
    for (let i = 0; i < 6; i += 1) fireEvent.press(stepper("Agregar un asiento"));
    expect(screen.getByTestId("seat-count")).toHaveTextContent(String(most));
    expect(stepper("Agregar un asiento")).toBeDisabled();
    // With a single free seat the count never leaves 1, so the plural word and a working remove
    // button can be expected only in the other rows.
    if (most > 1) {
      expect(screen.getByText("asientos")).toBeTruthy();
      expect(stepper("Quitar un asiento")).not.toBeDisabled();
    }
  });

  it("books the seats chosen and shows what they would pay together", async () => {
    reply("POST /api/trips/t1/book", { status: 201, json: { id: "b1", status: "PENDING" } });
    // Three seats are free here, so the count below runs 1, 2, 3 and then down to 2.
    await openTrip(camila, tripOf({ availableSeats: 4, occupiedSeats: 1 }));
    expect(screen.getByText("Total por 1 asiento")).toBeTruthy();
    fireEvent.press(stepper("Agregar un asiento"));
    fireEvent.press(stepper("Agregar un asiento"));
    fireEvent.press(stepper("Agregar un asiento"));
    fireEvent.press(stepper("Quitar un asiento"));
    // 400 000 shared by the one seat taken and these two: 133 333 each.
    expect(screen.getByText("Total por 2 asientos")).toBeTruthy();
    // The share is rounded before it is multiplied: 400000 / 3 gives 133333, and two seats make
    // 266666. Multiplying first and rounding last would give 266667.
    expect(screen.getByText("$266.666 CLP")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText("Reservar Viaje")));
    await waitFor(() =>
      expect(sent.find((r) => r.path === "/api/trips/t1/book")?.body).toEqual({
        paymentMethod: "CASH",
        seats: 2,
      }),
    );
  });

  // The server's price is per seat, so the screen multiplies it by mySeats: 133333 x 2 = 266666.
  // The sum must appear twice, as the passenger's price and as the amount to transfer, and the
  // single-seat price must not appear, since it could be mistaken for the sum owed.
  it("a booking of two seats shows their total, and the transfer asks for all of it", async () => {
    await openTrip(
      camila,
      tripOf({
        occupiedSeats: 3,
        pricePerPassenger: 133333,
        bookingStatus: "PENDING",
        myPaymentMethod: "TRANSFER",
        myPaid: false,
        mySeats: 2,
      }),
    );
    expect(screen.getByText("Tu precio (2 asientos)")).toBeTruthy();
    expect(screen.getByText("Monto a transferir (2 asientos)")).toBeTruthy();
    expect(screen.getAllByText("$266.666 CLP")).toHaveLength(2);
    expect(screen.queryByText("$133.333 CLP")).toBeNull();
  });
});

describe("the passenger's own booking", () => {
  // The server reply carries the boarding code in each row, so hiding it before acceptance or
  // after a rejection is the screen's own decision and does not depend on the field being absent.
  it.each<[Trip["bookingStatus"], boolean]>([
    ["PENDING", false],
    ["ACCEPTED", true],
    ["REJECTED", false],
  ])("with a %s booking the boarding code shows: %s", async (status, shows) => {
    await openTrip(
      camila,
      tripOf({ bookingStatus: status, myPaymentMethod: "CASH", myBoardingCode: "4821" }),
    );
    expect(screen.getByText("Tu reserva:")).toBeTruthy();
    expect(screen.queryByText("4821") !== null).toBe(shows);
    expect(screen.queryByText("Tu código de abordaje") !== null).toBe(shows);
    if (shows)
      expect(screen.getByText("Muestra este código al conductor para abordar")).toBeTruthy();
  });

  it("a boarded passenger reads that they are on board", async () => {
    await openTrip(
      camila,
      tripOf({ bookingStatus: "ACCEPTED", myBoardingCode: "4821", myBoarded: true }),
    );
    expect(screen.getByText("✅ Ya abordaste el vehículo")).toBeTruthy();
  });

  // A rejected booking still shows its status and payment method, yet it offers neither payment,
  // cancellation nor a new booking. The screen therefore has to tell a rejected booking apart from
  // having none, because only the latter brings the form back.
  it("a rejected transfer booking shows no bank card, no cancel button and no booking form", async () => {
    await openTrip(camila, tripOf({ bookingStatus: "REJECTED", myPaymentMethod: "TRANSFER" }));
    expect(screen.getByText("Rechazado")).toBeTruthy();
    expect(screen.getByText("Transferencia")).toBeTruthy();
    expect(screen.queryByText("Transferir a Ruvanta")).toBeNull();
    expect(screen.queryByText("Cancelar mi Reserva")).toBeNull();
    expect(screen.queryByText("Reservar Viaje")).toBeNull();
  });

  it("cancelling sends at once, without a dialog, and reloads", async () => {
    // The second trip has no bookingStatus, which is how the server says that this passenger holds
    // no booking any more.
    const server = detailReplies(
      tripOf({ bookingStatus: "ACCEPTED", myPaymentMethod: "CASH", myBoardingCode: "4821" }),
      tripOf(),
    );
    reply("POST /api/trips/t1/cancel-booking", () => {
      server.changed();
      return { status: 200, json: { id: "b1", status: "CANCELLED" } };
    });
    await openApp("/trip/t1", camila);

    // Set up before the press so that an unexpected dialog would be recorded and answered rather
    // than left hanging. The test then requires that none was opened.
    const dialog = answerDialog("Volver");
    await act(async () => fireEvent.press(await screen.findByText("Cancelar mi Reserva")));
    expect(dialog).not.toHaveBeenCalled();
    expect(await screen.findByText("Reservar Viaje")).toBeTruthy();
    // Exactly one request goes out, and the reload below shows the form again and removes the old
    // boarding code.
    expect(sent.filter((r) => r.path === "/api/trips/t1/cancel-booking")).toHaveLength(1);
    expect(detailLoads()).toHaveLength(2);
    expect(screen.queryByText("4821")).toBeNull();
  });

  // The booking has to stay visible after a refusal, with its cancel button, because nothing
  // changed on the server.
  it("a refused cancellation shows the server's message and keeps the booking", async () => {
    reply("POST /api/trips/t1/cancel-booking", {
      status: 409,
      json: { message: "Solo puedes cancelar tu reserva mientras el viaje está programado" },
    });
    await openTrip(camila, tripOf({ bookingStatus: "PENDING", myPaymentMethod: "CASH" }));
    await act(async () => fireEvent.press(screen.getByText("Cancelar mi Reserva")));
    expect(
      await screen.findByText("Solo puedes cancelar tu reserva mientras el viaje está programado"),
    ).toBeTruthy();
    expect(screen.getByText("Cancelar mi Reserva")).toBeTruthy();
  });
});

describe("the trip's driver", () => {
  const MINUTE = 60_000;
  /** Departing this many minutes from now. */
  const departing = (minutes: number) => new Date(Date.now() + minutes * MINUTE).toISOString();
  const pending = [{ passengerId: "p8", name: "Rosa", status: "PENDING" as const }];
  // Half an hour ahead with an accepted passenger, which meets both conditions for starting the
  // trip.
  const soon = tripOf({ dateTime: departing(30) });

  // Starting needs an accepted passenger and a departure at most one hour away or already past.
  // The second row keeps the default occupiedSeats of 1 and is still not offered the button, so a
  // seat count alone is not enough. The last column is the reason shown; with nobody booked there
  // is none.
  it.each<[string, boolean, Partial<Trip>, string | null]>([
    ["nobody booked", false, { occupiedSeats: 0, passengers: [], dateTime: departing(30) }, null],
    [
      "only an unanswered request",
      false,
      { passengers: pending, dateTime: departing(30) },
      "Acepta una solicitud para poder iniciar el viaje",
    ],
    [
      "an accepted passenger, two hours ahead",
      false,
      { occupiedSeats: 2, dateTime: departing(120) },
      "Podrás iniciar el viaje desde una hora antes de la salida",
    ],
    ["an accepted passenger, within the hour", true, { dateTime: departing(59) }, null],
    ["an accepted passenger, after departure", true, { dateTime: departing(-20) }, null],
  ])("with %s is offered Iniciar Viaje: %s", async (_label, offered, extra, note) => {
    await openTrip(jorge, tripOf(extra));
    expect(screen.queryByText("Iniciar Viaje") !== null).toBe(offered);
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else {
      // Matches either reason, so a row without a note fails whichever one appears.
      expect(screen.queryByText(/Acepta una solicitud|Podrás iniciar/)).toBeNull();
    }
    expect(screen.getByText("Cancelar Viaje")).toBeTruthy();
    expect(screen.getByText("Tu ganancia (80%)")).toBeTruthy();
    // Accepts any single-digit count, since the rows differ in their passengers and the number is
    // not the point here.
    expect(screen.getByText(/^Ver Solicitudes \(\d\)$/)).toBeTruthy();
    expect(screen.getByLabelText("Subir foto de perfil")).toBeTruthy();
    expect(screen.queryByText("Reservar Viaje")).toBeNull();
  });

  it("starts the trip at once, then sees it in progress", async () => {
    const server = detailReplies(soon, tripOf({ status: "IN_PROGRESS" }));
    // The trip is switched before the answer, so that the reload finds it in progress.
    reply("PATCH /api/trips/t1/status", () => {
      server.changed();
      return { status: 200, json: tripOf({ status: "IN_PROGRESS" }) };
    });
    await openApp("/trip/t1", jorge);
    await act(async () => fireEvent.press(await screen.findByText("Iniciar Viaje")));
    expect(await screen.findByText("Viaje en curso")).toBeTruthy();
    expect(sent.find((r) => r.method === "PATCH")?.body).toEqual({ status: "IN_PROGRESS" });
    expect(screen.getByText("Finalizar Viaje")).toBeTruthy();
    expect(screen.queryByText("Cancelar Viaje")).toBeNull();
  });

  it("a refused status change shows its message; trying again clears it while it runs", async () => {
    // The handler returns whatever this variable holds at the time of the request, which lets one
    // test script a refusal first and a held answer next.
    let answer: Reply = { status: 409, json: { message: "Este viaje ya no se puede iniciar" } };
    reply("PATCH /api/trips/t1/status", () => answer);
    await openTrip(jorge, soon);
    await act(async () => fireEvent.press(screen.getByText("Iniciar Viaje")));
    expect(await screen.findByText("Este viaje ya no se puede iniciar")).toBeTruthy();

    let release: () => void = () => undefined;
    // The second answer is a promise left open, which freezes the request halfway. Only then can
    // the test see that the old message disappears when the new attempt starts and not when it
    // ends. The resolver is captured when the request arrives, so release does nothing before the
    // second press.
    answer = () =>
      new Promise<Reply>((resolve) => {
        release = () => resolve({ status: 200, json: soon });
      });
    await act(async () => fireEvent.press(screen.getByText("Iniciar Viaje")));
    expect(screen.queryByText("Este viaje ya no se puede iniciar")).toBeNull();
    // Lets the held request finish inside act, so no state update is left to arrive after the
    // test.
    await act(async () => release());
  });

  // The number is how many status changes may reach the server after each dialog button: one when
  // the driver confirms, none when the driver backs out.
  it.each<[string, number]>([
    ["Completar", 1],
    ["Cancelar", 0],
  ])(
    "Finalizar Viaje asks first, since it credits money; %s sends %i change",
    async (choice, patches) => {
      reply("PATCH /api/trips/t1/status", {
        status: 200,
        json: tripOf({ status: "COMPLETED" }),
      });
      const dialog = answerDialog(choice);
      await openTrip(jorge, tripOf({ status: "IN_PROGRESS" }));
      await act(async () => fireEvent.press(screen.getByText("Finalizar Viaje")));
      // The buttons are compared without regard to order or extra properties, so only the title,
      // the message and the presence of both choices are fixed.
      expect(dialog).toHaveBeenCalledWith(
        "Completar viaje",
        "¿Completar el viaje? Se te acreditará lo que deben los pasajeros que abordaron.",
        expect.arrayContaining([
          expect.objectContaining({ text: "Completar" }),
          expect.objectContaining({ text: "Cancelar" }),
        ]),
        expect.anything(),
      );
      const sentPatches = sent.filter((r) => r.method === "PATCH");
      // Compares the whole list, so a duplicate change fails too: confirming expects one body and
      // backing out expects an empty list.
      expect(sentPatches.map((r) => r.body)).toEqual(Array(patches).fill({ status: "COMPLETED" }));
    },
  );

  // The finished trip keeps the default passenger, who has boarded, so there is somebody to rate
  // and the button leads to the rating route.
  it("after finishing, the driver is offered Calificar", async () => {
    const server = detailReplies(
      tripOf({ status: "IN_PROGRESS" }),
      tripOf({ status: "COMPLETED" }),
    );
    reply("PATCH /api/trips/t1/status", () => {
      server.changed();
      return { status: 200, json: tripOf({ status: "COMPLETED" }) };
    });
    answerDialog("Completar");
    const app = await openApp("/trip/t1", jorge);
    await act(async () => fireEvent.press(await screen.findByText("Finalizar Viaje")));
    fireEvent.press(await screen.findByText("Calificar"));
    expect(screen.queryByText("Viaje en curso")).toBeNull();
    await waitFor(() => expect(app.getPathname()).toBe("/trip/t1/rate"));
  });

  it("is not offered Calificar when nobody boarded", async () => {
    // The passenger was accepted but carries no boarded mark, so a finished trip alone does not
    // bring up the rating button.
    const passengers = [{ passengerId: "p9", name: "Sofía", status: "ACCEPTED" as const }];
    await openTrip(jorge, tripOf({ status: "COMPLETED", passengers }));
    expect(screen.queryByText("Calificar")).toBeNull();
  });

  it("another driver sees the price and no action", async () => {
    // A driver whose id differs from the trip's gets the ordinary price instead of earnings. The
    // booking form stays away as well, since this user is not a passenger.
    await openTrip({ ...jorge, id: "d2" }, tripOf());
    expect(screen.getByText("Tu precio")).toBeTruthy();
    expect(screen.queryByText("Tu ganancia (80%)")).toBeNull();
    expect(screen.queryByLabelText("Subir foto de perfil")).toBeNull();
    for (const action of ["Iniciar Viaje", "Cancelar Viaje", "Reservar Viaje", "Calificar"]) {
      expect(screen.queryByText(action)).toBeNull();
    }
  });
});

describe("what the detail shows", () => {
  it("falls back to the total price when there is no per-passenger price", async () => {
    // The explicit undefined removes the default share of 200000 from the fixture, leaving 24000
    // as the only price to show.
    await openTrip(camila, tripOf({ pricePerPassenger: undefined, totalPrice: 24000 }));
    expect(screen.getByText("Tu precio")).toBeTruthy();
    expect(screen.getByText("$24.000 CLP")).toBeTruthy();
  });

  it("shows the route, the driver and the trip's figures", async () => {
    await openTrip(camila, tripOf({ originAddress: "Estación Central", distanceKm: 12.5 }));
    expect(screen.getByText("Jorge Muñoz")).toBeTruthy();
    expect(screen.getByText("Estación Central")).toBeTruthy();
    expect(screen.getByText("~12.5 km")).toBeTruthy();
    expect(screen.getByText("2 disponibles")).toBeTruthy();
    expect(screen.getByLabelText("Ver origen en Google Maps")).toBeTruthy();
    expect(screen.getByLabelText("Ver destino en Google Maps")).toBeTruthy();
  });

  // A missing trip offers no retry, unlike the failed connection tested further down, where a
  // second attempt can succeed.
  it("an unknown trip reads Viaje no encontrado", async () => {
    await openTrip(camila, { status: 404, json: { message: "No encontramos este viaje" } });
    expect(screen.getByText("Viaje no encontrado")).toBeTruthy();
    expect(screen.queryByText("Reintentar")).toBeNull();
  });

  it("a reload that fails keeps the trip on screen and says why", async () => {
    await openTrip(camila, tripOf());
    // Replaces the reply only after the first load has succeeded. Leaving for another route and
    // coming back makes the screen load again, and this time it fails.
    reply("GET /api/trips/t1", { status: 503, json: { message: "Servicio en mantención" } });
    act(() => router.push("/help"));
    act(() => router.back());
    expect(await screen.findByText("Servicio en mantención")).toBeTruthy();
    expect(screen.getByText("Jorge Muñoz")).toBeTruthy();
    expect(screen.getByText("Reservar Viaje")).toBeTruthy();
  });

  it("a trip that could not be reached can be loaded again", async () => {
    await openTrip(camila, { networkError: "Network request failed" });
    expect(screen.getByText("No pudimos cargar el viaje")).toBeTruthy();
    // The good reply has to be registered before the retry is pressed, because the press sends the
    // request straight away.
    detailReplies(tripOf());
    await act(async () => fireEvent.press(screen.getByText("Reintentar")));
    expect(await screen.findByText("Reservar Viaje")).toBeTruthy();
  });
});

describe("copy-all text", () => {
  // Each row gives the stored account and the exact text expected for 15000. Fields that are
  // absent lose their whole line instead of leaving a bare label, the amount closes the text even
  // with nothing on file, and 77123456-9 gains its dots, becoming 77.123.456-9.
  it.each<[string, Sparse<CompanyBank>, string]>([
    [
      "every field",
      BANK,
      "Titular: Ruvanta SpA\nRUT: 77.123.456-7\nBanco: Banco de Chile\nTipo de cuenta: Cuenta Corriente\nN° de cuenta: 00-123-45678-09\nCorreo: pagos@ruvanta.cl\nMonto: $15.000 CLP",
    ],
    [
      "no e-mail",
      { ...BANK, bankEmail: "" },
      "Titular: Ruvanta SpA\nRUT: 77.123.456-7\nBanco: Banco de Chile\nTipo de cuenta: Cuenta Corriente\nN° de cuenta: 00-123-45678-09\nMonto: $15.000 CLP",
    ],
    [
      "a RUT stored without dots",
      { bankHolderName: "Ruvanta SpA", bankHolderRut: "77123456-9" },
      "Titular: Ruvanta SpA\nRUT: 77.123.456-9\nMonto: $15.000 CLP",
    ],
    ["nothing on file", {}, "Monto: $15.000 CLP"],
  ])("with %s", (_case, bank, text) => {
    // The cast lets rows leave out fields that the type requires, as the builder has to cope with
    // a partly filled account.
    expect(copyAllText(bank as CompanyBank, 15000)).toBe(text);
  });
});
