/*
 * Publishes trips with optional choices, such as luggage, pets or a meeting note, and checks that
 * these come back the same from each route that returns the trip. One app, driver, passenger and
 * administrator per database are shared by the tests, so trips pile up as they run. To stay
 * independent, publish gives each trip an origin of its own, and choicesOf cuts replies down to
 * the members under test. Refused bodies are checked by their message and by an unchanged number
 * of trips.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Actor, call, newAdmin, newDriver, newPassenger, refusal } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

const CHOICES = ["luggage", "pets", "smoking", "maxTwoBack", "meetingNote", "vehicleColor"];

/** The choice members of a trip reply, and only those. */
function choicesOf(trip: Record<string, unknown>): Record<string, unknown> {
  // Filters by key and not by value, so false is kept, and a choice sent as null instead of left
  // out fails the comparison.
  return Object.fromEntries(Object.entries(trip).filter(([key]) => CHOICES.includes(key)));
}

describe.each(testDatabases())("trip choices on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;
  let passenger: Actor;
  let admin: Actor;
  beforeAll(async () => {
    ctx = await startApp(database);
    // The colour is given with blanks around it, so the "Gris" expected below also shows that it
    // is trimmed. The four seats leave room for the case that offers 4.
    [driver, passenger, admin] = await Promise.all([
      newDriver(ctx.app, "APPROVED", {
        vehicle: { plate: "PQRS-12", make: "Kia", model: "Rio", color: " Gris ", seats: 4 },
      }),
      newPassenger(ctx.app),
      newAdmin(ctx.app),
    ]);
  });
  afterAll(() => ctx?.close());

  // Raised on each call of body, refused trips included, so no origin repeats within a database:
  // Pueblo 1, Pueblo 2 and so on.
  let place = 0;
  /** A trip body on a route of its own, so searches find only this test's trip. */
  const body = (over: Record<string, unknown> = {}) => ({
    origin: `Pueblo ${++place}`,
    destination: "Talca",
    dateTime: new Date(Date.now() + 48 * 3600_000).toISOString(),
    availableSeats: 3,
    distanceKm: 150,
    ...over,
  });
  const publish = (over: Record<string, unknown> = {}, as: Actor = driver) =>
    call(ctx.app, as, "POST", "/api/trips", body(over));

  const NOTE = "Frente a la estación de metro, junto al quiosco";
  // Each row holds a label, the members added to the body and the exact choices expected back. A
  // stated false must return as false, while an unstated choice or a blank note is left out. In
  // the last row the raw note has 303 characters and is accepted, so the limit of 300 applies
  // after trimming.
  it.each([
    ["nothing stated", {}, { vehicleColor: "Gris" }],
    [
      "every choice",
      { luggage: "LARGE", pets: true, smoking: false, maxTwoBack: true, meetingNote: ` ${NOTE} ` },
      {
        luggage: "LARGE",
        pets: true,
        smoking: false,
        maxTwoBack: true,
        meetingNote: NOTE,
        vehicleColor: "Gris",
      },
    ],
    [
      "the opposite choices",
      { luggage: "SMALL", pets: false, smoking: true, maxTwoBack: false, availableSeats: 4 },
      { luggage: "SMALL", pets: false, smoking: true, maxTwoBack: false, vehicleColor: "Gris" },
    ],
    ["medium luggage", { luggage: "MEDIUM" }, { luggage: "MEDIUM", vehicleColor: "Gris" }],
    ["a blank note", { meetingNote: "   " }, { vehicleColor: "Gris" }],
    [
      "a note of 300 characters",
      { meetingNote: "n".repeat(300) },
      { meetingNote: "n".repeat(300), vehicleColor: "Gris" },
    ],
    [
      "300 characters within blanks",
      { meetingNote: ` ${"ñ".repeat(300)}  ` },
      { meetingNote: "ñ".repeat(300), vehicleColor: "Gris" },
    ],
  ])("publishes %s, and every reply of the trip carries it", async (_label, over, expected) => {
    const created = await publish(over);
    expect(created.statusCode).toBe(201);
    const trip = created.json<Record<string, unknown> & { id: string; origin: string }>();
    expect(choicesOf(trip)).toEqual(expected);

    const search = await call(
      ctx.app,
      passenger,
      "GET",
      `/api/trips/search?origin=${encodeURIComponent(trip.origin)}`,
    );
    const found = search.json<{ items: { id: string }[] }>().items;
    // Comparing with a list of one also proves that the search found this trip and no other.
    expect(found.map((t) => choicesOf(t))).toEqual([expected]);
    // The passenger has not booked, so the choices must be visible before any booking.
    for (const who of [passenger, driver, admin]) {
      const detail = await call(ctx.app, who, "GET", `/api/trips/${trip.id}`);
      expect(choicesOf(detail.json())).toEqual(expected);
    }
    // The shared driver gains a trip with each case, so the larger limit keeps this one on the
    // page returned.
    const mine = await call(ctx.app, driver, "GET", "/api/trips/my?status=SCHEDULED&limit=50");
    const own = mine.json<{ items: { id: string }[] }>().items.find((t) => t.id === trip.id);
    // A trip missing from the list becomes an empty object, which fails because each row expects
    // at least the colour.
    expect(choicesOf(own ?? {})).toEqual(expected);
  });

  it("leaves the vehicle colour out when the driver stated none", async () => {
    const plain = await newDriver(ctx.app, "APPROVED", {
      vehicle: { plate: "TUVW-34", make: "Kia", model: "Rio", seats: 3 },
    });
    const created = await publish({ pets: true }, plain);
    expect(created.statusCode).toBe(201);
    expect(choicesOf(created.json())).toEqual({ pets: true });
    const detail = await call(ctx.app, passenger, "GET", `/api/trips/${created.json().id}`);
    expect(choicesOf(detail.json())).toEqual({ pets: true });
  });

  it("shows the colour the vehicle has now on the trip", async () => {
    const painter = await newDriver(ctx.app, "APPROVED");
    // Published before the colour changes, so finding "Azul" afterwards shows that the trip reads
    // the vehicle's current colour and not one copied at publication.
    const created = await publish({}, painter);
    const vehicle = { plate: "ABCD-12", make: "Kia", model: "Rio", year: 2020, seats: 3 };
    await call(ctx.app, painter, "PATCH", "/api/vehicle", { ...vehicle, color: "Azul" });
    const detail = await call(ctx.app, passenger, "GET", `/api/trips/${created.json().id}`);
    expect(detail.json().vehicleColor).toBe("Azul");
  });

  // Lengths are counted in characters, not UTF-16 units: 301 car emojis take 602 units, yet they
  // get the 300-character message and not the one that 401 plain letters get from the schema. A
  // null is refused too, unlike a member left out.
  it.each([
    [
      "«Máximo 2 atrás» with 4 seats",
      { maxTwoBack: true, availableSeats: 4 },
      "Con «Máximo 2 atrás» puedes ofrecer hasta 3 asientos.",
    ],
    [
      "a note of 301 characters",
      { meetingNote: "n".repeat(301) },
      "El punto de encuentro puede tener hasta 300 caracteres.",
    ],
    [
      "a note of 301 characters beyond the 16-bit range",
      { meetingNote: "🚗".repeat(301) },
      "El punto de encuentro puede tener hasta 300 caracteres.",
    ],
    [
      "a note past the schema's bound",
      { meetingNote: "n".repeat(401) },
      "El punto de encuentro es demasiado largo",
    ],
    ["an unknown luggage size", { luggage: "HUGE" }, "El equipaje no es válido"],
    ["luggage in lower case", { luggage: "large" }, "El equipaje no es válido"],
    ["pets as text", { pets: "yes" }, "La opción de mascotas no es válida"],
    ["smoking as a number", { smoking: 1 }, "La opción de fumar no es válida"],
    ["«Máximo 2 atrás» as null", { maxTwoBack: null }, "La opción «Máximo 2 atrás» no es válida"],
    ["a note that is not a text", { meetingNote: 42 }, "El punto de encuentro no es válido"],
  ])("refuses %s and publishes nothing", async (_label, over, message) => {
    // Counts the whole table, so nothing else may publish on this database between the two counts.
    const before = await ctx.app.db
      .selectFrom("trips")
      .select((eb) => eb.fn.countAll<number | string>().as("n"))
      .executeTakeFirstOrThrow();
    expect(refusal(await publish(over), 400)).toBe(message);
    const after = await ctx.app.db
      .selectFrom("trips")
      .select((eb) => eb.fn.countAll<number | string>().as("n"))
      .executeTakeFirstOrThrow();
    // The count is typed as number or string, so both sides are converted before they are
    // compared.
    expect(Number(after.n)).toBe(Number(before.n));
  });
});
