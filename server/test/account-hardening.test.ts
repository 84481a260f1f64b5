/*
 * Tests that weak passwords are refused both at sign-up and at reset by recovery link, on each
 * test database, and that SQLite files and demo accounts are created with tight modes and separate
 * hashes. The password cases share one app per database and one table of weak values, so both ways
 * in must answer with the same message. The file and seeding cases start no app: they open SQLite
 * databases in temporary directories and call the migrations and the seed directly.
 */
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase, SQLITE_FILE } from "../src/db/database";
import { migrateToLatest } from "../src/db/migrations";
import { DEMO_ACCOUNTS } from "../src/seed/demo-accounts";
import { seedDemo } from "../src/seed/seed";
import { lastResetTokenTo } from "./mail-helpers";
import {
  expectErrorShape,
  passengerBody,
  startApp,
  type TestContext,
  testDatabases,
} from "./helpers";

const BLANK = "La contraseña no puede ser solo espacios. Elige una con letras, números o símbolos.";
const COMMON =
  "Esa contraseña es de las más usadas y fácil de adivinar. Elige una menos común, por ejemplo una frase corta.";

/**
 * Label for the test title, password, and the whole message expected. All the passwords have eight
 * characters or more, so a minimum length of eight could not be what refuses them, and PASSWORD
 * shows that common ones are recognised in capitals too.
 */
const WEAK: [string, string, string][] = [
  ["eight spaces", "        ", BLANK],
  ["tabs and spaces", " \t \t \t \t ", BLANK],
  ["12345678", "12345678", COMMON],
  ["password", "password", COMMON],
  ["Password in capitals", "PASSWORD", COMMON],
  ["qwertyuiop", "qwertyuiop", COMMON],
  ["iloveyou", "iloveyou", COMMON],
];

describe.each(testDatabases())("password strength on $name", (database) => {
  let ctx: TestContext;
  // Goes up once per recovery case: the seven weak values use the last octets 1 to 7.
  let ips = 0;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  it.each(WEAK)("refuses %s at sign-up, naming the problem", async (_label, password, message) => {
    const res = await ctx.app.inject({
      method: "POST",
      url: "/api/signup",
      payload: passengerBody({ password }),
    });
    expect(res.statusCode).toBe(400);
    expect(expectErrorShape(res.body, 400).message).toBe(message);
  });

  it.each(WEAK)(
    "refuses %s as a new password by recovery link",
    async (_label, password, message) => {
      const body = passengerBody();
      expect(
        (await ctx.app.inject({ method: "POST", url: "/api/signup", payload: body })).statusCode,
      ).toBe(201);
      const email = String(body.email);
      // Each case from its own address, within the recovery operations' limit per IP.
      const remoteAddress = `198.51.100.${++ips}`;
      const recovery = (url: string, payload: object) =>
        ctx.app.inject({ method: "POST", url, payload, remoteAddress });
      await recovery("/api/auth/forgot-password", { email });
      const token = await lastResetTokenTo(ctx.app, email, ctx.config.publicUrl);
      const res = await recovery("/api/auth/reset-password", { token, password });
      expect(res.statusCode).toBe(400);
      expect(expectErrorShape(res.body, 400).message).toBe(message);
      // The link is not spent by a refused password: a good one still goes through.
      const good = await recovery("/api/auth/reset-password", {
        token,
        password: "una frase con espacios",
      });
      expect(good.statusCode).toBe(200);
    },
  );

  // %j puts quotes round the value in the title, so the blanks at the ends of the third one stay
  // visible. That value shows that blanks are accepted as long as something else is there.
  it.each(["clave-segura-1", "una frase con espacios", "  con blancos alrededor  "])(
    "accepts an uncommon password such as %j",
    async (password) => {
      const res = await ctx.app.inject({
        method: "POST",
        url: "/api/signup",
        payload: passengerBody({ password }),
      });
      expect(res.statusCode).toBe(201);
    },
  );
});

describe("stored files and demo accounts", () => {
  let dataDir: string;
  beforeAll(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-files-"));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it("creates the SQLite database and its -wal and -shm files readable by the owner only", async () => {
    const { db } = openDatabase({ dataDir });
    await migrateToLatest(db);
    // A write after opening makes SQLite create the write-ahead log and its index if absent.
    await seedDemo(db, "demo-prueba-123");
    // The modes are read while the database is open, since SQLite normally removes the -wal and
    // -shm files when the last connection closes. The mask drops the file type bits: 0o100600 &
    // 0o777 leaves 0o600, printed as 600.
    const modes = ["", "-wal", "-shm"].map(
      (suffix) => statSync(path.join(dataDir, SQLITE_FILE + suffix)).mode & 0o777,
    );
    await db.destroy();
    expect(modes.map((m) => m.toString(8))).toEqual(["600", "600", "600"]);
  });

  it("hashes every demo account's password on its own (distinct salts) and seeds once", async () => {
    // A directory of its own: the test above seeds the shared one, and a second seed of the same
    // database returns an empty list.
    const dir = mkdtempSync(path.join(tmpdir(), "ruvanta-demo-"));
    const { db } = openDatabase({ dataDir: dir });
    try {
      await migrateToLatest(db);
      const startedAt = Date.now();
      expect(await seedDemo(db, "demo-prueba-123")).toHaveLength(DEMO_ACCOUNTS.length);
      const took = Date.now() - startedAt;
      const hashes = await db.selectFrom("users").select("password_hash").execute();
      // One password was given for the whole seed, so as many different hashes as accounts means
      // that no two accounts share a salt.
      expect(new Set(hashes.map((h) => h.password_hash)).size).toBe(DEMO_ACCOUNTS.length);
      expect(await seedDemo(db, "demo-prueba-123")).toEqual([]);
      console.log(`demo accounts seeded in ${took} ms`);
      expect(took).toBeLessThan(5_000);
    } finally {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
