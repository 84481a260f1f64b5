/*
 * Deletes a passenger's account through the administrators' API and checks what reaches the
 * drivers of the trips they had booked. The suite runs once per test database, on an app started
 * before the test and closed after it. People, trips and bookings are inserted first, the DELETE
 * request is the one action under test, and its results are read straight from the notifications
 * and trips tables rather than through another endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, insertBooking, insertTrip, newAdmin, newDriver, newPassenger } from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

const DAY = 24 * 3600_000;

describe.each(testDatabases())("a deleted passenger's bookings on $name", (database) => {
  let ctx: TestContext;

  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  it("tell each trip's driver that a seat came free, without the deleted name", async () => {
    const admin = await newAdmin(ctx.app);
    const carlos = await newDriver(ctx.app, "APPROVED", { name: "Carlos" });
    const dora = await newDriver(ctx.app, "APPROVED", { name: "Dora" });
    const ana = await newPassenger(ctx.app, { name: "Ana", lastName: "Rojas" });
    const pending = await insertTrip(ctx.app, carlos.userId);
    const accepted = await insertTrip(ctx.app, dora.userId, {
      dateTime: new Date(Date.now() + 3 * DAY),
    });
    // Already ridden: nothing to free, nobody told.
    const done = await insertTrip(ctx.app, dora.userId, {
      dateTime: new Date(Date.now() - 3 * DAY),
      status: "COMPLETED",
    });
    // The order matters: index 0 is the booking on Carlos's trip and index 1 the one on Dora's,
    // and the expected dedupe keys below are built from those positions.
    const bookings = [
      await insertBooking(ctx.app, pending, ana.userId, { status: "PENDING" }),
      await insertBooking(ctx.app, accepted, ana.userId),
    ];
    await insertBooking(ctx.app, done, ana.userId);

    const res = await call(ctx.app, admin, "DELETE", `/api/admin/users/${ana.userId}`);
    expect(res.statusCode).toBe(200);

    const told = await ctx.app.db
      .selectFrom("notifications")
      .select(["user_id", "kind", "link", "body", "dedupe_key"])
      .where("kind", "=", "booking.cancelled")
      .orderBy("dedupe_key")
      .execute();
    const expected = [
      { user_id: carlos.userId, trip: pending, booking: bookings[0]!.id },
      { user_id: dora.userId, trip: accepted, booking: bookings[1]!.id },
    ].map((e) => ({
      user_id: e.user_id,
      kind: "booking.cancelled",
      link: `/trip/${e.trip}/passengers`,
      dedupe_key: `booking.cancelled:${e.booking}`,
    }));
    // Ids are not known beforehand, so both sides are ordered by dedupe key. The query does not
    // filter by trip: an entry for the completed trip would make three rows and fail here. The
    // body is set aside and matched by pattern below.
    expect(told.map(({ body: _body, ...entry }) => entry)).toEqual(
      expected.sort((a, b) => a.dedupe_key.localeCompare(b.dedupe_key)),
    );
    for (const entry of told) {
      expect(entry.body).toMatch(/^Un pasajero canceló su reserva en tu viaje Santiago → /);
      expect(entry.body).not.toMatch(/Ana|Rojas/);
    }
    // And the seats are free, in the same transaction as the notices.
    const seats = await ctx.app.db
      .selectFrom("trips")
      .select("occupied_seats")
      .where("id", "in", [pending, accepted])
      .execute();
    expect(seats.map((t) => Number(t.occupied_seats))).toEqual([0, 0]);
  });
});
