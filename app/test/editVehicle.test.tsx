/*
 * Checks the driver's vehicle form: how typed text becomes the request, how the form starts with
 * and without a stored vehicle, and when saving is held back. `openVehicle` registers the load's
 * answer and waits for it to settle, and `save` presses the button whatever its state. The bodies
 * are read from the shared `sent` log. One table tests `parseYear` directly, and a later one
 * checks the same rule through the screen.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { User, Vehicle } from "@/api/accounts";
import { parseYear } from "@/features/profile/vehicleForm";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const jorge: Sparse<User> = { id: "d1", role: "DRIVER", name: "Jorge", approvalStatus: "APPROVED" };
const corolla: Vehicle = {
  plate: "ABCD12",
  make: "Toyota",
  model: "Corolla",
  year: 2019,
  color: "Gris",
  seats: 3,
};

const vehicleSaves = () => sent.filter((r) => r.method === "PATCH" && r.path === "/api/vehicle");
const vehicleLoads = () => sent.filter((r) => r.method === "GET" && r.path === "/api/vehicle");
/**
 * The label is singular for one seat, so 1 looks for "1 asiento" and 3 for "3 asientos". A missing
 * state counts as not chosen.
 */
const seatChosen = (n: number) =>
  screen.getByLabelText(n === 1 ? "1 asiento" : `${n} asientos`).props.accessibilityState
    ?.checked === true;
const saveButton = () => screen.getByRole("button", { name: "Guardar" });

/** From the driver's profile tab to the vehicle screen, once its load has settled. */
async function openVehicle(load: Reply) {
  reply("GET /api/vehicle", load);
  const app = await openApp("/tabs/profile", jorge);
  await act(async () => fireEvent.press(await screen.findByLabelText("Mi Vehículo")));
  // The spinner goes away after a failed load as well, so this helper also serves the failure
  // tests.
  await waitFor(() => expect(screen.queryByTestId("vehicle-loading")).toBeNull());
  await screen.findByText("Mi Vehículo", { exact: true });
  return app;
}

/**
 * Asserts nothing, so tests can also use it to show that a disabled or busy button sends nothing.
 */
async function save() {
  await act(async () => fireEvent.press(saveButton()));
}

beforeEach(async () => {
  await resetDevice();
  reply("PATCH /api/vehicle", { status: 200, json: corolla });
});

// Leading spaces are skipped, digits are read until the first other character, and text with no
// leading digits gives null. No range is checked: "0815" gives 815 and "19.5" gives 19, so
// refusing such years is left to the server.
it.each<[string, number | null]>([
  ["2019", 2019],
  ["", null],
  ["   ", null],
  ["abc2019", null],
  ["2019abc", 2019],
  ["  2019", 2019],
  ["0815", 815],
  ["19.5", 19],
])("the year typed as %p goes out as %p", (typed, year) => expect(parseYear(typed)).toBe(year));

it("shows the stored vehicle and sends it back unchanged, then goes back", async () => {
  const app = await openVehicle({ status: 200, json: corolla });
  expect(screen.getByLabelText("Patente").props.value).toBe("ABCD12");
  expect(screen.getByLabelText("Año").props.value).toBe("2019");
  expect(seatChosen(3)).toBe(true);
  await save();
  expect(vehicleSaves().map((r) => r.body)).toEqual([
    { plate: "ABCD12", make: "Toyota", model: "Corolla", year: 2019, color: "Gris", seats: 3 },
  ]);
  // `toEqual` does not look at the order of keys, so the list checks it separately.
  expect(Object.keys(vehicleSaves()[0]?.body as object)).toEqual([
    "plate",
    "make",
    "model",
    "year",
    "color",
    "seats",
  ]);
  await waitFor(() => expect(app.getPathname()).toBe("/tabs/profile"));
  // Only the load from opening the form is made; saving and going back does not ask for the
  // vehicle again.
  expect(vehicleLoads()).toHaveLength(1);
});

// The year is the one field converted before sending. "2019 nuevo" goes out as the number 2019,
// while the colour keeps its outer spaces.
it.each<[string, number | null]>([
  ["", null],
  ["Dos mil", null],
  ["2019 nuevo", 2019],
])("typing %p in Año sends year %p, texts as typed", async (typed, year) => {
  await openVehicle({ status: 200, json: corolla });
  fireEvent.changeText(screen.getByLabelText("Año"), typed);
  fireEvent.changeText(screen.getByLabelText("Color"), " Gris oscuro ");
  fireEvent.press(screen.getByLabelText("1 asiento"));
  await save();
  expect(vehicleSaves()[0]?.body).toMatchObject({ year, color: " Gris oscuro ", seats: 1 });
});

it("a vehicle with more than four seats highlights none and keeps its count unless one is pressed", async () => {
  await openVehicle({ status: 200, json: { ...corolla, seats: 6 } });
  // The form offers one to four seats. A stored 6 matches none of them and must not be lowered to
  // 4 by a save that never touched the seats.
  expect([1, 2, 3, 4].map(seatChosen)).toEqual([false, false, false, false]);
  await save();
  expect(vehicleSaves()[0]?.body).toMatchObject({ seats: 6 });
});

it("a driver without a vehicle yet gets an empty form with 4 seats and may save it", async () => {
  // A 204 has no body and means that there is no vehicle, not a failure, so saving stays allowed.
  await openVehicle({ status: 204 });
  expect(screen.getByLabelText("Patente").props.value).toBe("");
  expect(screen.getByLabelText("Año").props.value).toBe("");
  expect(seatChosen(4)).toBe(true);
  fireEvent.changeText(screen.getByLabelText("Patente"), "XY1234");
  await save();
  // An untouched year is sent as null, while the untouched texts go out as empty strings.
  expect(vehicleSaves()[0]?.body).toEqual({
    plate: "XY1234",
    make: "",
    model: "",
    year: null,
    color: "",
    seats: 4,
  });
});

it("the colour is optional: a cleared one is saved empty, for the server to drop", async () => {
  await openVehicle({ status: 200, json: corolla });
  expect(screen.getByLabelText("Color").props.maxLength).toBe(30);
  fireEvent.changeText(screen.getByLabelText("Color"), "");
  await save();
  expect(vehicleSaves()[0]?.body).toMatchObject({ plate: "ABCD12", color: "" });
});

describe("when the vehicle cannot be loaded", () => {
  // The empty message in the second row skips the check of the wording; that case only requires an
  // alert.
  it.each<[string, Reply, string]>([
    [
      "the server fails",
      { status: 500, json: { statusCode: 500, message: "Ocurrió un error inesperado" } },
      "Ocurrió un error inesperado",
    ],
    ["the connection drops", { networkError: "Network request failed" }, ""],
  ])("(%s) says why and never saves the empty form", async (_case, failure, message) => {
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    await openVehicle(failure);
    expect(screen.getByRole("alert")).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Saving here would overwrite the stored vehicle with blanks, so the press must send nothing
    // even though the form is on screen.
    await save();
    expect(vehicleSaves()).toHaveLength(0);
  });

  it("a retry that succeeds fills the form and allows saving", async () => {
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    await openVehicle({ status: 503, json: { message: "Servicio no disponible" } });
    expect(screen.getByText("Servicio no disponible")).toBeTruthy();
    // Replaces the 503 before the retry is pressed; the same route then answers with the vehicle.
    reply("GET /api/vehicle", { status: 200, json: corolla });
    await act(async () => fireEvent.press(screen.getByText("Reintentar")));
    await waitFor(() => expect(screen.getByLabelText("Patente").props.value).toBe("ABCD12"));
    expect(screen.queryByText("Servicio no disponible")).toBeNull();
    expect(screen.queryByText("Reintentar")).toBeNull();
    await save();
    expect(vehicleSaves()[0]?.body).toMatchObject({ plate: "ABCD12", seats: 3 });
  });
});

it("shows the server's refusal of a save and stays", async () => {
  reply("PATCH /api/vehicle", {
    status: 400,
    json: { statusCode: 400, message: "El año debe estar entre 1900 y 2100" },
  });
  const app = await openVehicle({ status: 200, json: corolla });
  // "19" parses to the number 19, so the form lets it through and the refusal comes from the
  // server.
  fireEvent.changeText(screen.getByLabelText("Año"), "19");
  await save();
  expect(await screen.findByText("El año debe estar entre 1900 y 2100")).toBeTruthy();
  expect(app.getPathname()).toBe("/edit-vehicle");
  // The button has to be enabled again after a refusal, or the driver could not correct the year
  // and send it.
  expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
});

it("while saving shows a spinner and sends once however often Guardar is pressed", async () => {
  // Holds the PATCH open until it is called, so the second press lands while the first save is
  // still running.
  let release: () => void = () => undefined;
  reply(
    "PATCH /api/vehicle",
    () => new Promise((r) => (release = () => r({ status: 200, json: corolla }))),
  );
  await openVehicle({ status: 200, json: corolla });
  await save();
  expect(screen.queryByText("Guardar")).toBeNull();
  // `save` finds the button by role and name, so it still reaches it with the spinner in place of
  // the text.
  await save();
  expect(vehicleSaves()).toHaveLength(1);
  // Lets the pending save finish inside `act`, so no update is left to arrive after the test ends.
  await act(async () => release());
});
