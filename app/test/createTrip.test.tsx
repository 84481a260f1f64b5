/*
 * Exercises the form with which a driver publishes a trip: filling it from a link, its checks,
 * price preview, distance suggestion, optional preferences and the request it sends. Time is part
 * of nearly everything here, so the device zone and the clock are fixed before the app opens, and
 * tests move the clock by hand. Small helpers find controls by their accessibility labels, `reply`
 * sets the fake server's answers, and `posts` shows what was really sent. The two pure functions
 * for distance and price are also tested directly.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { Trip } from "@/api/trips";
import { parseDistanceKm, pricePreview } from "@/features/create-trip/tripForm";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import { runInDeviceTimeZone } from "./timeZone";
import type { Sparse } from "./sparse";

// The form works in local time, so day labels and the UTC departure depend on this zone; it has to
// agree with the -03:00 offset used for the clock.
runInDeviceTimeZone("America/Santiago");

const jorge: Sparse<User> = { id: "d1", role: "DRIVER", name: "Jorge", approvalStatus: "APPROVED" };
// Saturday 14 March 2026, 10:20 in Santiago.
const NOW = new Date("2026-03-14T10:20:00-03:00");

// The clock is faked before anything else, so that the timers the app starts later are fake ones
// too.
beforeEach(async () => {
  // With advanceTimers the fake clock also moves along with real time, so waits such as findByText
  // can finish.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  await resetDevice();
  // The usual answer to a publish; a test that needs a refusal or a delay registers its own for
  // the same route.
  reply("POST /api/trips", { status: 201, json: { id: "new" } });
  // Where a publish without a previous screen lands.
  for (const list of ["/api/trips/my", "/api/trips/overdue", "/api/trip-requests/open"]) {
    reply(`GET ${list}`, { status: 200, json: { items: [] } });
  }
});
// Gives the real clock back, so that no later code runs on the frozen date.
afterEach(() => jest.useRealTimers());

const posts = () => sent.filter((r) => r.method === "POST" && r.path === "/api/trips");
const openForm = (query = "") => openApp(`/create-trip${query}`, jorge);
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Compared with true so that a control with no selected state counts as not selected.
 */
const selected = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.selected === true;
/**
 * Seats are radios and not buttons, so the number of seats chosen by default does not turn up
 * among the chips.
 */
const selectedChips = () =>
  screen.getAllByRole("button").filter((b) => b.props.accessibilityState?.selected === true);

/**
 * The async act lets the promises started by the press settle before a test looks at the screen.
 */
async function publish() {
  await act(async () => {
    fireEvent.press(screen.getByText("Publicar Viaje"));
  });
}

/**
 * Fills what the form requires apart from the departure, which tests choose on their own. The
 * parameter lets a test pass a distance of blanks.
 */
function fillRoute(distance = "120") {
  type("Ciudad de origen", "Santiago");
  type("Ciudad de destino", "Valparaíso");
  type("Distancia aproximada (km)", distance);
}

/**
 * A time of tomorrow can't have passed on the faked clock, so tests that aren't about that rule
 * use it. Labels carry plain numbers: nine o'clock is "9 horas" and "0 minutos".
 */
function chooseTomorrowAt(hour: number, minute: number) {
  press("Mañana 15 de marzo");
  press(`${hour} horas`);
  press(`${minute} minutos`);
}

describe("opened from a trip request", () => {
  it("pre-fills both cities and the day, with no hour or minute", async () => {
    await openForm("?origin=Coquimbo&destination=Santiago&dayOffset=3");
    expect(screen.getByLabelText("Ciudad de origen").props.value).toBe("Coquimbo");
    expect(screen.getByLabelText("Ciudad de destino").props.value).toBe("Santiago");
    expect(selected("mar 17 de marzo")).toBe(true);
    // The day is the only selected chip, which shows that no hour or minute was chosen along with
    // it.
    expect(selectedChips()).toHaveLength(1);
    expect(screen.getByText("Selecciona día, hora y minutos arriba")).toBeTruthy();
  });

  // The offset counts days from 14 March and is accepted from 0 to 29: 14 + 29 is 43, and less the
  // 31 days of March that is 12 April. A number followed by text still counts by its leading
  // digits, so "3días" gives the 17th, while 30, negative, wordy and empty values select nothing.
  it.each<[string, string | null]>([
    ["7", "sáb 21 de marzo"],
    ["0", "Hoy 14 de marzo"],
    ["29", "dom 12 de abril"],
    ["3días", "mar 17 de marzo"],
    ["30", null],
    ["-1", null],
    ["pronto", null],
    ["", null],
  ])("dayOffset %p pre-selects %p", async (dayOffset, chip) => {
    await openForm(`?dayOffset=${encodeURIComponent(dayOffset)}`);
    expect(selectedChips().map((c) => c.props.accessibilityLabel)).toEqual(chip ? [chip] : []);
  });
});

describe("checks before sending, first failing rule wins", () => {
  // Blank fields are reported ahead of a missing departure. The blank-distance case breaks both
  // rules at once and expects the first message, so swapping the checks would fail it.
  it.each<[string, () => void, string]>([
    ["nothing filled", () => undefined, "Completa todos los campos"],
    [
      "distance only blanks, even with no departure",
      () => fillRoute("   "),
      "Completa todos los campos",
    ],
    [
      "origin only blanks",
      () => {
        fillRoute();
        type("Ciudad de origen", "  ");
        chooseTomorrowAt(8, 30);
      },
      "Completa todos los campos",
    ],
    ["no day", () => fillRoute(), "Elige el día, la hora y los minutos de salida"],
    [
      "no minute",
      () => {
        fillRoute();
        press("Mañana 15 de marzo");
        press("8 horas");
      },
      "Elige el día, la hora y los minutos de salida",
    ],
  ])("%s", async (_case, fill, message) => {
    await openForm();
    fill();
    await publish();
    expect(screen.getByText(message)).toBeTruthy();
    // A failed check has to stop the form before it sends anything.
    expect(posts()).toHaveLength(0);
  });

  it("refuses a quarter hour of today that passed while the form was open", async () => {
    await openForm();
    fillRoute();
    press("Hoy 14 de marzo");
    press("10 horas");
    press("30 minutos");
    // Setting the time runs no timers, so the form's periodic check has not noticed the change.
    // The press on publish itself has to find that 10:30 is past at 10:31.
    act(() => jest.setSystemTime(new Date("2026-03-14T10:31:00-03:00")));
    await publish();
    expect(screen.getByText("La hora de salida ya pasó. Elige una hora futura.")).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  // What is dropped depends on what the hour still offers. At 10:31 the quarter 10:45 is left, so
  // 10 stays selected and only the 30 goes; at 10:46 no quarter of that hour remains, so the hour
  // goes as well.
  it.each<[string, string, string[], string[]]>([
    ["the minute passes: the minute is dropped", "10:31", ["10 horas"], ["30 minutos"]],
    [
      "the last quarter passes: hour and minute are dropped",
      "10:46",
      [],
      ["10 horas", "45 minutos"],
    ],
  ])(
    "a chosen time of today that passes while the form is open: %s at once",
    async (_case, at, kept, dropped) => {
      await openForm();
      fillRoute();
      press("Hoy 14 de marzo");
      press("10 horas");
      // The chosen minute is the one the row expects to lose.
      press(dropped.includes("45 minutos") ? "45 minutos" : "30 minutos");
      const [hour, minute] = at.split(":").map(Number);
      // Months count from zero here, so 2 is March, and the time is local to the device zone.
      // Advancing 30 seconds beyond this moment leaves room for at least one periodic check after
      // the time has passed.
      const target = new Date(2026, 2, 14, hour, minute).getTime();
      // The half-minute check notices it without any press.
      await act(async () => jest.advanceTimersByTime(target - Date.now() + 30_000));
      expect(screen.getByText("La hora de salida ya pasó. Elige una hora futura.")).toBeTruthy();
      for (const label of kept) expect(selected(label)).toBe(true);
      for (const label of dropped) expect(selected(label)).toBe(false);
      expect(selected("Hoy 14 de marzo")).toBe(true);
      expect(posts()).toHaveLength(0);
    },
  );

  it("a time of tomorrow is left alone as the clock moves on", async () => {
    await openForm();
    fillRoute();
    chooseTomorrowAt(8, 30);
    // Five minutes take in several of the half-minute checks.
    await act(async () => jest.advanceTimersByTime(5 * 60_000));
    expect(selected("8 horas")).toBe(true);
    expect(selected("30 minutos")).toBe(true);
    expect(screen.queryByText("La hora de salida ya pasó. Elige una hora futura.")).toBeNull();
  });

  it("keeps the message while fields are edited, replaced only by the next press", async () => {
    await openForm();
    await publish();
    // The first rule now holds, but the old message has to stay until publish is pressed and finds
    // the missing departure.
    fillRoute();
    expect(screen.getByText("Completa todos los campos")).toBeTruthy();
    await publish();
    expect(screen.queryByText("Completa todos los campos")).toBeNull();
    expect(screen.getByText("Elige el día, la hora y los minutos de salida")).toBeTruthy();
  });
});

describe("price preview", () => {
  // Reads the number at the start of the text after leading blanks, takes a comma as the decimal
  // point and ignores what follows. Text without a number gives 0, and a minus sign is kept, so
  // this function does not refuse negative distances.
  it.each<[string, number]>([
    ["100", 100],
    ["12.5", 12.5],
    ["12,5", 12.5],
    ["  42 km", 42],
    [".5", 0.5],
    ["abc", 0],
    ["-20", -20],
    ["", 0],
  ])("distance %p reads as %p km", (text, km) => {
    expect(parseDistanceKm(text)).toBe(km);
  });

  // The total is 1000 per km, rounded, and the driver's share is 80% of that rounded total. 0.0015
  // km gives 1.5, so 2; its share is 1.6, so 2, whereas 80% of the unrounded 1.5 would round to 1.
  // The last column divides the total among one, two and more riders up to the seats offered:
  // 12500 among three is 4166.67, so 4167.
  it.each<[number, number, number, number, number[]]>([
    [100, 4, 100000, 80000, [100000, 50000, 33333, 25000]],
    [12.5, 3, 12500, 10000, [12500, 6250, 4167]],
    [0.0015, 2, 2, 2, [2, 1]],
    [1.2345, 1, 1235, 988, [1235]],
  ])("%p km with %p seats", (km, seats, total, share, each) => {
    // The commission is what the share leaves of the total, so the two add up even after rounding:
    // 100000 less 80000 is 20000.
    expect(pricePreview(km, seats)).toEqual({
      total,
      driverShare: share,
      commission: total - share,
      perPassenger: each,
    });
  });

  it("shows the total, a row per seat offered, the share and the commission", async () => {
    await openForm();
    expect(screen.queryByText("Resumen de precios")).toBeNull();
    type("Distancia aproximada (km)", "100");
    // Scoped to the card, so that text elsewhere on the form can't satisfy these checks.
    const card = within(screen.getByTestId("price-card"));
    expect(card.getByText("$100.000 CLP")).toBeTruthy();
    expect(
      ["1 pasajero", "2 pasajeros", "3 pasajeros", "4 pasajeros"].map(
        (label) => card.getByText(label) && true,
      ),
    ).toEqual([true, true, true, true]);
    expect(card.getByText("$100.000 CLP c/u")).toBeTruthy();
    expect(card.getByText("$50.000 CLP c/u")).toBeTruthy();
    expect(card.getByText("$33.333 CLP c/u")).toBeTruthy();
    expect(card.getByText("$25.000 CLP c/u")).toBeTruthy();
    expect(card.getByText("Tu ganancia (80%)")).toBeTruthy();
    expect(card.getByText("$80.000 CLP")).toBeTruthy();
    expect(card.getByText("$20.000 CLP")).toBeTruthy();

    // Fewer seats must remove rows from the preview at once, not only change amounts.
    fireEvent.press(screen.getByRole("radio", { name: "2 asientos" }));
    expect(card.queryByText("3 pasajeros")).toBeNull();
    expect(card.getByText("2 pasajeros")).toBeTruthy();

    // A distance of zero has no price, so the whole card goes away.
    type("Distancia aproximada (km)", "0");
    expect(screen.queryByTestId("price-card")).toBeNull();
  });
});

describe("distance suggestion", () => {
  const asked = () => sent.filter((r) => r.path === "/api/places/distance");
  // Reads the cities back from the query string, which shows them as the server gets them,
  // decoded.
  const askedRoutes = () =>
    asked().map((r) => {
      const query = new URL(r.url).searchParams;
      return [query.get("origin"), query.get("destination")];
    });
  // Builds a reply with a plausible range around the distance: 126 gives 96 to 196.
  const known = (suggestedKm: number) => ({
    status: 200,
    json: { known: true, suggestedKm, minKm: suggestedKm - 30, maxKm: suggestedKm + 70 },
  });
  // Moves the fake clock inside act, so that state changes caused by timers are applied before the
  // next line.
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  const typeRoute = (origin: string, destination: string) => {
    type("Ciudad de origen", origin);
    type("Ciudad de destino", destination);
  };

  it("asks once the driver stops typing and fills the distance on Usar", async () => {
    reply("GET /api/places/distance", known(126));
    await openForm();
    type("Ciudad de origen", "Santiago");
    // Four changes without a pause must lead to one request, made for the last text and with its
    // trailing blank trimmed.
    for (const text of ["V", "Viñ", "Viña del", "Viña del Mar "]) type("Ciudad de destino", text);
    await wait(100);
    expect(asked()).toHaveLength(0);
    // Makes 500 ms since the last change. Nothing was sent after 100 ms, so the pause the form
    // waits for lies between the two.
    await wait(400);
    expect(await screen.findByText("Distancia sugerida: 126 km")).toBeTruthy();
    expect(askedRoutes()).toEqual([["Santiago", "Viña del Mar"]]);

    press("Usar");
    expect(screen.getByLabelText("Distancia aproximada (km)").props.value).toBe("126");
    expect(within(screen.getByTestId("price-card")).getByText("$126.000 CLP")).toBeTruthy();
  });

  it("drops a reply that arrives after the cities changed", async () => {
    const pending: (() => void)[] = [];
    // Holds each request open and stores the function that answers it, so the test decides in
    // which order the replies arrive.
    reply("GET /api/places/distance", (req) => {
      const km = new URL(req.url).searchParams.get("destination") === "Talca" ? 330 : 126;
      return new Promise((resolve) => pending.push(() => resolve(known(km))));
    });
    await openForm();
    typeRoute("Santiago", "Talca");
    await wait(500);
    type("Ciudad de destino", "Viña del Mar");
    await wait(500);
    expect(askedRoutes()).toEqual([
      ["Santiago", "Talca"],
      ["Santiago", "Viña del Mar"],
    ]);
    // The newer request is answered first and the outdated one last. A form that simply kept the
    // latest reply to arrive would end up showing 330 km.
    await act(async () => pending[1]());
    await act(async () => pending[0]());
    expect(screen.getByText("Distancia sugerida: 126 km")).toBeTruthy();
    expect(screen.queryByText(/330 km/)).toBeNull();

    // With a city missing, the suggestion belongs to no route and must go.
    type("Ciudad de destino", "");
    expect(screen.queryByTestId("distance-suggestion")).toBeNull();
  });

  it.each<[string, Parameters<typeof reply>[1]]>([
    ["unknown places", { status: 200, json: { known: false } }],
    ["a server failure", { status: 500, json: { statusCode: 500, message: "Error interno" } }],
    ["no connection", { networkError: "Network request failed" }],
    ["an unreadable reply", { status: 200, text: "<html>" }],
  ])("shows nothing and no error for %s", async (_case, answer) => {
    reply("GET /api/places/distance", answer);
    await openForm();
    typeRoute("Santiago", "Parcela El Roble");
    await wait(500);
    // Makes sure the request was sent; otherwise the missing suggestion would prove nothing.
    await waitFor(() => expect(asked()).toHaveLength(1));
    // An empty act gives the form a chance to handle the answer before the screen is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId("distance-suggestion")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("does not ask while a city is blank", async () => {
    reply("GET /api/places/distance", known(126));
    await openForm();
    typeRoute("Santiago", "   ");
    // Twice the wait that is enough elsewhere for a request to go out.
    await wait(1000);
    expect(asked()).toHaveLength(0);
  });
});

describe("publishing", () => {
  it("sends the trimmed body with the departure in UTC, leaving blank addresses out", async () => {
    await openForm();
    type("Ciudad de origen", "  Santiago ");
    type("Dirección de salida (opcional)", " Av. Providencia 1234 ");
    type("Ciudad de destino", "Valparaíso ");
    type("Dirección de llegada (opcional)", "   ");
    fireEvent.press(screen.getByRole("radio", { name: "3 asientos" }));
    type("Distancia aproximada (km)", "116,5");
    chooseTomorrowAt(8, 30);
    await publish();
    // Comparing JSON text also pins the order of the keys, and an arrival address sent as an empty
    // string would show up. The departure at 08:30 in Santiago is three hours behind UTC, hence
    // 11:30.
    expect(posts().map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({
        origin: "Santiago",
        destination: "Valparaíso",
        originAddress: "Av. Providencia 1234",
        dateTime: "2026-03-15T11:30:00.000Z",
        availableSeats: 3,
        distanceKm: 116.5,
      }),
    ]);
  });

  it.each([
    [403, "Tu cuenta de conductor aún no está aprobada"],
    [400, "Entre Santiago y Valparaíso la distancia por camino debería estar entre 102 y 206 km"],
  ])(
    "shows the server's %p refusal and keeps every field for another try",
    async (status, message) => {
      // Replaces the default answer, so the server's own message should appear on the form.
      reply("POST /api/trips", { status, json: { statusCode: status, message } });
      await openForm();
      fillRoute();
      chooseTomorrowAt(9, 0);
      await publish();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByLabelText("Ciudad de origen").props.value).toBe("Santiago");
      expect(screen.getByText("Salida: domingo 15 de marzo, 09:00 hrs")).toBeTruthy();
      expect(screen.getByText("Publicar Viaje")).toBeTruthy();
    },
  );

  it("sends one trip however often the button is pressed while it is in flight", async () => {
    // Does nothing until the request arrives; the handler then puts the function that completes it
    // here.
    let release: () => void = () => undefined;
    reply(
      "POST /api/trips",
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 201, json: { id: "new" } });
        }),
    );
    await openForm();
    fillRoute();
    chooseTomorrowAt(9, 0);
    await publish();
    expect(screen.queryByText("Publicar Viaje")).toBeNull();
    // The caption is gone while the request is open, so the button is found by its role and name
    // for the second press.
    fireEvent.press(screen.getByRole("button", { name: "Publicar Viaje" }));
    await act(async () => release());
    expect(posts()).toHaveLength(1);
  });

  it("goes back to the driver home, which lists the new trip", async () => {
    const published: Trip = {
      id: "new",
      origin: "Santiago",
      destination: "Valparaíso",
      dateTime: "2026-03-15T11:30:00.000Z",
      status: "SCHEDULED",
      availableSeats: 4,
      occupiedSeats: 0,
    };
    let mine: Trip[] = [];
    // A function and not a fixed body, so each request reads the current value of `mine`. The trip
    // can appear only if the home screen asks for its list again after the publish.
    reply("GET /api/trips/my", () => ({ status: 200, json: { items: mine } }));
    reply("GET /api/trips/overdue", { status: 200, json: { items: [] } });
    reply("GET /api/trip-requests/open", { status: 200, json: { items: [] } });
    reply("POST /api/trips", () => {
      mine = [published];
      return { status: 201, json: published };
    });
    await openApp("/tabs/home", jorge);
    expect(await screen.findByText("No hay viajes")).toBeTruthy();
    fireEvent.press(screen.getByLabelText("Crear viaje"));
    expect(await screen.findByText("Crear Viaje")).toBeTruthy();
    fillRoute();
    chooseTomorrowAt(8, 30);
    await publish();
    expect(await screen.findByText("0/4 pasajeros")).toBeTruthy();
    await waitFor(() => expect(screen.queryByText("Crear Viaje")).toBeNull());
  });
});

describe("trip preferences", () => {
  const CHOICE_KEYS = ["luggage", "pets", "smoking", "maxTwoBack", "meetingNote"];
  // Answers such as "Sí" and "No" are not unique on the form, so they are looked up inside their
  // own group.
  const group = (name: string) => within(screen.getByLabelText(name));
  // Keeps just the preference keys of the first body sent. An unanswered question has no key at
  // all, while an answer of false is kept, so "no pets" and "not stated" stay apart.
  const sentChoices = () => {
    const body = posts()[0].body as Record<string, unknown>;
    return Object.fromEntries(Object.entries(body).filter(([key]) => CHOICE_KEYS.includes(key)));
  };

  it.each<[string, () => void, Record<string, unknown>]>([
    ["nothing chosen sends none", () => undefined, {}],
    [
      "each stated answer is sent",
      () => {
        fireEvent.press(group("Equipaje").getByLabelText("Grande"));
        fireEvent.press(group("Mascotas").getByLabelText("Sí"));
        fireEvent.press(group("Fumar").getByLabelText("No"));
        type("Punto de encuentro", "  Metro Pajaritos, salida norte ");
      },
      {
        luggage: "LARGE",
        pets: true,
        smoking: false,
        meetingNote: "Metro Pajaritos, salida norte",
      },
    ],
    [
      "an answer pressed again is taken back, and a blank meeting point is none",
      () => {
        // The second press takes the first answer back, so luggage must be missing from what is
        // sent.
        fireEvent.press(group("Equipaje").getByLabelText("Pequeño"));
        fireEvent.press(group("Equipaje").getByLabelText("Pequeño"));
        fireEvent.press(group("Mascotas").getByLabelText("No"));
        type("Punto de encuentro", "   ");
      },
      { pets: false },
    ],
  ])("%s", async (_case, choose, expected) => {
    await openForm();
    fillRoute();
    chooseTomorrowAt(8, 30);
    choose();
    await publish();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(sentChoices()).toEqual(expected);
  });

  it("Máximo 2 atrás brings 4 seats down to 3 and holds the fourth back while it is on", async () => {
    await openForm();
    // A function, so that each call reads the state of the latest render.
    const seat4 = () => screen.getByLabelText("4 asientos");
    expect(seat4().props.accessibilityState).toMatchObject({ checked: true, disabled: false });
    fireEvent(screen.getByLabelText("Máximo 2 atrás"), "valueChange", true);
    expect(screen.getByLabelText("3 asientos").props.accessibilityState.checked).toBe(true);
    expect(seat4().props.accessibilityState.disabled).toBe(true);
    // Pressing the disabled fourth seat must leave the choice at 3.
    fireEvent.press(seat4());
    expect(screen.getByLabelText("3 asientos").props.accessibilityState.checked).toBe(true);
    fireEvent(screen.getByLabelText("Máximo 2 atrás"), "valueChange", false);
    expect(seat4().props.accessibilityState.disabled).toBe(false);
    // Switched on again so that the request below carries both the limit and the reduced number of
    // seats.
    fireEvent(screen.getByLabelText("Máximo 2 atrás"), "valueChange", true);

    fillRoute();
    chooseTomorrowAt(8, 30);
    await publish();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toMatchObject({ availableSeats: 3, maxTwoBack: true });
  });

  it("counts the meeting point against its 300 characters", async () => {
    await openForm();
    expect(screen.getByText("0/300")).toBeTruthy();
    type("Punto de encuentro", "Copec de Av. Matta");
    // The text has 18 characters, blanks and the full stop included.
    expect(screen.getByText("18/300")).toBeTruthy();
    expect(screen.getByLabelText("Punto de encuentro").props.maxLength).toBe(300);
  });
});
