/*
 * Tests the notification settings screen, where each category has one switch for push and one for
 * e-mail. The switches start from the preferences the server returns, and a flip sends a PUT for
 * that switch alone, showing the new state before the answer arrives. The tests follow that change
 * through success, refusal and two saves open at the same time. A working read is scripted before
 * each test; one that needs a failure replaces it before opening the screen.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { NotificationPreference } from "@/api/notifications";
import { CATEGORIES } from "@/features/notifications/categories";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const passenger: Sparse<User> = { id: "p1", role: "PASSENGER", name: "Ana" };

/** Every category on both channels, reminders' e-mail off, as a new account has them. */
const DEFAULTS: NotificationPreference[] = CATEGORIES.flatMap((category) =>
  (["email", "push"] as const).map((channel) => ({
    category,
    channel,
    enabled: !(category === "recordatorios" && channel === "email"),
  })),
);

/**
 * PUT is used for nothing but saving here, so the method is enough to pick out the saves.
 */
const saves = () => sent.filter((r) => r.method === "PUT");
const toggle = (label: string) => screen.getByLabelText(label);
/**
 * `on` is the state asked for, as a native switch reports it, not a toggle of the present one. The
 * async `act` lets the save start and the new state render.
 */
const flip = (label: string, on: boolean) =>
  act(async () => fireEvent(toggle(label), "valueChange", on));

async function openSettings() {
  await openApp("/notification-settings", passenger);
  // Loading ends for a failed read too, so the switches are not guaranteed to be there afterwards.
  await waitFor(() => expect(screen.queryByTestId("preferences-loading")).toBeNull());
}

beforeEach(async () => {
  await resetDevice();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  reply("GET /api/notifications/preferences", { status: 200, json: { items: DEFAULTS } });
});

describe("notification settings", () => {
  it("shows every kind with its Push and Correo switches as the server holds them", async () => {
    await openSettings();
    // Six categories with two channels make twelve switches, all on except "Correo de
    // Recordatorios".
    for (const label of [
      "Reservas",
      "Cambios de viaje",
      "Recordatorios",
      "Alertas de viajes",
      "Pagos",
      "Cuenta",
    ]) {
      expect(toggle(`Push de ${label}`).props.value).toBe(true);
      expect(toggle(`Correo de ${label}`).props.value).toBe(label !== "Recordatorios");
    }
    expect(screen.getByText(/Las notificaciones dentro de la app se guardan siempre/)).toBeTruthy();
  });

  it("a flip saves that one choice at once", async () => {
    // The answer still has the e-mail for "pagos" enabled. The switch staying off at the end
    // therefore shows that the user's choice is kept and not replaced by the reply's list.
    reply("PUT /api/notifications/preferences", { status: 200, json: { items: DEFAULTS } });
    await openSettings();
    await flip("Correo de Pagos", false);
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Just the changed pair is sent. Sending the whole set could write back old values for the
    // other switches.
    expect(saves()[0].body).toEqual({
      items: [{ category: "pagos", channel: "email", enabled: false }],
    });
    expect(toggle("Correo de Pagos").props.value).toBe(false);
  });

  it("a refused save puts the switch back and says why", async () => {
    reply("PUT /api/notifications/preferences", {
      status: 400,
      json: { message: "No pudimos guardar este cambio" },
    });
    await openSettings();
    await flip("Push de Reservas", false);
    expect(await screen.findByText("No pudimos guardar este cambio")).toBeTruthy();
    // The switch had gone to off with the flip, so `true` means it was put back to its value from
    // before the refused save.
    expect(toggle("Push de Reservas").props.value).toBe(true);
  });

  it("a switch takes no second flip while its save is on its way; another switch does", async () => {
    // Each PUT puts its own resolver here and overwrites the one before, so the first must be
    // copied before a second switch is flipped.
    let answer: (r: Reply) => void = () => undefined;
    reply("PUT /api/notifications/preferences", () => new Promise<Reply>((r) => (answer = r)));
    await openSettings();
    await flip("Push de Pagos", false);
    expect(toggle("Push de Pagos").props.value).toBe(false);
    expect(toggle("Push de Pagos").props.disabled).toBe(true);
    // Still one save after this: the lock holds until the answer comes. It belongs to the single
    // switch, as the flip of "Correo de Cuenta" right after shows by raising the count to 2.
    await flip("Push de Pagos", true);
    expect(saves()).toHaveLength(1);
    const first = answer;
    await flip("Correo de Cuenta", false);
    expect(saves()).toHaveLength(2);
    // Both answers list these two switches as enabled, though both were turned off. A screen that
    // copied the reply would turn them on again.
    await act(async () => first({ status: 200, json: { items: DEFAULTS } }));
    await act(async () => answer({ status: 200, json: { items: DEFAULTS } }));
    // Each switch keeps its own new state: neither reply overwrote the other's choice.
    expect(toggle("Push de Pagos").props.value).toBe(false);
    expect(toggle("Correo de Cuenta").props.value).toBe(false);
    // The lock must be lifted once the save is answered, or the switch could be changed just once.
    expect(toggle("Push de Pagos").props.disabled).toBe(false);
  });

  it("a failed read shows the reason and Reintentar, no switches", async () => {
    // Replaces the working read from `beforeEach`. With no preferences known there must be no
    // switches, since any state they showed would be made up.
    reply("GET /api/notifications/preferences", { status: 500, json: { message: "Caído" } });
    await openSettings();
    expect(screen.getByText("Caído")).toBeTruthy();
    expect(screen.queryByLabelText("Push de Reservas")).toBeNull();
    // Set before the press, because the retry sends its request at once.
    reply("GET /api/notifications/preferences", { status: 200, json: { items: DEFAULTS } });
    await act(async () => fireEvent.press(screen.getByText("Reintentar")));
    expect(await screen.findByLabelText("Push de Reservas")).toBeTruthy();
  });

  it("is reached from the profile menu", async () => {
    const app = await openApp("/tabs/profile", passenger);
    await act(async () => fireEvent.press(screen.getByLabelText("Notificaciones")));
    await waitFor(() => expect(app.getPathname()).toBe("/notification-settings"));
  });
});
