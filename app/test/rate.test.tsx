/*
 * Drives the rating screen of a trip through its route against scripted server answers, and calls
 * peopleToRate directly for the choice of people. A test registers answers with reply, opens the
 * screen as a driver or a passenger, works the cards by their visible labels, then reads the
 * request log in sent to see what went out. An answer has to be in place before the action that
 * asks for it, and a later reply for the same route takes over from the earlier one. The fixture
 * trip feeds both the direct calls and the screen, so changing its passengers changes the expected
 * ids and names throughout.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { Trip } from "@/api/trips";
import { peopleToRate } from "@/features/rate/peopleToRate";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const jorge: Sparse<User> = { id: "d1", role: "DRIVER", name: "Jorge", approvalStatus: "APPROVED" };
const camila: Sparse<User> = { id: "p1", role: "PASSENGER", name: "Camila" };

/**
 * The passengers mix the outcomes the filter has to tell apart: p2 is rejected, p5 is accepted but
 * did not board, and p1, p3 and p4 are accepted and boarded. A driver is therefore offered p1, p3,
 * p4. Ignacia has no last name, so her card has to read just "Ignacia".
 */
const TRIP: Sparse<Trip> = {
  id: "t1",
  origin: "Santiago",
  destination: "La Serena",
  status: "COMPLETED",
  driver: { id: "d1", name: "Jorge", lastName: "Muñoz" },
  passengers: [
    { passengerId: "p1", name: "Camila", lastName: "Soto", status: "ACCEPTED", boarded: true },
    { passengerId: "p2", name: "Tomás", lastName: "Vera", status: "REJECTED" },
    { passengerId: "p3", name: "Sofía", lastName: "Rojas", status: "ACCEPTED", boarded: true },
    { passengerId: "p5", name: "Pablo", lastName: "Díaz", status: "ACCEPTED", boarded: false },
    { passengerId: "p4", name: "Ignacia", status: "ACCEPTED", boarded: true },
  ],
};

/**
 * Bodies come back in the order the requests were made, which is what lets the tests check sending
 * order as well as content.
 */
const ratingsSent = () =>
  sent.filter((r) => r.method === "POST" && r.path === "/api/ratings").map((r) => r.body);

/**
 * Waits for the send button, which appears only when the trip has loaded with somebody to rate.
 * Tests of a failed load or of a trip nobody boarded call openApp themselves, because this wait
 * would time out there.
 */
async function openRate(user: Sparse<User>, trip: Sparse<Trip> = TRIP) {
  reply("GET /api/trips/t1", { status: 200, json: trip });
  await openApp("/trip/t1/rate", user);
  await screen.findByText("Enviar Calificación");
}

function starsFor(name: string, stars: number) {
  // Cards repeat the same star labels, so the search is confined to one person's card. With three
  // cards on screen, an unscoped getByLabelText would find several matches and throw.
  const card = within(screen.getByLabelText(`Calificar a ${name}`));
  fireEvent.press(card.getByLabelText(`${stars} de 5 estrellas`));
}

/**
 * The async act lets the promises started by the press settle and render before the test looks at
 * the screen or the request log.
 */
const send = () => act(async () => fireEvent.press(screen.getByText("Enviar Calificación")));

beforeEach(resetDevice);
afterEach(() => jest.useRealTimers());

describe("who is rated", () => {
  it.each<[string, User["role"], string[]]>([
    ["a driver rates each boarded passenger in order", "DRIVER", ["p1", "p3", "p4"]],
    ["a passenger rates the driver", "PASSENGER", ["d1"]],
  ])("%s", (_case, role, ids) => {
    expect(peopleToRate(TRIP as Trip, role).map((p) => p.id)).toEqual(ids);
  });

  it("a trip without a driver offers nobody to a passenger", () => {
    expect(peopleToRate({ id: "t1" }, "PASSENGER")).toEqual([]);
  });

  it("the driver's cards carry the boarded passengers' names; the rejected one and the one who never boarded are left out", async () => {
    await openRate(jorge);
    expect(await screen.findByText("Camila Soto")).toBeTruthy();
    expect(screen.getByText("Sofía Rojas")).toBeTruthy();
    expect(screen.getByText("Ignacia")).toBeTruthy();
    expect(screen.queryByText("Tomás Vera")).toBeNull();
    expect(screen.queryByText("Pablo Díaz")).toBeNull();
  });

  it("tells the driver when nobody boarded", async () => {
    // Only the boarded flag changes; the accepted passengers stay accepted. The empty list thus
    // comes from boarding alone.
    const passengers = TRIP.passengers?.map((p) => ({ ...p, boarded: false }));
    reply("GET /api/trips/t1", { status: 200, json: { ...TRIP, passengers } });
    await openApp("/trip/t1/rate", jorge);
    expect(await screen.findByText("Ningún pasajero subió a bordo en este viaje")).toBeTruthy();
    expect(screen.queryByText("Enviar Calificación")).toBeNull();
  });
});

describe("sending", () => {
  it("a passenger sends stars and comment for the driver, then goes back after a moment", async () => {
    reply("POST /api/ratings", { status: 201, json: { id: "r1" } });
    await openRate(camila);
    await screen.findByText("Jorge Muñoz");
    // Switched on after the screen has loaded but before the send, so that the timer for going
    // back is set on the fake clock and can be run by hand.
    jest.useFakeTimers();
    starsFor("Jorge Muñoz", 5);
    fireEvent.changeText(screen.getByPlaceholderText("Comentario (opcional)"), "  Muy puntual ");
    await send();

    expect(await screen.findByText("¡Calificación enviada!")).toBeTruthy();
    expect(ratingsSent()).toEqual([
      { tripId: "t1", toUserId: "d1", stars: 5, comment: "Muy puntual" },
    ]);
    // Between the confirmation and the return the button stays disabled, so the same rating cannot
    // be sent a second time in that gap.
    expect(screen.getByRole("button", { name: "Enviar Calificación" })).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(1500));
    await waitFor(() => expect(screen.queryByText("Enviar Calificación")).toBeNull());
  });

  it("only starred people are sent, in order; a comment without stars sends nothing for them; an empty comment is left out", async () => {
    reply("POST /api/ratings", { status: 201, json: { id: "r" } });
    await openRate(jorge);
    await screen.findByText("Camila Soto");
    fireEvent.changeText(screen.getByLabelText("Comentario para Sofía Rojas"), "Amable");
    // Ignacia is starred before Camila, yet p1 is expected ahead of p4: sending follows the order
    // of the cards, not of the presses. Sofía has a comment but no stars and is skipped, and
    // Camila's comment of three spaces trims to nothing, so her body has no comment.
    starsFor("Ignacia", 3);
    starsFor("Camila Soto", 4);
    fireEvent.changeText(screen.getByLabelText("Comentario para Camila Soto"), "   ");
    await send();

    expect(await screen.findByText("¡Calificación enviada!")).toBeTruthy();
    expect(ratingsSent()).toEqual([
      { tripId: "t1", toUserId: "p1", stars: 4 },
      { tripId: "t1", toUserId: "p4", stars: 3 },
    ]);
  });

  it("a failure on the second of three stops there and says why; sending again sends all three", async () => {
    let calls = 0;
    // The answer is a function so that it can differ per request. Only the second call is refused;
    // the retry makes calls 3, 4 and 5, which all succeed.
    reply("POST /api/ratings", () => {
      calls += 1;
      return calls === 2
        ? {
            status: 409,
            json: { statusCode: 409, message: "Solo puedes calificar un viaje completado" },
          }
        : { status: 201, json: { id: `r${calls}` } };
    });
    await openRate(jorge);
    await screen.findByText("Camila Soto");
    starsFor("Camila Soto", 5);
    starsFor("Sofía Rojas", 4);
    starsFor("Ignacia", 2);
    fireEvent.changeText(screen.getByLabelText("Comentario para Sofía Rojas"), "Gracias");
    await send();

    expect(await screen.findByText("Solo puedes calificar un viaje completado")).toBeTruthy();
    expect(screen.queryByText("¡Calificación enviada!")).toBeNull();
    // p4 is missing because ratings go out one after another and the refusal of p3 ends the run.
    expect(ratingsSent().map((b) => (b as { toUserId: string }).toUserId)).toEqual(["p1", "p3"]);
    // The cards keep what was chosen and typed.
    expect(screen.getByLabelText("Comentario para Sofía Rojas").props.value).toBe("Gracias");
    expect(screen.getByRole("button", { name: "Enviar Calificación" })).toBeEnabled();

    await send();
    expect(await screen.findByText("¡Calificación enviada!")).toBeTruthy();
    expect(screen.queryByText("Solo puedes calificar un viaje completado")).toBeNull();
    // Skips the two requests of the first attempt. The retry starts over from p1, although that
    // rating was already answered with 201, and does not resume at p3.
    expect(ratingsSent().slice(2)).toEqual([
      { tripId: "t1", toUserId: "p1", stars: 5 },
      { tripId: "t1", toUserId: "p3", stars: 4, comment: "Gracias" },
      { tripId: "t1", toUserId: "p4", stars: 2 },
    ]);
  });

  it("with no star chosen nothing is sent and the screen asks for stars instead of claiming success", async () => {
    await openRate(camila);
    await screen.findByText("Jorge Muñoz");
    await send();
    expect(screen.getByText("Elige de 1 a 5 estrellas para calificar")).toBeTruthy();
    expect(screen.queryByText("¡Calificación enviada!")).toBeNull();
    expect(ratingsSent()).toEqual([]);
  });
});

describe("a trip that could not load", () => {
  // A refusal shows the server's own message, while a lost connection has none and falls back to a
  // text of the app. Both rows then go through the same retry.
  it.each<[string, { status: number; json: unknown } | { networkError: string }, string]>([
    [
      "a refusal",
      { status: 500, json: { message: "Servicio no disponible" } },
      "Servicio no disponible",
    ],
    [
      "no connection",
      { networkError: "offline" },
      "No pudimos conectar con Ruvanta. Revisa tu conexión a internet e intenta de nuevo.",
    ],
  ])("%s shows why and Reintentar, never a send without stars", async (_case, failure, reason) => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    reply("GET /api/trips/t1", failure);
    await openApp("/trip/t1/rate", camila);
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getByText("No pudimos cargar el viaje")).toBeTruthy();
    expect(screen.queryByText("Enviar Calificación")).toBeNull();
    expect(warn).toHaveBeenCalled();

    // Replaces the failing answer, so the press on Reintentar is what fetches the trip
    // successfully.
    reply("GET /api/trips/t1", { status: 200, json: TRIP });
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Reintentar" })));
    expect(await screen.findByText("Jorge Muñoz")).toBeTruthy();
    expect(screen.getByText("Enviar Calificación")).toBeTruthy();
    expect(screen.queryByText(reason)).toBeNull();
  });

  it("a reload that fails keeps the people to rate and says why", async () => {
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    await openRate(camila);
    reply("GET /api/trips/t1", { status: 503, json: { message: "Servicio en mantención" } });
    // Leaving for another screen and coming back makes the rating screen load the trip again, this
    // time into the 503. Separate act calls let the first navigation render before the second
    // begins.
    act(() => router.push("/help"));
    act(() => router.back());
    expect(await screen.findByText("Servicio en mantención")).toBeTruthy();
    expect(screen.getByText("Jorge Muñoz")).toBeTruthy();
    expect(screen.getByText("Enviar Calificación")).toBeTruthy();
  });
});
