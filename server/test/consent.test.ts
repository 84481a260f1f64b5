/*
 * Checks that terms consent is demanded, stored and asked for again, against a running app on each
 * test database. Requests go in through HTTP while the terms_acceptances table is read directly,
 * so a test sees both what a client is told and what was kept. One app and database serve the
 * whole block, so the tests use accounts of their own and look rows up by e-mail. Tests about a
 * missing acceptance first delete the row that sign-up wrote.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONSENT_MESSAGES, CURRENT_TERMS_VERSION } from "../src/accounts/consent";
import { buildApp } from "../src/app";
import { seedDemo } from "../src/seed/seed";
import { type Actor, call, newPassenger } from "./fixtures";
import {
  driverBody,
  expectErrorShape,
  me,
  passengerBody,
  startApp,
  type TestContext,
  testDatabases,
} from "./helpers";

/**
 * Resolved from this directory and not from the working directory, so the test finds the app's
 * source wherever it is started from.
 */
const APP_VERSION_FILE = path.resolve(__dirname, "../../app/src/features/legal/version.ts");

describe("the version of the terms", () => {
  it("is the one the app shows", () => {
    const source = readFileSync(APP_VERSION_FILE, "utf8");
    // The capture group takes the text between the quotes. If the constant is renamed or written
    // with other quotes, exec gives null, the optional chain gives undefined and the comparison
    // fails instead of passing unnoticed.
    expect(/TERMS_VERSION = "([^"]+)"/.exec(source)?.[1]).toBe(CURRENT_TERMS_VERSION);
  });
});

describe.each(testDatabases())("consent to the terms on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  // ctx stays undefined when startApp throws; the optional call keeps this hook from adding a
  // second error on top of the real one.
  afterAll(() => ctx?.close());

  const signup = (body: Record<string, unknown>) =>
    ctx.app.inject({ method: "POST", url: "/api/signup", payload: body });
  // Takes the app as an argument because one test talks to a second server; an undefined actor
  // sends the request without a session.
  const accept = (app: FastifyInstance, actor: Actor | undefined, body: unknown) =>
    call(app, actor, "POST", "/api/profile/terms", body);
  // Compares against the lower-cased column, so the e-mail passed in must already be in lower
  // case. Rows come back in no fixed order, and a caller expecting more than one has to sort them.
  const acceptances = (email: string) =>
    ctx.app.db
      .selectFrom("terms_acceptances")
      .innerJoin("users", "users.id", "terms_acceptances.user_id")
      .select(["terms_acceptances.version", "terms_acceptances.accepted_at"])
      .where("users.email_lower", "=", email)
      .execute();
  const termsAccepted = async (app: FastifyInstance, actor: Actor) =>
    (await me(app, actor.token)).json().user.termsAccepted;

  // An undefined property is dropped when the payload becomes JSON, so the first case sends no
  // field at all. It shares its message with the empty string, while a well-formed but old version
  // gets the outdated message.
  it.each([
    [
      "without a version",
      { termsVersion: undefined },
      "Falta la aceptación de los términos y la política de privacidad",
    ],
    ["with an old version", { termsVersion: "2020-01-01" }, CONSENT_MESSAGES.outdated],
    [
      "with an empty version",
      { termsVersion: "" },
      "Falta la aceptación de los términos y la política de privacidad",
    ],
  ])("refuses a sign-up %s and keeps no account", async (_case, change, message) => {
    // Passengers and drivers send different bodies to the same route, so each refusal is tried
    // with both.
    for (const body of [passengerBody(change), driverBody(change)]) {
      const res = await signup(body);
      expect(res.statusCode).toBe(400);
      expect(expectErrorShape(res.body, 400).message).toBe(message);
      // The 400 alone would not show that nothing was written; this lookup fails if an account row
      // was left behind.
      const users = await ctx.app.db
        .selectFrom("users")
        .select("id")
        .where("email_lower", "=", String(body.email))
        .execute();
      expect(users).toEqual([]);
    }
  });

  it("stores the version accepted at sign-up and when, and the account reads as accepted", async () => {
    const before = Date.now();
    const body = passengerBody();
    const res = await signup(body);
    expect(res.statusCode).toBe(201);
    const rows = await acceptances(String(body.email));
    expect(rows).toHaveLength(1);
    expect(rows[0].version).toBe(CURRENT_TERMS_VERSION);
    const at = Date.parse(rows[0].accepted_at);
    // The lower bound allows one second of slack: with before at 10000 ms, a stored time from 9000
    // ms on passes. An unparsable time gives NaN, which fails the comparison.
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(Date.now());
    const user = (await me(ctx.app, res.json().token)).json().user;
    expect(user.termsAccepted).toBe(true);
  });

  it("asks an account with no acceptance on record, as those made before consent was kept", async () => {
    const ana = await newPassenger(ctx.app);
    // Sign-up has just recorded an acceptance; removing it leaves an account with none.
    await ctx.app.db.deleteFrom("terms_acceptances").where("user_id", "=", ana.userId).execute();
    expect(await termsAccepted(ctx.app, ana)).toBe(false);

    const first = await accept(ctx.app, ana, { termsVersion: CURRENT_TERMS_VERSION });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({
      termsVersion: CURRENT_TERMS_VERSION,
      acceptedAt: expect.any(String),
    });
    expect(await termsAccepted(ctx.app, ana)).toBe(true);

    // A replay, or two presses at once, keeps the first acceptance and its time.
    const again = await Promise.all([
      accept(ctx.app, ana, { termsVersion: CURRENT_TERMS_VERSION }),
      accept(ctx.app, ana, { termsVersion: CURRENT_TERMS_VERSION }),
    ]);
    // Comparing with the first reply covers acceptedAt too, so a repeat that stored or returned a
    // fresh time would fail here even with status 200.
    for (const res of again) {
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual(first.json());
    }
    expect(await acceptances(ana.email)).toHaveLength(1);
  });

  // The 10,000-character value is no valid version either, yet it expects the length message, so
  // the length has to be checked before the version is compared.
  it.each([
    ["an old version", { termsVersion: "2020-01-01" }, CONSENT_MESSAGES.outdated],
    ["no version", {}, "Falta la aceptación de los términos y la política de privacidad"],
    [
      "a huge version",
      { termsVersion: "2".repeat(10_000) },
      "La aceptación de los términos y la política de privacidad es demasiado larga",
    ],
  ])("refuses accepting %s and records nothing", async (_case, body, message) => {
    const ana = await newPassenger(ctx.app);
    // Without this, the row from sign-up would still be there and the empty list expected at the
    // end could not show that the refusal wrote nothing.
    await ctx.app.db.deleteFrom("terms_acceptances").where("user_id", "=", ana.userId).execute();
    const res = await accept(ctx.app, ana, body);
    expect(res.statusCode).toBe(400);
    expect(expectErrorShape(res.body, 400).message).toBe(message);
    expect(await acceptances(ana.email)).toEqual([]);
  });

  it("asks for a session to accept", async () => {
    // The version is the valid one, so the 401 can only come from the missing session.
    const res = await accept(ctx.app, undefined, { termsVersion: CURRENT_TERMS_VERSION });
    expect(res.statusCode).toBe(401);
  });

  it("asks everyone again once a new version is in force, and keeps the earlier acceptance", async () => {
    const ana = await newPassenger(ctx.app);
    expect(await termsAccepted(ctx.app, ana)).toBe(true);
    // Has to sort after CURRENT_TERMS_VERSION as a string, since the sorted list of versions below
    // expects it last.
    const next = "2099-01-01";
    // The same database served by a server that holds a newer text to be in force.
    const later = await buildApp({ ...ctx.config, termsVersion: next });
    // The second server is closed in finally, so a failed expectation does not leave it open;
    // ctx.app is closed separately by afterAll.
    try {
      await later.ready();
      expect(await termsAccepted(later, ana)).toBe(false);
      // The version the first server accepts is refused here: what counts is the termsVersion of
      // the server answering, not the acceptance already in the database.
      const old = await accept(later, ana, { termsVersion: CURRENT_TERMS_VERSION });
      expect(old.statusCode).toBe(400);
      expect((await accept(later, ana, { termsVersion: next })).statusCode).toBe(200);
      expect(await termsAccepted(later, ana)).toBe(true);
      // Accepting the newer text adds a second row and leaves the first in place, so both versions
      // are found for the same account.
      const versions = (await acceptances(ana.email)).map((r) => r.version).sort();
      expect(versions).toEqual([CURRENT_TERMS_VERSION, next]);
      // A sign-up made with the text the newer server no longer holds is refused.
      const stale = await later.inject({
        method: "POST",
        url: "/api/signup",
        payload: passengerBody(),
      });
      expect(stale.statusCode).toBe(400);
    } finally {
      await later.close();
    }
  });

  it("counts the demo accounts as having accepted the version in force", async () => {
    const created = await seedDemo(ctx.app.db, "demo-prueba-123");
    // Guards the checks below, which would compare nothing with nothing if the seed created no
    // accounts.
    expect(created.length).toBeGreaterThan(0);
    const rows = await ctx.app.db
      .selectFrom("terms_acceptances")
      .innerJoin("users", "users.id", "terms_acceptances.user_id")
      .select(["users.email_lower", "terms_acceptances.version"])
      .where(
        "users.email_lower",
        "in",
        created.map((e) => e.toLowerCase()),
      )
      .execute();
    // The row count shows one acceptance per created account, and the set below shows that they
    // all carry the same version.
    expect(rows).toHaveLength(created.length);
    expect(new Set(rows.map((r) => r.version))).toEqual(new Set([CURRENT_TERMS_VERSION]));
  });
});
