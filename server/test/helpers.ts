/*
 * Gives the test suites a throwaway database, a running app on top of it, ready request bodies and
 * small wrappers around common calls. A suite runs once per entry of `testDatabases()`, passes
 * that entry to `startApp`, sends requests through the app's `inject`, and calls `close` when it
 * ends. The database has to exist before the configuration is built, because the configuration
 * carries its URL. The body builders draw a random email on every call, so several accounts can
 * share one database.
 */
import { randomBytes, randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { CURRENT_TERMS_VERSION } from "../src/accounts/consent";
import { buildApp } from "../src/app";
import type { Config } from "../src/config";
import { migrateToLatest } from "../src/db/migrations";

export interface TestDatabase {
  name: "sqlite" | "postgres";
  /** Gives a fresh, empty database for one test file and a way to remove it. */
  create(dataDir: string): Promise<{ databaseUrl?: string; drop(): Promise<void> }>;
}

/**
 * Passes no URL and has nothing to drop; `startApp` removes the whole data directory on `close`.
 */
const sqlite: TestDatabase = {
  name: "sqlite",
  async create() {
    return { databaseUrl: undefined, drop: async () => undefined };
  },
};

function postgres(baseUrl: string): TestDatabase {
  return {
    name: "postgres",
    async create() {
      // A database name cannot be a bound parameter, so it is spliced into the SQL. Twelve random
      // hex digits after a fixed prefix need no quoting and keep suites on the same server apart.
      const dbName = `ruvanta_test_${randomBytes(6).toString("hex")}`;
      const admin = new pg.Client({ connectionString: baseUrl });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${dbName}`);
      await admin.end();
      // Only the path changes, so the user, host, port and query options stay those of the base
      // URL.
      const url = new URL(baseUrl);
      url.pathname = `/${dbName}`;
      return {
        databaseUrl: url.toString(),
        async drop() {
          // Connects through the base URL because PostgreSQL refuses to drop the database a
          // session is using. FORCE ends sessions still open on the test database.
          const client = new pg.Client({ connectionString: baseUrl });
          await client.connect();
          await client.query(`DROP DATABASE IF EXISTS ${dbName} WITH (FORCE)`);
          await client.end();
        },
      };
    },
  };
}

/** SQLite always; PostgreSQL as well when TEST_DATABASE_URL is set. */
export function testDatabases(): TestDatabase[] {
  // An unset or empty variable leaves SQLite alone.
  const url = process.env.TEST_DATABASE_URL;
  return url ? [sqlite, postgres(url)] : [sqlite];
}

/**
 * Overrides are spread last and replace whole members: a suite that passes `loginLimits` must give
 * all of its fields, not just the one it changes.
 */
export function testConfig(dataDir: string, overrides: Partial<Config> = {}): Config {
  return {
    port: 0,
    host: "127.0.0.1",
    publicUrl: "http://ruvanta.test",
    dataDir,
    signingSecret: "secreto-de-prueba",
    seedDemo: false,
    demoPassword: "demo-prueba-123",
    webDir: path.join(dataDir, "sin-web"),
    logLevel: "silent",
    bodyLimit: 100 * 1024,
    storage: { driver: "local" },
    mailFrom: "Ruvanta <no-responder@ruvanta.test>",
    loginLimits: {
      perIpMax: 1000,
      perIpWindowMs: 60_000,
      failuresBeforePause: 5,
    },
    // Suites sign many accounts up from one address; the limits have their own tests.
    signupLimits: { perIpPerHour: 100_000, overallPerHour: 100_000 },
    ...overrides,
  };
}

export interface TestContext {
  app: FastifyInstance;
  config: Config;
  close(): Promise<void>;
}

/** A migrated app on a fresh database in a fresh data directory. */
export async function startApp(
  database: TestDatabase,
  overrides: Partial<Config> | ((dataDir: string) => Partial<Config>) = {},
  beforeReady?: (app: FastifyInstance) => void,
): Promise<TestContext> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-test-"));
  const created = await database.create(dataDir);
  // The function form is for settings that depend on the data directory, whose path is known only
  // now.
  const extra = typeof overrides === "function" ? overrides(dataDir) : overrides;
  // `extra` comes after the created URL, so a suite can point the app at another database.
  const config = testConfig(dataDir, { databaseUrl: created.databaseUrl, ...extra });
  const app = await buildApp(config);
  // The schema is in place before `ready`. The hook runs in between because Fastify accepts no new
  // routes or hooks once the app is ready.
  await migrateToLatest(app.db);
  beforeReady?.(app);
  await app.ready();
  return {
    app,
    config,
    // The app closes first, so it no longer uses the database or the directory when they are
    // removed.
    async close() {
      await app.close();
      await created.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Inserts an uploaded, unclaimed file row, as the upload flow leaves it. */
export async function insertFile(app: FastifyInstance, isPublic = true): Promise<string> {
  // Writes only the row; no image is stored under `storage_key`.
  const id = randomUUID();
  await app.db
    .insertInto("files")
    .values({
      id,
      storage_key: `${isPublic ? "public" : "private"}/${id}.jpg`,
      content_type: "image/jpeg",
      size: 1234,
      owner_user_id: null,
      is_public: isPublic ? 1 : 0,
      claimed: 0,
      created_at: new Date().toISOString(),
    })
    .execute();
  return id;
}

export function passengerBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    email: `pasajero-${randomBytes(4).toString("hex")}@correo.cl`,
    password: "clave-segura-1",
    name: "Ana",
    lastName: "Pérez",
    phone: "+56 9 1111 2222",
    document: "11.111.111-1",
    dateOfBirth: "1995-03-14T03:00:00.000Z",
    role: "PASSENGER",
    termsVersion: CURRENT_TERMS_VERSION,
    ...overrides,
  };
}

export function driverBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Later keys win: the driver's email and role replace those of the passenger body, and
  // `overrides` replaces both.
  return {
    ...passengerBody(),
    email: `conductor-${randomBytes(4).toString("hex")}@correo.cl`,
    role: "DRIVER",
    vehicle: { plate: "ABCD-12", make: "Kia", model: "Rio", year: 2020, color: "Rojo", seats: 3 },
    ...overrides,
  };
}

export async function signUp(app: FastifyInstance, body: Record<string, unknown>) {
  const res = await app.inject({ method: "POST", url: "/api/signup", payload: body });
  // Failing here, with the response body, keeps a broken setup from showing up later as a puzzling
  // 401.
  if (res.statusCode !== 201) throw new Error(`sign-up failed: ${res.statusCode} ${res.body}`);
  return res.json<{ token: string }>().token;
}

export function me(app: FastifyInstance, token?: string) {
  return app.inject({
    method: "GET",
    url: "/api/auth/me",
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

export function login(app: FastifyInstance, email: string, password: string) {
  return app.inject({ method: "POST", url: "/api/auth/login", payload: { email, password } });
}

/** Every refusal: the one JSON shape, a Spanish message and nothing internal. */
export function expectErrorShape(body: string, statusCode: number): { message: string } {
  const parsed = JSON.parse(body) as Record<string, unknown>;
  if (parsed.statusCode !== statusCode) throw new Error(`statusCode ${String(parsed.statusCode)}`);
  if (typeof parsed.error !== "string" || typeof parsed.message !== "string") {
    throw new Error(`bad error shape: ${body}`);
  }
  // Sorted, so the order of members does not matter, but a fourth member fails the check.
  const keys = Object.keys(parsed).sort();
  if (keys.join(",") !== "error,message,statusCode") throw new Error(`extra members: ${body}`);
  // Searches the whole body regardless of case, so a message that merely contains "stack" fails
  // too. The first alternative matches a stack frame such as "at run (".
  if (/\bat .*\(|stack|SELECT|INSERT|sqlite|postgres/i.test(body)) throw new Error(`leak: ${body}`);
  return { message: parsed.message };
}
