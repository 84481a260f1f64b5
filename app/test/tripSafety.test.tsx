/*
 * Opens the trip, roster and shared-link screens through the app's router against a scripted back
 * end, and checks which safety controls each viewer gets and which requests they cause. A test
 * scripts answers with `reply`, mounts a route, waits for its loading marker to go, then presses
 * controls and reads both the screen and `sent`, the log of requests made. An answer scripted
 * after the screen has opened takes the place of the earlier one for that request, so the order of
 * steps matters. Times are set relative to now, which keeps a trip under way, upcoming or past
 * whenever the tests run.
 */
import { Alert, Linking, Share } from "react-native";
import type { AlertButton } from "react-native";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { Booking, Trip } from "@/api/trips";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

/**
 * The ids tie these users to the trip fixture: p1 is its one listed passenger and d1 its driver,
 * so the same trip can be opened from either side.
 */
const camila: Sparse<User> = { id: "p1", role: "PASSENGER", name: "Camila" };
const jorge: Sparse<User> = { id: "d1", role: "DRIVER", name: "Jorge", approvalStatus: "APPROVED" };

const HOUR = 3600_000;
/**
 * Negative hours give the past, so inHours(-1) is an hour ago. The clock is read on each call, so
 * two calls with the same argument can differ by milliseconds.
 */
const inHours = (h: number) => new Date(Date.now() + h * HOUR).toISOString();

/**
 * The base trip left an hour ago, arrives in an hour and has one accepted passenger. It carries no
 * bookingStatus, so a test about the caller's own booking has to set it. `extra` is spread last
 * and replaces whole fields: passing `driver` or `passengers` drops the default value instead of
 * merging with it.
 */
function tripOf(extra: Partial<Trip> = {}): Trip {
  return {
    id: "t1",
    origin: "Santiago",
    destination: "Valparaíso",
    dateTime: inHours(-1),
    expectedArrival: inHours(1),
    status: "IN_PROGRESS",
    availableSeats: 3,
    occupiedSeats: 1,
    distanceKm: 120,
    totalPrice: 120000,
    pricePerPassenger: 120000,
    driverEarnings: 96000,
    driver: { id: "d1", name: "Jorge", lastName: "Muñoz", averageRating: 4.6 },
    passengers: [{ passengerId: "p1", name: "Camila", lastName: "Soto", status: "ACCEPTED" }],
    ...extra,
  };
}

/**
 * Both reads are scripted before the route is mounted, because the screen may send them as soon as
 * it opens. Waiting for the loading marker to go matters to the tests that look for a missing
 * control: during loading it would be missing anyway.
 */
async function openTrip(user: Sparse<User>, trip: Trip) {
  reply("GET /api/trips/t1", { status: 200, json: trip });
  reply("GET /api/trips/t1/share-links", { status: 200, json: { items: [] } });
  await openApp("/trip/t1", user);
  await waitFor(() => expect(screen.queryByTestId("trip-loading")).toBeNull());
}

/** Answers the next confirmation dialog with the button named `choice`. */
function answerDialog(choice: string) {
  // A native alert leaves nothing to press in the rendered tree, so the mock presses the matching
  // button inside the `alert` call itself. If no button has that text, nothing is pressed and the
  // dialog counts as unanswered. Calling this again with another choice replaces the answer.
  return jest.spyOn(Alert, "alert").mockImplementation((_title, _message, buttons) => {
    (buttons as AlertButton[] | undefined)?.find((b) => b.text === choice)?.onPress?.();
  });
}

beforeEach(resetDevice);

describe("emergency on the trip detail", () => {
  // The passenger rows turn on bookingStatus, not on the passenger list: p1 is listed as ACCEPTED
  // in all of them, yet a PENDING or absent bookingStatus hides the block. The last two rows
  // change the status while the times still say under way, so the status alone is enough to hide
  // it.
  it.each<[string, Sparse<User>, Partial<Trip>, boolean]>([
    ["its accepted passenger, under way", camila, { bookingStatus: "ACCEPTED" }, true],
    ["its driver, under way", jorge, {}, true],
    ["a passenger still waiting for an answer", camila, { bookingStatus: "PENDING" }, false],
    ["someone with no booking", camila, {}, false],
    [
      "its passenger before it leaves",
      camila,
      { bookingStatus: "ACCEPTED", status: "SCHEDULED" },
      false,
    ],
    [
      "its passenger once completed",
      camila,
      { bookingStatus: "ACCEPTED", status: "COMPLETED" },
      false,
    ],
  ])("decides for %s", async (_, user, extra, shown) => {
    await openTrip(user, tripOf(extra));
    expect(screen.queryByTestId("emergency") !== null).toBe(shown);
  });

  it("dials each number straight away, with no request to Ruvanta", async () => {
    // Stubbed so that a press is recorded instead of reaching the device, and resolved as a
    // successful opening would be.
    const dial = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await openTrip(camila, tripOf({ bookingStatus: "ACCEPTED" }));
    const block = within(screen.getByTestId("emergency"));
    // The screen's own reads are done (the trip, the caller's share links) before any call.
    await waitFor(() =>
      expect(sent.some((r) => r.path === "/api/trips/t1/share-links")).toBe(true),
    );
    // Taken only once the share-links read is in the log. If that read came in later, it would
    // land in the slice below and look like a request caused by a call.
    const before = sent.length;
    for (const [number, name] of [
      ["133", "Carabineros"],
      ["131", "SAMU (ambulancia)"],
      ["132", "Bomberos"],
      ["134", "PDI"],
    ]) {
      expect(block.getByText(name)).toBeTruthy();
      // The label holds both name and number, such as "Llamar a Bomberos, 132", so finding it
      // proves that the pair belongs together. The next line then checks that the same number is
      // the one dialled.
      await act(async () => fireEvent.press(block.getByLabelText(`Llamar a ${name}, ${number}`)));
      expect(dial).toHaveBeenLastCalledWith(`tel:${number}`);
    }
    // Mapped to "METHOD path" strings so that a failure names the request that slipped in.
    expect(sent.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([]);
  });
});

describe("sharing the trip", () => {
  it("makes a link and opens the share sheet with it, then stops it on request", async () => {
    const sheet = jest.spyOn(Share, "share").mockResolvedValue({ action: "sharedAction" });
    // This is the fake server's state: POST fills it, DELETE empties it and GET reports it. The
    // GET answer is a function so that it reads `links` at the time of the request; a plain object
    // would keep the list as it was when scripted.
    let links: object[] = [];
    await openTrip(camila, tripOf({ bookingStatus: "ACCEPTED", status: "SCHEDULED" }));
    // Scripted after opening, so the screen starts from the empty list given by `openTrip`, with
    // no active link.
    reply("GET /api/trips/t1/share-links", () => ({ status: 200, json: { items: links } }));
    reply("POST /api/trips/t1/share-links", () => {
      links = [{ id: "s1", createdAt: inHours(0), expiresAt: inHours(13) }];
      return {
        status: 200,
        json: { id: "s1", token: "tk", url: "https://ruvanta.cl/share/tk", expiresAt: inHours(13) },
      };
    });
    reply("DELETE /api/share-links/s1", () => {
      links = [];
      return { status: 200, json: { revoked: true } };
    });

    await act(async () => fireEvent.press(screen.getByTestId("share-trip")));

    // The address rides in the text, or beside it where the sheet takes one (iOS).
    const shared = sheet.mock.calls[0]?.[0] as { message?: string; url?: string };
    const carried = `${shared.message} ${shared.url ?? ""}`;
    expect(carried).toContain("https://ruvanta.cl/share/tk");
    expect(carried).toContain("Santiago → Valparaíso");
    // Only the start is matched, since the rest of the line depends on the time of the run.
    // `findByText` waits for the link to be made and shown.
    expect(await screen.findByText(/^Enlace activo hasta el/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText("Dejar de compartir")));
    await waitFor(() => expect(screen.queryByText(/^Enlace activo/)).toBeNull());
    // The line could vanish through local state alone, so the log has to show that the server was
    // told to revoke the link.
    expect(sent.some((r) => r.method === "DELETE" && r.path === "/api/share-links/s1")).toBe(true);
  });

  // The second row keeps the default IN_PROGRESS status, so it is the arrival 13 hours back that
  // withdraws the control. The third is under way too and differs only in its pending booking.
  it.each<[string, Partial<Trip>]>([
    ["a cancelled trip", { bookingStatus: "ACCEPTED", status: "CANCELLED" }],
    ["a trip that arrived 13 h ago", { bookingStatus: "ACCEPTED", expectedArrival: inHours(-13) }],
    ["a pending request", { bookingStatus: "PENDING" }],
  ])("is not offered for %s", async (_, extra) => {
    await openTrip(camila, tripOf(extra));
    expect(screen.queryByTestId("share-trip")).toBeNull();
    // `openTrip` has an answer ready for this read, so its absence from the log means the screen
    // never asked for links it could not offer.
    expect(sent.some((r) => r.path === "/api/trips/t1/share-links")).toBe(false);
  });
});

describe("cancelling with a reason", () => {
  // Built once while the tests are being collected and shared by two of them, so a test that needs
  // a variation spreads it into a new object.
  const scheduled = tripOf({ status: "SCHEDULED", dateTime: inHours(30) });

  it("asks the driver why when passengers hold seats, and sends the reason", async () => {
    await openTrip(jorge, scheduled);
    reply("PATCH /api/trips/t1/status", { status: 200, json: { id: "t1", status: "CANCELLED" } });
    await act(async () => fireEvent.press(screen.getByText("Cancelar Viaje")));
    const dialog = within(screen.getByTestId("cancel-trip-dialog"));

    // Two refusals come first: no reason chosen, then "Otro motivo" chosen with no text written.
    // Each must show its own message and leave the dialog usable, and no PATCH may go out until
    // both are past.
    await act(async () => fireEvent.press(dialog.getByLabelText("Confirmar")));
    expect(dialog.getByText("Elige el motivo")).toBeTruthy();
    await act(async () => fireEvent.press(dialog.getByLabelText("Otro motivo")));
    await act(async () => fireEvent.press(dialog.getByLabelText("Confirmar")));
    expect(dialog.getByText("Escribe el motivo")).toBeTruthy();
    expect(sent.some((r) => r.method === "PATCH")).toBe(false);

    // Choosing a listed reason replaces "Otro motivo", so no text is needed any more. The body
    // must then hold just the status and the reason code; a note with a value would fail the
    // comparison.
    await act(async () => fireEvent.press(dialog.getByLabelText("Cambio de planes")));
    await act(async () => fireEvent.press(dialog.getByLabelText("Confirmar")));
    await waitFor(() =>
      expect(sent.find((r) => r.method === "PATCH")?.body).toEqual({
        status: "CANCELLED",
        cancelReason: "PLANS",
      }),
    );
  });

  it("cancels a trip nobody booked without asking", async () => {
    // The empty passenger list is the one change from the trip above, so it alone decides that no
    // dialog appears and that the body carries no reason.
    await openTrip(jorge, { ...scheduled, passengers: [] });
    reply("PATCH /api/trips/t1/status", { status: 200, json: { id: "t1", status: "CANCELLED" } });
    await act(async () => fireEvent.press(screen.getByText("Cancelar Viaje")));
    expect(screen.queryByTestId("cancel-trip-dialog")).toBeNull();
    expect(sent.find((r) => r.method === "PATCH")?.body).toEqual({ status: "CANCELLED" });
  });

  it("shows the passengers the reason and the driver's words", async () => {
    await openTrip(
      camila,
      tripOf({
        status: "CANCELLED",
        cancelReason: "OTHER",
        cancelNote: "Se echó a perder el auto",
      }),
    );
    const card = within(screen.getByTestId("cancel-reason"));
    expect(card.getByText("Otro motivo")).toBeTruthy();
    // Text is matched whole, so the driver's note must appear as its own element, inside the
    // quotation marks and apart from the label shown for OTHER.
    expect(card.getByText("«Se echó a perder el auto»")).toBeTruthy();
  });
});

describe("a passenger marked as not having come", () => {
  it.each<["CASH" | "TRANSFER", Partial<Trip>]>([
    ["CASH", {}],
    ["TRANSFER", { myTransferState: "REFUND_PENDING", myPaid: true, myRefundAmount: 60000 }],
    ["TRANSFER", { myTransferState: "VOIDED", myPaid: false }],
  ])("is asked for nothing more (%s)", async (method, extra) => {
    // `extra` comes after `myPaid: false`, so the refund row's `myPaid: true` wins. The trip
    // itself is under way, which means the emergency block and the share control are missing
    // because of NO_SHOW and not because of the trip's state.
    await openTrip(
      camila,
      tripOf({ bookingStatus: "NO_SHOW", myPaymentMethod: method, myPaid: false, ...extra }),
    );
    expect(screen.getAllByText("No se presentó").length).toBeGreaterThan(0);
    expect(screen.queryByText("Transferir a Ruvanta")).toBeNull();
    expect(screen.queryByText("Pendiente")).toBeNull();
    expect(screen.queryByTestId("emergency")).toBeNull();
    expect(screen.queryByTestId("share-trip")).toBeNull();
  });
});

describe("reliability on profile cards", () => {
  // Zero is a real share and must be shown as "0 %"; only an undefined one leaves the element out.
  // A plain truthiness test on the value would confuse the two.
  it.each<[number | undefined, string | null]>([
    [98, "98 % de viajes realizados"],
    [0, "0 % de viajes realizados"],
    [undefined, null],
  ])("shows a driver's share %s as %s", async (reliability, text) => {
    const driver = { id: "d1", name: "Jorge", lastName: "Muñoz", averageRating: 4.6, reliability };
    await openTrip(camila, tripOf({ status: "SCHEDULED", driver }));
    // A missing element gives undefined, which `?? null` turns into the table's null. `toBe` also
    // needs the children to be one single string, not a number and a text side by side.
    expect(screen.queryByTestId("reliability")?.props.children ?? null).toBe(text);
  });
});

describe("no-shows on the roster", () => {
  const ROSTER = "/api/trips/t1/passengers";
  // The defaults describe a passenger who can be marked absent: accepted and not on board. The
  // tests then change one condition at a time.
  const booking = (extra: Partial<Booking> = {}): Booking => ({
    id: "b1",
    name: "Sofía",
    lastName: "Rojas",
    averageRating: 4.2,
    reliability: 67,
    status: "ACCEPTED",
    paymentMethod: "CASH",
    paid: false,
    boarded: false,
    seats: 1,
    ...extra,
  });

  // The trip's departure and status travel in the same reply as the passengers, so each test
  // passes the whole roster body.
  async function openRoster(roster: object) {
    reply(`GET ${ROSTER}`, { status: 200, json: roster });
    await openApp("/trip/t1/passengers", jorge);
    await waitFor(() => expect(screen.queryByTestId("roster-loading")).toBeNull());
  }

  // Time and status are both needed. A past departure is enough even while the trip is still
  // SCHEDULED, but COMPLETED rules the action out five hours after leaving, and a roster without
  // times offers nothing.
  it.each<[string, object, boolean]>([
    ["after the departure, under way", { departure: inHours(-1), tripStatus: "IN_PROGRESS" }, true],
    ["after the departure, not started", { departure: inHours(-1), tripStatus: "SCHEDULED" }, true],
    ["before the departure", { departure: inHours(1), tripStatus: "SCHEDULED" }, false],
    ["once completed", { departure: inHours(-5), tripStatus: "COMPLETED" }, false],
    ["without the trip's times", {}, false],
  ])("decides whether to offer «No se presentó» %s", async (_, trip, offered) => {
    await openRoster({ items: [booking()], ...trip });
    expect(screen.queryByLabelText("No se presentó") !== null).toBe(offered);
    // Checked in each case so that a missing button cannot be explained by a row that was never
    // drawn.
    expect(screen.getByText("67 % de viajes realizados")).toBeTruthy();
  });

  it("is not offered for a passenger on board", async () => {
    await openRoster({
      items: [booking({ boarded: true })],
      departure: inHours(-1),
      tripStatus: "IN_PROGRESS",
    });
    expect(screen.queryByLabelText("No se presentó")).toBeNull();
  });

  it("asks first, then marks the passenger and shows it", async () => {
    await openRoster({ items: [booking()], departure: inHours(-1), tripStatus: "IN_PROGRESS" });
    reply(`POST ${ROSTER}/b1/no-show`, { status: 200, json: { id: "b1", status: "NO_SHOW" } });
    // The first press is answered with the way back, and no POST may follow. The second goes
    // through the same dialog and confirms.
    answerDialog("Volver");
    await act(async () => fireEvent.press(screen.getByLabelText("No se presentó")));
    expect(sent.some((r) => r.method === "POST")).toBe(false);

    answerDialog("Marcar");
    await act(async () => fireEvent.press(screen.getByLabelText("No se presentó")));
    await waitFor(() => expect(screen.getAllByText("No se presentó").length).toBeGreaterThan(0));
    // Comparing the whole list also proves that a single POST was sent over both presses.
    expect(sent.filter((r) => r.method === "POST").map((r) => r.path)).toEqual([
      `${ROSTER}/b1/no-show`,
    ]);
    // The button is found by its label and the status by its text. Here the label must be gone
    // while the same words remain on screen as the passenger's status.
    expect(screen.queryByLabelText("No se presentó")).toBeNull();
    expect(screen.queryByText("Verificar")).toBeNull();
  });

  it("shows the server's refusal and keeps the row", async () => {
    await openRoster({ items: [booking()], departure: inHours(-1), tripStatus: "IN_PROGRESS" });
    reply(`POST ${ROSTER}/b1/no-show`, {
      status: 409,
      json: { statusCode: 409, error: "Conflict", message: "Este pasajero ya subió al viaje" },
    });
    answerDialog("Marcar");
    await act(async () => fireEvent.press(screen.getByLabelText("No se presentó")));
    expect(await screen.findByText("Este pasajero ya subió al viaje")).toBeTruthy();
    // The refused change must leave the passenger as accepted, next to the server's own message.
    expect(screen.getByText("Aceptado")).toBeTruthy();
  });
});

describe("the public page of a shared trip", () => {
  const FACTS = {
    driverName: "Jorge",
    vehicleMake: "Kia",
    vehicleModel: "Rio",
    vehicleColor: "Rojo",
    vehiclePlate: "ABCD-12",
    origin: "Santiago",
    destination: "Valparaíso",
    dateTime: inHours(-1),
    expectedArrival: inHours(1),
    status: "IN_PROGRESS",
    expiresAt: inHours(13),
  };

  it("shows the trip's allowed facts without a session", async () => {
    reply("GET /api/share/tk", { status: 200, json: FACTS });
    // Opened with no user, as someone who received the link would. The read must therefore go out
    // without an authorization header.
    await openApp("/share/tk");
    expect(await screen.findByText("Jorge")).toBeTruthy();
    // Some texts are derived: make, model and colour are joined into one line, and IN_PROGRESS is
    // shown as "En Curso".
    for (const text of ["Kia Rio · Rojo", "ABCD-12", "Santiago", "Valparaíso", "En Curso"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const read = sent.find((r) => r.path === "/api/share/tk");
    expect(read?.headers.authorization).toBeUndefined();
  });

  it("says a revoked or expired link no longer works, with nothing to retry", async () => {
    reply("GET /api/share/tk", {
      status: 404,
      json: { statusCode: 404, error: "Not Found", message: "Este enlace ya no funciona" },
    });
    await openApp("/share/tk");
    expect(await screen.findByTestId("share-gone")).toBeTruthy();
    expect(screen.getByText("Este enlace ya no funciona")).toBeTruthy();
    // A 404 is final for this link, so the page offers no retry as it might for a passing failure.
    expect(screen.queryByText("Reintentar")).toBeNull();
  });
});
