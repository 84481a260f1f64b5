/*
 * Reads the app's own OpenAPI document, builds one acceptable request for each operation it lists
 * and then spoils that request one way at a time. The cases go through the app in process, and the
 * answers are gathered as a list of problems rather than stopping at the first. Hand-written tests
 * follow for days, trips, addresses, authorisation headers and uploads. They share one app per
 * database, with the accounts and records that the outer set-up makes. The upload tests also
 * depend on order: a listing of the data directory is taken before them and the last of them
 * compares against it.
 */
import { randomBytes } from "node:crypto";
import { existsSync, readdirSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedPath } from "../src/files/signing";
import {
  type Actor,
  insertBooking,
  insertTrip,
  newAdmin,
  newDriver,
  newPassenger,
} from "./fixtures";
import { expectErrorShape, startApp, type TestContext, testDatabases } from "./helpers";
import {
  localPath,
  presignAnonymously,
  SAMPLE_BYTES,
  storeAnonymously,
  uploadAnonymously,
} from "./upload-helpers";

/**
 * Bad input for every operation, derived from its OpenAPI schemas: wrong types, huge and odd
 * texts, nulls, odd numbers, extra members, broken JSON and oversized bodies. Nothing may
 * answer 5xx, and every refusal is the one error shape with a Spanish sentence.
 */

interface JsonSchema {
  /**
   * sample picks a value by looking at enum first, then anyOf, then type, so a schema with several
   * of them is settled in that order.
   */
  type?: string;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  enum?: unknown[];
  format?: string;
  pattern?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  nullable?: boolean;
  items?: JsonSchema;
  anyOf?: JsonSchema[];
}

interface Parameter {
  /**
   * casesFor treats a parameter that is not in the path as a query member.
   */
  in: "path" | "query";
  name: string;
  schema: JsonSchema;
}

interface Operation {
  operationId: string;
  method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  path: string;
  parameters: Parameter[];
  /**
   * Absent for an operation without a JSON body, which then gets only the path and query cases.
   */
  body?: JsonSchema;
}

/** A tiny seeded generator, so every run sends the same cases. */
function generator(seed: number) {
  // The state is kept as an unsigned 32-bit number, and the addition in next wraps around at 2^32.
  // The same seed therefore gives the same sequence on each run.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so the index computed in
    // pick cannot exceed i.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    // Shuffles a copy and takes its head, so one call returns no position twice and leaves the
    // shared list as it was. The state carries over from call to call: adding a parameter or a
    // body property changes the picks made after it for that operation.
    pick<T>(list: readonly T[], count: number): T[] {
      const copy = [...list];
      for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      return copy.slice(0, count);
    },
  };
}

/**
 * The lone surrogate takes a different form in each place: JSON.stringify writes it as an escape,
 * URLSearchParams replaces it, and segment falls back to fixed bytes. The last text is in plain
 * double quotes, so its dollar and braces are sent literally and nothing is interpolated here.
 */
const ODD_TEXTS = [
  "",
  "   ",
  "x".repeat(10_000),
  "\u202Eetneitsap\u202C",
  "שלום مرحبا",
  "🚗💨👩🏽‍🦱🇨🇱",
  "a\u0000b",
  "\u0000",
  "\ud800",
  "e\u0301\u0301\u0301",
  "\u2028\u2029",
  "' OR '1'='1'; --",
  "<script>alert(1)</script>",
  "../../../etc/passwd",
  "%00%2e%2e%2f",
  "${7*7}{{7*7}}",
];
/**
 * 2 ** 53 + 1 cannot be held exactly and becomes 9007199254740992, one past the largest safe
 * integer. 1e308 is still finite, so JSON.stringify writes it as a number and not as null.
 */
const WRONG_TYPES: unknown[] = [
  null,
  true,
  12345,
  -1,
  -1.5,
  0.5,
  1e308,
  2 ** 53 + 1,
  [],
  {},
  ["a"],
];
/**
 * Some of these are acceptable to some members, such as true for a boolean or a plain word for a
 * text. That is why the main test lets a success pass and judges only the refusals and the 5xx
 * answers.
 */
const BAD_VALUES: unknown[] = [...WRONG_TYPES, ...ODD_TEXTS, "texto"];
/** Per property and per parameter; the whole-body cases come on top. */
const VALUES_PER_MEMBER = 5;
/**
 * Lower than the count for top-level members, because these cases multiply by the properties of
 * each nested object.
 */
const NESTED_VALUES_PER_MEMBER = 2;

/**
 * Counted from the moment of the call, so the sample dates stay in the future whenever the suite
 * runs.
 */
const inDays = (days: number) => new Date(Date.now() + days * 24 * 3600_000);

/** A value the schema accepts, so that one bad member at a time is what gets refused. */
function sample(schema: JsonSchema, name = ""): unknown {
  // Has to come before the switch on type: an enum of texts also has the type string and would
  // otherwise get a free text that the schema refuses.
  if (schema.enum) return schema.enum[0];
  if (schema.anyOf) return sample(schema.anyOf[0], name);
  switch (schema.type) {
    case "object": {
      const out: Record<string, unknown> = {};
      // Optional properties are filled in as well, so casesFor can start from a complete body. The
      // key is passed down because the text branch chooses some values by property name.
      for (const [key, member] of Object.entries(schema.properties ?? {})) {
        out[key] = sample(member, key);
      }
      return out;
    }
    case "array":
      return schema.items ? [sample(schema.items)] : [];
    case "integer":
    case "number":
      // Aims for 1 and moves only as far as the bounds force it: no bounds give 1, a minimum of 5
      // gives 5, and a maximum of 0.5 gives 0.5.
      return Math.min(Math.max(schema.minimum ?? 1, 1), schema.maximum ?? 1e6);
    case "boolean":
      return true;
    case "string": {
      if (schema.format === "email") return `fuzz-${name}@correo.cl`;
      if (schema.format === "date-time") return inDays(2).toISOString();
      // Understands just one form of pattern, a fixed count of digits: ^[0-9]{4}$ gives 1111. A
      // text with another pattern falls through to the cases below.
      const digits = /^\^\[0-9\]\{(\d+)\}\$$/.exec(schema.pattern ?? "");
      if (digits) return "1".repeat(Number(digits[1]));
      // Chosen by the property's name alone. The first ten characters of the ISO text are the UTC
      // day, such as 2030-05-01.
      if (name === "date") return inDays(2).toISOString().slice(0, 10);
      const text = "Santiago";
      // Cut to fit a short limit: a maxLength of 4 gives "Sant".
      return text.slice(0, schema.maxLength ?? text.length);
    }
    default:
      return "Santiago";
  }
}

interface Case {
  label: string;
  url: string;
  headers?: Record<string, string>;
  /** Sent as it stands (a text is sent raw, not as JSON). */
  payload?: string | Buffer;
}

/**
 * Path values go in as they are, so the caller decides whether to encode them, while query values
 * are encoded by URLSearchParams. A placeholder without a value becomes "x". The replacement is a
 * function because a dollar sign in a replacement string would have a special meaning.
 */
function urlOf(op: Operation, params: Record<string, string>, query: Record<string, string>) {
  const where = op.path.replace(/\{([^}]+)\}/g, (_m, name: string) => params[name] ?? "x");
  const search = new URLSearchParams(query).toString();
  return search ? `${where}?${search}` : where;
}

/** A path segment as sent; a lone surrogate goes out as the raw bytes it would have been. */
function segment(text: string): string {
  // encodeURIComponent throws on a lone surrogate. The three bytes sent in its place are not valid
  // UTF-8, so the server's own decoding of the path gets tested too.
  try {
    return encodeURIComponent(text);
  } catch {
    return "%ED%A0%80";
  }
}

/**
 * Texts stay unquoted, while other values take their JSON form: [] becomes "[]" and 1e308 becomes
 * "1e+308". It serves both as the value sent in a path or query and as the label.
 */
const asText = (value: unknown) =>
  typeof value === "string" ? value : value === null ? "null" : JSON.stringify(value);

/**
 * Starts from valid parameters and a valid body, then changes one thing per case, so a refusal can
 * be traced to the label. The seed alone decides which bad values are picked.
 */
function casesFor(op: Operation, baseParams: Record<string, string>, seed: number): Case[] {
  const random = generator(seed);
  const params: Record<string, string> = {};
  for (const p of op.parameters.filter((p) => p.in === "path")) {
    // Identifiers of real records come first, so that the body cases can get past the lookup of
    // the record. A name that baseParams lacks gets a sample value.
    params[p.name] = baseParams[p.name] ?? String(sample(p.schema, p.name));
  }
  // Stays empty, so a query case carries only the member under test. The repeated-members case
  // below relies on this too, since it appends its own question mark to url().
  const query: Record<string, string> = {};
  const url = () => urlOf(op, params, query);
  const cases: Case[] = [];
  const json = { "content-type": "application/json" };
  const body = op.body ? (sample(op.body) as Record<string, unknown>) : undefined;
  const withBody = (label: string, value: unknown): Case => ({
    label,
    url: url(),
    headers: json,
    payload: JSON.stringify(value),
  });

  for (const p of op.parameters) {
    for (const bad of random.pick(BAD_VALUES, VALUES_PER_MEMBER)) {
      const text = asText(bad);
      if (p.in === "path") {
        // The other path parameters keep their valid values. segment turns a slash into %2F, so
        // "../../../etc/passwd" remains one segment here.
        const where = urlOf(op, { ...params, [p.name]: segment(text) }, query);
        cases.push({ label: `${p.name} = ${text.slice(0, 30)}`, url: where, payload: undefined });
      } else {
        cases.push({
          label: `?${p.name} = ${text.slice(0, 30)}`,
          url: urlOf(op, params, { ...query, [p.name]: text }),
        });
      }
    }
  }
  if (op.parameters.some((p) => p.in === "path")) {
    // These skip segment on purpose: dots, slashes and a bare percent sign must reach the router
    // unencoded. Each path parameter of the operation gets the same raw value.
    for (const raw of [
      "..%2F..%2Fsigning-secret",
      "../../signing-secret",
      "%2e%2e/%2e%2e/x",
      "%",
    ]) {
      cases.push({
        label: `path ${raw}`,
        url: urlOf(op, Object.fromEntries(Object.keys(params).map((k) => [k, raw])), query),
      });
    }
  }
  cases.push({
    label: "unknown and repeated query members",
    url: `${url()}?isAdmin=1&limit=1&limit=2&__proto__[x]=1`,
  });

  if (body && op.body) {
    for (const [key, member] of Object.entries(op.body.properties ?? {})) {
      for (const bad of random.pick(BAD_VALUES, VALUES_PER_MEMBER)) {
        // The spread comes first, so the bad value replaces the valid one. The label is cut to 30
        // characters to keep a text of 10,000 out of the failure output.
        cases.push(withBody(`${key} = ${asText(bad).slice(0, 30)}`, { ...body, [key]: bad }));
      }
      // Goes one level down only; an object inside a nested object is sent with its sample values.
      if (member.type === "object" && typeof body[key] === "object") {
        for (const inner of Object.keys(member.properties ?? {})) {
          for (const bad of random.pick(BAD_VALUES, NESTED_VALUES_PER_MEMBER)) {
            const nested = { ...(body[key] as Record<string, unknown>), [inner]: bad };
            cases.push(
              withBody(`${key}.${inner} = ${asText(bad).slice(0, 30)}`, { ...body, [key]: nested }),
            );
          }
        }
      }
      // Leaves out optional members as well as required ones, so some of these requests may
      // rightly succeed.
      const { [key]: _dropped, ...without } = body;
      cases.push(withBody(`without ${key}`, without));
    }
    cases.push(withBody("extra members", { ...body, isAdmin: true, role: "ADMIN", userId: "x" }));
    // Written as raw text because __proto__ in an object literal would set the prototype, and
    // JSON.stringify would then leave it out. slice(1) drops the body's opening brace, so {"a":1}
    // continues the text as "a":1}.
    cases.push({
      label: "__proto__ member",
      url: url(),
      headers: json,
      payload: `{"__proto__":{"isAdmin":true},${JSON.stringify(body).slice(1)}`,
    });
    cases.push({
      label: "constructor member",
      url: url(),
      headers: json,
      payload: `{"constructor":{"prototype":{"isAdmin":true}}}`,
    });
    // Valid JSON whose top level is not the expected object, including an otherwise good body
    // wrapped in an array.
    for (const whole of [null, [], "texto", 1, [body]])
      cases.push(withBody(`body ${asText(whole)}`, whole));
    // Sent without JSON.stringify, so the parser sees them exactly as written. The last one is
    // well formed, but its 20,000 nested arrays test how the parser and what follows it handle
    // depth.
    for (const raw of [
      '{"a":',
      "{'a':1}",
      "[1,2",
      "nul",
      '{"a":1}}',
      "\u0000",
      "",
      "\uFEFF{}",
      "[".repeat(20_000) + "]".repeat(20_000),
    ]) {
      cases.push({
        label: `malformed ${raw.slice(0, 12)}`,
        url: url(),
        headers: json,
        payload: raw,
      });
    }
    // The text itself is a valid body, so only the content type can be the reason for a refusal.
    cases.push({
      label: "text instead of JSON",
      url: url(),
      headers: { "content-type": "text/plain" },
      payload: JSON.stringify(body),
    });
    cases.push({
      label: "form instead of JSON",
      url: url(),
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "a=1&b=2",
    });
    // The added text is twenty times the longest of ODD_TEXTS, so it tests the size of the whole
    // body and not just the length of one member.
    cases.push(withBody("oversized body", { ...body, note: "x".repeat(200_000) }));
  }
  return cases;
}

/** Whole sentences in Spanish, never the framework's English. */
const ENGLISH =
  /\b(the|must|should|body|querystring|params|required|property|invalid|unexpected|route|found|failed|cannot|payload|unsupported)\b/i;

/**
 * Returns the complaint as text, or undefined when the refusal is fine, so the main test can
 * collect many. Failed expectations inside expectErrorShape are caught for the same reason. The
 * word list matches whole words only: "Invalid body" is reported, but a Spanish word that merely
 * begins like an English one is not.
 */
function refusalProblem(status: number, body: string): string | undefined {
  try {
    const { message } = expectErrorShape(body, status);
    if (message.length < 4 || ENGLISH.test(message) || !/^[¿¡A-ZÁÉÍÓÚÑ]/.test(message)) {
      return `not a Spanish sentence: ${message}`;
    }
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
  return undefined;
}

/**
 * Asks the running app for its document, so a newly documented route is tested without being added
 * here.
 */
async function documentedOperations(app: FastifyInstance): Promise<Operation[]> {
  const res = await app.inject({ method: "GET", url: "/api/docs/json" });
  const doc = res.json<{
    paths: Record<
      string,
      Record<
        string,
        {
          operationId?: string;
          parameters?: Parameter[];
          requestBody?: { content?: Record<string, { schema?: JsonSchema }> };
        }
      >
    >;
  }>();
  const out: Operation[] = [];
  for (const [where, item] of Object.entries(doc.paths)) {
    for (const method of ["get", "post", "put", "patch", "delete"] as const) {
      const op = item[method];
      // Also skips the methods a path does not have. An operation without an operationId is left
      // out, since callers and labels are chosen by that name.
      if (!op?.operationId) continue;
      out.push({
        operationId: op.operationId,
        method: method.toUpperCase() as Operation["method"],
        path: where,
        parameters: op.parameters ?? [],
        body: op.requestBody?.content?.["application/json"]?.schema,
      });
    }
  }
  return out;
}

/** Operations of drivers; administrators' are under /api/admin; everything else as a passenger. */
const DRIVER_OPERATIONS = new Set([
  "tripsControllerCreate",
  "tripsControllerGetMyTrips",
  "tripsControllerGetOverdue",
  "tripsControllerUpdateStatus",
  "bookingsControllerGetPassengers",
  "bookingsControllerUpdateBooking",
  "bookingsControllerUpdatePayment",
  "bookingsControllerVerifyBoarding",
  "bookingsControllerMarkNoShow",
  "earningsControllerGetEarnings",
  "earningsControllerRequestWithdrawal",
  "placesControllerDistance",
  "tripRequestsControllerOpen",
  "vehicleControllerGetVehicle",
  "vehicleControllerUpdateVehicle",
]);

/** Operations that end the caller's sessions or account: fuzzed with an account of their own. */
const SESSION_ENDING_OPERATIONS = new Set([
  "authControllerLogout",
  "authControllerLogoutAll",
  "profileControllerDeleteAccount",
]);

/** Every file under a directory, relative to it. */
function filesUnder(dir: string): string[] {
  // A directory that does not exist yet counts as empty, so a listing can be taken before anything
  // has been stored.
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // Each level puts its own directory name in front, so x.png inside storage/public comes back
    // as storage/public/x.png with the platform's separator.
    if (entry.isDirectory()) out.push(...filesUnder(full).map((f) => path.join(entry.name, f)));
    else out.push(entry.name);
  }
  return out;
}

describe.each(testDatabases())("bad input on $name", (database) => {
  let ctx: TestContext;
  let passenger: Actor;
  let driver: Actor;
  let admin: Actor;
  // Keyed by the parameter names used in the documented paths; casesFor looks them up by that
  // name.
  let baseParams: Record<string, string>;

  beforeAll(async () => {
    ctx = await startApp(database);
    passenger = await newPassenger(ctx.app);
    driver = await newDriver(ctx.app);
    admin = await newAdmin(ctx.app);
    // A separate account for the userId parameter and the support message. Operations aimed at a
    // user then act on an account that no test signs in with, and not on the callers the later
    // tests need.
    const victim = await newPassenger(ctx.app);
    const trip = await insertTrip(ctx.app, driver.userId);
    // insertBooking counts a pending booking as occupying a seat, so this trip has one of its
    // three seats taken.
    const booking = await insertBooking(ctx.app, trip, passenger.userId, { status: "PENDING" });
    // The drivers table has an id of its own, different from the user's id that newDriver returns.
    const driverRecord = await ctx.app.db
      .selectFrom("drivers")
      .select("id")
      .where("user_id", "=", driver.userId)
      .executeTakeFirstOrThrow();
    const file = await uploadAnonymously(ctx.app);
    const supportMessage = await ctx.app.inject({
      method: "POST",
      url: "/api/support/messages",
      headers: victim.headers,
      payload: { message: "Un mensaje para que lo respondan" },
    });
    const report = await ctx.app.inject({
      method: "POST",
      url: "/api/reports",
      headers: passenger.headers,
      payload: { tripId: trip, userId: driver.userId, reason: "NO_SHOW" },
    });
    const share = await ctx.app.inject({
      method: "POST",
      url: `/api/trips/${trip}/share-links`,
      headers: driver.headers,
    });
    // linkId and token belong to the same share link. "id" names no existing record, so those
    // operations are tested on a missing one. "*" is the wildcard of the file routes and takes the
    // part of the stored key after its first slash.
    baseParams = {
      linkId: share.json<{ id: string }>().id,
      token: share.json<{ token: string }>().token,
      messageId: supportMessage.json<{ id: string }>().id,
      reportId: report.json<{ id: string }>().id,
      tripId: trip,
      bookingId: booking.id,
      driverId: driverRecord.id,
      passengerId: passenger.userId,
      userId: victim.userId,
      id: "solicitud-inexistente",
      "*": file.key.split("/")[1],
    };
  });
  // The optional call matters when startApp itself fails: ctx is then undefined, and a second
  // error here would only obscure the first.
  afterAll(() => ctx?.close());

  it("answers every bad input of every operation with a Spanish refusal and never a 5xx", async () => {
    const operations = await documentedOperations(ctx.app);
    const problems: string[] = [];
    let count = 0;
    let refused = 0;
    // The position in the document is part of the seed, so inserting an operation changes the
    // values picked for those after it.
    for (const [n, op] of operations.entries()) {
      // The admin path is tested first and the name lists after it. An operation that ends
      // sessions gets one new account for all its cases, because a case that succeeds would
      // otherwise sign out the shared passenger for the rest of the run.
      const caller = op.path.startsWith("/api/admin/")
        ? admin
        : DRIVER_OPERATIONS.has(op.operationId)
          ? driver
          : SESSION_ENDING_OPERATIONS.has(op.operationId)
            ? await newPassenger(ctx.app)
            : passenger;
      for (const c of casesFor(op, baseParams, 1000 + n)) {
        const res = await ctx.app.inject({
          method: op.method,
          url: c.url,
          headers: { ...caller.headers, ...(c.headers ?? {}) },
          ...(c.payload === undefined ? {} : { payload: c.payload }),
        });
        count++;
        const where = `${op.operationId} [${c.label}]`;
        // Problems are collected and not thrown, so one run reports failures across operations.
        // Answers below 400 are counted but not examined.
        if (res.statusCode >= 500) problems.push(`${where}: ${res.statusCode} ${res.body}`);
        else if (res.statusCode >= 400) {
          refused++;
          const problem = refusalProblem(res.statusCode, res.body);
          if (problem) problems.push(`${where}: ${res.statusCode} ${problem}`);
        }
      }
    }
    // The 5xx count is read back from the problem texts, which have the form "operation [label]:
    // 500 body". Changing that form would break the count.
    console.log(
      `bad input (${database.name}): ${count} cases over ${operations.length} operations, ${refused} refused, ${problems.filter((p) => / 5\d\d /.test(p)).length} answered 5xx`,
    );
    // Compares a slice so that a broad failure prints 20 entries and not thousands; the slice is
    // empty only when there are no problems at all.
    expect(problems.slice(0, 20)).toEqual([]);
  }, 120_000);

  // Days the generic cases do not reach: well formed but out of range, or nearly well formed.
  it.each([
    "9999-12-31",
    "0000-01-01",
    "2027-02-29",
    "+02027-01-01",
    "2027-01-01\u0000",
    "２０２７-０１-０１",
    "2027-W01-1",
    "2027-001",
    "20270101",
    "2027-01-01/2027-01-03",
  ])("refuses the search day %j in Spanish", async (day) => {
    // 2027 is not a leap year, so 2027-02-29 has the right form but names no day. The full-width
    // digits look like a date but are other characters than 0 to 9. The week, ordinal, compact and
    // interval forms are ISO 8601 notations that a lenient parser might accept.
    const res = await ctx.app.inject({
      method: "GET",
      url: `/api/trips/search?${new URLSearchParams({ day, pets: "true" }).toString()}`,
      headers: passenger.headers,
    });
    expect(res.statusCode).toBe(400);
    expect(refusalProblem(400, res.body)).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ["a huge note of blanks", { meetingNote: " ".repeat(399) + "x" }],
    ["a note of combining marks", { meetingNote: "e" + "\u0301".repeat(350) }],
    ["«Máximo 2 atrás» with seats as a fraction", { maxTwoBack: true, availableSeats: 3.5 }],
    ["every choice as text", { luggage: "LARGE ", pets: "true", smoking: "false" }],
  ])("refuses a trip with %s in Spanish", async (_label, over) => {
    // The case is spread last, so it overrides the valid trip: availableSeats goes from 3 to 3.5.
    // The note of blanks is 400 characters long with a single visible one, and the note of
    // combining marks has 351 code units but shows as one letter.
    const res = await ctx.app.inject({
      method: "POST",
      url: "/api/trips",
      headers: driver.headers,
      payload: {
        origin: "Santiago",
        destination: "Valparaíso",
        dateTime: inDays(2).toISOString(),
        availableSeats: 3,
        distanceKm: 120,
        ...over,
      },
    });
    expect(res.statusCode).toBe(400);
    expect(refusalProblem(400, res.body)).toBeUndefined();
  });

  // Addresses a header or a lookup could be fooled with: refused before any mail is written.
  it.each([
    "ana@correo.cl\nBcc: otra@correo.cl",
    "ana@correo.cl\r\nSubject: hola",
    "ana@correo.cl\u0000",
    "ana @correo.cl",
    "@correo.cl",
    "ana@",
    `${"a".repeat(250)}@correo.cl`,
  ])("refuses the new address %j in Spanish", async (email) => {
    // The last address is 260 characters long, 250 before the @ sign and 10 from it on, although
    // its form is otherwise ordinary.
    const res = await ctx.app.inject({
      method: "POST",
      url: "/api/profile/email",
      headers: passenger.headers,
      payload: { email, password: "clave-segura-1" },
    });
    expect(res.statusCode).toBe(400);
    expect(refusalProblem(400, res.body)).toBeUndefined();
  });

  it("refuses odd authorisation headers with 401", async () => {
    // Covers a missing token, a huge one, another scheme, a token with a space and a control
    // character. Each must count as not signed in, so a 400 would fail here as well.
    for (const header of [
      "Bearer",
      "Bearer " + "x".repeat(10_000),
      "Basic YTpi",
      "Bearer a b",
      "bearer \u0000",
    ]) {
      const res = await ctx.app.inject({
        method: "GET",
        url: "/api/auth/me",
        headers: { authorization: header },
      });
      expect(res.statusCode).toBe(401);
      expect(refusalProblem(401, res.body)).toBeUndefined();
    }
  });

  describe("uploads", () => {
    // Random for each run, so files left in the shared temporary directory by another run cannot
    // be mistaken for this one's.
    const marker = `fuzz-escape-${randomBytes(4).toString("hex")}`;
    let before: string[];

    beforeAll(() => {
      // Runs after the outer set-up, which it needs for ctx.config. The file uploaded there is
      // already in this listing, so the last test does not count it as new.
      before = filesUnder(ctx.config.dataDir);
    });

    // No account header is sent; permission to write comes from the signature in the address.
    const put = (url: string, contentType: string, payload: Buffer) =>
      ctx.app.inject({ method: "PUT", url, headers: { "content-type": contentType }, payload });
    // Declares a size of 0 whatever was stored. The replay test below still gets 201 with it, so
    // the declared size does not decide the outcome.
    const complete = (key: string, contentType = "image/png") =>
      ctx.app.inject({
        method: "POST",
        url: "/api/upload/complete",
        payload: { cloud_storage_path: key, fileName: "foto.png", contentType, fileSize: 0 },
      });
    // Takes several statuses because some bad addresses may be stopped by the router, the
    // signature check or the lookup, and any of those is an acceptable refusal.
    const refusal = (res: { statusCode: number; body: string }, ...statuses: number[]) => {
      expect(statuses).toContain(res.statusCode);
      expect(refusalProblem(res.statusCode, res.body)).toBeUndefined();
    };

    it.each([
      ["an HTML page named .png", SAMPLE_BYTES.html],
      ["a Windows program named .png", SAMPLE_BYTES.exe],
      ["a PDF named .png", SAMPLE_BYTES.pdf],
    ])("refuses %s and keeps nothing of it", async (_label, bytes) => {
      // The prepared type and the sent header both say PNG, so only the bytes can give the file
      // away.
      const p = await presignAnonymously(ctx.app, "image/png");
      refusal(await put(localPath(p.uploadUrl), "image/png", bytes), 400);
      expect(existsSync(path.join(ctx.config.dataDir, "storage", p.cloud_storage_path))).toBe(
        false,
      );
      // Completing must fail too, so a refused file cannot be registered afterwards.
      refusal(await complete(p.cloud_storage_path), 400, 404);
    });

    it.each(["text/html", "application/x-msdownload", "image/svg+xml", "application/octet-stream"])(
      "refuses to prepare an upload of %s",
      async (contentType) => {
        const res = await ctx.app.inject({
          method: "POST",
          url: "/api/upload/presigned",
          payload: { fileName: "foto.png", contentType, isPublic: true },
        });
        refusal(res, 400);
      },
    );

    it("refuses a file over 10 MB, announced or not", async () => {
      // Begins with real PNG bytes so that the type check has nothing to object to, and the size
      // alone explains the 413.
      const big = Buffer.concat([SAMPLE_BYTES.png, Buffer.alloc(10 * 1024 * 1024 + 1)]);
      const p = await presignAnonymously(ctx.app, "image/png");
      refusal(await put(localPath(p.uploadUrl), "image/png", big), 413);
      expect(existsSync(path.join(ctx.config.dataDir, "storage", p.cloud_storage_path))).toBe(
        false,
      );
    });

    it("keeps names from users out of storage paths", async () => {
      for (const fileName of [
        `../../../${marker}.png`,
        `..\\..\\${marker}.png`,
        `/tmp/${marker}.png`,
        `%2e%2e%2f${marker}.png`,
      ]) {
        const res = await ctx.app.inject({
          method: "POST",
          url: "/api/upload/presigned",
          payload: { fileName, contentType: "image/png", isPublic: true },
        });
        // These names are accepted, not refused: the key is generated and only the extension of
        // the given name appears in it.
        expect(res.statusCode).toBe(200);
        const { uploadUrl, cloud_storage_path } = res.json<{
          uploadUrl: string;
          cloud_storage_path: string;
        }>();
        expect(cloud_storage_path).toMatch(/^public\/[0-9a-f-]{36}\.png$/);
        expect(uploadUrl).not.toContain(marker);
      }
      const nul = await ctx.app.inject({
        method: "POST",
        url: "/api/upload/presigned",
        payload: { fileName: `a\u0000${marker}.png`, contentType: "image/png", isPublic: true },
      });
      // A NUL in the name is refused outright, unlike the path characters above.
      refusal(nul, 400);
    });

    it.each([
      `/storage/upload/..%2F..%2F${marker}.png`,
      `/storage/upload/public/..%2F..%2F${marker}.png`,
      `/storage/upload/public/../../${marker}.png`,
      `/storage/upload/%2e%2e/%2e%2e/${marker}.png`,
      `/storage/upload/public/${marker}.png%00.png`,
    ])("refuses a PUT to the made-up address %s", async (where) => {
      // Signs an ordinary key with the real secret and then moves the query to another address.
      // The signature is therefore genuine in itself, and the request fails for the path it is
      // used on.
      const signed = signedPath(
        ctx.config.signingSecret,
        "PUT",
        `public/${marker}.png`,
        600,
        "image/png",
      );
      const query = signed.slice(signed.indexOf("?"));
      refusal(await put(where + query, "image/png", SAMPLE_BYTES.png), 400, 403, 404);
    });

    it.each([
      "/storage/public/..%2F..%2Fsigning-secret",
      "/storage/public/../../signing-secret",
      "/storage/private/..%2Fpublic%2Fx.png",
      "/storage/public/%2e%2e%2fruvanta.sqlite",
      "/storage/public/.incoming",
    ])("reads nothing outside the stored files at %s", async (where) => {
      const res = await ctx.app.inject({ method: "GET", url: where });
      refusal(res, 400, 403, 404);
      // The status alone would not show that the refusal itself leaks nothing.
      expect(res.body).not.toContain(ctx.config.signingSecret);
    });

    it("refuses expired, tampered and borrowed signatures", async () => {
      const p = await presignAnonymously(ctx.app, "image/png");
      const key = p.cloud_storage_path;
      const secret = ctx.config.signingSecret;
      // Signed as of an hour ago with 60 seconds to live, so it ran out 59 minutes ago.
      const expired = signedPath(secret, "PUT", key, 60, "image/png", Date.now() - 3600_000);
      const good = localPath(p.uploadUrl);
      const u = new URL(good, "http://x");
      const sig = u.searchParams.get("signature") ?? "";
      // Changes exactly one character and keeps the length: a final A becomes B, and any other
      // ending becomes A.
      const flipped = sig.slice(0, -1) + (sig.endsWith("A") ? "B" : "A");
      const tampered = good.replace(sig, flipped);
      // Moves the expiry an hour later but keeps the old signature, which shows that the signature
      // covers the expiry.
      const later = good.replace(/expires=(\d+)/, (_m, e: string) => `expires=${Number(e) + 3600}`);
      const forged = signedPath("otro-secreto", "PUT", key, 600, "image/png");
      // The right secret and key, but signed for JPEG while the request below sends PNG, so the
      // type must be covered as well.
      const otherType = signedPath(secret, "PUT", key, 600, "image/jpeg");
      const unsigned = good.split("?")[0];
      // Has to run before the untouched address is used: a second PUT to a stored file answers
      // 409, which would hide the 403 expected here.
      for (const where of [expired, tampered, later, forged, otherType, unsigned]) {
        refusal(await put(where, "image/png", SAMPLE_BYTES.png), 403);
      }
      // A signature for reading is not one for writing.
      const read = signedPath(secret, "GET", key, 600);
      refusal(
        await put(
          good.split("?")[0] + read.slice(read.indexOf("?")),
          "image/png",
          SAMPLE_BYTES.png,
        ),
        403,
      );
      // The untouched address still works, so the refusals were about the signatures.
      expect((await put(good, "image/png", SAMPLE_BYTES.png)).statusCode).toBe(204);

      // Reading is tested on a private file, fetched through a signed address. The expired and the
      // altered address must fail, and the intact one must then return 200.
      const privateFile = await uploadAnonymously(ctx.app, "application/pdf", false);
      const readExpired = signedPath(secret, "GET", privateFile.key, 60, "", Date.now() - 3600_000);
      refusal(await ctx.app.inject({ method: "GET", url: readExpired }), 403);
      const readOk = signedPath(secret, "GET", privateFile.key, 60);
      refusal(
        await ctx.app.inject({
          method: "GET",
          // Another first character than the signature's own, whatever it is.
          url: readOk.replace(
            /signature=(.)/,
            (_m, c: string) => `signature=${c === "Z" ? "Y" : "Z"}`,
          ),
        }),
        403,
      );
      expect((await ctx.app.inject({ method: "GET", url: readOk })).statusCode).toBe(200);
    });

    it("refuses a replayed presign: the same address twice, the same completion twice", async () => {
      // The file is stored but not yet completed, since the first completion below still gives
      // 201. The repeated PUT is tried both before and after completion, because neither state may
      // let the file be overwritten.
      const p = await storeAnonymously(ctx.app);
      refusal(await put(localPath(p.uploadUrl), "image/png", SAMPLE_BYTES.png), 409);
      expect((await complete(p.cloud_storage_path)).statusCode).toBe(201);
      refusal(await complete(p.cloud_storage_path), 409);
      refusal(await put(localPath(p.uploadUrl), "image/png", SAMPLE_BYTES.png), 409);
    });

    it("wrote nothing outside the storage directory", () => {
      // Must stay the last test of this block, as it judges the files that the earlier ones left
      // behind.
      const added = filesUnder(ctx.config.dataDir).filter((f) => !before.includes(f));
      // The SQLite database and its companion files may appear beside the storage directory while
      // the app runs, so they are not counted as strays.
      const outside = added.filter(
        (f) =>
          !f.startsWith(`storage${path.sep}`) && !/^ruvanta\.sqlite(-wal|-shm|-journal)?$/.test(f),
      );
      expect(outside).toEqual([]);
      // Each new stored file must have a generated name, one of the three extensions and at most
      // 10 MB. A leftover part of the refused large upload would fail one of these checks.
      for (const f of added.filter((f) => f.startsWith(`storage${path.sep}`))) {
        expect(f).toMatch(/^storage\/(public|private)\/[0-9a-f-]{36}\.(png|pdf|jpg)$/);
        expect(statSync(path.join(ctx.config.dataDir, f)).size).toBeLessThanOrEqual(
          10 * 1024 * 1024,
        );
      }
      // Looks at the top level of the places where a name that climbed out of storage could land.
      // The names tried above carry the marker, so a stray file would show up by it.
      for (const dir of [path.dirname(ctx.config.dataDir), tmpdir(), ctx.config.dataDir]) {
        expect(readdirSync(dir).filter((name) => name.includes(marker))).toEqual([]);
      }
    });
  });
});
