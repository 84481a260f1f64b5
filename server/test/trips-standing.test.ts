/*
 * Checks over HTTP that the API turns down accounts lacking the right standing, running the whole
 * suite once per entry of testDatabases(). One half sends requests from accounts with an
 * unverified address and expects the same refusal each time. The other half starts from drivers in
 * good standing, takes that standing away in the database, and then tries search, booking and
 * status moves. Refusals that could have touched a trip are followed by a read of its row, to show
 * nothing changed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TripStatus } from "../src/db/schema";
import {
  type Actor,
  call,
  insertBooking,
  insertTrip,
  newDriver,
  newPassenger,
  refusal,
} from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

const HOUR = 3600_000;
const UNVERIFIED =
  "Verifica tu correo electrónico para continuar: ingresa el código que te enviamos desde la pantalla de verificación.";

/**
 * What commits an account to others needs its address verified, and a driver whose approval
 * or account no longer stands cannot be found, booked or move a trip.
 */
describe.each(testDatabases())("account standing in trips on $name", (database) => {
  let ctx: TestContext;
  let driver: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    driver = await newDriver(ctx.app);
  });
  // The optional call keeps a failed startApp from being masked by a second error, since ctx is
  // then still undefined.
  afterAll(() => ctx?.close());

  describe("an unverified address", () => {
    // Rows hold request builders, not ready requests: the table is evaluated while tests are being
    // collected, before beforeAll has set ctx and driver.
    it.each<
      [
        string,
        "PASSENGER" | "DRIVER",
        (actor: Actor) => Promise<{ method: string; url: string; body: unknown }>,
      ]
    >([
      [
        "books a seat",
        "PASSENGER",
        async () => ({
          method: "POST",
          url: `/api/trips/${await insertTrip(ctx.app, driver.userId)}/book`,
          body: { paymentMethod: "CASH" },
        }),
      ],
      [
        "posts a trip request",
        "PASSENGER",
        async () => ({
          method: "POST",
          url: "/api/trip-requests",
          body: {
            origin: "Coquimbo",
            destination: "Santiago",
            date: new Date(Date.now() + 48 * HOUR).toISOString().slice(0, 10),
          },
        }),
      ],
      [
        "publishes a trip",
        "DRIVER",
        async () => ({
          method: "POST",
          url: "/api/trips",
          body: {
            origin: "Santiago",
            destination: "Rancagua",
            dateTime: new Date(Date.now() + 48 * HOUR).toISOString(),
            availableSeats: 2,
            distanceKm: 87,
          },
        }),
      ],
      [
        "rates the driver of a trip they rode",
        "PASSENGER",
        async (actor) => {
          // The ride is finished and the passenger boarded, so the missing verification is what
          // stands between this actor and the rating.
          const tripId = await insertTrip(ctx.app, driver.userId, { status: "COMPLETED" });
          await insertBooking(ctx.app, tripId, actor.userId, { boarded: true });
          return {
            method: "POST",
            url: "/api/ratings",
            body: { tripId, toUserId: driver.userId, stars: 5 },
          };
        },
      ],
    ])("is refused when it %s, pointing to the verification", async (_label, role, request) => {
      const actor =
        role === "DRIVER"
          ? await newDriver(ctx.app, "APPROVED", {}, { verified: false })
          : await newPassenger(ctx.app, {}, { verified: false });
      const { method, url, body } = await request(actor);
      // The rows type method as a plain string, so the cast narrows it for call; POST is what each
      // row sends.
      const res = await call(ctx.app, actor, method as "POST", url, body);
      expect(refusal(res, 403)).toBe(UNVERIFIED);
    });
  });

  describe("a driver who is not operating", () => {
    type Standing = "REJECTED" | "UNDER_REVIEW" | "BLOCKED";
    /** Sets the standing after the trips exist, as an administrator's decision would. */
    async function lose(actor: Actor, standing: Standing): Promise<void> {
      if (standing === "BLOCKED") {
        await ctx.app.db
          .updateTable("users")
          .set({ status: "BLOCKED" })
          .where("id", "=", actor.userId)
          .execute();
      } else {
        await ctx.app.db
          .updateTable("drivers")
          .set({ approval_status: standing })
          .where("user_id", "=", actor.userId)
          .execute();
      }
    }
    const STANDINGS: Standing[] = ["REJECTED", "UNDER_REVIEW", "BLOCKED"];

    it.each(STANDINGS)(
      "%s: their trips leave the search and cannot be booked",
      async (standing) => {
        // An origin of its own per standing keeps the other cases' trips out of the search, which
        // lets the result be compared as an exact list.
        const origin = `Ovalle ${standing}`;
        const actor = await newDriver(ctx.app);
        const tripId = await insertTrip(ctx.app, actor.userId, { origin });
        const passenger = await newPassenger(ctx.app);
        const found = () =>
          call(ctx.app, passenger, "GET", `/api/trips/search?origin=${encodeURIComponent(origin)}`);
        // Seeing the trip here first proves that the empty list below comes from the lost standing
        // and not from a query that matches nothing.
        expect((await found()).json().items.map((t: { id: string }) => t.id)).toEqual([tripId]);

        await lose(actor, standing);
        expect((await found()).json().items).toEqual([]);
        // Booking by id skips the search, so hiding the trip there is not enough: the booking
        // route has to check the driver too.
        const res = await call(ctx.app, passenger, "POST", `/api/trips/${tripId}/book`, {
          paymentMethod: "CASH",
        });
        expect(refusal(res, 409)).toBe("El conductor de este viaje no está habilitado para viajar");
        const trip = await ctx.app.db
          .selectFrom("trips")
          .select("occupied_seats")
          .where("id", "=", tripId)
          .executeTakeFirstOrThrow();
        // A refused booking must not leave a seat taken.
        expect(trip.occupied_seats).toBe(0);
      },
    );

    it.each<[Standing, TripStatus, TripStatus]>([
      ["REJECTED", "SCHEDULED", "IN_PROGRESS"],
      ["UNDER_REVIEW", "SCHEDULED", "CANCELLED"],
      ["REJECTED", "IN_PROGRESS", "COMPLETED"],
    ])("%s: the driver cannot move a trip from %s to %s", async (standing, from, to) => {
      const actor = await newDriver(ctx.app);
      // Departure in 30 minutes and a boarded passenger match the setup with which trips.test.ts
      // starts and completes a trip successfully, so the refusal can be put down to the driver's
      // standing.
      const tripId = await insertTrip(ctx.app, actor.userId, {
        status: from,
        dateTime: new Date(Date.now() + HOUR / 2),
      });
      const passenger = await newPassenger(ctx.app);
      await insertBooking(ctx.app, tripId, passenger.userId, { boarded: true });
      await lose(actor, standing);
      const res = await call(ctx.app, actor, "PATCH", `/api/trips/${tripId}/status`, {
        status: to,
      });
      expect(refusal(res, 403)).toBe(
        "Tu cuenta de conductor no está habilitada para operar viajes.",
      );
      const trip = await ctx.app.db
        .selectFrom("trips")
        .select("status")
        .where("id", "=", tripId)
        .executeTakeFirstOrThrow();
      // The status has to be the one the trip started with, as a 403 alone would not show that the
      // update was held back.
      expect(trip.status).toBe(from);
    });
  });
});
