/*
 * Exercises the session from start-up to sign-out by rendering the real AuthProvider over a fake
 * server and in-memory stores. A small probe component shows the session state as text and hands
 * the current session object to the test, which calls its methods directly. A test first sets up
 * stored tokens and server replies, then renders, because the restore begins with the provider. It
 * then compares the shown state, the token left in storage and the requests recorded in sent.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { Platform, Text } from "react-native";

import { setApiBaseUrl } from "@/api/client";
import { AuthProvider, useAuth } from "@/session/AuthProvider";
import { forgetResendHolds, resendWaitSeconds } from "@/features/auth/resendHold";
import type { Session } from "@/session/AuthProvider";
import { getToken, peekToken, saveToken, TOKEN_KEY } from "@/session/tokenStore";
import { installFakeServer, reply, resetServer, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { secureStoreFake } from "./secureStoreFake";

const camila = { id: "u1", role: "PASSENGER", name: "Camila", email: "camila@correo.cl" };

/**
 * Reassigned each time Probe renders, so a test calling session.login() after start() uses the
 * latest context value. It holds nothing useful until the provider has been rendered.
 */
let session: Session;
function Probe() {
  session = useAuth();
  const state = session.isLoading ? "loading" : session.user ? `in:${session.user.name}` : "out";
  return <Text testID="state">{state}</Text>;
}

/**
 * Returns once the restore has finished, whatever its outcome. Stored tokens and the reply for
 * /api/auth/me must be in place before this is called.
 */
async function start() {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.getByTestId("state")).not.toHaveTextContent("loading"));
  return screen.getByTestId("state");
}

beforeEach(async () => {
  // Also makes the secure store available again, since some tests switch it off and the fake's
  // state is shared by the whole module.
  secureStoreFake.reset();
  await AsyncStorage.clear();
  resetServer();
  installFakeServer();
  setApiBaseUrl("https://api.test");
});

describe("start-up restore", () => {
  it("sends nothing without a stored token", async () => {
    expect(await start()).toHaveTextContent("out");
    expect(sent).toHaveLength(0);
  });

  // The columns are the reply to /api/auth/me, the state shown and the token left in storage. Only
  // a 401 or 403 deletes the token. With a 500, a lost network or a 200 without a user, the app
  // shows signed out but keeps "tok", so a later start can try it again.
  it.each<[string, Reply, string, string | null]>([
    ["a good token signs in", { status: 200, json: { user: camila } }, "in:Camila", "tok"],
    ["a reply without user signs out, token kept", { status: 200, json: {} }, "out", "tok"],
    ["a refused token (401) is deleted", { status: 401, json: { message: "x" } }, "out", null],
    ["a forbidden account (403) is deleted", { status: 403, json: { message: "x" } }, "out", null],
    ["a server error keeps the token", { status: 500, text: "<h1>down</h1>" }, "out", "tok"],
    ["no network keeps the token", { networkError: "Network request failed" }, "out", "tok"],
  ])("%s", async (_name, me, state, tokenAfter) => {
    await saveToken("tok");
    reply("GET /api/auth/me", me);
    expect(await start()).toHaveTextContent(state);
    expect(sent[0].headers.authorization).toBe("Bearer tok");
    expect(await getToken()).toBe(tokenAfter);
  });

  it("uses the plain store when the secure store is unavailable, also on the next start", async () => {
    // From here every read, write and delete on the secure store throws, so the login has to put
    // its token in AsyncStorage.
    secureStoreFake.setAvailable(false);
    reply("POST /api/auth/login", { status: 200, json: { token: "plain-tok" } });
    reply("GET /api/auth/me", { status: 200, json: { user: camila } });
    await start();
    await act(() => session.login("camila@correo.cl", "secreto123"));
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBe("plain-tok");

    // Unmounting and rendering again stands for a new start of the app: the stores keep their
    // contents, while the server's record is emptied so that sent[0] is the first request of the
    // second start.
    screen.unmount();
    resetServer();
    reply("GET /api/auth/me", { status: 200, json: { user: camila } });
    expect(await start()).toHaveTextContent("in:Camila");
    expect(sent[0].headers.authorization).toBe("Bearer plain-tok");
  });
});

describe("on the web, where the stored token reads at once", () => {
  const page = new Map<string, string>();
  /** The web's plain store is the page's localStorage, which AsyncStorage writes through. */
  async function storeOnPage(token: string) {
    // Both places are written because they are separate fakes: page backs the synchronous
    // localStorage read, AsyncStorage the asynchronous one.
    page.set(TOKEN_KEY, token);
    await AsyncStorage.setItem(TOKEN_KEY, token);
  }

  beforeEach(() => {
    page.clear();
    jest.replaceProperty(Platform, "OS", "web");
    // As in a browser: no secure store, so the plain store holds the token.
    secureStoreFake.setAvailable(false);
    // It must be configurable, or the delete in afterEach would fail. Only getItem exists, so code
    // that wrote to localStorage directly would throw here.
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      value: { getItem: (key: string) => page.get(key) ?? null },
    });
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  // An undefined row writes nothing at all, while the empty string is really stored. Both must
  // peek as null, so an empty token never counts as a session.
  it.each<[string, string | undefined, string | null]>([
    ["nothing stored", undefined, null],
    ["an empty token", "", null],
    ["a token", "tok", "tok"],
  ])("peeks %s without waiting", async (_name, stored, peeked) => {
    if (stored !== undefined) await storeOnPage(stored);
    expect(peekToken()).toBe(peeked);
  });

  // Renders directly instead of through start(), whose waitFor would hide a first frame that still
  // said "loading". The expectation runs synchronously after the render.
  it("with nothing stored, the very first render is already signed out", () => {
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(screen.getByTestId("state")).toHaveTextContent("out");
    expect(sent).toHaveLength(0);
  });

  it("with a token stored, the first render waits for the account it belongs to", async () => {
    await storeOnPage("tok");
    reply("GET /api/auth/me", { status: 200, json: { user: camila } });
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // Checked before anything is awaited: a stored token alone must not show as signed in or as
    // signed out until the account has arrived.
    expect(screen.getByTestId("state")).toHaveTextContent("loading");
    await waitFor(() => expect(screen.getByTestId("state")).toHaveTextContent("in:Camila"));
    expect(sent.map((r) => `${r.method} ${r.path} ${r.headers.authorization}`)).toEqual([
      "GET /api/auth/me Bearer tok",
    ]);
  });
});

describe("as the app loads on the web", () => {
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it("asks for the stored token's account before any screen is built", async () => {
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      value: { getItem: (key: string) => (key === TOKEN_KEY ? "tok" : null) },
    });
    reply("GET /api/auth/me", { status: 200, json: { user: camila } });
    // The isolated registry holds its own instances of the modules required inside it, so the
    // platform, the secure store and the plain store are set up again on those copies. Changing
    // the ones imported at the top of the file would not reach the provider loaded here.
    await jest.isolateModulesAsync(async () => {
      // A fresh copy of the app's modules, loaded as the browser loads them.
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded inside the isolated registry */
      // The router reads the page's address as it loads, which a test has none of.
      require("expo-router");
      // The platform and both stores have to be ready before AuthProvider is required, because
      // loading that module is what starts the request.
      require("react-native").Platform.OS = "web";
      require("expo-secure-store").setAvailable(false);
      await require("@react-native-async-storage/async-storage").setItem(TOKEN_KEY, "tok");
      // Loading the router's copy put the platform's fetch in place of the network fake.
      installFakeServer();
      // Nothing is rendered in this test. Requiring the module is enough to send the request, and
      // the fake server imported at the top records it in the same sent list read below.
      require("@/session/AuthProvider");
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(`${sent[0].method} ${sent[0].path} ${sent[0].headers.authorization}`).toBe(
      "GET /api/auth/me Bearer tok",
    );
  });
});

describe("sign-in and sign-up", () => {
  it("login stores the token and loads the user", async () => {
    reply("POST /api/auth/login", { status: 200, json: { token: "new-tok" } });
    reply("GET /api/auth/me", { status: 200, json: { user: camila } });
    const state = await start();
    await act(() => session.login("camila@correo.cl", " clave con espacios "));
    expect(state).toHaveTextContent("in:Camila");
    // With no stored token the start sends nothing, so sent[0] is the login itself. The password
    // goes out with its outer spaces, as trimming would change what the user typed.
    expect(sent[0].body).toEqual({ email: "camila@correo.cl", password: " clave con espacios " });
    expect(secureStoreFake.peek(TOKEN_KEY)).toBe("new-tok");
  });

  it("a refused login stores nothing and changes nothing", async () => {
    reply("POST /api/auth/login", {
      status: 401,
      json: { message: "Correo o contraseña incorrectos" },
    });
    const state = await start();
    // The rejection is expected inside act, so it is handled there and the state updates around it
    // are still flushed.
    await act(() =>
      expect(session.login("camila@correo.cl", "mala")).rejects.toMatchObject({ status: 401 }),
    );
    expect(state).toHaveTextContent("out");
    expect(await getToken()).toBeNull();
  });

  // The token is stored before the user is loaded. When that load fails, login rejects and the
  // state stays signed out, but "new-tok" remains for a later start to restore.
  it("a failing user load after login keeps the token and reports the error", async () => {
    reply("POST /api/auth/login", { status: 200, json: { token: "new-tok" } });
    reply("GET /api/auth/me", { status: 500, json: { message: "Ocurrió un error" } });
    const state = await start();
    await act(() => expect(session.login("a@b.cl", "x")).rejects.toMatchObject({ status: 500 }));
    expect(state).toHaveTextContent("out");
    expect(await getToken()).toBe("new-tok");
  });

  it("signup stores the new account's token and loads the user", async () => {
    reply("POST /api/signup", { status: 201, json: { token: "signup-tok" } });
    reply("GET /api/auth/me", { status: 200, json: { user: camila } });
    const state = await start();
    await act(() =>
      session.signup({
        email: "camila@correo.cl",
        password: "secreto123",
        name: "Camila",
        lastName: "Rojas",
        phone: "+56911112222",
        document: "12.345.678-5",
        dateOfBirth: "1995-04-02T04:00:00.000Z",
        role: "PASSENGER",
        preferredPaymentMethod: "CASH",
        termsVersion: "2026-12-01",
      }),
    );
    expect(state).toHaveTextContent("in:Camila");
    expect(await getToken()).toBe("signup-tok");
    // No city was passed, so the body must lack the member altogether, not carry it empty.
    expect(sent[0].body).not.toHaveProperty("city");
  });

  it("signup holds the next verification code for the minute the server makes it wait; login does not", async () => {
    // Holds are kept by user id outside the provider and outlive a test. The signup test above
    // uses the same id, so without this its hold could still be running when the login is checked
    // for 0.
    forgetResendHolds();
    reply("POST /api/auth/login", { status: 200, json: { token: "tok" } });
    reply("POST /api/signup", { status: 201, json: { token: "signup-tok" } });
    reply("GET /api/auth/me", { status: 200, json: { user: camila } });
    await start();
    await act(() => session.login("camila@correo.cl", "secreto123"));
    expect(resendWaitSeconds(camila.id)).toBe(0);
    await act(() =>
      session.signup({
        email: "camila@correo.cl",
        password: "secreto123",
        name: "Camila",
        lastName: "Rojas",
        phone: "+56911112222",
        document: "12.345.678-5",
        dateOfBirth: "1995-04-02T04:00:00.000Z",
        role: "PASSENGER",
        preferredPaymentMethod: "CASH",
        termsVersion: "2026-12-01",
      }),
    );
    // Read straight after the signup, so the full 60 seconds are still left.
    expect(resendWaitSeconds(camila.id)).toBe(60);
  });

  // Logging out on this device does not depend on the server's answer: all four replies, including
  // a lost network, lead to the same signed-out state and empty stores.
  it.each<[string, Reply]>([
    ["the server ends the session", { status: 200, json: { ok: true } }],
    ["the server is unreachable", { networkError: "Network request failed" }],
    ["the server fails", { status: 500, text: "<h1>down</h1>" }],
    ["the token was already refused", { status: 401, json: { message: "x" } }],
  ])("logout tells the server with the token, then forgets both when %s", async (_name, r) => {
    await saveToken("tok");
    // A second, different token sits in the plain store. Logout has to clear both stores, or this
    // one would be left behind after the secure copy is gone.
    await AsyncStorage.setItem(TOKEN_KEY, "stale-fallback");
    reply("GET /api/auth/me", { status: 200, json: { user: camila } });
    reply("POST /api/auth/logout", r);
    const state = await start();
    // Empties the shared array in place, dropping the start's own /api/auth/me request, so that
    // the list compared below holds the logout alone.
    sent.length = 0;
    await act(() => session.logout());
    expect(state).toHaveTextContent("out");
    expect(await getToken()).toBeNull();
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    // The header shows that the request was built while the token was still known; forgetting it
    // first would send a logout that names no session.
    expect(sent.map((q) => [q.method, q.path, q.headers.authorization])).toEqual([
      ["POST", "/api/auth/logout", "Bearer tok"],
    ]);
  });

  // Unlike logout, this one signs out only when the server confirms it or answers 401. On a 503 or
  // with no network the other sessions may still be open, so the user stays signed in and the call
  // rejects.
  it.each<[string, Reply, string, string | null]>([
    ["ends every session, then signs out", { status: 200, json: { ok: true } }, "out", null],
    ["signs out when the token was already refused", { status: 401, json: {} }, "out", null],
    [
      "keeps the session when offline",
      { networkError: "Network request failed" },
      "in:Camila",
      "tok",
    ],
    ["keeps the session on a server error", { status: 503, text: "" }, "in:Camila", "tok"],
  ])("logoutEverywhere %s", async (_name, r, state, tokenAfter) => {
    await saveToken("tok");
    reply("GET /api/auth/me", { status: 200, json: { user: camila } });
    reply("POST /api/auth/logout-all", r);
    const shown = await start();
    // Both outcomes become strings, so a rejection reaches the comparison below instead of failing
    // the act.
    const outcome = await act(() =>
      session.logoutEverywhere().then(
        () => "done",
        () => "failed",
      ),
    );
    // Ties the promise to the token: it resolves in the rows where the token is gone and rejects
    // in those where "tok" is kept.
    expect(outcome).toBe(tokenAfter === null ? "done" : "failed");
    expect(shown).toHaveTextContent(state);
    expect(await getToken()).toBe(tokenAfter);
    expect(sent.at(-1)?.headers.authorization).toBe("Bearer tok");
  });
});

describe("refreshUser", () => {
  it.each<[string, Reply, string, string | null]>([
    [
      "a new record replaces the user",
      { status: 200, json: { user: { ...camila, name: "Cami" } } },
      "in:Cami",
      "tok",
    ],
    [
      "no network keeps the session",
      { networkError: "Network request failed" },
      "in:Camila",
      "tok",
    ],
    ["a server error keeps the session", { status: 503, text: "" }, "in:Camila", "tok"],
    ["a refused token signs out and deletes it", { status: 401, json: {} }, "out", null],
  ])("%s", async (_name, me, state, tokenAfter) => {
    await saveToken("tok");
    reply("GET /api/auth/me", { status: 200, json: { user: camila } });
    const shown = await start();
    // Registered only after the start, so the restore gets the good account and the refresh gets
    // the row's reply.
    reply("GET /api/auth/me", me);
    // Must resolve for every row, because a rejection would fail the test here. A caller of
    // refreshUser is therefore not told that the network or server failed.
    await act(() => session.refreshUser());
    expect(shown).toHaveTextContent(state);
    expect(await getToken()).toBe(tokenAfter);
  });

  // The counterpart of refreshUser for callers that need to know. A 401 does not throw, since it
  // settles the matter by ending the session; a lost network or a 503 throws, because the old user
  // is still shown unconfirmed.
  it.each<[string, Reply, boolean]>([
    ["a new record", { status: 200, json: { user: camila } }, false],
    ["no network", { networkError: "Network request failed" }, true],
    ["a server error", { status: 503, text: "" }, true],
    ["a refused token", { status: 401, json: {} }, false],
  ])(
    "reloadUser throws after %s only when the session was kept over a failure",
    async (_, me, throws) => {
      await saveToken("tok");
      reply("GET /api/auth/me", { status: 200, json: { user: camila } });
      await start();
      reply("GET /api/auth/me", me);
      let failure: unknown;
      // The void makes the handler return undefined, and failure stays undefined when nothing was
      // thrown, which is what the next line tests.
      await act(() => session.reloadUser().catch((err: unknown) => void (failure = err)));
      expect(failure !== undefined).toBe(throws);
    },
  );
});
