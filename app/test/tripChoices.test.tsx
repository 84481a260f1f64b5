/*
 * Checks how the optional choices of a trip, such as luggage, pets and smoking, turn into labels.
 * The mapping is tested directly through `tripChoiceList`, and then on the trip's detail and on a
 * search result card, where the same labels must appear. The shared trip states no choices, so
 * each test adds its own.
 */
import { act, fireEvent, screen, within } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { Trip, TripChoices } from "@/api/trips";
import { tripChoiceList } from "@/ui/TripChoices";
import { reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const camila: Sparse<User> = { id: "p1", role: "PASSENGER", name: "Camila" };
const trip: Sparse<Trip> = {
  id: "t1",
  origin: "Santiago",
  destination: "Viña del Mar",
  dateTime: "2026-03-16T12:00:00.000Z",
  status: "SCHEDULED",
  availableSeats: 3,
  occupiedSeats: 0,
  driver: { id: "d1", name: "Jorge", lastName: "Muñoz" },
};

beforeEach(resetDevice);

describe("a trip's stated choices", () => {
  // A choice left out gives no label, while pets and smoking set to false each give a refusal.
  // `maxTwoBack` differs: false says nothing, so everything refused yields two labels, not three.
  // The cast in the last row gets an unknown size past the type, and it must be skipped without an
  // error.
  it.each<[string, TripChoices, string[]]>([
    ["nothing stated", {}, []],
    ["small luggage", { luggage: "SMALL" }, ["Equipaje pequeño"]],
    ["medium luggage", { luggage: "MEDIUM" }, ["Equipaje mediano"]],
    [
      "everything allowed",
      { luggage: "LARGE", pets: true, smoking: true, maxTwoBack: true },
      ["Equipaje grande", "Acepta mascotas", "Se puede fumar", "Máximo 2 atrás"],
    ],
    [
      "everything refused",
      { pets: false, smoking: false, maxTwoBack: false },
      ["Sin mascotas", "No fumar"],
    ],
    ["a luggage size this app does not know", { luggage: "HUGE" as "LARGE" }, []],
  ])("with %s", (_case, choices, labels) => {
    // The order of the labels counts as well: luggage, pets, smoking, then the back seat.
    expect(tripChoiceList(choices).map((choice) => choice.label)).toEqual(labels);
  });
});

it("the detail shows the choices, the meeting point and the car's colour", async () => {
  reply("GET /api/trips/t1", {
    status: 200,
    json: {
      ...trip,
      pets: true,
      smoking: false,
      meetingNote: "Frente al metro Pajaritos",
      vehicleColor: "gris",
    },
  });
  await openApp("/trip/t1", camila);
  const choices = within(await screen.findByTestId("trip-choices"));
  expect(choices.getByText("Acepta mascotas")).toBeTruthy();
  expect(choices.getByText("No fumar")).toBeTruthy();
  expect(screen.getByText("Punto de encuentro: Frente al metro Pajaritos")).toBeTruthy();
  expect(screen.getByText("Color: gris")).toBeTruthy();
});

it("the detail of a trip without choices shows none of them", async () => {
  // A meeting note of blanks only has to be treated like no note.
  reply("GET /api/trips/t1", { status: 200, json: { ...trip, meetingNote: "  " } });
  await openApp("/trip/t1", camila);
  // The driver's name shows that the detail has been drawn; without this wait the checks for
  // absence would pass on an empty screen.
  await screen.findByText("Jorge Muñoz");
  expect(screen.queryByTestId("trip-choices")).toBeNull();
  expect(screen.queryByText(/Punto de encuentro|Color:/)).toBeNull();
});

it("a search result card shows the choices", async () => {
  reply("GET /api/trip-requests/mine", { status: 200, json: { items: [] } });
  reply("GET /api/trips/search", {
    status: 200,
    json: { items: [{ ...trip, luggage: "LARGE", maxTwoBack: true }] },
  });
  await openApp("/tabs/home", camila);
  // The search runs on this press with no field filled in, so its answer has to be registered by
  // now.
  await act(async () => fireEvent.press(screen.getByText("Buscar")));
  const card = within(await screen.findByTestId("trip-card-t1"));
  expect(card.getByText("Equipaje grande")).toBeTruthy();
  expect(card.getByText("Máximo 2 atrás")).toBeTruthy();
});
