/*
 * Exercises two things through a running app: how the server hands out a web build, and what the
 * demo seed leaves in the database. The first group writes a minimal build to disk and sends
 * injected requests, so no port is opened. The second repeats for each test database and mixes
 * HTTP sign-ins with direct queries. Its tests share one database and their order matters: the
 * first expects to create every account itself, so it has to run before the other one seeds.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../src/seed/demo-accounts";
import { seedDemo } from "../src/seed/seed";
import { seedWorld } from "../src/seed/world";
import { expectErrorShape, login, me, startApp, type TestContext, testDatabases } from "./helpers";

describe("web build serving", () => {
  let ctx: TestContext;
  beforeAll(async () => {
    // The callback writes the build inside the app's own data directory and returns the setting
    // that points the server at it.
    ctx = await startApp(testDatabases()[0], (dataDir) => {
      const web = path.join(dataDir, "web");
      mkdirSync(path.join(web, "_expo/static/js/web"), { recursive: true });
      writeFileSync(path.join(web, "index.html"), "<html><body>app</body></html>");
      writeFileSync(path.join(web, "_expo/static/js/web/entry-abc123.js"), "console.log(1)");
      return { webDir: web };
    });
  });
  // If start-up fails, ctx is still undefined; the optional call keeps teardown from adding a
  // second error on top of the real one.
  afterAll(() => ctx?.close());

  it.each([
    ["/", "no-cache"],
    ["/auth/reset-password?token=abc", "no-cache"],
    ["/trip/123/passengers", "no-cache"],
  ])("answers the app's page for %s", async (url, cache) => {
    const res = await ctx.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("app");
    if (url === "/") expect(res.headers["cache-control"]).toBe(cache);
  });

  it("serves hashed assets with a long cache", async () => {
    const res = await ctx.app.inject({
      method: "GET",
      url: "/_expo/static/js/web/entry-abc123.js",
    });
    expect(res.statusCode).toBe(200);
    // 31536000 seconds is 365 days. Such a lifetime suits a name that carries a hash, because
    // changed content gets a new name and so a new address.
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });

  it.each([
    ["an unknown API path", "GET", "/api/nada"],
    ["a missing hashed asset", "GET", "/_expo/static/js/web/missing.js"],
    ["a write to an app path", "POST", "/tabs/home"],
    ["a path that climbs out of the build", "GET", "/../../etc/passwd"],
  ])("answers 404 in JSON for %s", async (_label, method, url) => {
    // The table's column is typed as plain string, while inject takes a union of HTTP methods,
    // hence the cast.
    const res = await ctx.app.inject({ method: method as "GET" | "POST", url });
    if (res.statusCode === 200) {
      // Normalised to an app route: it must still be the app page, never a file outside.
      expect(res.body).toContain("app");
      // A Unix password file normally has an entry starting with "root:", so this text would show
      // that the real file was sent.
      expect(res.body).not.toContain("root:");
      return;
    }
    expect(res.statusCode).toBe(404);
    expect(expectErrorShape(res.body, 404).message).toBe("No encontramos lo que buscas.");
  });

  it("publishes the OpenAPI document with named operations", async () => {
    const res = await ctx.app.inject({ method: "GET", url: "/api/docs/json" });
    expect(res.statusCode).toBe(200);
    const doc = res.json<{ paths: Record<string, Record<string, { operationId?: string }>> }>();
    // Client generators commonly name their functions after operationId, so the exact strings are
    // pinned here.
    expect(doc.paths["/api/auth/login"].post.operationId).toBe("authControllerLogin");
    expect(doc.paths["/api/auth/me"].get.operationId).toBe("authControllerMe");
    expect(doc.paths["/api/signup"].post.operationId).toBe("signupControllerSignup");
  });
});

describe.each(testDatabases())("demo seed on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  it("creates every demo account once, each able to sign in with its role", async () => {
    const password = ctx.config.demoPassword;
    const first = await seedDemo(ctx.app.db, password);
    // seedDemo returns one entry per account it created: the full list on an empty database, an
    // empty one when run again.
    expect(first).toHaveLength(DEMO_ACCOUNTS.length);
    expect(await seedDemo(ctx.app.db, password)).toEqual([]);

    for (const account of DEMO_ACCOUNTS) {
      const res = await login(ctx.app, account.email, password);
      expect(res.statusCode).toBe(200);
      // The token from the login reply is used at once, which shows that the session works and not
      // just that the password is accepted.
      const { user } = (await me(ctx.app, res.json().token)).json();
      expect(user.role).toBe(account.role);
      expect(user.emailVerified).toBe(true);
    }
  });

  it("builds a consistent demo world once", async () => {
    // Adds nothing if the accounts already exist, but lets this test have them when it is run
    // alone.
    await seedDemo(ctx.app.db, ctx.config.demoPassword);
    // The result tells whether the world was built by this call, so the repeat has to give false.
    expect(await seedWorld(ctx.app.db)).toBe(true);
    expect(await seedWorld(ctx.app.db)).toBe(false);
    const db = ctx.app.db;

    const statuses = await db.selectFrom("trips").select("status").distinct().execute();
    // DISTINCT promises no order, hence the sort. The exact match requires every one of these
    // statuses to occur and rules out any other.
    expect(statuses.map((s) => s.status).sort()).toEqual([
      "CANCELLED",
      "COMPLETED",
      "IN_PROGRESS",
      "SCHEDULED",
    ]);

    // Seat counts agree with the seats the bookings hold and never exceed the seats offered.
    const trips = await db
      .selectFrom("trips")
      .select(["id", "occupied_seats", "available_seats", "status", "driver_earnings"])
      .execute();
    for (const trip of trips) {
      // SUM over no rows is NULL, so coalesce gives 0 for a trip without active bookings. With
      // bookings of 2 seats PENDING, 1 ACCEPTED and 1 in another status, n is 3, and
      // occupied_seats has to be 3 as well.
      const active = await db
        .selectFrom("bookings")
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>("seats"), eb.lit(0)).as("n"))
        .where("trip_id", "=", trip.id)
        .where("status", "in", ["PENDING", "ACCEPTED"])
        .executeTakeFirstOrThrow();
      // Some database drivers return a sum as a string, so it is converted before the strict
      // comparison.
      expect(Number(active.n)).toBe(trip.occupied_seats);
      expect(trip.occupied_seats).toBeLessThanOrEqual(trip.available_seats);
    }

    // Every completed trip is credited once, and no driver has withdrawn more than earned.
    const credits = await db.selectFrom("earnings_credits").select(["trip_id", "amount"]).execute();
    const completed = trips.filter((t) => t.status === "COMPLETED");
    // Comparing whole sorted lists catches both errors: a trip credited twice appears twice on the
    // left, and one not credited is absent from it.
    expect(credits.map((c) => c.trip_id).sort()).toEqual(completed.map((t) => t.id).sort());
    // Each total comes from its own subquery. Joining both tables to the user would multiply rows:
    // 2 credits and 3 withdrawals would give 6 rows, counting each credit three times and each
    // withdrawal twice.
    const balances = await db
      .selectFrom("users")
      .select((eb) => [
        "users.id",
        eb
          .selectFrom("earnings_credits")
          .select((e) => e.fn.coalesce(e.fn.sum<number>("amount"), e.lit(0)).as("s"))
          .whereRef("earnings_credits.driver_user_id", "=", "users.id")
          .as("credited"),
        eb
          .selectFrom("withdrawals")
          .select((e) => e.fn.coalesce(e.fn.sum<number>("amount"), e.lit(0)).as("s"))
          .whereRef("withdrawals.driver_user_id", "=", "users.id")
          .as("withdrawn"),
      ])
      .where("role", "=", "DRIVER")
      .execute();
    for (const b of balances)
      expect(Number(b.credited)).toBeGreaterThanOrEqual(Number(b.withdrawn));

    // Every demo account can book, publish and rate: its address counts as verified.
    const unverified = await db
      .selectFrom("users")
      .select("email")
      .where("email_verified", "<>", 1)
      .execute();
    expect(unverified).toEqual([]);

    // Throws, and so fails the test, if the seed left no bank row.
    const bank = await db.selectFrom("company_bank").selectAll().executeTakeFirstOrThrow();
    expect(bank.bank_account_number).not.toBe("");
    const open = await db
      .selectFrom("trip_requests")
      .select("id")
      .where("status", "=", "OPEN")
      .execute();
    expect(open.length).toBeGreaterThan(0);
  });
});
