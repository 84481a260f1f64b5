import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { expectErrorShape, startApp, type TestContext, testConfig, testDatabases } from "./helpers";

const UNAVAILABLE = "El servicio no está disponible en este momento. Intenta más tarde.";

describe.each(testDatabases())("the health check, on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  it("answers ok to anyone while the database answers and its schema is current", async () => {
    const res = await ctx.app.inject({ method: "GET", url: "/api/health" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: "ok" });
    expect(res.headers["cache-control"]).toBe("no-store");
  });

  it("reports the copy unavailable while a schema step is missing", async () => {
    const { rows } = await sql<{
      name: string;
      timestamp: string;
    }>`SELECT name, timestamp FROM kysely_migration ORDER BY name DESC LIMIT 1`.execute(ctx.app.db);
    const { name, timestamp } = rows[0];
    await sql`DELETE FROM kysely_migration WHERE name = ${name}`.execute(ctx.app.db);
    try {
      const res = await ctx.app.inject({ method: "GET", url: "/api/health" });
      expect(expectErrorShape(res.body, 503).message).toBe(UNAVAILABLE);
    } finally {
      await sql`INSERT INTO kysely_migration (name, timestamp) VALUES (${name}, ${timestamp})`.execute(
        ctx.app.db,
      );
    }
    expect((await ctx.app.inject({ method: "GET", url: "/api/health" })).statusCode).toBe(200);
  });
});

describe("the health check without a database", () => {
  it("reports the copy unavailable when PostgreSQL does not answer", async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-health-"));
    // Port 1 on the loopback: nothing listens there, the connection is refused at once.
    const app = await buildApp(
      testConfig(dataDir, { databaseUrl: "postgres://postgres@127.0.0.1:1/ninguna" }),
    );
    try {
      const res = await app.inject({ method: "GET", url: "/api/health" });
      expect(expectErrorShape(res.body, 503).message).toBe(UNAVAILABLE);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
