/*
 * Drives the passenger list of trip t1 as its driver or as an administrator, checking what the
 * screen shows, what it announces and which requests leave the device. Each screen test registers
 * its canned replies, opens the list through `openRoster`, acts on a row, then compares the screen
 * with the `sent` log. Replies have to be in place before the press or load that needs them. The
 * number of list GETs tells the two update styles apart: answering a request reloads the list,
 * while boarding and payment change the row in place.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { AccessibilityInfo } from "react-native";

import type { User } from "@/api/accounts";
import type { Booking } from "@/api/trips";
import { cleanCode } from "@/features/passengers/useRoster";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const jorge: Sparse<User> = { id: "d1", role: "DRIVER", name: "Jorge", approvalStatus: "APPROVED" };
const admin: Sparse<User> = { id: "a1", role: "ADMIN", name: "Ana" };

/**
 * Doubles as the prefix of the per-booking routes, such as `/b1`, `/b1/payment` and
 * `/b1/verify-boarding`.
 */
const ROSTER = "/api/trips/t1/passengers";

/**
 * The defaults describe a booking that offers a driver both the code field and the cash toggle, so
 * a test names only what differs. `extra` is spread last and therefore wins.
 */
function bookingOf(id: string, extra: Partial<Booking> = {}): Booking {
  return {
    id,
    name: "Sofía",
    lastName: "Rojas",
    averageRating: 4.2,
    status: "ACCEPTED",
    paymentMethod: "CASH",
    paid: false,
    boarded: false,
    seats: 1,
    ...extra,
  };
}

/** The roster answers `first` until `changed()` is called, then `after`. */
function rosterReplies(first: Booking[], after: Booking[] = first) {
  // The reply is a function reading `current` on every request, so `changed()` affects the next
  // GET without registering the route again. With `after` left out, both states are the same
  // array.
  let current = first;
  reply(`GET ${ROSTER}`, () => ({ status: 200, json: { items: current } }));
  return { changed: () => (current = after) };
}

/**
 * Filters the log afresh on every call. The path must match exactly, so calls to a single booking
 * are not counted: 1 means only the opening load, 2 means one reload.
 */
const rosterLoads = () => sent.filter((r) => r.method === "GET" && r.path === ROSTER);
/**
 * Limits queries to one row, which matters once several rows carry the same button. It looks the
 * row up again on each call, so it must be called after the row is on screen.
 */
const card = (id: string) => within(screen.getByTestId(`booking-${id}`));

async function openRoster(user: Sparse<User>, bookings?: Booking[]) {
  // Leave `bookings` out when the test has registered its own list reply, a failure for instance,
  // or it would be replaced. An empty array is truthy and still registers an empty roster.
  if (bookings) rosterReplies(bookings);
  await openApp("/trip/t1/passengers", user);
  // A failed load ends the wait too, so callers can check an error message right after this
  // returns.
  await waitFor(() => expect(screen.queryByTestId("roster-loading")).toBeNull());
}

beforeEach(resetDevice);

describe("answering requests", () => {
  // Each row holds the status sent, the button pressed, the label the card shows afterwards and
  // the sentence announced.
  it.each<["ACCEPTED" | "REJECTED", string, string, string]>([
    ["ACCEPTED", "Aceptar", "Aceptado", "Solicitud aceptada"],
    ["REJECTED", "Rechazar", "Rechazado", "Solicitud rechazada"],
  ])(
    "sends %s, reloads the whole list, shows the new state and says it",
    async (status, button, chip, said) => {
      const spoken = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
      const server = rosterReplies(
        [bookingOf("b1", { status: "PENDING" })],
        [bookingOf("b1", { status })],
      );
      // The list changes before the PATCH is answered, so the reload that follows already finds
      // the new status instead of PENDING.
      reply(`PATCH ${ROSTER}/b1`, () => {
        server.changed();
        return { status: 200, json: { id: "b1", status } };
      });
      await openRoster(jorge);
      expect(card("b1").getByText("Pendiente")).toBeTruthy();

      await act(async () => fireEvent.press(card("b1").getByText(button)));

      expect(await screen.findByText(chip)).toBeTruthy();
      expect(spoken).toHaveBeenCalledWith(said);
      expect(sent.find((r) => r.method === "PATCH")?.body).toEqual({ status });
      // One load on opening and one after the answer.
      expect(rosterLoads()).toHaveLength(2);
      expect(screen.queryByText("Aceptar")).toBeNull();
      expect(screen.queryByText("Rechazar")).toBeNull();
      // Accepted: the boarding check takes the buttons' place; rejected: nothing but the card.
      expect(screen.queryByText("Verificar") !== null).toBe(status === "ACCEPTED");
      expect(screen.queryByLabelText("Marcar como pagado") !== null).toBe(status === "ACCEPTED");
    },
  );

  it("shows the server's refusal and keeps the list", async () => {
    rosterReplies([bookingOf("b1", { status: "PENDING" })]);
    reply(`PATCH ${ROSTER}/b1`, {
      status: 409,
      json: { statusCode: 409, message: "Esta solicitud ya fue respondida" },
    });
    await openRoster(jorge);
    await act(async () => fireEvent.press(screen.getByText("Aceptar")));
    expect(await screen.findByText("Esta solicitud ya fue respondida")).toBeTruthy();
    expect(screen.getByText("Sofía Rojas")).toBeTruthy();
    // Still only the opening load: a refusal does not fetch the list again.
    expect(rosterLoads()).toHaveLength(1);
  });
});

describe("boarding codes", () => {
  const wrong = { statusCode: 400, message: "El código no es correcto" };

  it("a code of the wrong length is refused on the device and nothing is sent", async () => {
    await openRoster(jorge, [bookingOf("b1")]);
    fireEvent.changeText(card("b1").getByPlaceholderText("Código"), "482");
    await act(async () => fireEvent.press(card("b1").getByText("Verificar")));
    expect(screen.getByText("Ingresa el código de 4 dígitos")).toBeTruthy();
    // The message alone would not prove the check is local; the log shows that no verification
    // request went out for the three digits.
    expect(sent.some((r) => r.path.endsWith("/verify-boarding"))).toBe(false);
  });

  it("a wrong code shows the server's message and keeps the digits typed", async () => {
    reply(`POST ${ROSTER}/b1/verify-boarding`, { status: 400, json: wrong });
    const spoken = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
    await openRoster(jorge, [bookingOf("b1")]);
    // Four digits pass the length check on the device, so this code does reach the server and gets
    // its refusal.
    fireEvent.changeText(card("b1").getByPlaceholderText("Código"), "1234");
    await act(async () => fireEvent.press(card("b1").getByText("Verificar")));
    expect(await screen.findByText("El código no es correcto")).toBeTruthy();
    expect(card("b1").getByPlaceholderText("Código").props.value).toBe("1234");
    expect(screen.queryByText("Pasajero a bordo")).toBeNull();
    expect(spoken).not.toHaveBeenCalled();
  });

  it("the right code marks that row boarded in place, without reloading", async () => {
    reply(`POST ${ROSTER}/b2/verify-boarding`, { status: 200, json: { boarded: true } });
    await openRoster(jorge, [
      bookingOf("b1"),
      bookingOf("b2", { name: "Tomás", lastName: "Vera" }),
    ]);
    // The surrounding spaces must be gone from the request: " 4821 " is sent as "4821".
    fireEvent.changeText(card("b2").getByPlaceholderText("Código"), " 4821 ");
    await act(async () => fireEvent.press(card("b2").getByText("Verificar")));

    expect(await card("b2").findByText("Pasajero a bordo")).toBeTruthy();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(
      "Código correcto: pasajero a bordo",
    );
    expect(sent.find((r) => r.path.endsWith("/verify-boarding"))?.body).toEqual({ code: "4821" });
    // The other row still asks for its code, so the success was applied to b2 alone.
    expect(card("b1").getByText("Verificar")).toBeTruthy();
    expect(rosterLoads()).toHaveLength(1);
  });

  it("a passenger already on board shows the badge, not the code field", async () => {
    await openRoster(jorge, [bookingOf("b1", { boarded: true })]);
    expect(screen.getByText("Pasajero a bordo")).toBeTruthy();
    expect(screen.queryByPlaceholderText("Código")).toBeNull();
  });

  // Non-digits are dropped before the cut to four: "48a2-1" loses "a" and "-" and keeps all four
  // digits, while "123456" loses its last two.
  it.each([
    ["4821", "4821"],
    ["48a2-1", "4821"],
    ["123456", "1234"],
    ["", ""],
  ])("typing %p keeps %p", (typed, kept) => {
    expect(cleanCode(typed)).toBe(kept);
  });
});

describe("two presses in the same instant", () => {
  // The button is given as a function because the table is built before any screen exists.
  it.each<[string, string, string, () => ReturnType<typeof screen.getByText>]>([
    ["a boarding code", "POST", "/verify-boarding", () => card("b1").getByText("Verificar")],
    ["a payment mark", "PATCH", "/payment", () => screen.getByLabelText("Marcar como pagado")],
  ])("send %s once", async (_case, method, path, button) => {
    reply(`${method} ${ROSTER}/b1${path}`, { status: 200, json: {} });
    await openRoster(jorge, [bookingOf("b1")]);
    fireEvent.changeText(card("b1").getByPlaceholderText("Código"), "4821");
    // Both presses share one `act`, so no re-render comes between them. A button that is merely
    // disabled on the next render would let the second press through.
    await act(async () => {
      fireEvent.press(button());
      fireEvent.press(button());
    });
    expect(sent.filter((r) => r.path.endsWith(path))).toHaveLength(1);
  });
});

describe("payments", () => {
  // The toggle sends `paid: true` in both rows. An answer of `paid: false` overrides it and the
  // mark reads pending; an empty answer leaves the sent value, so it reads paid.
  it.each<[string, unknown, string, string]>([
    ["the stored value", { paid: false }, "Pendiente · Marcar pagado", "Pagado"],
    ["nothing, so the sent value stays", {}, "Pagado", "Pendiente · Marcar pagado"],
  ])("a cash toggle answered with %s", async (_case, answer, shown, gone) => {
    reply(`PATCH ${ROSTER}/b1/payment`, { status: 200, json: answer });
    await openRoster(jorge, [bookingOf("b1")]);
    expect(screen.getByText("Pendiente · Marcar pagado")).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText("Marcar como pagado")));

    // Text given as a string must match in full, so "Pagado" does not match inside "Pendiente ·
    // Marcar pagado".
    await waitFor(() => expect(screen.queryByText(gone)).toBeNull());
    expect(screen.getByText(shown)).toBeTruthy();
    expect(sent.find((r) => r.path.endsWith("/payment"))?.body).toEqual({ paid: true });
    expect(rosterLoads()).toHaveLength(1);
  });

  it("a refused toggle shows why and keeps the mark", async () => {
    reply(`PATCH ${ROSTER}/b1/payment`, {
      status: 409,
      json: { statusCode: 409, message: "Esta reserva ya no está activa" },
    });
    // Starting from paid turns the toggle's label into "Marcar como pendiente"; after the refusal
    // the mark must still read "Pagado".
    await openRoster(jorge, [bookingOf("b1", { paid: true })]);
    await act(async () => fireEvent.press(screen.getByLabelText("Marcar como pendiente")));
    expect(await screen.findByText("Esta reserva ya no está activa")).toBeTruthy();
    expect(screen.getByText("Pagado")).toBeTruthy();
  });

  it.each<[boolean, string]>([
    [true, "Transferencia confirmada por Ruvanta"],
    [false, "Por confirmar · lo confirma Ruvanta"],
  ])("a driver sees a transfer's state (paid %s) but cannot change it", async (paid, text) => {
    await openRoster(jorge, [bookingOf("b1", { paymentMethod: "TRANSFER", paid })]);
    expect(screen.getByText("Transferencia a RVT")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The pattern covers both directions of the toggle, so it holds for the paid and the unpaid
    // transfer.
    expect(screen.queryByRole("button", { name: /Marcar como/ })).toBeNull();
  });

  it("an administrator marks a transfer paid, and sees no answer or boarding controls", async () => {
    reply(`PATCH ${ROSTER}/b1/payment`, { status: 200, json: { paid: true } });
    // The pending b2 would offer "Aceptar" to the driver and the accepted b1 a code field, so
    // their absence here comes from the administrator's role.
    await openRoster(admin, [
      bookingOf("b1", { paymentMethod: "TRANSFER" }),
      bookingOf("b2", { status: "PENDING" }),
    ]);
    expect(screen.queryByText("Aceptar")).toBeNull();
    expect(screen.queryByPlaceholderText("Código")).toBeNull();
    await act(async () => fireEvent.press(card("b1").getByLabelText("Marcar como pagado")));
    expect(await card("b1").findByText("Pagado")).toBeTruthy();
  });

  it("a rejected booking shows its card and payment method without any pill or button", async () => {
    await openRoster(jorge, [bookingOf("b1", { status: "REJECTED" })]);
    expect(screen.getByText("Rechazado")).toBeTruthy();
    expect(screen.getByText("Efectivo")).toBeTruthy();
    expect(
      screen.queryByRole("button", { name: /Marcar como|Aceptar|Rechazar|Verificar/ }),
    ).toBeNull();
  });
});

describe("bookings with companions", () => {
  // Seats include the person who booked, so the suffix is seats minus one: 3 seats read "+ 2", and
  // a single seat has no suffix.
  it.each<[number, string]>([
    [1, "Sofía Rojas"],
    [2, "Sofía Rojas + 1"],
    [3, "Sofía Rojas + 2"],
  ])("a booking of %d seats reads %s, with one boarding code", async (seats, label) => {
    await openRoster(jorge, [bookingOf("b1", { seats })]);
    expect(card("b1").getByText(label)).toBeTruthy();
    expect(card("b1").getAllByText("Verificar")).toHaveLength(1);
  });

  it("counts the seats of the standing bookings, not the bookings", async () => {
    await openRoster(jorge, [
      bookingOf("b1", { seats: 3 }),
      bookingOf("b2", { status: "PENDING" }),
      bookingOf("b3", { status: "REJECTED", seats: 2 }),
    ]);
    // 3 accepted seats plus 1 pending seat make 4. The 2 rejected seats are left out; counting
    // every seat would give 6, and counting standing bookings would give 2.
    expect(screen.getByTestId("roster-seats")).toHaveTextContent("4 asientos reservados");
  });
});

describe("the list", () => {
  it("an empty roster says so", async () => {
    await openRoster(jorge, []);
    expect(screen.getByText("No hay solicitudes")).toBeTruthy();
  });

  it("a reload that fails keeps the rows and says why above them", async () => {
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    await openRoster(jorge, [bookingOf("b1")]);
    // Registered only after the first load succeeded, so the rows are already on screen when the
    // failure arrives.
    reply(`GET ${ROSTER}`, { status: 503, json: { message: "Servicio en mantención" } });
    // Leaving for another screen and returning is what makes the roster load again. Each move has
    // its own `act`, so the push is applied before going back.
    act(() => router.push("/help"));
    act(() => router.back());
    expect(await screen.findByText("Servicio en mantención")).toBeTruthy();
    expect(screen.getByText("Sofía Rojas")).toBeTruthy();
  });

  it("a failed first load says why instead of claiming there are no requests, and retries", async () => {
    const log = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    reply(`GET ${ROSTER}`, {
      status: 403,
      json: { statusCode: 403, message: "Solo el conductor del viaje puede ver sus pasajeros" },
    });
    // No bookings are passed, which keeps the 403 reply in force for this first load.
    await openRoster(jorge);
    expect(screen.getByText("Solo el conductor del viaje puede ver sus pasajeros")).toBeTruthy();
    expect(screen.queryByText("No hay solicitudes")).toBeNull();
    expect(log).toHaveBeenCalledWith("Error cargando datos", expect.anything());

    // The good reply must be in place before "Reintentar" is pressed, or the retry would meet the
    // 403 again.
    rosterReplies([bookingOf("b1")]);
    await act(async () => fireEvent.press(screen.getByText("Reintentar")));
    expect(await screen.findByText("Sofía Rojas")).toBeTruthy();
  });
});
