/*
 * Drives the form where a passenger asks for a trip, from opening it with a searched route to the
 * confirmation. The clock and time zone are fixed, since the day choices and the date sent depend
 * on them. Each test starts with a server that accepts the request, and those about refusals or
 * delays replace that reply before pressing publish. Results are read both from the screen and
 * from the log of posted requests.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import { runInDeviceTimeZone } from "./timeZone";
import type { Sparse } from "./sparse";

runInDeviceTimeZone("America/Santiago");

const camila: Sparse<User> = {
  id: "p1",
  role: "PASSENGER",
  name: "Camila",
  phone: "+56 9 8765 4321",
};
const noPhone: Sparse<User> = { id: "p2", role: "PASSENGER", name: "Pedro" };
// Saturday 14 March 2026, 10:20 in Santiago.
const NOW = new Date("2026-03-14T10:20:00-03:00");

// The clock is set before anything else runs, so whatever opens afterwards sees the fixed day.
// With advanceTimers the fake time still moves along with real time, and waits based on timers can
// finish.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  await resetDevice();
  reply("POST /api/trip-requests", { status: 201, json: { id: "r1" } });
  reply("GET /api/trip-requests/mine", { status: 200, json: { items: [] } });
});
// Gives the real clock back so the fixed date does not leak out of the test.
afterEach(() => jest.useRealTimers());

const posts = () => sent.filter((r) => r.method === "POST" && r.path === "/api/trip-requests");
/**
 * An empty string opens the form without a route, while undefined selects the default one, which
 * is how a test can change just the user.
 */
const openForm = (query = "?origin=Coquimbo&destination=Santiago", user = camila) =>
  openApp(`/request-trip${query}`, user);
/**
 * The async act lets the work started by the press settle. A reply that is held back still needs
 * its own wait.
 */
const publish = () =>
  act(async () => {
    fireEvent.press(screen.getByText("Publicar solicitud"));
  });

describe("the form", () => {
  it("starts from the searched route, or empty without one", async () => {
    await openForm();
    expect(screen.getByLabelText("Origen").props.value).toBe("Coquimbo");
    expect(screen.getByLabelText("Destino").props.value).toBe("Santiago");
    // The first form is removed before the second opens, so the labels below belong to the new
    // one.
    screen.unmount();

    await openForm("");
    expect(screen.getByLabelText("Origen").props.value).toBe("");
    expect(screen.getByLabelText("Destino").props.value).toBe("");
  });

  // Today counts as the first day: 14 to 31 March makes 18, and 1 to 3 April completes 21, so 4
  // April must be missing. The first two days are named by word and the later ones by short
  // weekday.
  it("offers 21 days from today with no day chosen", async () => {
    await openForm();
    expect(screen.getByLabelText("Hoy 14 de marzo")).toBeTruthy();
    expect(screen.getByLabelText("Mañana 15 de marzo")).toBeTruthy();
    expect(screen.getByLabelText("lun 16 de marzo")).toBeTruthy();
    expect(screen.getByLabelText("vie 3 de abril")).toBeTruthy();
    expect(screen.queryByLabelText("sáb 4 de abril")).toBeNull();
    const chosen = screen
      .getAllByRole("button")
      .filter((b) => b.props.accessibilityState?.selected === true);
    // Only the time preference "Cualquier hora" starts chosen.
    expect(chosen).toHaveLength(1);
  });

  // A single blank counts as a missing origin. The first two cases have no day chosen either, yet
  // the route message appears, so the route is checked before the day.
  it.each<[string, string, string, string]>([
    ["origin missing", " ", "Santiago", "Indica el origen y el destino"],
    ["destination missing", "Coquimbo", "", "Indica el origen y el destino"],
    ["no day chosen", "Coquimbo", "Santiago", "Elige el día en que necesitas viajar"],
  ])("with the %s, says why and sends nothing", async (_case, origin, destination, message) => {
    await openForm("");
    fireEvent.changeText(screen.getByLabelText("Origen"), origin);
    fireEvent.changeText(screen.getByLabelText("Destino"), destination);
    await publish();
    expect(screen.getByText(message)).toBeTruthy();
    expect(posts()).toHaveLength(0);
    // Editing does not clear the message; only the next press does.
    fireEvent.changeText(screen.getByLabelText("Origen"), "La Serena");
    expect(screen.getByText(message)).toBeTruthy();
  });

  // The count starts at 1, so pressing less leaves it there. Ten presses of more would reach 11
  // without the upper limit.
  it("keeps the seats between 1 and 8 and the comment to 300 characters", async () => {
    await openForm();
    fireEvent.press(screen.getByLabelText("Menos asientos"));
    expect(screen.getByTestId("seat-count")).toHaveTextContent("1");
    for (let i = 0; i < 10; i += 1) fireEvent.press(screen.getByLabelText("Más asientos"));
    expect(screen.getByTestId("seat-count")).toHaveTextContent("8");
    expect(screen.getByLabelText("Comentario (opcional)").props.maxLength).toBe(300);
  });
});

describe("publishing", () => {
  // Each %20 in the address becomes a blank around the city name, and the body must hold the names
  // without them.
  it("sends the body in order, trimmed, with the local day, and shows the confirmation", async () => {
    await openForm("?origin=%20Coquimbo%20&destination=Santiago%20");
    fireEvent.press(screen.getByLabelText("Mañana 15 de marzo"));
    fireEvent.press(screen.getByText("Tarde (12–19 h)"));
    // Two presses on top of the initial seat give the 3 expected in the body.
    fireEvent.press(screen.getByLabelText("Más asientos"));
    fireEvent.press(screen.getByLabelText("Más asientos"));
    fireEvent.changeText(screen.getByLabelText("Comentario (opcional)"), "  llevo una maleta  ");
    await publish();

    expect(posts()).toHaveLength(1);
    const body = posts()[0].body as Record<string, unknown>;
    // The order of the keys needs its own check because toEqual ignores it.
    expect(Object.keys(body)).toEqual([
      "origin",
      "destination",
      "date",
      "timePreference",
      "seats",
      "note",
    ]);
    expect(body).toEqual({
      origin: "Coquimbo",
      destination: "Santiago",
      date: "2026-03-15",
      timePreference: "AFTERNOON",
      seats: 3,
      note: "llevo una maleta",
    });

    expect(await screen.findByText("¡Solicitud publicada!")).toBeTruthy();
    expect(
      screen.getByText(
        "Los conductores ya pueden ver que necesitas viajar de Coquimbo a Santiago.",
      ),
    ).toBeTruthy();
    expect(screen.getByText("Te contactarán por WhatsApp al +56 9 8765 4321.")).toBeTruthy();
    // The confirmation takes the place of the form, so the same request cannot be published again
    // from it.
    expect(screen.queryByText("Publicar solicitud")).toBeNull();
  });

  // At 23:30 in Santiago it is already 02:30 of the next day in UTC. A date taken from UTC would
  // send 2026-03-15 in the first case. The second also crosses the year, from 31 December to
  // 2027-01-01.
  it.each<[string, string, string, string]>([
    ["late in the evening", "2026-03-14T23:30:00-03:00", "Hoy 14 de marzo", "2026-03-14"],
    ["tomorrow on New Year's Eve", "2026-12-31T23:30:00-03:00", "Mañana 1 de enero", "2027-01-01"],
  ])("a request posted %s carries the local date", async (_case, now, chip, date) => {
    // The clock moves before the form opens, so its day choices start from the new date.
    jest.setSystemTime(new Date(now));
    await openForm();
    fireEvent.press(screen.getByLabelText(chip));
    await publish();
    expect(posts()[0].body).toMatchObject({ date, timePreference: "ANY", seats: 1 });
  });

  // The key has to be absent, not present with an empty text.
  it("leaves a comment of blanks out of the body", async () => {
    await openForm();
    fireEvent.press(screen.getByLabelText("Hoy 14 de marzo"));
    fireEvent.changeText(screen.getByLabelText("Comentario (opcional)"), "   ");
    await publish();
    expect(posts()[0].body).not.toHaveProperty("note");
  });

  // Passing undefined keeps the default route and changes only the user. The form and the
  // confirmation word the advice differently, so both texts are checked. The missing number does
  // not stop the request from being published.
  it("asks a passenger without a phone to add one, on the form and the confirmation", async () => {
    await openForm(undefined, noPhone);
    expect(
      screen.getByText(
        "No tienes un número de WhatsApp en tu perfil. Agrégalo para que puedan contactarte.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText("Hoy 14 de marzo"));
    await publish();
    expect(
      await screen.findByText(
        "Agrega tu número de WhatsApp en tu perfil para que puedan contactarte.",
      ),
    ).toBeTruthy();
  });

  it("shows the phone on the form when there is one", async () => {
    await openForm();
    expect(
      screen.getByText("Los conductores te contactarán por WhatsApp al +56 9 8765 4321."),
    ).toBeTruthy();
  });

  // The server's message is preferred, and an empty one gives way to the screen's own text. In
  // both cases the route stays filled in and no confirmation appears.
  it.each<[string, Reply, string]>([
    [
      "the server's reason",
      { status: 409, json: { message: "Ya tienes 5 solicitudes abiertas" } },
      "Ya tienes 5 solicitudes abiertas",
    ],
    ["the fallback", { status: 400, json: { message: "" } }, "No se pudo publicar la solicitud"],
  ])("a refusal shows %s and keeps the form", async (_case, refusal, message) => {
    // Replaces the accepting reply registered before each test.
    reply("POST /api/trip-requests", refusal);
    await openForm();
    fireEvent.press(screen.getByLabelText("Hoy 14 de marzo"));
    await publish();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText("Origen").props.value).toBe("Coquimbo");
    expect(screen.queryByText("¡Solicitud publicada!")).toBeNull();
  });

  it("sends one request for a burst of presses, with the button busy meanwhile", async () => {
    // Holds the server's reply back until the test lets it go, which keeps the form in its sending
    // state for as long as the checks need. The real function is assigned when the request reaches
    // the fake server, and until then this one does nothing.
    let release: () => void = () => undefined;
    reply(
      "POST /api/trip-requests",
      () => new Promise<Reply>((resolve) => (release = () => resolve({ status: 201, json: {} }))),
    );
    await openForm();
    fireEvent.press(screen.getByLabelText("Hoy 14 de marzo"));
    const button = screen.getByLabelText("Publicar solicitud");
    // The two presses follow each other with no wait between them, so the second arrives while the
    // first request is unanswered. A third comes later, once the button reports itself disabled
    // and busy.
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() =>
      expect(screen.getByLabelText("Publicar solicitud").props.accessibilityState).toMatchObject({
        disabled: true,
        busy: true,
      }),
    );
    fireEvent.press(screen.getByLabelText("Publicar solicitud"));
    // Releasing inside act lets the screen process the reply before the next check.
    await act(async () => release());
    expect(await screen.findByText("¡Solicitud publicada!")).toBeTruthy();
    // Counted after the confirmation, so an extra request made during the wait would be in the log
    // by now.
    expect(posts()).toHaveLength(1);
  });

  // The form was opened directly by its address, with no press leading to it from another screen,
  // and going back must still end at the home tab.
  it("goes back from the confirmation", async () => {
    reply("GET /api/trips/search", { status: 200, json: { items: [] } });
    const app = await openForm();
    fireEvent.press(screen.getByLabelText("Hoy 14 de marzo"));
    await publish();
    fireEvent.press(await screen.findByText("Volver"));
    await waitFor(() => expect(app.getPathname()).toBe("/tabs/home"));
  });
});
