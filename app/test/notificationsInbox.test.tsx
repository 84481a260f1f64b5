/*
 * Covers the notification inbox from its helpers to the whole screen: how an entry's age is
 * worded, which links may be followed, and how reading, marking and failing look to the user.
 * `serveInbox` scripts the list and the unread count, two separate requests, and `openInbox` opens
 * the screen once they are set. Row state is read from the accessibility label, so the tests see
 * what a screen reader would. Where timing matters, a reply is held back to look at the screen
 * while a request is still open.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import type { User } from "@/api/accounts";
import type { AppNotification } from "@/api/notifications";
import { appRoute } from "@/features/notifications/links";
import { relativeTime } from "@/features/notifications/relativeTime";
import { reply, sent } from "./fakeServer";
import type { Reply } from "./fakeServer";
import { openApp, resetDevice } from "./routerHarness";
import type { Sparse } from "./sparse";
import { runInDeviceTimeZone } from "./timeZone";

// Day limits and printed dates depend on the zone. Fixing it keeps results such as "ayer" and "02
// ene 2026" the same on a machine set to another one.
runInDeviceTimeZone("America/Santiago");

const passenger: Sparse<User> = { id: "p1", role: "PASSENGER", name: "Ana" };

type Entry = Sparse<AppNotification>;

/**
 * An unread entry without a link, five minutes old, which is where "hace 5 min" comes from in the
 * label test. `extra` is spread last, so its fields win over these.
 */
const entry = (id: string, extra: Partial<Entry> = {}): Entry => ({
  id,
  kind: "booking_accepted",
  category: "reservas",
  title: `Título ${id}`,
  body: `Texto ${id}`,
  link: null,
  createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
  readAt: null,
  ...extra,
});

/**
 * What counts is that it is not null; an entry with any `readAt` is taken as read here.
 */
const READ = "2026-03-10T15:00:00.000Z";

/**
 * By default the count is worked out from the entries: three of them with one read give 2. Pass
 * `unread` yourself when the server should know of more than the list holds. Calling it again
 * replaces both answers, which the retry test uses.
 */
function serveInbox(items: Entry[], unread = items.filter((n) => !n.readAt).length) {
  reply("GET /api/notifications", { status: 200, json: { items, hasMore: false } });
  reply("GET /api/notifications/unread-count", { status: 200, json: { count: unread } });
}

const posts = (path: string) => sent.filter((r) => r.method === "POST" && r.path === path);
const row = (id: string) => screen.getByTestId(`notification-${id}`);
/**
 * Looks the row up anew on each call, so it reflects the latest render. It relies on the label
 * ending in "sin leer"; a label with the state elsewhere would make unread rows look read.
 */
const isUnread = (id: string) => /sin leer$/.test(String(row(id).props.accessibilityLabel));

async function openInbox() {
  const app = await openApp("/notifications", passenger);
  // The loading mark goes away after a failed read as well, so tests of errors can use this too.
  // It says nothing about the unread count, which tests must wait for on their own.
  await waitFor(() => expect(screen.queryByTestId("notifications-loading")).toBeNull());
  return app;
}

beforeEach(async () => {
  await resetDevice();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

describe("when an entry arrived", () => {
  const now = new Date("2026-03-14T15:00:00-03:00");
  // A negative value gives a time after `now`, used for a device clock that differs from the
  // server's.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  // Two hours and one minute give "hace 2 h", so the rest is dropped. The "ayer" row is 30 hours
  // old but falls on the day before, while 48 hours already gives a date. A time slightly in the
  // future reads "recién" instead of a negative age, and one that is missing or cannot be parsed
  // gives an empty text.
  it.each<[string, string | null | undefined, string]>([
    ["a few seconds", ago(20_000), "recién"],
    ["a clock ahead of the server", ago(-30_000), "recién"],
    ["five minutes", ago(5 * 60_000), "hace 5 min"],
    ["two hours", ago(2 * 3_600_000 + 60_000), "hace 2 h"],
    ["yesterday, over a day ago", "2026-03-13T09:00:00-03:00", "ayer"],
    ["two days ago", "2026-03-12T15:00:00-03:00", "12 mar 2026"],
    ["an unreadable time", "2026-13-45T99:00:00Z", ""],
    ["no time", undefined, ""],
  ])("%s", (_name, at, text) => {
    expect(relativeTime(at, now)).toBe(text);
  });
});

describe("which links an entry may follow", () => {
  // A link is followed if it is a path inside the app, and is `undefined` otherwise. One leading
  // slash is not enough to tell: `//example.com` names another host, and browsers read a backslash
  // after the slash the same way, so both are refused. A path without a leading slash is refused
  // as well.
  it.each<[string | null | undefined, string | undefined]>([
    ["/trip/t1", "/trip/t1"],
    ["/trip/t1/passengers", "/trip/t1/passengers"],
    ["https://example.com", undefined],
    ["//example.com/trip", undefined],
    ["/\\example.com", undefined],
    ["trip/t1", undefined],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%p → %p", (link, route) => {
    expect(appRoute(link)).toBe(route);
  });
});

describe("the inbox", () => {
  it("lists the entries in the server's order, newest first, unread ones marked", async () => {
    serveInbox([
      entry("n3", { title: "Reserva aceptada", body: "Jorge aceptó tu reserva." }),
      entry("n2", { title: "Viaje cancelado", readAt: READ }),
      entry("n1", { title: "Recordatorio", createdAt: "2026-01-02T12:00:00.000Z" }),
    ]);
    await openInbox();
    // The pattern needs "-n" after "notification", so it takes the rows but not marks such as
    // "notifications-loading". Entry ids in this test must therefore begin with "n".
    const titles = screen.getAllByTestId(/^notification-n/).map((r) => r.props.testID);
    expect(titles).toEqual(["notification-n3", "notification-n2", "notification-n1"]);
    // Title, body, age and state are joined with a comma and a space; the body's own full stop
    // explains the "., " in the middle.
    expect(row("n3").props.accessibilityLabel).toBe(
      "Reserva aceptada, Jorge aceptó tu reserva., hace 5 min, sin leer",
    );
    expect([isUnread("n3"), isUnread("n2"), isUnread("n1")]).toEqual([true, false, true]);
    expect(screen.getAllByTestId("unread-dot")).toHaveLength(2);
    // Noon UTC on 2 January is still the same day in Santiago, so the date does not sit near a day
    // limit.
    expect(screen.getByText("02 ene 2026")).toBeTruthy();
  });

  // The entry is marked read whatever its link is. A link that is absent or leads outside the app
  // leaves the user on `/notifications`.
  it.each<[string, string | null, string]>([
    ["an app route", "/trip/t1", "/trip/t1"],
    ["no link", null, "/notifications"],
    ["another site", "https://example.com/trip/t1", "/notifications"],
    ["a protocol-relative address", "//example.com/trip", "/notifications"],
  ])("tapping an entry with %s marks it read (link %p, lands on %s)", async (_name, link, path) => {
    serveInbox([entry("n1", { link })]);
    reply("POST /api/notifications/n1/read", { status: 200, json: { ok: true } });
    reply("GET /api/trips/t1", { status: 200, json: { id: "t1" } });
    const app = await openInbox();
    await act(async () => fireEvent.press(row("n1")));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(posts("/api/notifications/n1/read")).toHaveLength(1);
    // Checked just where the inbox is still the current path; in the first row the app has moved
    // on to the trip.
    if (path === "/notifications") expect(isUnread("n1")).toBe(false);
  });

  it("an entry stays unread when marking it read fails, without a dialog", async () => {
    serveInbox([entry("n1")]);
    // Filled with the promise's resolver when the request arrives. Until it is called the request
    // stays open, which gives the test time to see the row marked before the server has answered.
    let answer: (r: Reply) => void = () => undefined;
    reply("POST /api/notifications/n1/read", () => new Promise<Reply>((r) => (answer = r)));
    await openInbox();
    await act(async () => fireEvent.press(row("n1")));
    // Read at once on screen, while the server is asked.
    expect(isUnread("n1")).toBe(false);
    // The refusal has to undo the early mark, and its message must not appear: failing to mark an
    // entry is kept quiet, unlike a refused mark-all.
    await act(async () => answer({ status: 500, json: { message: "Caído" } }));
    await waitFor(() => expect(isUnread("n1")).toBe(true));
    expect(screen.queryByText("Caído")).toBeNull();
  });

  it("a read entry is opened without asking the server again", async () => {
    serveInbox([entry("n1", { readAt: READ, link: "/earnings" })]);
    reply("GET /api/earnings", { status: 200, json: {} });
    const app = await openInbox();
    await act(async () => fireEvent.press(row("n1")));
    await waitFor(() => expect(app.getPathname()).toBe("/earnings"));
    // No POST of any kind, since the entry already has a `readAt`; the link is followed all the
    // same.
    expect(sent.filter((r) => r.method === "POST")).toEqual([]);
  });

  it("marks all as read; the button is off when nothing is unread", async () => {
    serveInbox([entry("n2"), entry("n1", { readAt: READ })]);
    // Changes the count's answer while handling the POST, as a real server would: a read before it
    // gets 1, for the one unread entry, and a read after it gets 0. Setting 0 from the start would
    // leave the button disabled and the press without effect.
    reply("POST /api/notifications/read-all", () => {
      reply("GET /api/notifications/unread-count", { status: 200, json: { count: 0 } });
      return { status: 200, json: { ok: true } };
    });
    await openInbox();
    const button = () => screen.getByLabelText("Marcar todas como leídas");
    // The count is a request of its own and may come after the list, so the button must be waited
    // for before it is pressed.
    await waitFor(() => expect(button().props.accessibilityState.disabled).toBe(false));
    await act(async () => fireEvent.press(button()));
    await waitFor(() => expect(isUnread("n2")).toBe(false));
    expect(posts("/api/notifications/read-all")).toHaveLength(1);
    await waitFor(() => expect(button().props.accessibilityState.disabled).toBe(true));
  });

  it("marking all stays possible for unread entries on pages not read yet", async () => {
    // The one loaded entry is read, but the server counts 4 unread. The button has to go by that
    // count; judging by the loaded rows would switch it off.
    serveInbox([entry("n1", { readAt: READ })], 4);
    await openInbox();
    await waitFor(() =>
      expect(
        screen.getByLabelText("Marcar todas como leídas").props.accessibilityState.disabled,
      ).toBe(false),
    );
  });

  it("a refused mark-all says why and leaves the entries unread", async () => {
    serveInbox([entry("n1")]);
    reply("POST /api/notifications/read-all", { status: 503, json: { message: "En mantención" } });
    await openInbox();
    await act(async () => fireEvent.press(screen.getByLabelText("Marcar todas como leídas")));
    expect(await screen.findByText("En mantención")).toBeTruthy();
    // The user is told why here, and the row must not be left looking read when the server has
    // refused.
    expect(isUnread("n1")).toBe(true);
  });

  it("an entry's further links are buttons that open them; others are left out", async () => {
    // The entry's own link differs from those of its actions, so landing on `/trip/t8` proves that
    // the button was followed and not the row around it. The second action leads outside the app
    // and must not be drawn.
    serveInbox([
      entry("n1", {
        link: "/tabs/home",
        actions: [
          { label: "Santiago → Talca, 15:00", link: "/trip/t8" },
          { label: "Otro sitio", link: "https://example.com" },
          { label: "", link: "/trip/t9" },
        ],
      }),
    ]);
    reply("GET /api/trips/t8", { status: 200, json: { id: "t8" } });
    const app = await openInbox();
    expect(screen.queryByLabelText("Otro sitio")).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText("Santiago → Talca, 15:00")));
    await waitFor(() => expect(app.getPathname()).toBe("/trip/t8"));
  });

  it("says there are none only after an empty reply", async () => {
    serveInbox([]);
    await openInbox();
    expect(screen.getByText("No tienes notificaciones")).toBeTruthy();
    expect(
      screen.getByLabelText("Marcar todas como leídas").props.accessibilityState.disabled,
    ).toBe(true);
  });

  it("a failed read shows the reason and Reintentar, not the empty state", async () => {
    // Both requests fail, so the screen has neither entries nor a count. Showing the empty text
    // here would tell the user there is nothing, when in fact it is not known.
    reply("GET /api/notifications", { status: 500, json: { message: "Servicio en mantención" } });
    reply("GET /api/notifications/unread-count", { status: 500, json: {} });
    await openInbox();
    expect(screen.getByText("Servicio en mantención")).toBeTruthy();
    expect(screen.queryByText("No tienes notificaciones")).toBeNull();
    // Replaces both failing answers before the press, so the retry finds a working server.
    serveInbox([entry("n1")]);
    await act(async () => fireEvent.press(screen.getByText("Reintentar")));
    expect(await screen.findByText("Título n1")).toBeTruthy();
  });

  it("the gear opens the settings", async () => {
    serveInbox([]);
    reply("GET /api/notifications/preferences", { status: 200, json: { items: [] } });
    const app = await openInbox();
    fireEvent.press(screen.getByLabelText("Preferencias de notificaciones"));
    await waitFor(() => expect(app.getPathname()).toBe("/notification-settings"));
  });
});
