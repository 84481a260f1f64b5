/*
 * Renders the web's offline strip on its own and checks its two sources: the browser's online
 * state and the outcome of calls made through `customFetch`. A plain `EventTarget` and a faked
 * `navigator` play the browser, and the fake server answers or fails the calls. The strip must
 * come and go with either source.
 */
import { act, render, screen } from "@testing-library/react-native";

import { customFetch } from "@/api/client";
import { OfflineNotice } from "@/ui/OfflineNotice.web";
import { installFakeServer, reply, resetServer } from "./fakeServer";

// The web strip reads the browser's window and navigator, which jest's native world lacks.
const page = new EventTarget();
let browserOnline = true;
beforeAll(() => {
  // The methods are bound because an `EventTarget` needs itself as `this`. A listener added
  // through `window` then ends up on `page`, where the test sends its events.
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
  Object.defineProperty(globalThis, "navigator", {
    configurable: true,
    value: {
      // A getter, so each look at `onLine` gives the present value of `browserOnline` and not the
      // one at setup.
      get onLine() {
        return browserOnline;
      },
    },
  });
});
beforeEach(() => {
  browserOnline = true;
  resetServer();
  installFakeServer();
});

const strip = () => screen.queryByTestId("offline-notice");

function browserGoes(online: boolean) {
  // Set before the event goes out: a listener that reads `navigator.onLine` would otherwise still
  // see the old state.
  browserOnline = online;
  act(() => {
    page.dispatchEvent(new Event(online ? "online" : "offline"));
  });
}

async function call(path: string) {
  await act(async () => {
    // A call that fails is part of the test, so its rejection is dropped; what counts is the strip
    // afterwards.
    await customFetch(path).catch(() => undefined);
  });
}

describe("the web's «Sin conexión» strip", () => {
  it("follows the browser's online state", () => {
    render(<OfflineNotice />);
    expect(strip()).toBeNull();
    browserGoes(false);
    expect(strip()).toHaveTextContent(/^Sin conexión\./);
    browserGoes(true);
    expect(strip()).toBeNull();
  });

  // A 500 clears the strip as well as a 200 does, because any answer proves that the server was
  // reached.
  it.each([
    ["a reply", { status: 200, json: {} }],
    ["a refusal", { status: 500, json: { message: "x" } }],
  ])("shows while the server cannot be reached and leaves at %s", async (_label, answer) => {
    render(<OfflineNotice />);
    reply("GET /api/trips/search", { networkError: "Failed to fetch" });
    await call("/api/trips/search");
    expect(strip()).not.toBeNull();

    reply("GET /api/trips/search", answer);
    await call("/api/trips/search");
    expect(strip()).toBeNull();
  });

  it("leaves when the browser comes back online after a failed call", async () => {
    render(<OfflineNotice />);
    reply("GET /api/auth/me", { networkError: "Failed to fetch" });
    await call("/api/auth/me");
    expect(strip()).not.toBeNull();
    // The browser was never offline here, so the "online" event alone has to clear what the failed
    // call left behind.
    browserGoes(true);
    expect(strip()).toBeNull();
  });
});
