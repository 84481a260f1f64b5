/*
 * Tests, on each database that testDatabases() gives, that the purges delete what is past its use
 * and keep the rest, and that periodic work shared by several app instances is done once. The
 * first suite writes rows and files whose ages are measured from one `now`, hands that same `now`
 * to the purge, and reads back what is left. The second suite lets two apps on one configuration
 * compete for a turn, then starts three more together and counts the runs in their logs. The tests
 * of a suite share one app and its database.
 */
import { mkdirSync, readdirSync, utimesSync, writeFileSync } from "node:fs";
import path from "node:path";
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashToken } from "../src/accounts/tokens";
import { buildApp } from "../src/app";
import { claimTurn } from "../src/jobs/run-exclusive";
import { OUTBOX_KEEP_MS, purgeDatabase, purgeOutbox } from "../src/jobs/purges";
import { OUTBOX_DIR } from "../src/mail/mailer";
import { call, newPassenger } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Sessions, resets and email codes store their times as ISO text, while rate_limits takes plain
 * milliseconds, so only the first three go through this.
 */
const iso = (ms: number) => new Date(ms).toISOString();

describe.each(testDatabases())("purges, on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  it("removes what no longer opens or limits anything, keeps the rest, and is idempotent", async () => {
    const db = ctx.app.db;
    const now = Date.now();
    // `live` is left untouched as the control, `a` owns the sessions and resets below, and `b` and
    // `c` get aged email codes.
    const [live, a, b, c] = await Promise.all(
      [0, 1, 2, 3].map(() => newPassenger(ctx.app, {}, { verified: false })),
    );

    // Each removed session breaks one limit only: `idle` is 40 days old but unused for 31,
    // `pastLifetime` was used an hour ago but is 91 days old. `recent`, at 89 and 29 days, sits
    // just inside both.
    const sessions = {
      idle: { created: now - 40 * DAY, used: now - 31 * DAY },
      pastLifetime: { created: now - 91 * DAY, used: now - HOUR },
      recent: { created: now - 89 * DAY, used: now - 29 * DAY },
    };
    // The object keys become the row ids, so the rows that survive can be checked by name.
    for (const [id, s] of Object.entries(sessions)) {
      await db
        .insertInto("auth_tokens")
        .values({
          id,
          token_hash: hashToken(randomUUID()),
          user_id: a.userId,
          created_at: iso(s.created),
          last_used_at: iso(s.used),
        })
        .execute();
    }
    // The two resets that must go were created two hours ago and expired an hour ago, one used and
    // one not. Being used is not enough to be removed, as `usedJustNow` shows.
    const resets = {
      usedLongAgo: { created: now - 2 * HOUR, expires: now - HOUR, used: now - 90 * MIN },
      expiredLongAgo: { created: now - 2 * HOUR, expires: now - HOUR, used: null },
      // Still counts toward the address's mails of the hour.
      usedJustNow: { created: now - 10 * MIN, expires: now + 50 * MIN, used: now - 5 * MIN },
      unused: { created: now - 30 * MIN, expires: now + 30 * MIN, used: null },
    };
    for (const [id, r] of Object.entries(resets)) {
      await db
        .insertInto("password_resets")
        .values({
          id,
          token_hash: hashToken(id),
          user_id: a.userId,
          created_at: iso(r.created),
          expires_at: iso(r.expires),
          used_at: r.used === null ? null : iso(r.used),
        })
        .execute();
    }
    // The sign-ups left each account a live code; two of them are aged.
    const codeAt = (userId: string, sent: number, windowStart: number) =>
      db
        .updateTable("email_codes")
        .set({
          sent_at: iso(sent),
          expires_at: iso(sent + 15 * MIN),
          resend_window_start: iso(windowStart),
        })
        .where("user_id", "=", userId)
        .execute();
    // This code expired 105 minutes ago and its resend window began two hours ago, so nothing
    // holds the row. For `c` the code expired 5 minutes ago, but the window has 20 minutes left.
    await codeAt(b.userId, now - 2 * HOUR, now - 2 * HOUR);
    // Expired, but its hour of resends is not over: the row holds that count.
    await codeAt(c.userId, now - 20 * MIN, now - 40 * MIN);
    await db
      .insertInto("rate_limits")
      .values([
        { key: "prueba:terminada", window_start: now - 2 * MIN, count: 3, expires_at: now - MIN },
        { key: "prueba:en-curso", window_start: now - MIN, count: 3, expires_at: now + MIN },
      ])
      .execute();

    // The counts cover whole tables, not just the rows written above, so another expired row left
    // in this database would break them. The second call uses the same `now` and must find
    // nothing.
    expect(await purgeDatabase(db, now)).toEqual({ sessions: 2, resets: 2, codes: 1, limits: 1 });
    expect(await purgeDatabase(db, now)).toEqual({ sessions: 0, resets: 0, codes: 0, limits: 0 });

    const ids = async (table: "auth_tokens" | "password_resets") =>
      (await db.selectFrom(table).select("id").where("user_id", "=", a.userId).execute())
        .map((row) => row.id)
        .sort();
    // Account `a` also has the session from its sign-up under another id, so only the ids written
    // above are compared.
    expect((await ids("auth_tokens")).filter((id) => id in sessions)).toEqual(["recent"]);
    expect(await ids("password_resets")).toEqual(["unused", "usedJustNow"]);
    const codes = await db
      .selectFrom("email_codes")
      .select("user_id")
      .where("user_id", "in", [live.userId, b.userId, c.userId])
      .execute();
    expect(codes.map((row) => row.user_id).sort()).toEqual([live.userId, c.userId].sort());
    // The prefix leaves out counters the app writes itself, such as the row that holds a job's
    // turn.
    const limits = await db
      .selectFrom("rate_limits")
      .select("key")
      .where("key", "like", "prueba:%")
      .execute();
    expect(limits.map((row) => row.key)).toEqual(["prueba:en-curso"]);
    // Sessions in use go on working.
    expect((await call(ctx.app, live, "GET", "/api/auth/me")).statusCode).toBe(200);
  });

  it("removes outbox mail older than 30 days and keeps newer mail and other files", async () => {
    const dir = path.join(ctx.config.dataDir, OUTBOX_DIR);
    mkdirSync(dir, { recursive: true });
    const now = Date.now();
    // One minute past the keeping time, so the file is only just old enough to go.
    const old = now - OUTBOX_KEEP_MS - MIN;
    // `otra.txt` is as old as `vieja.eml`, so only its extension can save it.
    const files = {
      "vieja.eml": old,
      "nueva.eml": now - DAY,
      "de-tres-semanas.eml": now - 21 * DAY,
      "otra.txt": old,
    };
    for (const [name, at] of Object.entries(files)) {
      const file = path.join(dir, name);
      writeFileSync(file, "Subject: prueba\r\n\r\nhola\r\n");
      // A file just written carries the present time. Neither name nor content holds a date, so
      // the age has to be set on the file itself.
      utimesSync(file, new Date(at), new Date(at));
    }
    expect(await purgeOutbox(ctx.config.dataDir, now)).toBe(1);
    // Mail the app may have put in the same folder is filtered out before comparing.
    expect(
      readdirSync(dir)
        .filter((name) => name in files)
        .sort(),
    ).toEqual(["de-tres-semanas.eml", "nueva.eml", "otra.txt"]);
  });
});

// Two apps on one database stand for two copies of the server.
describe.each(testDatabases())("periodic work shared by every copy, on $name", (database) => {
  let ctx: TestContext;
  let other: FastifyInstance;
  beforeAll(async () => {
    ctx = await startApp(database);
    other = await buildApp(ctx.config);
    await other.ready();
  });
  afterAll(async () => {
    await other?.close();
    await ctx?.close();
  });

  it("gives a task's turn to exactly one of many processes asking at once, once per interval", async () => {
    const now = Date.now();
    // Twelve claims at once, six through each app's own database handle, all with the same clock
    // value.
    const ask = (at: number) =>
      Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          claimTurn([ctx.app, other][i % 2].db, "prueba", HOUR, at),
        ),
      );
    const count = (turns: boolean[]) => turns.filter(Boolean).length;
    expect(count(await ask(now))).toBe(1);
    // The interval runs from the claim: 30 minutes later the turn is still taken, and at exactly
    // one hour it is free again.
    expect(count(await ask(now + 30 * MIN))).toBe(0);
    // The next interval's first tick, whichever process makes it, takes the next turn.
    expect(count(await ask(now + HOUR))).toBe(1);
  });

  it("runs the purge at start once for copies starting together", async () => {
    // The first app took this hour's turn when it started; the copies below start anew.
    await ctx.app.db.deleteFrom("rate_limits").where("key", "=", "job:purges.database").execute();
    const lines: string[] = [];
    const logStream = { write: (line: string) => void lines.push(line) };
    // The level must be "info" for the run's log line to reach `lines`, which all three copies
    // share.
    const copies = await Promise.all(
      [0, 1, 2].map(() => buildApp({ ...ctx.config, logLevel: "info" }, { logStream })),
    );
    await Promise.all(copies.map((copy) => copy.ready()));
    // Closing waits for a run under way.
    await Promise.all(copies.map((copy) => copy.close()));
    // Read only after every copy has closed, since a run still going might not have logged yet.
    const runs = lines.filter((line) => line.includes('"job":"purges.database"'));
    expect(runs).toHaveLength(1);
  });
});
