/*
 * Checks the notification bell in the home header: its label, its badge, and when the unread count
 * is read again. The count comes from the fake server, and reads are measured by counting requests
 * in `sent`. The polling tests move two things by hand, a fake clock and the app's foreground
 * state, the latter through listeners captured from a mocked `AppState`. Fake timers are switched
 * on for those tests alone and undone after each one.
 */
import { AppState } from "react-native";
import type { AppStateStatus, NativeEventSubscription } from "react-native";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { Role, User } from "@/api/accounts";
import { UNREAD_POLL_MS } from "@/features/notifications/useUnreadCount";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";

const userOf = (role: Role): Sparse<User> => ({
  id: "u1",
  role,
  name: "Ana",
  approvalStatus: "APPROVED",
});

/**
 * Counts requests sent, not answers received, so a read that fails still counts.
 */
const countReads = () => sent.filter((r) => r.path === "/api/notifications/unread-count").length;

/** The app's foreground/background listeners, so a test can send the app away and back. */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
/**
 * Runs inside `act` so that state changes made by the listeners are applied before the test goes
 * on.
 */
const moveApp = (state: AppStateStatus) =>
  act(() => appStateListeners.forEach((listener) => listener(state)));

beforeEach(async () => {
  await resetDevice();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  // The set lives outside the tests; listeners left by an earlier test's app would otherwise be
  // called too.
  appStateListeners.clear();
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    // Removing deletes from the same set, so a component that unsubscribes no longer hears
    // `moveApp`.
    return { remove: () => appStateListeners.delete(listener) } as NativeEventSubscription;
  });
});

afterEach(() => jest.useRealTimers());

describe("the bell in each home's header", () => {
  // The label gives the full number while the badge is capped: 9 shows as "9", 12 as "9+" with "12
  // sin leer" still in the label. With 0 there is no badge and no number in the label.
  it.each<[Role, number, string, string | null]>([
    ["PASSENGER", 0, "Notificaciones", null],
    ["PASSENGER", 3, "Notificaciones, 3 sin leer", "3"],
    ["DRIVER", 9, "Notificaciones, 9 sin leer", "9"],
    ["ADMIN", 12, "Notificaciones, 12 sin leer", "9+"],
  ])("%s with %i unread: %p", async (role, count, label, badge) => {
    reply("GET /api/notifications/unread-count", { status: 200, json: { count } });
    await openApp("/tabs/home", userOf(role));
    await waitFor(() => expect(screen.getByLabelText(label)).toBeTruthy());
    if (badge) expect(screen.getByTestId("notification-badge")).toHaveTextContent(badge);
    else expect(screen.queryByTestId("notification-badge")).toBeNull();
  });

  it.each<[string, Reply]>([
    ["a failed read", { status: 500, json: { message: "Caído" } }],
    ["a reply without a count", { status: 200, json: {} }],
  ])("%s shows the bell without a badge and no error", async (_name, answer) => {
    reply("GET /api/notifications/unread-count", answer);
    await openApp("/tabs/home", userOf("PASSENGER"));
    // Waits for the read to be sent first; before that the bell has no badge in any case, and the
    // checks below would prove nothing.
    await waitFor(() => expect(countReads()).toBe(1));
    expect(screen.getByLabelText("Notificaciones")).toBeTruthy();
    expect(screen.queryByTestId("notification-badge")).toBeNull();
    expect(screen.queryByText("Caído")).toBeNull();
  });

  it("opens the inbox", async () => {
    reply("GET /api/notifications/unread-count", { status: 200, json: { count: 1 } });
    reply("GET /api/notifications", { status: 200, json: { items: [] } });
    const app = await openApp("/tabs/home", userOf("DRIVER"));
    fireEvent.press(await screen.findByLabelText("Notificaciones, 1 sin leer"));
    await waitFor(() => expect(app.getPathname()).toBe("/notifications"));
  });
});

describe("reading the count again", () => {
  // Shared with the reply function below, which looks at it on each request. A test sets it to
  // decide what the next read returns.
  let count = 0;
  beforeEach(() => {
    count = 0;
    // `advanceTimers` keeps the fake clock moving with real time, so waits inside the libraries do
    // not hang. This hook runs after the file's own `beforeEach`, so the reset is done before the
    // clock is faked and cannot undo the reply set here.
    jest.useFakeTimers({ advanceTimers: true });
    reply("GET /api/notifications/unread-count", () => ({ status: 200, json: { count } }));
  });

  // The async `act` also lets the requests started by a timer settle and render.
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it("every minute while the app is in front; not in the background; at once on return", async () => {
    await openApp("/tabs/home", userOf("PASSENGER"));
    await waitFor(() => expect(countReads()).toBe(1));

    count = 2;
    await wait(UNREAD_POLL_MS);
    await waitFor(() => expect(screen.getByLabelText("Notificaciones, 2 sin leer")).toBeTruthy());
    expect(countReads()).toBe(2);

    moveApp("background");
    // Five periods pass and the total stays at 2; a poll that went on in the background would have
    // raised it to 7.
    await wait(5 * UNREAD_POLL_MS);
    expect(countReads()).toBe(2);

    count = 4;
    moveApp("active");
    await waitFor(() => expect(screen.getByLabelText("Notificaciones, 4 sin leer")).toBeTruthy());
    // The third read comes without moving the clock by a period, so it is the return itself that
    // causes it. The next period then brings the fourth, which shows that polling has resumed.
    expect(countReads()).toBe(3);
    await wait(UNREAD_POLL_MS);
    await waitFor(() => expect(countReads()).toBe(4));
  });

  it("stops when the home loses focus and reads at once when it is back", async () => {
    reply("GET /api/profile/me", { status: 200, json: {} });
    await openApp("/tabs/home", userOf("PASSENGER"));
    await waitFor(() => expect(countReads()).toBe(1));

    await act(async () => fireEvent.press(screen.getByLabelText(/Perfil/)));
    // "Cerrar Sesión" belongs to the profile tab. Waiting for it makes sure the home has lost
    // focus before the clock is moved.
    await waitFor(() => expect(screen.getByText("Cerrar Sesión")).toBeTruthy());
    await wait(5 * UNREAD_POLL_MS);
    expect(countReads()).toBe(1);

    count = 1;
    await act(async () => fireEvent.press(screen.getByLabelText(/Inicio/)));
    await waitFor(() => expect(screen.getByLabelText("Notificaciones, 1 sin leer")).toBeTruthy());
    // One read on return, giving 2: the five periods missed are not made up for.
    expect(countReads()).toBe(2);
  });
});
