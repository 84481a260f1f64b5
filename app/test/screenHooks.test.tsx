/*
 * Drives useFocusLoad and useSubmit outside any screen, with requests that stay open until the
 * test settles them. Each request a hook starts is appended to a list, and a test answers one by
 * its index, so replies can arrive late or out of order. Settling happens inside an async act,
 * which lets the hook's state updates land before the expectations read result.current.
 */
import { act, renderHook } from "@testing-library/react-native";

import { ApiError } from "@/api/client";
import { useFocusLoad } from "@/ui/useFocusLoad";
import { useSubmit } from "@/ui/useSubmit";

// Focus is the screen's business; here a screen is "focused" while it is mounted.
jest.mock("expo-router", () => {
  // A jest.mock factory is hoisted above the imports, so it fetches React itself. The effect is
  // its own dependency: a callback with a new identity runs again, which is how a changed key
  // starts a new load here.
  const { useEffect } = jest.requireActual<typeof import("react")>("react");
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

beforeEach(() => {
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

/** Requests whose replies the test releases one by one, in any order. */
function pendingCalls<T>() {
  const calls: { key: string; settle: (r: T | Error) => void }[] = [];
  // Building the call sends nothing. An entry appears only when the hook invokes the inner
  // function, so the length of calls counts the requests really started.
  const call = (key: string) => () =>
    new Promise<T>((resolve, reject) => {
      // One settle covers both outcomes: an Error rejects the request and any other value resolves
      // it.
      calls.push({ key, settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    });
  return { calls, call };
}

function renderLoad(initialKey: string | null = "a") {
  // Made outside the render callback, so one list of calls lasts across rerenders. The load
  // function itself is new on each render, and the indexes used in the tests hold only while that
  // alone does not trigger another read.
  const server = pendingCalls<string>();
  const hook = renderHook(
    ({ id }: { id: string | null }) => useFocusLoad(server.call(id ?? ""), { key: id }),
    { initialProps: { id: initialKey } },
  );
  return { server, ...hook };
}

describe("useFocusLoad", () => {
  it("keeps the newest read when an older reply arrives after it", async () => {
    const { server, result } = renderLoad();
    let second: Promise<void> = Promise.resolve();
    act(() => {
      // Started while the mount's own read, calls[0], is still open; this one becomes calls[1].
      second = result.current.reload();
    });
    await act(async () => {
      server.calls[1].settle("new");
      await second;
    });
    // The first request answers last. Its value must not replace "new", nor may its arrival
    // disturb the two loading flags.
    await act(async () => server.calls[0].settle("old"));
    expect(result.current).toMatchObject({ data: "new", loading: false, reloading: false });
  });

  it("keeps what it showed when a reload fails, says why, and clears it on the next reply", async () => {
    const { server, result } = renderLoad();
    await act(async () => server.calls[0].settle("shown"));
    // The void keeps act synchronous: handing it the reload's promise would make it wait for a
    // reply that has not been released yet.
    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ data: "shown", loading: false, reloading: true });
    // The reply body is markup, so the message expected below is a readable sentence and not the
    // body.
    await act(async () => server.calls[1].settle(new ApiError(503, "<html>")));
    expect(result.current.data).toBe("shown");
    expect(result.current.failure).toMatch(/Ruvanta tiene un problema/);
    expect(result.current.error).toBeInstanceOf(ApiError);
    act(() => void result.current.reload());
    await act(async () => server.calls[2].settle("fresh"));
    expect(result.current).toMatchObject({ data: "fresh", failure: undefined, error: undefined });
  });

  it("shows nothing of the old key under a new one, and drops the old key's late reply", async () => {
    const { server, result, rerender } = renderLoad();
    await act(async () => server.calls[0].settle("trip a"));
    act(() => void result.current.reload());
    // The reload of "a" is still open as calls[1], so the first read for "b" is calls[2].
    rerender({ id: "b" });
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await act(async () => server.calls[1].settle("trip a again"));
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await act(async () => server.calls[2].settle("trip b"));
    expect(result.current).toMatchObject({ data: "trip b", loading: false });
  });

  it("reads nothing without a key", () => {
    const { server, result } = renderLoad(null);
    expect(server.calls).toHaveLength(0);
    expect(result.current.loading).toBe(false);
  });

  it("changes the data in place without a request", async () => {
    const { server, result } = renderLoad();
    await act(async () => server.calls[0].settle("seat 1"));
    act(() => result.current.setData((d) => `${d} taken`));
    expect(result.current.data).toBe("seat 1 taken");
    expect(server.calls).toHaveLength(1);
  });
});

describe("useSubmit", () => {
  // Both presses fall in one act, with no render between them, so they use the same run function
  // and the same rendered state. The guard therefore cannot rely on submitting, which changes only
  // with the next render.
  it("sends once for two presses in the same instant", async () => {
    const server = pendingCalls<string>();
    const { result } = renderHook(() => useSubmit(server.call("book")));
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(server.calls).toHaveLength(1);
    expect(result.current.submitting).toBe(true);
    expect(result.current.inFlight()).toBe(true);
    await act(async () => server.calls[0].settle("done"));
    await expect(first).resolves.toEqual({ ok: true, value: "done" });
    // A dropped press resolves without a message or cause, so a caller can tell it from a real
    // failure.
    await expect(second).resolves.toEqual({ ok: false });
    expect(result.current).toMatchObject({ submitting: false, error: undefined });
    expect(result.current.inFlight()).toBe(false);
  });

  it.each<[string, unknown, string]>([
    [
      "the server's sentence",
      new ApiError(409, { message: "No quedan asientos" }),
      "No quedan asientos",
    ],
    ["a sentence for the status", new ApiError(429, ""), "Demasiados intentos"],
    ["the caller's fallback", new TypeError(""), "No pudimos reservar"],
  ])("a failure shows %s, and the next press starts clean", async (_case, thrown, text) => {
    // The queued results are used in order: the first press fails with the row's error and the
    // second succeeds.
    const action = jest.fn<Promise<string>, []>().mockRejectedValueOnce(thrown);
    action.mockResolvedValueOnce("ok");
    const { result } = renderHook(() =>
      useSubmit(action, { fallbackMessage: "No pudimos reservar" }),
    );
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run();
    });
    expect(result.current.error).toContain(text);
    expect(outcome).toEqual({ ok: false, message: result.current.error, cause: thrown });
    await act(async () => {
      await result.current.run();
    });
    expect(result.current.error).toBeUndefined();
  });
});
