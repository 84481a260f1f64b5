/*
 * Checks account security against a running app on each test database, then scans the repository
 * itself for secrets. The first suite starts one app per database, with low sign-in limits and its
 * log kept in memory, and its tests read replies, mails, table contents and log lines to see where
 * a secret ends up. They share that app, its log and a counter of client addresses, so a test that
 * measures a limit per address takes a fresh one. The second suite needs no app: it reads the
 * files git tracks and gathers suspicious names and literals.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { migrateToLatest } from "../src/db/migrations";
import { type Actor, newAdmin, newPassenger } from "./fixtures";
import {
  expectErrorShape,
  login,
  me,
  passengerBody,
  signUp,
  testConfig,
  type TestDatabase,
  testDatabases,
} from "./helpers";
import { codeIn, lastMailTo, lastResetTokenTo } from "./mail-helpers";
import { localPath, presignAnonymously, SAMPLE_BYTES } from "./upload-helpers";

/**
 * Two levels up from server/test. Git runs here, and the names it lists are joined to this path.
 */
const REPO = path.resolve(__dirname, "..", "..");
const ENGLISH = /\b(the|must|should|too many|rate limit|exceeded|retry|request)\b/i;

/**
 * Accepts a refusal only with the expected status, the common error shape and a message in
 * Spanish. The opening-character pattern alone would let through an English sentence that starts
 * with a capital, hence the second one.
 */
function expectSpanishRefusal(res: { statusCode: number; body: string }, status: number) {
  expect(res.statusCode).toBe(status);
  const { message } = expectErrorShape(res.body, status);
  expect(message).toMatch(/^[¿¡A-ZÁÉÍÓÚÑ]/);
  expect(message).not.toMatch(ENGLISH);
  return message;
}

interface Running {
  app: FastifyInstance;
  logs: string[];
  close(): Promise<void>;
}

/** A migrated app whose log lines, at the most talkative level, are kept for reading. */
async function startLogged(database: TestDatabase): Promise<Running> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-test-"));
  const created = await database.create(dataDir);
  // The tests below count on these numbers: a sixth sign-in from one address within a minute is
  // over the limit, and so is another try at an account after three failures. At trace level no
  // line is held back for being too minor, so a secret absent from the log was not just filtered
  // out.
  const config = testConfig(dataDir, {
    databaseUrl: created.databaseUrl,
    logLevel: "trace",
    loginLimits: { perIpMax: 5, perIpWindowMs: 60_000, failuresBeforePause: 3 },
  });
  const logs: string[] = [];
  const app = await buildApp(config, { logStream: { write: (line) => logs.push(line) } });
  await migrateToLatest(app.db);
  await app.ready();
  return {
    app,
    logs,
    // The app closes first, so that it is no longer using the database when that is dropped, or
    // the directory when that is removed.
    async close() {
      await app.close();
      await created.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Every value of every table, as one text. */
async function databaseDump(app: FastifyInstance): Promise<string> {
  // The tables are listed at run time, so a table added by a migration is searched without any
  // change here.
  const tables = await app.db.introspection.getTables();
  const parts: string[] = [];
  for (const table of tables) {
    // Table names come from the database's own catalogue.
    const rows = await app.db
      .selectFrom(table.name as "users")
      .selectAll()
      .execute();
    // JSON puts text values in double quotes, which lets a test look for a whole value instead of
    // a run of characters inside a longer one.
    parts.push(JSON.stringify(rows));
  }
  return parts.join("\n");
}

describe.each(testDatabases())("account security on $name", (database) => {
  let run: Running;
  let app: FastifyInstance;
  let admin: Actor;
  let ip = 0;
  /** A fresh client address, so each limit is measured on its own. */
  const nextIp = () => `10.9.0.${++ip}`;

  beforeAll(async () => {
    run = await startLogged(database);
    app = run.app;
    admin = await newAdmin(app);
  });
  afterAll(() => run?.close());

  it("hashes passwords with argon2id at OWASP's minimum or above, salted per account", async () => {
    const body = passengerBody({ password: "clave-compartida-1" });
    await signUp(app, body);
    await signUp(app, passengerBody({ password: "clave-compartida-1" }));
    // Newest first, limited to two: the accounts just signed up with the same password. A sign-up
    // added between those and this query would push one of them out.
    const rows = await app.db
      .selectFrom("users")
      .select(["email", "password_hash"])
      .orderBy("created_at", "desc")
      .limit(2)
      .execute();
    for (const { password_hash } of rows) {
      // The encoded hash carries its own cost settings, captured here as memory in KiB, passes and
      // lanes. A hash with m=19456,t=2,p=1 sits exactly on the minimums below, since 19 * 1024 is
      // 19456.
      const match = /^\$argon2id\$v=19\$m=(\d+),t=(\d+),p=(\d+)\$[^$]+\$[^$]+$/.exec(password_hash);
      expect(match).not.toBeNull();
      const [m, t, p] = (match ?? []).slice(1).map(Number);
      expect(m).toBeGreaterThanOrEqual(19 * 1024);
      expect(t).toBeGreaterThanOrEqual(2);
      expect(p).toBeGreaterThanOrEqual(1);
      expect(password_hash).not.toContain("clave-compartida-1");
    }
    // Equal passwords with different hashes show that each account has its own salt.
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
  });

  it("gives sessions tokens of at least 128 random bits, stores only their hash and reads them from the header only", async () => {
    const body = passengerBody();
    const first = await signUp(app, body);
    const second = (await login(app, String(body.email), String(body.password))).json<{
      token: string;
    }>().token;
    for (const token of [first, second]) {
      expect(token).toMatch(/^[A-Za-z0-9_-]+$/);
      // Each base64url character holds six bits and only whole bytes count: 22 characters decode
      // to 16 bytes, which is 128 bits, while 21 would give 15 bytes and fail.
      expect(Buffer.from(token, "base64url").length * 8).toBeGreaterThanOrEqual(128);
    }
    expect(first).not.toBe(second);

    const dump = await databaseDump(app);
    expect(dump).not.toContain(first);
    expect(dump).not.toContain(second);
    // Finding the hash also proves that the dump covers the place where sessions are kept. Without
    // it, the two absences above could pass on a dump that missed that table.
    const hash = createHash("sha256").update(first).digest("base64url");
    expect(dump).toContain(hash);

    // A token in the address is not a session: it would end up in logs and histories.
    for (const url of [`/api/auth/me?token=${first}`, `/api/auth/me?access_token=${first}`]) {
      expectSpanishRefusal(await app.inject({ method: "GET", url }), 401);
    }
    expect((await me(app, first)).body).not.toContain(first);
  });

  it("keeps recovery links and e-mail codes hashed and uses each only once, and only until it expires", async () => {
    const body = passengerBody();
    const email = String(body.email);
    const token = await signUp(app, body);
    // Read before asking for recovery, because that mail goes to the same address and would then
    // be the last one.
    const code = codeIn(await lastMailTo(app, email));

    const forgot = () =>
      app.inject({
        method: "POST",
        url: "/api/auth/forgot-password",
        payload: { email },
        remoteAddress: nextIp(),
      });
    const reset = (link: string, password: string) =>
      app.inject({
        method: "POST",
        url: "/api/auth/reset-password",
        payload: { token: link, password },
        remoteAddress: nextIp(),
      });
    expect((await forgot()).statusCode).toBe(200);
    const link = await lastResetTokenTo(app, email, "http://ruvanta.test");
    expect(Buffer.from(link, "base64url").length * 8).toBeGreaterThanOrEqual(128);

    const dump = await databaseDump(app);
    expect(dump).not.toContain(link);
    const codeRows = await app.db.selectFrom("email_codes").select("code_hash").execute();
    expect(codeRows.map((r) => r.code_hash)).not.toContain(code);
    // The quotes limit the search to a complete text value. The bare code is short enough to turn
    // up by chance inside an identifier or a timestamp.
    expect(dump).not.toMatch(new RegExp(`"${code}"`));

    expect((await reset(link, "clave-nueva-123")).statusCode).toBe(200);
    // The second use brings a different password, so the sign-in that follows shows both that the
    // first reset took effect and that the refused one changed nothing.
    expectSpanishRefusal(await reset(link, "otra-clave-456"), 400);
    expect((await login(app, email, "clave-nueva-123")).statusCode).toBe(200);

    expect((await forgot()).statusCode).toBe(200);
    const late = await lastResetTokenTo(app, email, "http://ruvanta.test");
    // Moves the expiry one second into the past, only for links not yet used. The new link is
    // therefore refused for its age, not for having been spent.
    await app.db
      .updateTable("password_resets")
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where("used_at", "is", null)
      .execute();
    expectSpanishRefusal(await reset(late, "clave-tardia-789"), 400);

    // The e-mail code: dead once expired; used once, it verifies nothing more.
    const fresh = await signUp(app, passengerBody());
    // Signing up returns just the token here, so the generated address is asked of the session
    // itself.
    const freshEmail = (await me(app, fresh)).json<{ user: { email: string } }>().user.email;
    const freshCode = codeIn(await lastMailTo(app, freshEmail));
    const verify = (session: string, value: string) =>
      app.inject({
        method: "POST",
        url: "/api/auth/verify-email",
        headers: { authorization: `Bearer ${session}` },
        payload: { code: value },
      });
    // There is no condition: every stored code expires, whichever account it belongs to.
    await app.db
      .updateTable("email_codes")
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    expect((await verify(fresh, freshCode)).statusCode).toBeGreaterThanOrEqual(400);
    expect((await verify(token, code)).statusCode).toBeGreaterThanOrEqual(400);
  });

  it("never writes tokens, codes, passwords, links or signatures to the log", async () => {
    // The log is shared by the whole suite. Remembering its length lets the checks at the end read
    // only the lines this test caused.
    const before = run.logs.length;
    const password = "clave-de-registro-77";
    const body = passengerBody({ password });
    const email = String(body.email);
    const token = await signUp(app, body);
    const code = codeIn(await lastMailTo(app, email));
    const headers = { authorization: `Bearer ${token}` };
    // A wrong code first, then the right one, so that both the refused and the accepted path write
    // their lines.
    await app.inject({
      method: "POST",
      url: "/api/auth/verify-email",
      headers,
      payload: { code: "000000" },
    });
    await app.inject({ method: "POST", url: "/api/auth/verify-email", headers, payload: { code } });
    // One failure stays under the three that cause a pause, so the correct sign-in right after it
    // still gets its token.
    await login(app, email, "clave-equivocada-1");
    const session = (await login(app, email, password)).json<{ token: string }>().token;
    await app.inject({
      method: "POST",
      url: "/api/auth/forgot-password",
      payload: { email },
      remoteAddress: nextIp(),
    });
    const link = await lastResetTokenTo(app, email, "http://ruvanta.test");
    // Here the link's token travels in the address, which is what a request log usually records.
    await app.inject({
      method: "GET",
      url: `/api/auth/validate-reset-token?token=${encodeURIComponent(link)}`,
      remoteAddress: nextIp(),
    });
    const newPassword = "clave-recuperada-88";
    await app.inject({
      method: "POST",
      url: "/api/auth/reset-password",
      payload: { token: link, password: newPassword },
      remoteAddress: nextIp(),
    });
    const presigned = await presignAnonymously(app);
    await app.inject({
      method: "PUT",
      url: localPath(presigned.uploadUrl),
      headers: { "content-type": "image/png" },
      payload: SAMPLE_BYTES.png,
    });
    const signature = new URL(presigned.uploadUrl).searchParams.get("signature") ?? "";
    await app.inject({
      method: "GET",
      url: "/api/auth/me",
      headers: { authorization: "Bearer x" },
    });
    await me(app, session);

    const written = run.logs.slice(before).join("");
    // The log did capture this run, request by request.
    expect(written).toContain("/api/auth/reset-password");
    expect(written).toContain("/storage/upload/");
    // Exact values catch a secret wherever it appears. The pattern after the loop looks for the
    // text that would surround one, so it also catches values not held here, such as a password
    // hash or another request's header.
    for (const secret of [token, session, code, password, newPassword, link, signature]) {
      expect(written).not.toContain(secret);
    }
    expect(written).not.toMatch(/reset-password\?token=|Bearer |signature=|\$argon2/);
  });

  it("limits sign-in per address and per account, recovery, new codes and support questions with a Spanish 429", async () => {
    const address = nextIp();
    let last = await app.inject({
      method: "POST",
      url: "/api/auth/login",
      payload: { email: "nadie@correo.cl", password: "clave-cualquiera" },
      remoteAddress: address,
    });
    // Five more after the one above make six attempts, one over perIpMax. Only the last answer is
    // kept and checked.
    for (let i = 0; i < 5; i++) {
      last = await app.inject({
        method: "POST",
        url: "/api/auth/login",
        payload: { email: "nadie@correo.cl", password: "clave-cualquiera" },
        remoteAddress: address,
      });
    }
    expectSpanishRefusal(last, 429);

    // Failed guesses at one account from one address pause that address and account together.
    const target = await newPassenger(app);
    // A fresh address keeps the two limits apart: three guesses and the final try make four
    // requests, still under the five allowed per address, so the 429 must come from the failures.
    const guesser = nextIp();
    for (let i = 0; i < 3; i++) {
      await app.inject({
        method: "POST",
        url: "/api/auth/login",
        payload: { email: target.email, password: `clave-adivinada-${i}` },
        remoteAddress: guesser,
      });
    }
    // The right password is refused as well. Otherwise someone guessing would learn, even during
    // the pause, that a guess was correct.
    expectSpanishRefusal(
      await app.inject({
        method: "POST",
        url: "/api/auth/login",
        payload: { email: target.email, password: "clave-segura-1" },
        remoteAddress: guesser,
      }),
      429,
    );

    const recoveryAddress = nextIp();
    const statuses: number[] = [];
    // Each request names a different e-mail, so what they have in common is the address. Indexes 0
    // to 9 are the ten allowed and index 10 is the first refused.
    for (let i = 0; i < 11; i++) {
      const res = await app.inject({
        method: "POST",
        url: "/api/auth/forgot-password",
        payload: { email: `alguien-${i}@correo.cl` },
        remoteAddress: recoveryAddress,
      });
      statuses.push(res.statusCode);
      if (res.statusCode === 429) expectSpanishRefusal(res, 429);
    }
    expect(statuses.slice(0, 10).every((s) => s === 200)).toBe(true);
    expect(statuses[10]).toBe(429);

    const asker = await newPassenger(app, {}, { verified: false });
    // The sign-up mail was just sent: another one right away is too soon.
    expectSpanishRefusal(
      await app.inject({ method: "POST", url: "/api/auth/resend-code", headers: asker.headers }),
      429,
    );
    let answer = await app.inject({
      method: "POST",
      url: "/api/support/ask",
      headers: asker.headers,
      payload: { message: "¿Cómo pago?" },
    });
    // Stops at the first answer that is not 200. With the question above that is at most 21 tries,
    // so the test fixes no exact limit, and if none is reached the last 200 fails the check below.
    for (let i = 0; i < 20 && answer.statusCode === 200; i++) {
      answer = await app.inject({
        method: "POST",
        url: "/api/support/ask",
        headers: asker.headers,
        payload: { message: "¿Cómo pago?" },
      });
    }
    expectSpanishRefusal(answer, 429);
  });

  it("refuses a blocked account on its very next call, and a deleted one for good", async () => {
    const user = await newPassenger(app);
    expect((await me(app, user.token)).statusCode).toBe(200);
    // A reason goes along only when blocking; unblocking sends the flag alone.
    const block = (blocked: boolean) =>
      app.inject({
        method: "PATCH",
        url: `/api/admin/users/${user.userId}/block`,
        headers: admin.headers,
        payload: blocked ? { blocked, reason: "Reclamos de pasajeros" } : { blocked },
      });
    expect((await block(true)).statusCode).toBe(200);
    // Blocking ends the account's sessions; signing in again is refused as blocked.
    expectSpanishRefusal(await me(app, user.token), 401);
    expectSpanishRefusal(
      await app.inject({ method: "GET", url: "/api/trips/search", headers: user.headers }),
      401,
    );
    // 403 and not 401: the credentials are right but the account is blocked, whereas the old token
    // above no longer stands for any session.
    expectSpanishRefusal(await login(app, user.email, "clave-segura-1"), 403);
    expect((await block(false)).statusCode).toBe(200);
    // Unblocking does not revive the old token.
    expect((await me(app, user.token)).statusCode).toBe(401);

    const removed = await app.inject({
      method: "DELETE",
      url: `/api/admin/users/${user.userId}`,
      headers: admin.headers,
    });
    expect(removed.statusCode).toBeLessThan(300);
    expectSpanishRefusal(await me(app, user.token), 401);
  });
});

/** Values the repository documents on purpose: demo and test passwords and secrets. */
const DOCUMENTED_VALUES = [
  /^clave-[a-z0-9-]+$/,
  /^demo-[a-z0-9-]+$/,
  /^secreto[a-z0-9-]*$/,
  /^[a-z]+-tok(en)?$/,
  /^otra-clave-[a-z0-9-]+$/,
];

/**
 * Judges tracked files by name alone, from the start of a path part to the end of the path. It
 * matches server/.env.local and data/app.sqlite-wal, but not src/env.ts. A template such as
 * .env.example matches too.
 */
const SECRET_FILES =
  /(^|\/)(\.env(\..*)?|.*\.pem|.*\.key|.*\.p12|id_rsa.*|signing-secret|demo-password|.*\.sqlite(-wal|-shm)?)$/;
/**
 * The name is what a failure reports next to the file. These patterns carry no g flag on purpose:
 * with it, test() would remember its position from one file to the next and could skip a match.
 */
const SECRET_SHAPES: [string, RegExp][] = [
  ["private key", /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ["AWS access key", /\b(AKIA|ASIA)[0-9A-Z]{16}\b/],
  ["GitHub token", /\bgh[pousr]_[A-Za-z0-9]{36,}\b/],
  ["Slack token", /\bxox[abprs]-[A-Za-z0-9-]{10,}/],
  ["Stripe key", /\b[sr]k_live_[A-Za-z0-9]{20,}/],
  ["Google key", /\bAIza[0-9A-Za-z_-]{35}\b/],
  ["JSON web token", /\beyJ[A-Za-z0-9_-]{10,}\.eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}/],
  ["URL with a password", /\b[a-z][a-z0-9+.-]*:\/\/[^\s:/@"'`]+:[^\s@/"'`]{3,}@/i],
];
/** A literal given to something named like a secret. */
const ASSIGNED =
  /(password|passwd|secret|token|api[_-]?key|access[_-]?key)[A-Za-z_]*["']?\s*[:=]\s*["'`]([^"'`\s]{8,})["'`]/gi;

describe("the repository", () => {
  it("holds no keys, tokens or passwords beyond the documented demo and test values", () => {
    // With -z git ends each name with a NUL and leaves unusual characters unquoted, so names can
    // be used as paths. The last NUL leaves an empty piece after the split, which the filter
    // drops.
    const tracked = execFileSync("git", ["ls-files", "-z"], { cwd: REPO, encoding: "utf8" })
      .split("\0")
      .filter((f) => f.length > 0);
    // Guards the checks below, which would all pass on an empty or badly cut list.
    expect(tracked.length).toBeGreaterThan(100);
    expect(tracked.filter((f) => SECRET_FILES.test(f))).toEqual([]);

    const found: string[] = [];
    for (const file of tracked) {
      if (file.endsWith("package-lock.json")) continue;
      const full = path.join(REPO, file);
      let text: string;
      // Git still lists a file deleted from the working tree but not from the index, and statSync
      // then throws. The size is checked first so that a file over 2,000,000 bytes is never read.
      try {
        if (statSync(full).size > 2_000_000) continue;
        text = readFileSync(full, "utf8");
      } catch {
        continue; // removed in the working tree
      }
      if (text.includes("\u0000")) continue; // binary
      for (const [name, shape] of SECRET_SHAPES) {
        if (shape.test(text)) found.push(`${file}: ${name}`);
      }
      // matchAll needs the g flag and works on a copy of the pattern, so no position carries over
      // between files. Group 2 is the literal without its quotes; one that contains a space never
      // matches.
      for (const match of text.matchAll(ASSIGNED)) {
        const value = match[2];
        // Names and templates are not secrets: DATABASE_URL and password_hash pass as whole
        // values, and so does anything holding a ${, a parenthesis or three dots. A value like
        // clave-nueva-123 fits none of these and is let through by the documented patterns
        // instead.
        const looksLikeCode = /^[A-Z_]+$|\$\{|[()]|^[a-z_]+$|\.\.\./.test(value);
        if (looksLikeCode || DOCUMENTED_VALUES.some((ok) => ok.test(value))) continue;
        found.push(`${file}: ${match[0]}`);
      }
    }
    // Finds are gathered and compared at the end, so one failing run names them all.
    expect(found).toEqual([]);
  });
});
