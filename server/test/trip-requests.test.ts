/*
 * Publishes, lists and cancels passengers' trip requests through the HTTP API, with the clock
 * pinned to one instant so that "today" and the 90-day horizon are fixed dates. The suite runs
 * once per test database, and its tests share one app, two passengers and a driver created before
 * them. Requests go in through a helper that supplies a valid body, then are read back from the
 * passenger's own list or the drivers' open list. A passenger may hold only five open requests and
 * rows outlive their test, so tests that publish repeatedly cancel afterwards or use a fresh
 * passenger.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type Actor, call, newDriver, newPassenger } from "./fixtures";
import { expectErrorShape, startApp, type TestContext, testDatabases } from "./helpers";

// 23:30 on Friday 14 March 2025 in Santiago (UTC−3), already the 15th in UTC.
const NOW = new Date("2025-03-15T02:30:00.000Z");
/**
 * Written out because taking the day from `NOW.toISOString()` would give the 15th. The horizon
 * counts from here: 14 March plus 90 days is 12 June, so 12 June is accepted below and 13 June
 * refused.
 */
const TODAY = "2025-03-14";

/**
 * Just the fields the list assertions read. `date` is a YYYY-MM-DD string, so sorting the strings
 * sorts the days.
 */
interface Item {
  id: string;
  origin: string;
  date: string;
  passengerName: string;
  passengerPhone: string;
}

describe.each(testDatabases())("trip requests on $name", (database) => {
  let ctx: TestContext;
  let ana: Actor;
  let beto: Actor;
  let driver: Actor;

  // `body` is spread last, so a case names only the field it changes and the rest stays valid. An
  // undefined actor sends the request anonymously.
  const post = (actor: Actor | undefined, body: Record<string, unknown>) =>
    call(ctx.app, actor, "POST", "/api/trip-requests", {
      origin: "Coquimbo",
      destination: "Santiago",
      date: TODAY,
      ...body,
    });
  const mine = async (actor: Actor): Promise<Item[]> =>
    (await call(ctx.app, actor, "GET", "/api/trip-requests/mine")).json().items;
  const open = async (actor: Actor): Promise<Item[]> =>
    (await call(ctx.app, actor, "GET", "/api/trip-requests/open")).json().items;

  beforeAll(async () => {
    // Only `Date` is faked. Real timers keep running, so database and server work that waits on
    // them does not hang.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Set before the accounts are created, so that they and their sessions start at NOW and not at
    // the real date.
    vi.setSystemTime(NOW);
    ctx = await startApp(database);
    ana = await newPassenger(ctx.app, { name: "Ana", lastName: "Pérez", phone: "+56 9 1111 2222" });
    beto = await newPassenger(ctx.app, { name: "Beto", lastName: "Rojas", phone: "922223333" });
    driver = await newDriver(ctx.app);
  });
  afterAll(async () => {
    // `ctx` is still undefined if startup failed; the optional call keeps that first error from
    // being hidden by a second one.
    await ctx?.close();
    vi.useRealTimers();
  });

  it("publishes a request for today in Santiago with the defaults", async () => {
    const res = await post(ana, { note: "  llevo una maleta grande " });
    expect(res.statusCode).toBe(201);
    // The whole body is compared, so an extra field with a value fails too. The spaces around the
    // note and inside the phone number given at sign-up are gone from the answer.
    expect(res.json()).toEqual({
      id: expect.any(String),
      origin: "Coquimbo",
      destination: "Santiago",
      date: TODAY,
      timePreference: "ANY",
      seats: 1,
      note: "llevo una maleta grande",
      passengerName: "Ana Pérez",
      passengerPhone: "+56911112222",
    });
  });

  it.each([
    ["a calendar date", "2025-03-20", "2025-03-20"],
    ["a date-time at 00:00 UTC", "2025-03-20T00:00:00.000Z", "2025-03-20"],
    ["a date-time whose UTC day is later", "2025-03-20T22:00:00-04:00", "2025-03-21"],
    ["the last day of the horizon", "2025-06-12", "2025-06-12"],
  ])("reads %s as its UTC calendar day", async (_label, date, day) => {
    // Eight seats is the upper limit. A note of blanks counts as no note, and the answer then
    // leaves the key out instead of sending an empty string.
    const res = await post(beto, { date, timePreference: "EVENING", seats: 8, note: "   " });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ date: day, timePreference: "EVENING", seats: 8 });
    expect(res.json()).not.toHaveProperty("note");
    // Frees the slot: without it the cases would pile up towards the five-request limit on the
    // shared passenger.
    await call(ctx.app, beto, "DELETE", `/api/trip-requests/${res.json().id}`);
  });

  it.each([
    [{ date: "2025-03-13" }, "La fecha del viaje no puede ser anterior a hoy"],
    [{ date: "2025-03-13T23:00:00.000Z" }, "La fecha del viaje no puede ser anterior a hoy"],
    [{ date: "2025-06-13" }, "La fecha del viaje no puede estar a más de 90 días"],
    [{ date: "2025-02-30" }, "La fecha no es válida"],
    [{ date: "2025-02-30T10:00:00Z" }, "La fecha no es válida"],
    [{ date: "mañana" }, "La fecha no es válida"],
    [{ date: "2025-03-20T10:00:00" }, "La fecha no es válida"],
    [{ seats: 0 }, "Los asientos deben estar entre 1 y 8"],
    [{ seats: 9 }, "Los asientos deben estar entre 1 y 8"],
    [{ seats: "2" }, "Los asientos deben estar entre 1 y 8"],
    [{ note: "x".repeat(301) }, "La nota es demasiado larga"],
    [{ timePreference: "NOON" }, "El horario no es válido"],
    [{ origin: "  " }, "Falta el origen"],
    [{ destination: " coquimbo " }, "El origen y el destino deben ser distintos"],
  ])("refuses %j", async (body, message) => {
    // Each body breaks one rule against the valid defaults. A date-time without an offset is
    // refused because its UTC day would be ambiguous, `"2"` is not converted to a number, and "
    // coquimbo " equals the default origin once trimmed and compared without regard to case.
    const res = await post(ana, body);
    expect(expectErrorShape(res.body, 400).message).toBe(message);
  });

  it("accepts a note of exactly 300 characters", async () => {
    const res = await post(beto, { note: "x".repeat(300) });
    expect(res.statusCode).toBe(201);
    await call(ctx.app, beto, "DELETE", `/api/trip-requests/${res.json().id}`);
  });

  it("is for passengers only", async () => {
    const res = await post(driver, {});
    expect(expectErrorShape(res.body, 403).message).toBe(
      "No tienes permiso para realizar esta acción.",
    );
    expect((await post(undefined, {})).statusCode).toBe(401);
    expect((await call(ctx.app, driver, "GET", "/api/trip-requests/mine")).statusCode).toBe(403);
  });

  it("holds at most five open requests per passenger; past days do not count", async () => {
    const carla = await newPassenger(ctx.app);
    const now = NOW.toISOString();
    // Inserted directly because the API refuses past dates. The row is still OPEN, so only its
    // date can keep it out of the count.
    await ctx.app.db
      .insertInto("trip_requests")
      .values({
        id: randomUUID(),
        passenger_user_id: carla.userId,
        origin: "Talca",
        destination: "Chillán",
        date: "2025-03-01",
        time_preference: "ANY",
        seats: 1,
        note: null,
        status: "OPEN",
        created_at: now,
        updated_at: now,
      })
      .execute();
    // The five bodies are identical, so duplicates are allowed and each takes a slot. The
    // passenger now has six OPEN rows, yet the fifth post succeeds.
    for (let i = 0; i < 5; i++) expect((await post(carla, {})).statusCode).toBe(201);
    const sixth = await post(carla, {});
    expect(expectErrorShape(sixth.body, 409).message).toBe(
      "Ya tienes 5 solicitudes abiertas. Cancela alguna para publicar otra.",
    );
    expect(await mine(carla)).toHaveLength(5);
  });

  it("lists the passenger's own open requests soonest first, and open ones to approved drivers", async () => {
    const eva = await newPassenger(ctx.app, {
      name: "Eva",
      lastName: "Díaz",
      phone: "+56 9 5555 6666",
    });
    // Published out of date order on purpose: the latest goes first, so a list in insertion order
    // would fail the check below.
    const later = (await post(eva, { origin: "La Serena", date: "2025-04-01" })).json().id;
    await post(eva, { origin: "Coquimbo", date: TODAY });
    const sooner = (await post(eva, { origin: "Ovalle", date: "2025-03-16" })).json().id;
    expect((await mine(eva)).map((r) => r.origin)).toEqual(["Coquimbo", "Ovalle", "La Serena"]);
    expect((await mine(beto)).map((r) => r.id)).not.toContain(sooner);

    const res = await call(ctx.app, driver, "GET", "/api/trip-requests/open");
    expect(res.statusCode).toBe(200);
    const items: Item[] = res.json().items;
    const dates = items.map((r) => r.date);
    // Other tests' requests may be in this list, so the order is checked and not the exact
    // content. The copy matters because `sort` works in place and would otherwise reorder the
    // array being checked.
    expect(dates).toEqual([...dates].sort());
    expect(items.find((r) => r.id === later)).toMatchObject({
      passengerName: "Eva Díaz",
      passengerPhone: "+56955556666",
    });
    // Searches the raw text, so a match under any field name or nesting level fails.
    expect(res.body).not.toMatch(/@correo\.cl|11\.111\.111-1/);
  });

  it.each(["UNDER_REVIEW", "REJECTED"] as const)(
    "refuses the open list to a %s driver, a passenger and an anonymous caller",
    async (approval) => {
      const pending = await newDriver(ctx.app, approval);
      const res = await call(ctx.app, pending, "GET", "/api/trip-requests/open");
      expect(expectErrorShape(res.body, 403).message).toBe(
        "Tu cuenta de conductor debe estar aprobada para ver las solicitudes de viaje",
      );
      expect((await call(ctx.app, ana, "GET", "/api/trip-requests/open")).statusCode).toBe(403);
      expect((await call(ctx.app, undefined, "GET", "/api/trip-requests/open")).statusCode).toBe(
        401,
      );
    },
  );

  it("hides the requests of a blocked passenger from drivers", async () => {
    const dora = await newPassenger(ctx.app);
    const id = (await post(dora, {})).json().id;
    expect((await open(driver)).map((r) => r.id)).toContain(id);
    // Only the user row changes. The request keeps its own status, so the open list has to look at
    // the passenger's account as well.
    await ctx.app.db
      .updateTable("users")
      .set({ status: "BLOCKED" })
      .where("id", "=", dora.userId)
      .execute();
    expect((await open(driver)).map((r) => r.id)).not.toContain(id);
  });

  it("lets only the owner cancel; others learn nothing", async () => {
    const id = (await post(ana, { origin: "Vallenar" })).json().id;
    // The driver can see this request in the open list but still gets 404, the same status as for
    // an id that does not exist.
    for (const other of [beto, driver]) {
      const res = await call(ctx.app, other, "DELETE", `/api/trip-requests/${id}`);
      expect(expectErrorShape(res.body, 404).message).toBe("No encontramos esa solicitud");
    }
    const unknown = await call(ctx.app, ana, "DELETE", `/api/trip-requests/${randomUUID()}`);
    expect(unknown.statusCode).toBe(404);

    const res = await call(ctx.app, ana, "DELETE", `/api/trip-requests/${id}`);
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe("");
    expect((await mine(ana)).map((r) => r.id)).not.toContain(id);
    expect((await open(driver)).map((r) => r.id)).not.toContain(id);
    // Cancelling again succeeds, while an unknown id gives 404, so the server must still recognise
    // a cancelled request and its owner.
    expect((await call(ctx.app, ana, "DELETE", `/api/trip-requests/${id}`)).statusCode).toBe(204);
  });

  it("keeps a day's requests until that day has ended on Rapa Nui too", async () => {
    const id = (await post(beto, { origin: "Copiapó" })).json().id;
    expect((await mine(beto)).map((r) => r.id)).toContain(id);
    try {
      // 00:30 on the 15th in Santiago, 22:30 on the 14th on Rapa Nui.
      vi.setSystemTime(new Date("2025-03-15T03:30:00.000Z"));
      expect((await mine(beto)).map((r) => r.id)).toContain(id);
      expect((await open(driver)).map((r) => r.id)).toContain(id);
      // Midnight on Rapa Nui: the 14th is over everywhere in Chile.
      vi.setSystemTime(new Date("2025-03-15T05:00:00.000Z"));
      expect((await mine(beto)).map((r) => r.id)).not.toContain(id);
      expect((await open(driver)).map((r) => r.id)).not.toContain(id);
      // Publishing follows the same day boundary as the lists: the date that was accepted at NOW
      // is now in the past.
      const res = await post(beto, { date: TODAY });
      expect(expectErrorShape(res.body, 400).message).toBe(
        "La fecha del viaje no puede ser anterior a hoy",
      );
    } finally {
      // The clock is shared by the whole suite, so it must go back even when an assertion above
      // fails.
      vi.setSystemTime(NOW);
    }
  });

  // Summer (until 6 April 2025): Santiago and Magallanes UTC−3, Rapa Nui UTC−5.
  // Winter: Santiago UTC−4, Magallanes UTC−3, Rapa Nui UTC−6.
  it.each([
    ["22:23 on Rapa Nui, 00:23 in Santiago", "2025-03-15T03:23:00Z", "2025-03-14", 201],
    ["the last second of the day on Rapa Nui", "2025-03-15T04:59:59Z", "2025-03-14", 201],
    ["midnight on Rapa Nui", "2025-03-15T05:00:00Z", "2025-03-14", 400],
    ["23:30 on Rapa Nui in winter", "2025-07-15T05:30:00Z", "2025-07-14", 201],
    ["midnight on Rapa Nui in winter", "2025-07-15T06:00:00Z", "2025-07-14", 400],
    [
      "90 days from Magallanes' day, still the 14th in Santiago",
      "2025-07-15T03:30:00Z",
      "2025-10-13",
      201,
    ],
    ["91 days from Magallanes' day", "2025-07-15T03:30:00Z", "2025-10-14", 400],
    ["90 days from Santiago's day in summer", "2025-03-15T03:23:00Z", "2025-06-13", 201],
  ])("at %s (%s) a request for %s answers %i", async (_when, instant, date, status) => {
    // The earliest date allowed follows the zone furthest behind and the latest follows the zone
    // furthest ahead. At 03:30 UTC on 15 July it is 00:30 on the 15th in Magallanes, and 15 July
    // plus 90 days is 13 October; counted from Santiago's 14th the limit would be 12 October.
    vi.setSystemTime(new Date(instant));
    try {
      // Signed up at that moment, so the jump in time does not age out the session.
      const islander = await newPassenger(ctx.app);
      const res = await post(islander, { origin: "Rapa Nui", date });
      expect(res.statusCode).toBe(status);
      // A refusal has no `date` to compare, so this runs only for accepted requests.
      if (status === 201) expect(res.json().date).toBe(date);
    } finally {
      vi.setSystemTime(NOW);
    }
  });
});
