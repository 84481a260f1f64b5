/*
 * Tests who may rate whom after a trip, which input is refused, and that a repeated rating
 * replaces the earlier one, all through POST /api/ratings. beforeAll creates one driver, one trip
 * per status and six passengers who differ only in their booking on the completed trip. The tests
 * share these rows and the ratings they store stay in place, so each test that succeeds in rating
 * uses its own pair of sender and receiver.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TripStatus } from "../src/db/schema";
import { type Actor, call, insertBooking, insertTrip, newDriver, newPassenger } from "./fixtures";
import { expectErrorShape, startApp, type TestContext, testDatabases } from "./helpers";

describe.each(testDatabases())("ratings on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;
  let accepted: Actor;
  let otherAccepted: Actor;
  let rejected: Actor;
  let pending: Actor;
  let outsider: Actor;
  let unboarded: Actor;
  // Starts empty behind the cast; beforeAll fills in the trip ids before any test reads them.
  const trips = {} as Record<TripStatus, string>;

  beforeAll(async () => {
    ctx = await startApp(database);
    const { app } = ctx;
    driver = await newDriver(app);
    // The six are alike until the bookings below give them their roles. `outsider` gets no booking
    // at all.
    [accepted, otherAccepted, rejected, pending, outsider, unboarded] = await Promise.all(
      Array.from({ length: 6 }, () => newPassenger(app)),
    );
    // `accepted` is boarded on all four trips, so when a rating is refused on one that is not
    // completed, the trip's status is the only possible reason.
    for (const status of ["COMPLETED", "SCHEDULED", "IN_PROGRESS", "CANCELLED"] as const) {
      trips[status] = await insertTrip(app, driver.userId, { status, availableSeats: 5 });
      await insertBooking(app, trips[status], accepted.userId, { boarded: true });
    }
    await insertBooking(app, trips.COMPLETED, otherAccepted.userId, { boarded: true });
    // Accepted, but the driver never checked them in: they did not ride.
    await insertBooking(app, trips.COMPLETED, unboarded.userId, { status: "ACCEPTED" });
    await insertBooking(app, trips.COMPLETED, rejected.userId, { status: "REJECTED" });
    await insertBooking(app, trips.COMPLETED, pending.userId, { status: "PENDING" });
  });
  afterAll(() => ctx?.close());

  // An undefined actor sends the request without a session.
  const send = (actor: Actor | undefined, body: Record<string, unknown>) =>
    call(ctx.app, actor, "POST", "/api/ratings", body);

  // The table below is built while tests are being collected, before beforeAll has created anyone.
  // It therefore holds names, and who() looks up the actor when the test runs.
  type Who =
    "driver" | "accepted" | "otherAccepted" | "rejected" | "pending" | "outsider" | "unboarded";
  const who = (name: Who): Actor =>
    ({ driver, accepted, otherAccepted, rejected, pending, outsider, unboarded })[name];

  // Columns are label, sender, receiver, trip status, expected code and expected message, with
  // null where the rating is accepted. The message matters because several rules answer 403: a
  // sender who was rejected did not take part, while one who was accepted but never boarded is
  // told that only those who boarded may rate.
  it.each<[string, Who, Who, TripStatus, number, string | null]>([
    ["a boarded passenger rates the driver", "accepted", "driver", "COMPLETED", 201, null],
    ["the driver rates a boarded passenger", "driver", "otherAccepted", "COMPLETED", 201, null],
    [
      "an accepted passenger who never boarded rates the driver",
      "unboarded",
      "driver",
      "COMPLETED",
      403,
      "Solo los pasajeros que subieron al viaje pueden calificar al conductor",
    ],
    [
      "the driver rates an accepted passenger who never boarded",
      "driver",
      "unboarded",
      "COMPLETED",
      403,
      "Este pasajero no subió al viaje, así que no puedes calificarlo",
    ],
    [
      "the driver rates a rejected passenger",
      "driver",
      "rejected",
      "COMPLETED",
      403,
      "Solo puedes calificar a quienes viajaron contigo en este viaje",
    ],
    [
      "the driver rates someone who never booked",
      "driver",
      "outsider",
      "COMPLETED",
      403,
      "Solo puedes calificar a quienes viajaron contigo en este viaje",
    ],
    [
      "a passenger rates another passenger",
      "accepted",
      "otherAccepted",
      "COMPLETED",
      403,
      "Solo puedes calificar a quienes viajaron contigo en este viaje",
    ],
    [
      "a rejected passenger",
      "rejected",
      "driver",
      "COMPLETED",
      403,
      "No participaste en este viaje",
    ],
    ["a pending passenger", "pending", "driver", "COMPLETED", 403, "No participaste en este viaje"],
    ["an outsider", "outsider", "driver", "COMPLETED", 403, "No participaste en este viaje"],
    [
      "the driver rates itself",
      "driver",
      "driver",
      "COMPLETED",
      400,
      "No puedes calificarte a ti mismo",
    ],
    [
      "a passenger rates itself",
      "accepted",
      "accepted",
      "COMPLETED",
      400,
      "No puedes calificarte a ti mismo",
    ],
    ...(["SCHEDULED", "IN_PROGRESS", "CANCELLED"] as const).map(
      (status) =>
        [
          `a ${status} trip`,
          "accepted",
          "driver",
          status,
          409,
          "Solo puedes calificar un viaje completado",
        ] as [string, Who, Who, TripStatus, number, string],
    ),
  ])("%s → %i", async (_label, from, to, status, code, message) => {
    // The stars are valid in every row, so a refusal can only come from the people or the trip's
    // status.
    const res = await send(who(from), {
      tripId: trips[status],
      toUserId: who(to).userId,
      stars: 4,
    });
    expect(res.statusCode).toBe(code);
    if (message) expect(expectErrorShape(res.body, code).message).toBe(message);
  });

  it("answers 404 for an unknown trip and 401 without a session", async () => {
    // The same body gets 404 with a session and 401 without one, so the session is checked before
    // the trip is looked up.
    const body = { tripId: "no-existe", toUserId: driver.userId, stars: 5 };
    const unknown = await send(accepted, body);
    expect(expectErrorShape(unknown.body, 404).message).toBe("No encontramos ese viaje");
    expect((await send(undefined, body)).statusCode).toBe(401);
  });

  // 0 and 6 lie just outside the range, 2.5 is inside it but not whole, and "5" shows that text is
  // not converted to a number. An undefined value is dropped when the body becomes JSON, so the
  // last case arrives with no stars field and gets its own message.
  it.each([
    [{ stars: 0 }, "Las estrellas deben estar entre 1 y 5"],
    [{ stars: 6 }, "Las estrellas deben estar entre 1 y 5"],
    [{ stars: 2.5 }, "Las estrellas deben estar entre 1 y 5"],
    [{ stars: "5" }, "Las estrellas deben estar entre 1 y 5"],
    [{ stars: 5, comment: "x".repeat(501) }, "El comentario es demasiado largo"],
    [{ stars: undefined }, "Faltan las estrellas"],
  ])("refuses %j", async (extra, message) => {
    // `accepted` may rate this driver on this trip, so the 400 is due to `extra` alone.
    const res = await send(accepted, {
      tripId: trips.COMPLETED,
      toUserId: driver.userId,
      ...extra,
    });
    expect(expectErrorShape(res.body, 400).message).toBe(message);
  });

  it("a resend updates the same rating instead of adding one", async () => {
    const target = { tripId: trips.COMPLETED, toUserId: accepted.userId };
    // The spaces around the comment are trimmed before it is stored.
    const first = await send(driver, { ...target, stars: 2, comment: "  Llegó tarde  " });
    expect(first.json()).toMatchObject({ stars: 2, comment: "Llegó tarde" });
    // Sent without a comment on purpose: the resend replaces the whole rating, so the old comment
    // must become null and not stay beside the new stars.
    const again = await send(driver, { ...target, stars: 5 });
    expect(again.statusCode).toBe(201);
    // The same id shows that the row was updated in place, not deleted and added again.
    expect(again.json().id).toBe(first.json().id);

    const rows = await ctx.app.db
      .selectFrom("ratings")
      .select(["stars", "comment"])
      .where("trip_id", "=", trips.COMPLETED)
      .where("from_user_id", "=", driver.userId)
      .where("to_user_id", "=", accepted.userId)
      .execute();
    expect(rows).toEqual([{ stars: 5, comment: null }]);
  });

  it("two sends at the same moment still leave one row", async () => {
    const body = { tripId: trips.COMPLETED, toUserId: driver.userId, stars: 3 };
    // Neither send may fail because of the other: whichever comes second must end as an update and
    // also answer 201.
    const replies = await Promise.all([send(otherAccepted, body), send(otherAccepted, body)]);
    expect(replies.map((r) => r.statusCode)).toEqual([201, 201]);
    // No filter on the receiver is needed, as this passenger rates nobody but the driver.
    const rows = await ctx.app.db
      .selectFrom("ratings")
      .select("id")
      .where("trip_id", "=", trips.COMPLETED)
      .where("from_user_id", "=", otherAccepted.userId)
      .execute();
    expect(rows).toHaveLength(1);
  });
});
