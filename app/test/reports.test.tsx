/*
 * Drives the reporting flows through real app routes while a fake server supplies the replies. A
 * passenger reports from the trip detail, a driver from the roster, and an administrator lists and
 * decides reports. A test registers its replies, opens a route as a given user, acts on the
 * screen, then checks both what is shown and what went into the shared request log. A reply has to
 * be registered before the step that requests it, and the exact-count checks need a log that
 * starts empty for each test.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { Report } from "@/api/reports";
import type { Booking, Trip } from "@/api/trips";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const camila: Sparse<User> = { id: "p1", role: "PASSENGER", name: "Camila" };
const jorge: Sparse<User> = { id: "d1", role: "DRIVER", name: "Jorge", approvalStatus: "APPROVED" };
const admin: Sparse<User> = { id: "a1", role: "ADMIN", name: "Carla" };

const RECEIVED = "Recibimos tu reporte. Lo revisaremos y te contaremos qué decidimos.";

/**
 * Has no bookingStatus by default, which stands for a viewer without a booking. The extra fields
 * are spread last, so a test's own values win over the defaults.
 */
const trip = (extra: Partial<Trip> = {}): Sparse<Trip> => ({
  id: "t1",
  origin: "Santiago",
  destination: "Chillán",
  dateTime: "2030-03-14T18:00:00.000Z",
  status: "COMPLETED",
  driver: { id: "d1", name: "Jorge", lastName: "Muñoz", averageRating: 4.6 },
  ...extra,
});

/**
 * An open report, so it carries no decidedBy or decidedAt. The same object answers both the list
 * and the detail requests, and the decided versions below are spread from it, which keeps people
 * and trip identical before and after a decision.
 */
const REPORT: Report = {
  id: "r1",
  subject: "DRIVER",
  reason: "OFF_APP_PAYMENT",
  details: "Me cobró en efectivo aunque ya había transferido.",
  status: "OPEN",
  createdAt: "2030-03-15T12:00:00.000Z",
  reporter: {
    id: "p1",
    name: "Camila",
    lastName: "Soto",
    email: "camila@correo.cl",
    role: "PASSENGER",
    status: "ACTIVE",
  },
  reported: {
    id: "d1",
    name: "Jorge",
    lastName: "Muñoz",
    email: "jorge@correo.cl",
    role: "DRIVER",
    status: "ACTIVE",
  },
  trip: {
    id: "t1",
    origin: "Santiago",
    destination: "Chillán",
    dateTime: "2030-03-14T18:00:00.000Z",
    status: "COMPLETED",
  },
};

/**
 * Reads the log at the moment of the call, so call it after the action being checked. Requests
 * with another method or path are left out, which lets the counts ignore the screen's own loading.
 */
const posted = (path: string) => sent.filter((r) => r.method === "POST" && r.path === path);
/**
 * A function rather than a constant because the dialog is not there until a report button is
 * pressed. Looking it up throws when the dialog is closed.
 */
const dialog = () => within(screen.getByTestId("report-dialog"));

/**
 * Searching inside the given scope keeps a button with the same name elsewhere on the screen from
 * matching. The async act lets the promise work started by the press settle before the next step.
 */
async function pressIn(scope: ReturnType<typeof dialog>, name: string | RegExp) {
  await act(async () => fireEvent.press(scope.getByRole("button", { name })));
}

beforeEach(resetDevice);

describe("reporting from the trip detail", () => {
  // The trip reply goes in before the route opens, because opening it starts the request.
  async function openTrip(extra: Partial<Trip>, user: Sparse<User> = camila) {
    reply("GET /api/trips/t1", { status: 200, json: trip(extra) });
    await openApp("/trip/t1", user);
    // Without this wait, a check that a button is absent would pass on the loading state and prove
    // nothing.
    await waitFor(() => expect(screen.queryByTestId("trip-loading")).toBeNull());
  }

  // Neither viewer has a bookingStatus. The second one is also the trip's driver, since his id d1
  // equals driver.id in the trip.
  it.each<[string, Partial<Trip>, Sparse<User>]>([
    ["a passenger who never booked", {}, camila],
    ["the trip's own driver", { bookingStatus: undefined }, jorge],
  ])("offers nothing to report to %s", async (_who, extra, user) => {
    await openTrip(extra, user);
    expect(screen.queryByTestId("report-driver")).toBeNull();
    expect(screen.queryByTestId("report-trip")).toBeNull();
  });

  // Reporting the driver adds userId d1, taken from the trip's driver, while reporting the trip
  // sends the tripId without a person.
  it.each<[string, string, object]>([
    ["report-driver", "Reportar al conductor", { tripId: "t1", userId: "d1" }],
    ["report-trip", "Reportar el viaje", { tripId: "t1" }],
  ])(
    "sends %s with a reason and what happened, then says it was received",
    async (id, title, target) => {
      await openTrip({ bookingStatus: "ACCEPTED" });
      reply("POST /api/reports", {
        status: 201,
        json: { id: "r1", createdAt: "2030-03-15T12:00:00.000Z", message: RECEIVED },
      });
      await act(async () => fireEvent.press(screen.getByTestId(id)));
      expect(dialog().getByText(title)).toBeTruthy();
      // The radio is found by its Spanish label, and the body checked below carries the matching
      // code, OFF_APP_PAYMENT.
      await act(async () =>
        fireEvent.press(dialog().getByRole("radio", { name: "Cobro fuera de la app" })),
      );
      // The blanks around the text are deliberate: the body must hold "Me pidió efectivo." without
      // them.
      fireEvent.changeText(dialog().getByLabelText(/Cuéntanos qué pasó/), "  Me pidió efectivo.  ");
      await pressIn(dialog(), "Confirmar");
      expect(await screen.findByTestId("report-received")).toHaveTextContent(RECEIVED);
      // Comparing the whole list checks two things at once: one report was posted, and its body
      // has these fields and no others with a value.
      expect(posted("/api/reports").map((r) => r.body)).toEqual([
        { ...target, reason: "OFF_APP_PAYMENT", details: "Me pidió efectivo." },
      ]);
      // The dialog stays open after a success, showing the confirmation, until the user
      // acknowledges it.
      await pressIn(dialog(), "Entendido");
      await waitFor(() => expect(screen.queryByTestId("report-dialog")).toBeNull());
    },
  );

  // "  ab " is five characters long as typed but two once trimmed, so a check on the raw length
  // would let it through the five-character minimum. The booking here is REJECTED, which still
  // offers the report button.
  it.each<[string, string | null, string, string]>([
    ["no reason", null, "", "Elige un motivo"],
    ["«Otro» without what happened", "Otro", "  ab ", "Cuéntanos qué pasó (al menos 5 caracteres)"],
  ])("asks again, sending nothing, with %s", async (_case, reason, text, message) => {
    await openTrip({ bookingStatus: "REJECTED" });
    await act(async () => fireEvent.press(screen.getByTestId("report-driver")));
    // A null reason presses no radio, leaving the dialog without a choice.
    if (reason)
      await act(async () => fireEvent.press(dialog().getByRole("radio", { name: reason })));
    fireEvent.changeText(dialog().getByLabelText(/Cuéntanos qué pasó/), text);
    await pressIn(dialog(), "Confirmar");
    expect(dialog().getByText(message)).toBeTruthy();
    expect(posted("/api/reports")).toHaveLength(0);
  });

  it("shows the server's refusal and keeps the report to send again", async () => {
    await openTrip({ bookingStatus: "ACCEPTED" });
    // A reason other than «Otro» passes with no details written, so this report does reach the
    // server and the refusal comes from there.
    reply("POST /api/reports", {
      status: 429,
      json: { message: "Ya enviaste varios reportes hoy. Intenta de nuevo mañana." },
    });
    await act(async () => fireEvent.press(screen.getByTestId("report-driver")));
    await act(async () => fireEvent.press(dialog().getByRole("radio", { name: "No se presentó" })));
    await pressIn(dialog(), "Confirmar");
    expect(
      await dialog().findByText("Ya enviaste varios reportes hoy. Intenta de nuevo mañana."),
    ).toBeTruthy();
    // The chosen reason surviving the refusal is what lets the user press again without filling in
    // the dialog afresh.
    expect(dialog().getByRole("radio", { name: "No se presentó" })).toBeSelected();
  });
});

describe("reporting from the roster", () => {
  // b1 identifies the booking, not the passenger. The roster entry holds no user id, so the report
  // has to name the person through the booking.
  const booking: Booking = {
    id: "b1",
    name: "Sofía",
    lastName: "Rojas",
    averageRating: 4.2,
    status: "ACCEPTED",
    paymentMethod: "CASH",
    paid: false,
    boarded: false,
    seats: 2,
  };

  it("lets the driver report a passenger by their booking", async () => {
    reply("GET /api/trips/t1/passengers", { status: 200, json: { items: [booking] } });
    reply("POST /api/reports", {
      status: 201,
      json: { id: "r1", createdAt: "2030-03-15T12:00:00.000Z", message: RECEIVED },
    });
    await openApp("/trip/t1/passengers", jorge);
    // The roster may still be loading once the app is open, so the button is awaited before it is
    // pressed.
    await act(async () =>
      fireEvent.press(await screen.findByRole("button", { name: "Reportar a Sofía Rojas" })),
    );
    // The button just pressed has this same text, hence the search inside the dialog.
    expect(dialog().getByText("Reportar a Sofía Rojas")).toBeTruthy();
    await act(async () => fireEvent.press(dialog().getByRole("radio", { name: "No se presentó" })));
    await pressIn(dialog(), "Confirmar");
    expect(await screen.findByTestId("report-received")).toBeTruthy();
    // No details were typed and none are expected. Note that toEqual treats a field set to
    // undefined the same as a missing one.
    expect(posted("/api/reports")[0].body).toEqual({
      tripId: "t1",
      bookingId: "b1",
      reason: "NO_SHOW",
    });
  });
});

describe("the administrators' reports", () => {
  it("lists the open ones, then the decided ones, and opens one", async () => {
    // One reply serves both filters, so the same row comes back whichever is chosen. The filter is
    // therefore checked through the address that was requested, not through the rows.
    reply("GET /api/admin/reports", {
      status: 200,
      json: { items: [REPORT], hasMore: false, total: 1, openCount: 1 },
    });
    reply("GET /api/admin/reports/r1", { status: 200, json: REPORT });
    const app = await openApp("/admin/reports", admin);
    const row = await screen.findByTestId("report-r1");
    expect(within(row).getByText("Cobro fuera de la app")).toBeTruthy();
    expect(within(row).getByText("Conductor: Jorge Muñoz")).toBeTruthy();
    expect(within(row).getByText("Por Camila Soto · Santiago → Chillán")).toBeTruthy();
    // Looks at the last request in the log, so it holds as long as the list is the latest thing
    // asked for.
    expect(sent.at(-1)?.url).toContain("state=OPEN");
    await act(async () => fireEvent.press(screen.getByRole("radio", { name: "Decididos" })));
    await waitFor(() => expect(sent.at(-1)?.url).toContain("state=CLOSED"));
    // The row is looked up again because changing the filter loads the list anew, and the element
    // found earlier may be gone.
    await act(async () => fireEvent.press(await screen.findByTestId("report-r1")));
    await waitFor(() => expect(app.getPathname()).toBe("/admin/reports/r1"));
  });

  // The detail reply is a function, so each GET reads the current value when it arrives. The
  // report starts open and stays so until the test calls decide(), after which later GETs return
  // the decided one. Waiting for the heading means the report is on screen when this returns.
  async function openReport(decided: Report) {
    let current = REPORT;
    reply("GET /api/admin/reports/r1", () => ({ status: 200, json: current }));
    await openApp("/admin/reports/r1", admin);
    await screen.findByText("Persona reportada");
    return { decide: () => (current = decided) };
  }

  // Each value is found by an accessibility label joining its caption and content, which also
  // tells the reporter's and the reported person's addresses apart from plain text.
  it("shows both people and the trip", async () => {
    await openReport(REPORT);
    expect(screen.getByLabelText("Correo: camila@correo.cl")).toBeTruthy();
    expect(screen.getByLabelText("Correo: jorge@correo.cl")).toBeTruthy();
    expect(screen.getByLabelText("Ruta: Santiago → Chillán")).toBeTruthy();
    expect(screen.getByTestId("report-details")).toHaveTextContent(REPORT.details ?? "");
  });

  // Finds each decision's text box by the start of its label, keyed by the last segment of the
  // decision's address. Two labels begin with "Motivo", so the patterns go on far enough to
  // separate them.
  const FIELDS: Record<string, RegExp> = {
    warn: /^Advertencia/,
    block: /^Motivo del bloqueo/,
    dismiss: /^Motivo \(opcional/,
  };

  // The columns are the button, the address segment, the typed text, the expected body and the
  // resulting status. A warning travels as message and a block as reason, both trimmed. The blank
  // text for a dismissal trims to nothing, so its body is an empty object rather than an empty
  // reason.
  it.each<[string, string, string, object, Report["status"]]>([
    [
      "Enviar advertencia",
      "warn",
      "  No cobres fuera de la app  ",
      { message: "No cobres fuera de la app" },
      "WARNED",
    ],
    ["Bloquear cuenta", "block", "Cobros reiterados", { reason: "Cobros reiterados" }, "BLOCKED"],
    ["Descartar", "dismiss", "   ", {}, "DISMISSED"],
  ])(
    "«%s» sends the decision and shows who decided",
    async (button, action, text, body, status) => {
      const decided: Report = {
        ...REPORT,
        status,
        decidedAt: "2030-03-16T10:00:00.000Z",
        decidedBy: "Carla Rojas",
      };
      // decide() is not called here, so a GET would still answer with the open report. The
      // decision shown afterwards must come from the reply to the POST.
      await openReport(decided);
      reply(`POST /api/admin/reports/r1/${action}`, { status: 200, json: decided });
      await act(async () => fireEvent.press(screen.getByRole("button", { name: button })));
      const box = within(screen.getByTestId("report-decision-dialog"));
      fireEvent.changeText(box.getByLabelText(FIELDS[action]), text);
      await pressIn(box, "Confirmar");
      expect(await screen.findByTestId("report-decision")).toBeTruthy();
      expect(screen.getByLabelText("Quién: Carla Rojas")).toBeTruthy();
      expect(posted(`/api/admin/reports/r1/${action}`).map((r) => r.body)).toEqual([body]);
      // A decided report no longer offers the decision buttons.
      expect(screen.queryByRole("button", { name: "Enviar advertencia" })).toBeNull();
    },
  );

  // "ojo" has three characters, below the minimum of five, and the refusal happens on the device
  // before any request.
  it("refuses a warning too short without sending it", async () => {
    await openReport(REPORT);
    await act(async () =>
      fireEvent.press(screen.getByRole("button", { name: "Enviar advertencia" })),
    );
    const box = within(screen.getByTestId("report-decision-dialog"));
    fireEvent.changeText(box.getByLabelText(FIELDS.warn), "ojo");
    await pressIn(box, "Confirmar");
    expect(box.getByText("La advertencia debe tener entre 5 y 1000 caracteres")).toBeTruthy();
    expect(posted("/api/admin/reports/r1/warn")).toHaveLength(0);
  });

  it("says another administrator decided first, and shows the report as it stands", async () => {
    const server = await openReport({
      ...REPORT,
      status: "DISMISSED",
      decidedBy: "Pedro Díaz",
      decidedAt: "2030-03-16T09:00:00.000Z",
    });
    // The report changes inside the handler, at the moment the POST is refused, as if someone else
    // had just decided it. The 409 carries a message but no report, so Pedro's name can appear
    // only if the screen loads the report again.
    reply("POST /api/admin/reports/r1/warn", () => {
      server.decide();
      return { status: 409, json: { message: "Otro administrador ya decidió este reporte" } };
    });
    await act(async () =>
      fireEvent.press(screen.getByRole("button", { name: "Enviar advertencia" })),
    );
    const box = within(screen.getByTestId("report-decision-dialog"));
    fireEvent.changeText(box.getByLabelText(FIELDS.warn), "No cobres fuera de la app");
    await pressIn(box, "Confirmar");
    // The message is searched for in the dialog, which has to remain open, while the new decision
    // is searched for on the whole screen.
    expect(await box.findByText("Otro administrador ya decidió este reporte")).toBeTruthy();
    expect(await screen.findByLabelText("Quién: Pedro Díaz")).toBeTruthy();
  });
});
