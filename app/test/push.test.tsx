/*
 * Follows push notifications through the app: permission is asked after a first booking or
 * publication, the device's token is registered, it is removed on signing out, a tapped push opens
 * its route, and an arriving one refreshes the bell. The notifications library is mocked, and the
 * listeners the app registers are captured in tapListener and arrivals, so a test delivers a push
 * by calling them. Two storage keys carry state from one call to the next: the answer given and
 * the token registered. The outer beforeEach sets a device that grants permission and a server
 * that accepts the token.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as Notifications from "expo-notifications";
import { render } from "@testing-library/react-native";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Platform, Text } from "react-native";

import type { User } from "@/api/accounts";
import type { Trip } from "@/api/trips";
import {
  askForPush,
  forgetPushDevice,
  PUSH_ANSWER_KEY,
  PUSH_TOKEN_KEY,
} from "@/features/notifications/push";
import { AuthProvider, type Session, useAuth } from "@/session/AuthProvider";
import { saveToken } from "@/session/tokenStore";
import { reply, sent } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import { runInDeviceTimeZone } from "./timeZone";
import type { Sparse } from "./sparse";

// These functions return undefined until beforeEach gives some of them behaviour, so a test that
// needs another answer must set it before the app calls them.
jest.mock("expo-notifications", () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
}));
const push = jest.mocked(Notifications);

runInDeviceTimeZone("America/Santiago");

const DEVICE = "ExponentPushToken[abc123]";
const camila: Sparse<User> = { id: "p1", role: "PASSENGER", name: "Camila" };
const jorge: Sparse<User> = { id: "d1", role: "DRIVER", name: "Jorge", approvalStatus: "APPROVED" };

/**
 * The spread comes last so that a caller's fields win: bookTrip passes occupiedSeats 1, which
 * replaces the 0 here.
 */
const trip = (extra: Partial<Trip> = {}) =>
  ({
    id: "t1",
    origin: "Santiago",
    destination: "Chillán",
    dateTime: "2030-03-14T18:00:00.000Z",
    status: "SCHEDULED",
    availableSeats: 3,
    occupiedSeats: 0,
    distanceKm: 400,
    totalPrice: 400000,
    pricePerPassenger: 200000,
    driverEarnings: 320000,
    driver: { id: "d1", name: "Jorge", lastName: "Muñoz", averageRating: 4.6 },
    companyHasBankInfo: true,
    passengers: [],
    ...extra,
  }) as Trip;

/**
 * The method is compared as well because signing out sends a DELETE to the same path.
 */
const devicePosts = () =>
  sent.filter((r) => r.path === "/api/notifications/devices" && r.method === "POST");

/** The system's answer to the prompt, which it keeps; before any prompt it is undetermined. */
function systemAnswers(granted: boolean) {
  // Both mocks share this variable. Reading the permission gives whatever it holds now, and
  // prompting overwrites it, so later reads see the user's answer.
  let status = { granted: false, canAskAgain: true };
  push.getPermissionsAsync.mockImplementation(async () => status as never);
  push.requestPermissionsAsync.mockImplementation(async () => {
    status = { granted, canAskAgain: false };
    return status as never;
  });
}

/** A tapped push whose data carries `link`. */
const tapOf = (identifier: string, link: unknown) =>
  ({
    actionIdentifier: "expo.modules.notifications.actions.DEFAULT",
    notification: { request: { identifier, content: { data: { link } } } },
  }) as never;

let tapListener: ((response: never) => void) | undefined;
/**
 * A list, because more than one part of the app may listen at the same time.
 */
let arrivals: Array<() => void> = [];

// This also undoes jest.replaceProperty, without which the platform would stay "web" for the tests
// that follow.
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  await resetDevice();
  systemAnswers(true);
  push.getExpoPushTokenAsync.mockResolvedValue({ type: "expo", data: DEVICE });
  push.getLastNotificationResponseAsync.mockResolvedValue(null);
  tapListener = undefined;
  arrivals = [];
  push.addNotificationReceivedListener.mockImplementation((listener) => {
    // The wrapper is a new function for each registration, so remove() can find exactly its own
    // entry and leave the other listeners in place.
    const arrival = () => listener({} as never);
    arrivals.push(arrival);
    return { remove: () => (arrivals = arrivals.filter((a) => a !== arrival)) } as never;
  });
  push.addNotificationResponseReceivedListener.mockImplementation((listener) => {
    // Keeps only the listener registered last; beforeEach clears it so that no test calls one left
    // by the test before.
    tapListener = listener as never;
    return { remove: jest.fn() };
  });
  reply("POST /api/notifications/devices", { status: 200, json: { ok: true } });
  reply("DELETE /api/notifications/devices", { status: 200, json: { ok: true } });
});

async function bookTrip() {
  // Links the two replies: until the booking is posted the trip reads as open, and afterwards as
  // pending with one seat taken, as a server would answer.
  let booked = false;
  reply("GET /api/trips/t1", () => ({
    status: 200,
    json: booked ? trip({ bookingStatus: "PENDING", occupiedSeats: 1 }) : trip(),
  }));
  reply("POST /api/trips/t1/book", () => {
    booked = true;
    return { status: 201, json: { id: "b1" } };
  });
  await openApp("/trip/t1", camila);
  await act(async () => fireEvent.press(await screen.findByText("Reservar Viaje")));
}

describe("asking for push", () => {
  it("is not done at launch: only after the first booking, which registers the token", async () => {
    reply("GET /api/trips/t1", { status: 200, json: trip() });
    await openApp("/trip/t1", camila);
    // Opening the trip must not prompt, nor even read the current permission.
    expect(push.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(push.getPermissionsAsync).not.toHaveBeenCalled();

    // Empties the shared array in place, since the fake server keeps writing to that same array.
    // What follows then counts only the booking's requests.
    sent.length = 0;
    await bookTrip();
    await waitFor(() => expect(devicePosts()).toHaveLength(1));
    expect(push.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(devicePosts()[0]).toMatchObject({
      body: { token: DEVICE },
      headers: { authorization: "Bearer tok" },
    });
    // The token is stored once the server has taken it; the later tests rely on this to tell a
    // finished registration from one still to be done.
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe(DEVICE);
  });

  it("asks once: later bookings neither ask nor register again", async () => {
    await bookTrip();
    await waitFor(() => expect(devicePosts()).toHaveLength(1));
    // Calling askForPush directly stands for later bookings. With the answer and the token already
    // stored, neither call may prompt or post.
    await act(() => askForPush());
    await act(() => askForPush());
    expect(push.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(devicePosts()).toHaveLength(1);
  });

  it("remembers a denial and never asks again", async () => {
    systemAnswers(false);
    await bookTrip();
    await waitFor(() => expect(push.requestPermissionsAsync).toHaveBeenCalledTimes(1));
    // The first call must have written the denial before the next one starts, otherwise the second
    // would run without the stored answer.
    await waitFor(async () => expect(await AsyncStorage.getItem(PUSH_ANSWER_KEY)).toBe("denied"));
    await act(() => askForPush());
    expect(push.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // Without permission the flow ends before a device token is requested, so there is nothing to
    // register.
    expect(push.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(devicePosts()).toHaveLength(0);
  });

  it("tries the registration again at the next booking when the server could not take it", async () => {
    // The failed registration leaves no token in storage, and that is what lets the next call post
    // again. The result is two posts but a single prompt, because the permission was already
    // granted.
    reply("POST /api/notifications/devices", { networkError: "Network request failed" });
    await act(() => askForPush());
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    reply("POST /api/notifications/devices", { status: 200, json: { ok: true } });
    await act(() => askForPush());
    expect(devicePosts()).toHaveLength(2);
    expect(push.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe(DEVICE);
  });

  it("does nothing on the web", async () => {
    // Checks the platform test comes first: not even the permission may be read on the web.
    jest.replaceProperty(Platform, "OS", "web");
    await act(() => askForPush());
    expect(push.getPermissionsAsync).not.toHaveBeenCalled();
    expect(devicePosts()).toHaveLength(0);
  });
});

describe("asking for push after publishing", () => {
  beforeEach(async () => {
    await resetDevice();
    reply("POST /api/notifications/devices", { status: 200, json: { ok: true } });
    reply("POST /api/trips", { status: 201, json: { id: "new" } });
    for (const list of ["/api/trips/my", "/api/trips/overdue", "/api/trip-requests/open"]) {
      reply(`GET ${list}`, { status: 200, json: { items: [] } });
    }
  });
  /** "Mañana 15 de marzo", as the form names tomorrow. */
  const tomorrowChip = () => {
    const day = new Date(Date.now() + 24 * 3600_000);
    const month = day.toLocaleDateString("es-CL", { month: "long", timeZone: "America/Santiago" });
    const date = day.toLocaleDateString("es-CL", { day: "numeric", timeZone: "America/Santiago" });
    return `Mañana ${date} de ${month}`;
  };

  it("happens after the driver's first publication too", async () => {
    await openApp("/create-trip", jorge);
    fireEvent.changeText(screen.getByLabelText("Ciudad de origen"), "Santiago");
    fireEvent.changeText(screen.getByLabelText("Ciudad de destino"), "Valparaíso");
    fireEvent.changeText(screen.getByLabelText("Distancia aproximada (km)"), "120");
    for (const chip of [tomorrowChip(), "8 horas", "30 minutos"]) {
      fireEvent.press(screen.getByLabelText(chip));
    }
    // Filling in the form must not prompt; only the publication does.
    expect(push.requestPermissionsAsync).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText("Publicar Viaje")));
    await waitFor(() => expect(devicePosts()).toHaveLength(1));
    expect(push.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe("signing out", () => {
  let session: Session;
  // Sits inside AuthProvider and copies the session out on each render, so a test can call
  // logout() without a screen. Its text shows whether a user is signed in.
  function Probe() {
    session = useAuth();
    return <Text testID="state">{session.user ? "in" : "out"}</Text>;
  }

  // Puts a device token in storage as if a registration had already succeeded, then waits until
  // the user is loaded. Clearing `sent` last leaves only the sign-out requests to compare.
  async function signedInWithDevice() {
    await saveToken("tok");
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, DEVICE);
    reply("GET /api/auth/me", { status: 200, json: { user: camila } });
    reply("POST /api/auth/logout", { status: 200, json: { ok: true } });
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(screen.getByTestId("state")).toHaveTextContent("in"));
    sent.length = 0;
  }

  it("removes the device's token while the session still holds", async () => {
    await signedInWithDevice();
    await act(() => session.logout());
    expect(screen.getByTestId("state")).toHaveTextContent("out");
    // The order matters: the DELETE needs the bearer token, which the logout request is about to
    // end.
    expect(sent.map((q) => [q.method, q.path, q.headers.authorization, q.body])).toEqual([
      ["DELETE", "/api/notifications/devices", "Bearer tok", { token: DEVICE }],
      ["POST", "/api/auth/logout", "Bearer tok", undefined],
    ]);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
  });

  it("signs out all the same when the removal fails", async () => {
    await signedInWithDevice();
    reply("DELETE /api/notifications/devices", { networkError: "Network request failed" });
    // An unreachable server for the device token must not keep the user signed in.
    await act(() => session.logout());
    expect(screen.getByTestId("state")).toHaveTextContent("out");
    expect(sent.some((q) => q.path === "/api/auth/logout")).toBe(true);
  });

  it("waits a few seconds at most for a server that never answers", async () => {
    // The app's harness may have left the clock faked: this wait is the real one.
    jest.useRealTimers();
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, DEVICE);
    // This promise never settles, so only a time limit inside forgetPushDevice can end the wait.
    reply("DELETE /api/notifications/devices", () => new Promise(() => undefined));
    const started = Date.now();
    await forgetPushDevice();
    expect(Date.now() - started).toBeLessThan(5000);
    // The local copy goes even though the server never confirmed the removal.
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
  });
});

describe("tapping a push", () => {
  // Where "/" lands a passenger.
  const HOME = "/tabs/home";

  beforeEach(() => {
    reply("GET /api/trips/t1", { status: 200, json: trip() });
    for (const list of ["/api/bookings/my", "/api/trips/search", "/api/trip-requests/my"]) {
      reply(`GET ${list}`, { status: 200, json: { items: [] } });
    }
  });

  // The protocol-relative row matters because "//otro.example" also begins with a slash: a check
  // for a leading "/" alone would take another site's address for an app route.
  it.each<[string, unknown, string]>([
    ["an app route opens it", "/trip/t1", "/trip/t1"],
    ["an address of another site is ignored", "https://otro.example/trip/t1", HOME],
    ["a protocol-relative address is ignored", "//otro.example/trip/t1", HOME],
    ["no link opens nothing", undefined, HOME],
  ])("while the app runs: %s", async (_case, link, pathname) => {
    const app = await openApp("/", camila);
    await act(async () => tapListener?.(tapOf("n1", link)));
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
  });

  it("the push that started the app opens its route once", async () => {
    // One object is delivered twice, as the response that launched the app and then through the
    // listener, so both carry the identifier n2.
    const tap = tapOf("n2", "/trip/t1");
    push.getLastNotificationResponseAsync.mockResolvedValue(tap);
    const app = await openApp("/", camila);
    await waitFor(() => expect(app.getPathname()).toBe("/trip/t1"));
    // The listener reports the same tap: it is not opened a second time.
    await act(async () => tapListener?.(tap));
    expect(app.getPathname()).toBe("/trip/t1");
    // One trip screen opened: a second would read the trip again.
    expect(sent.filter((r) => r.path === "/api/trips/t1")).toHaveLength(1);
    // The stored response has to be cleared, or a later read could take the same tap for a new
    // one.
    expect(push.clearLastNotificationResponse).toHaveBeenCalled();
  });
});

describe("a push arriving while the app is in front", () => {
  it("shows as a banner, and the bell reads its count again at once", async () => {
    // The reply reads this variable on each request, so raising it later changes the next answer
    // without setting a new reply.
    let count = 0;
    reply("GET /api/notifications/unread-count", () => ({ status: 200, json: { count } }));
    reply("GET /api/trip-requests/my", { status: 200, json: { items: [] } });
    reply("GET /api/trips/search", { status: 200, json: { items: [] } });
    await openApp("/tabs/home", camila);
    // If no listener were registered yet, the forEach below would run over an empty list and
    // deliver nothing.
    await waitFor(() => expect(arrivals.length).toBeGreaterThan(0));
    // Calls the handler the app handed to the library, as the system would on an arrival, and
    // reads how the app wants the push shown.
    const shown = await push.setNotificationHandler.mock.calls[0][0]?.handleNotification(
      {} as never,
    );
    expect(shown).toMatchObject({ shouldShowBanner: true, shouldShowList: true });

    count = 3;
    // The count is already 3 on the server side, but the bell learns of it only when an arrival
    // makes it read again.
    await act(async () => arrivals.forEach((arrive) => arrive()));
    await waitFor(() => expect(screen.getByLabelText("Notificaciones, 3 sin leer")).toBeTruthy());
  });
});
