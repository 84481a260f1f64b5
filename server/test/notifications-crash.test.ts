/*
 * Commits notifications through an app in the test's own process, then has a separately started
 * server push them to a fake API, kills it in the middle of a send and starts another on the same
 * data directory. That directory is all the two servers have in common, so whatever the second one
 * resumes must come from the database. The test follows progress through its own connection,
 * counting deliveries by status, and judges the outcome by the messages the fake received.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { type Db, openDatabase } from "../src/db/database";
import { migrateToLatest } from "../src/db/migrations";
import { type NotificationEvent, notify } from "../src/notifications/notify";
import { setPreferences } from "../src/notifications/preferences";
import { type ServerProcess, startServer, stopServer } from "../scripts/server-process";
import { startFakeExpoPush } from "./fake-expo-push";
import { newPassenger } from "./fixtures";
import { testConfig } from "./helpers";

/**
 * Has to exceed 50, the size of the first batch in the checks below, so that 10 deliveries are
 * still unclaimed at the kill.
 */
const COUNT = 60;
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Runs the check before looking at the clock, so a condition that already holds passes without
 * waiting. The limit is tested between checks and does not interrupt one that hangs.
 */
async function until(what: string, check: () => Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited too long for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * A status without rows is missing from the result, not 0, which is why callers fall back to 0
 * where none may exist.
 */
async function statuses(db: Db): Promise<Record<string, number>> {
  const rows = await db
    .selectFrom("notification_deliveries")
    .select(["status", (eb) => eb.fn.countAll<number>().as("n")])
    .groupBy("status")
    .execute();
  return Object.fromEntries(rows.map((r) => [r.status, Number(r.n)]));
}

// The real server on SQLite, killed with SIGKILL while one push is claimed but not sent and
// others are committed but not claimed yet; after a restart each goes out exactly once. The
// causes record either their deliveries themselves or, as a serving worker does (no
// background work of its own), outbox rows the dispatcher's process turns first.
it.each([
  ["their deliveries", {}],
  ["outbox rows", { jobs: false }],
] as const)(
  "sends every committed notification exactly once across a SIGKILL of the dispatcher (causes record %s)",
  async (_, recording) => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-crash-notify-"));
    dirs.push(dataDir);
    const push = await startFakeExpoPush();
    const device = "ExponentPushToken[tras-la-caida]";

    // Committed before any dispatcher runs: the causes' transactions, as the services make them.
    const setup = await buildApp(testConfig(dataDir, recording));
    await migrateToLatest(setup.db);
    await setup.ready();
    const person = await newPassenger(setup);
    await setup.db
      .insertInto("push_devices")
      .values({ token: device, user_id: person.userId, created_at: new Date().toISOString() })
      .execute();
    // Leaves push as the only channel, so 60 events make 60 deliveries and the counts can be
    // compared with COUNT directly.
    await setPreferences(setup.db, person.userId, [
      { category: "reservas", channel: "email", enabled: false },
    ]);
    for (let i = 0; i < COUNT; i++) {
      // The number in the passenger's name makes each message body different, which is what lets
      // duplicates be found at the end.
      const event: NotificationEvent = {
        userId: person.userId,
        kind: "booking.requested",
        params: {
          passengerName: `Pasajero ${i}`,
          origin: "Talca",
          destination: "Chillán",
          tripId: "t",
        },
        dedupeKey: `caida:${i}`,
      };
      await setup.db.transaction().execute((trx) => notify(trx, [event]));
    }
    const outbox = await setup.db.selectFrom("notification_outbox").select("id").execute();
    // Tells the two cases apart by the presence of the jobs key: 60 outbox rows with it, none
    // without.
    expect(outbox).toHaveLength("jobs" in recording ? COUNT : 0);
    await setup.close();

    // The short lease lets the claim of the killed process lapse soon, well within the 20 seconds
    // that until allows the second server.
    const env = {
      PUSH_API_URL: push.url,
      NOTIFY_POLL_MS: "100",
      NOTIFY_LEASE_MS: "1000",
    };
    const reader = openDatabase({ dataDir }).db;
    let server: ServerProcess | undefined;
    try {
      // The first send is held unanswered: its process dies with the delivery claimed.
      push.holdNext = 1;
      // Started after the hold is set; otherwise the first push could be answered before there was
      // anything to hold it.
      server = await startServer(dataDir, env);
      await until("one claimed send and the rest of its batch sent", async () => {
        const s = await statuses(reader);
        // One held and 49 answered make up the batch of 50.
        return push.held === 1 && s.sending === 1 && (s.sent ?? 0) >= 49;
      });
      const before = await statuses(reader);
      // With one send unanswered, no further batch may have been claimed: 60 - 50 leaves 10
      // pending.
      expect(before.pending ?? 0).toBe(COUNT - 50);
      // SIGKILL gives the process no chance to clean up, so the held delivery stays marked as
      // sending.
      await stopServer(server, "SIGKILL");

      server = await startServer(dataDir, env);
      await until("every delivery sent", async () => (await statuses(reader)).sent === COUNT);
      await stopServer(server, "SIGTERM");
      // Keeps the finally block from stopping a server that has already ended.
      server = undefined;

      const bodies = push.received.map((m) => m.body ?? "");
      expect(bodies).toHaveLength(COUNT);
      // The length alone could hide one message sent twice and another lost; 60 different bodies
      // rule that out.
      expect(new Set(bodies).size).toBe(COUNT);
      expect(await statuses(reader)).toEqual({ sent: COUNT });
      expect(await reader.selectFrom("notification_outbox").select("id").execute()).toEqual([]);
    } finally {
      if (server) await stopServer(server, "SIGKILL");
      await reader.destroy();
      await push.close();
    }
  },
  90_000,
);
