/*
 * Checks `usePagedList` against a server whose replies are held back until the test releases them,
 * so that late and out-of-order answers can be staged. Each request the hook makes is added to
 * `calls`, and a test settles it by its position there. Between them the cases require that pages
 * join without repeated rows, that replies to an outdated request are ignored, and that rows
 * already shown survive a failed read.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import type { PageQuery, PagedReply } from "@/api/client";
import { ApiError } from "@/api/client";
import { usePagedList } from "@/ui/usePagedList";

// Focus is the screen's business; here a list is "focused" while it is mounted.
jest.mock("expo-router", () => {
  // Jest lifts this mock above the imports, so the factory has to fetch React itself instead of
  // using an imported name.
  const { useEffect } = jest.requireActual<typeof import("react")>("react");
  // The callback is its own dependency, so a new callback runs the effect again, as the real hook
  // does while the screen has focus.
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

interface Row {
  id: string;
}

/** A server whose replies the test releases one by one, in any order. */
function pendingServer() {
  const calls: { key: string; page: PageQuery; settle: (r: PagedReply<Row> | Error) => void }[] =
    [];
  // The promise body runs at once, so the call is already listed when `load` returns, and the key
  // shows which filter asked for it.
  const load = (key: string) => (page: PageQuery) =>
    new Promise<PagedReply<Row>>((resolve, reject) => {
      calls.push({
        key,
        page,
        // One function serves both outcomes: an Error rejects the request and anything else
        // resolves it.
        settle: (r) => (r instanceof Error ? reject(r) : resolve(r)),
      });
    });
  return { calls, load };
}

const rows = (...ids: string[]) => ids.map((id) => ({ id }));

/**
 * `load` is a new function on each render, so the hook must not take its changed identity as a
 * reason to read again; the tests that count calls depend on this.
 */
function renderList(server: ReturnType<typeof pendingServer>, initialKey: string | null = "a") {
  return renderHook(
    ({ listKey }: { listKey: string | null }) =>
      usePagedList<Row>({ listKey, load: server.load(listKey ?? "") }),
    { initialProps: { listKey: initialKey } },
  );
}

it("reads page after page by cursor, one request at a time, until no more follow", async () => {
  const server = pendingServer();
  const { result } = renderList(server);
  expect(result.current.status).toBe("loading");
  await act(async () =>
    server.calls[0].settle({ items: rows("1", "2"), hasMore: true, nextCursor: "c2", total: 3 }),
  );
  expect(result.current).toMatchObject({ status: "ready", total: 3, hasMore: true });

  act(() => result.current.loadMore());
  // Asked for again before the first answer has come, this must not send a second request for the
  // same cursor.
  act(() => result.current.loadMore());
  expect(server.calls.map((c) => c.page)).toEqual([{}, { cursor: "c2" }]);
  expect(result.current.loadingMore).toBe(true);

  // Row "2" comes again at the start of this page, as happens when a list shifts between reads,
  // and must appear once. The reply has no total, so the 3 from the first page has to stay.
  await act(async () => server.calls[1].settle({ items: rows("2", "3"), hasMore: false }));
  expect(result.current.items.map((r) => r.id)).toEqual(["1", "2", "3"]);
  expect(result.current).toMatchObject({ hasMore: false, loadingMore: false, total: 3 });
  // With `hasMore` false this does nothing, and the count of calls stays at two.
  act(() => result.current.loadMore());
  expect(server.calls).toHaveLength(2);
});

it("drops the rows and the late replies of a filter left behind", async () => {
  const server = pendingServer();
  const { result, rerender } = renderList(server);
  await act(async () =>
    server.calls[0].settle({ items: rows("a1"), hasMore: true, nextCursor: "ca" }),
  );
  // Leaves the second page of "a" pending as calls[1]. The change of key then makes calls[2] the
  // first page of "b".
  act(() => result.current.loadMore());

  rerender({ listKey: "b" });
  // Under the new filter nothing of the old one shows, not even for a moment.
  expect(result.current.items).toEqual([]);
  expect(result.current.status).toBe("loading");
  // The reply for "a" arrives under "b" and must add nothing.
  await act(async () => server.calls[1].settle({ items: rows("a2"), hasMore: false }));
  expect(result.current.items).toEqual([]);
  await act(async () => server.calls[2].settle({ items: rows("b1"), hasMore: false }));
  expect(result.current.items.map((r) => r.id)).toEqual(["b1"]);
});

it("shows why the first page failed and reads it again on retry", async () => {
  const server = pendingServer();
  const { result } = renderList(server);
  await act(async () =>
    server.calls[0].settle(new ApiError(503, { message: "Servicio no disponible" })),
  );
  expect(result.current).toMatchObject({ status: "failed", error: "Servicio no disponible" });
  // A retry goes back to "loading" and asks anew as calls[1]; success must also clear the error.
  act(() => result.current.retry());
  expect(result.current.status).toBe("loading");
  await act(async () => server.calls[1].settle({ items: rows("1"), hasMore: false }));
  expect(result.current).toMatchObject({ status: "ready", error: undefined });
});

it("keeps the rows while a refresh reads the first page, then starts over from it", async () => {
  const server = pendingServer();
  const { result } = renderList(server);
  await act(async () =>
    server.calls[0].settle({ items: rows("1"), hasMore: true, nextCursor: "c1" }),
  );
  act(() => result.current.loadMore());
  // The promise is kept in a variable because returning it from `act` would make `act` wait for a
  // reply that has not been released yet.
  let refreshed: Promise<void> = Promise.resolve();
  act(() => {
    refreshed = result.current.refresh();
  });
  expect(result.current.items.map((r) => r.id)).toEqual(["1"]);
  expect(result.current.refreshing).toBe(true);
  // The page asked for before the refresh comes too late to be added.
  await act(async () => server.calls[1].settle({ items: rows("2"), hasMore: false }));
  // Settling and awaiting inside one `act` applies the refresh's state changes before the checks.
  await act(async () => {
    server.calls[2].settle({ items: rows("0", "1"), hasMore: false });
    await refreshed;
  });
  // The refreshed page replaces the list: "1" is not doubled, and "2" from the late reply is
  // absent.
  expect(result.current.items.map((r) => r.id)).toEqual(["0", "1"]);
  expect(result.current.refreshing).toBe(false);
});

it("loads nothing without a key", async () => {
  const server = pendingServer();
  const { result } = renderList(server, null);
  // A null key means there is nothing to read yet, which is reported as "idle" and not as
  // "loading".
  await waitFor(() => expect(result.current.status).toBe("idle"));
  expect(server.calls).toHaveLength(0);
});

it("a failed next page keeps the rows and can be asked for again", async () => {
  const server = pendingServer();
  const { result } = renderList(server);
  await act(async () =>
    server.calls[0].settle({ items: rows("1"), hasMore: true, nextCursor: "c1" }),
  );
  act(() => result.current.loadMore());
  await act(async () => server.calls[1].settle(new ApiError(500, { message: "Error interno" })));
  // `hasMore` stays true after the failure, and so does the cursor, which lets the next `loadMore`
  // ask for "c1" again.
  expect(result.current).toMatchObject({ moreError: "Error interno", hasMore: true });
  expect(result.current.items).toHaveLength(1);
  act(() => result.current.loadMore());
  expect(server.calls[2].page).toEqual({ cursor: "c1" });
});

it("keeps the rows when reading them again fails, with the reason beside them", async () => {
  const server = pendingServer();
  const { result } = renderList(server);
  await act(async () => server.calls[0].settle({ items: rows("1", "2"), hasMore: false }));
  let refreshed: Promise<void> = Promise.resolve();
  act(() => {
    refreshed = result.current.refresh();
  });
  await act(async () => {
    server.calls[1].settle(new ApiError(503, { message: "Servicio no disponible" }));
    await refreshed;
  });
  expect(result.current.items.map((r) => r.id)).toEqual(["1", "2"]);
  // The status stays "ready" because there are still rows to show. The reason goes in
  // `staleError`, apart from `error` for a failed first page and `moreError` for a failed next
  // one.
  expect(result.current).toMatchObject({ status: "ready", staleError: "Servicio no disponible" });
  // `void` drops the promise so that `act` stays synchronous. The successful read that follows
  // must clear the old reason.
  act(() => void result.current.refresh());
  await act(async () => server.calls[2].settle({ items: rows("1"), hasMore: false }));
  expect(result.current.staleError).toBeUndefined();
});
