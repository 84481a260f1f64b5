/*
 * Performs real actions through the API and checks exactly who is told, with which kind of notice
 * and which link. Most scenarios sit in a table of builders: each prepares its people and trips,
 * then returns the action, the expected status and the expected entries. A shared runner notes the
 * existing entry ids between preparation and action, so that only what the action wrote is
 * compared. The tests after the table cover repeated requests, delivery channels, alternative
 * trips and the content of the messages. They share one database and one administrator per run, so
 * they never count on an empty inbox table.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { santiagoDay } from "../src/notifications/events/requests";
import {
  type Actor,
  call,
  creditTrip,
  insertBooking,
  insertTrip,
  newAdmin,
  newDriver,
  newPassenger,
} from "./fixtures";
import { startApp, type TestContext, testDatabases } from "./helpers";

const HOUR = 3600_000;
/**
 * Relative to the current time, so trips really lie ahead or behind when the API checks them.
 * Fractions and negatives work: 0.5 is in thirty minutes, −3 was three hours ago.
 */
const inHours = (h: number) => new Date(Date.now() + h * HOUR);

/** What one inbox entry says: who, which kind, which link. */
type Told = [who: Actor, kind: string, link: string];

interface Case {
  /**
   * Called once by the runner, after the existing entries are noted. Whatever a builder does
   * outside this function counts as preparation, and its notices are ignored.
   */
  act: () => Promise<{ statusCode: number }>;
  status: number;
  /**
   * The complete list, in any order. An empty list means that the action must write no entry at
   * all.
   */
  told: Told[];
}

describe.each(testDatabases())("who is told of what on $name", (database) => {
  let ctx: TestContext;
  let admin: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    admin = await newAdmin(ctx.app);
  });
  afterAll(() => ctx?.close());

  // A function, because `ctx` is still undefined while the tests are being declared; it is
  // assigned in `beforeAll` and read here at each call.
  const app = () => ctx.app;
  const as = (actor: Actor, method: "POST" | "PATCH" | "PUT", url: string, body?: unknown) =>
    call(app(), actor, method, url, body);

  /** The ids of every inbox entry so far, to tell the new ones apart. */
  const entryIds = async () =>
    new Set((await app().db.selectFrom("notifications").select("id").execute()).map((r) => r.id));

  // Tells new rows by id and not by creation time, so entries written at nearly the same instant
  // as the snapshot cannot be mistaken. It reads the entries of every person, which is how a
  // notice to the wrong one is caught.
  async function newEntries(before: Set<string>) {
    const rows = await app()
      .db.selectFrom("notifications")
      .selectAll()
      .orderBy("created_at")
      .execute();
    return rows.filter((r) => !before.has(r.id));
  }

  /**
   * A trip with a driver, an accepted and a pending passenger, one who cancelled and one
   * whose account is blocked (who had an accepted seat): the last two are never told.
   */
  async function world(trip: Parameters<typeof insertTrip>[2] = {}) {
    const driver = await newDriver(app(), "APPROVED", { name: "Carlos" });
    const ana = await newPassenger(app(), { name: "Ana" });
    const beto = await newPassenger(app(), { name: "Beto" });
    const cata = await newPassenger(app(), { name: "Cata" });
    const dani = await newPassenger(app(), { name: "Dani" });
    const tripId = await insertTrip(app(), driver.userId, trip);
    // Paid by transfer, so that this booking can go through the payment and refund requests of the
    // cases below.
    const accepted = await insertBooking(app(), tripId, ana.userId, {
      status: "ACCEPTED",
      paymentMethod: "TRANSFER",
    });
    const pending = await insertBooking(app(), tripId, beto.userId, { status: "PENDING" });
    await insertBooking(app(), tripId, cata.userId, { status: "CANCELLED" });
    await insertBooking(app(), tripId, dani.userId, { status: "ACCEPTED" });
    // Set in the table after the booking is inserted, so Dani still holds an accepted seat while
    // blocked. Going through the API could have changed the booking or written notices of its own.
    await app()
      .db.updateTable("users")
      .set({ status: "BLOCKED" })
      .where("id", "=", dani.userId)
      .execute();
    return { driver, ana, beto, cata, dani, tripId, accepted, pending };
  }

  // A driver has two ids: the one of the `drivers` row, which the approval route takes, and the
  // user id, which the blocking route takes. An `Actor` carries only the latter, so the former is
  // looked up.
  const driverRowId = async (driver: Actor) =>
    (
      await app()
        .db.selectFrom("drivers")
        .select("id")
        .where("user_id", "=", driver.userId)
        .executeTakeFirstOrThrow()
    ).id;

  // Each entry pairs a title with a function instead of ready data: the titles are needed when the
  // tests are declared, but the people and trips can only be inserted once the app is running.
  const cases: [string, () => Promise<Case>][] = [
    [
      "a passenger books: the driver, with the roster",
      async () => {
        // Three of the four seats are held by Ana, Beto and Dani, which leaves exactly one for
        // Eva. With three seats the same request is refused, as the last case shows.
        const w = await world({ availableSeats: 4 });
        const eva = await newPassenger(app(), { name: "Eva" });
        return {
          act: () => as(eva, "POST", `/api/trips/${w.tripId}/book`, { paymentMethod: "CASH" }),
          status: 201,
          told: [[w.driver, "booking.requested", `/trip/${w.tripId}/passengers`]],
        };
      },
    ],
    ...(["ACCEPTED", "REJECTED"] as const).map((status): [string, () => Promise<Case>] => [
      `the driver answers ${status}: that passenger, with the trip`,
      async () => {
        // Answers Beto's booking, the pending one. The expected kind is derived from the status:
        // ACCEPTED gives `booking.accepted`.
        const w = await world();
        return {
          act: () =>
            as(w.driver, "PATCH", `/api/trips/${w.tripId}/passengers/${w.pending.id}`, {
              status,
            }),
          status: 200,
          told: [[w.beto, `booking.${status.toLowerCase()}`, `/trip/${w.tripId}`]],
        };
      },
    ]),
    [
      "a passenger cancels their booking: the driver, with the roster",
      async () => {
        const w = await world();
        return {
          act: () => as(w.ana, "POST", `/api/trips/${w.tripId}/cancel-booking`),
          status: 200,
          told: [[w.driver, "booking.cancelled", `/trip/${w.tripId}/passengers`]],
        };
      },
    ],
    [
      "the driver cancels the trip: every passenger holding a booking",
      async () => {
        // A pending booking counts as holding one, so Beto is told along with Ana. Cata had
        // already cancelled and Dani is blocked; neither they nor the driver who acted may appear.
        const w = await world();
        return {
          act: () =>
            as(w.driver, "PATCH", `/api/trips/${w.tripId}/status`, { status: "CANCELLED" }),
          status: 200,
          told: [
            [w.ana, "trip.cancelled", `/trip/${w.tripId}`],
            [w.beto, "trip.cancelled", `/trip/${w.tripId}`],
          ],
        };
      },
    ],
    [
      "an administrator cancels an overdue trip: every passenger holding a booking",
      async () => {
        // A departure three hours ago makes the trip overdue for the administrators' route. The
        // people told are the same as when the driver cancels.
        const w = await world({ dateTime: inHours(-3) });
        return {
          act: () =>
            as(admin, "PATCH", `/api/admin/trips/${w.tripId}/status`, { status: "CANCELLED" }),
          status: 200,
          told: [
            [w.ana, "trip.cancelled", `/trip/${w.tripId}`],
            [w.beto, "trip.cancelled", `/trip/${w.tripId}`],
          ],
        };
      },
    ],
    [
      "the trip starts: its accepted passengers",
      async () => {
        // The trip leaves in half an hour, so the driver starts it close to its departure. Beto's
        // request was never accepted, so he is not told.
        const w = await world({ dateTime: inHours(0.5) });
        return {
          act: () =>
            as(w.driver, "PATCH", `/api/trips/${w.tripId}/status`, { status: "IN_PROGRESS" }),
          status: 200,
          told: [[w.ana, "trip.started", `/trip/${w.tripId}`]],
        };
      },
    ],
    [
      "the trip is completed: its accepted passengers, to rate",
      async () => {
        // Inserted already under way, which spares a start request. The link leads to the rating
        // page and not to the trip.
        const w = await world({ dateTime: inHours(-1), status: "IN_PROGRESS" });
        return {
          act: () =>
            as(w.driver, "PATCH", `/api/trips/${w.tripId}/status`, { status: "COMPLETED" }),
          status: 200,
          told: [[w.ana, "trip.completed", `/trip/${w.tripId}/rate`]],
        };
      },
    ],
    [
      "a trip is published on a requested route and day: that requester only",
      async () => {
        const driver = await newDriver(app(), "APPROVED");
        const departure = inHours(72);
        // Requests are made for a calendar day in Santiago, while the trip has an instant. Taking
        // the day from the UTC date could give the next one for an evening departure.
        const day = santiagoDay(departure.toISOString());
        const asking = await newPassenger(app());
        const otherDay = await newPassenger(app());
        const otherPlace = await newPassenger(app());
        const tooMany = await newPassenger(app());
        // By default this asks for the very route and day of the trip, and `body` overrides one
        // field per person, so each of the others fails on a single point. The names differ from
        // the trip's in case and accent ("santiago", "Vina del Mar") and must still match.
        const request = (who: Actor, body: Record<string, string | number>) =>
          as(who, "POST", "/api/trip-requests", {
            origin: "santiago",
            destination: "Vina del Mar",
            date: day,
            ...body,
          });
        // Each request is checked to have been accepted. Otherwise a person whose request was
        // never stored would go untold for the wrong reason and the case would still pass.
        expect((await request(asking, {})).statusCode).toBe(201);
        const tomorrow = santiagoDay(new Date(departure.getTime() + 24 * HOUR).toISOString());
        expect((await request(otherDay, { date: tomorrow })).statusCode).toBe(201);
        expect((await request(otherPlace, { destination: "Valparaíso" })).statusCode).toBe(201);
        // The trip below offers 3 seats.
        expect((await request(tooMany, { seats: 4 })).statusCode).toBe(201);
        // Filled in when the trip is published, since its id does not exist before the action.
        let tripId = "";
        return {
          act: async () => {
            const res = await as(driver, "POST", "/api/trips", {
              origin: "Santiago",
              destination: "Viña del Mar",
              dateTime: departure.toISOString(),
              availableSeats: 3,
              distanceKm: 120.5,
            });
            tripId = res.json<{ id: string }>().id;
            return res;
          },
          status: 201,
          // A getter, so the link is built when the runner reads it, after the action. A plain
          // property would be evaluated at once and keep the empty id.
          get told(): Told[] {
            return [[asking, "trip_request.matched", `/trip/${tripId}`]];
          },
        };
      },
    ],
    [
      "an administrator confirms a transfer: that passenger",
      async () => {
        // Ana's booking is the one paid by transfer, hence `w.accepted`.
        const w = await world();
        return {
          act: () =>
            as(admin, "PATCH", `/api/trips/${w.tripId}/passengers/${w.accepted.id}/payment`, {
              paid: true,
            }),
          status: 200,
          told: [[w.ana, "transfer.confirmed", `/trip/${w.tripId}`]],
        };
      },
    ],
    [
      "an administrator marks a refund paid: that passenger, with the trip",
      async () => {
        // A refund needs money received and then owed back, so the payment is confirmed first and
        // the trip cancelled next. Both steps write notices of their own, but before the snapshot,
        // so only the refund's entry is compared.
        const w = await world();
        const payment = `/api/trips/${w.tripId}/passengers/${w.accepted.id}/payment`;
        expect((await as(admin, "PATCH", payment, { paid: true })).statusCode).toBe(200);
        const cancel = { status: "CANCELLED" };
        expect(
          (await as(w.driver, "PATCH", `/api/trips/${w.tripId}/status`, cancel)).statusCode,
        ).toBe(200);
        return {
          act: () =>
            as(admin, "POST", `/api/admin/transfers/${w.accepted.id}/refund`, {
              reference: "TEF-0042",
            }),
          status: 200,
          told: [[w.ana, "refund.paid", `/trip/${w.tripId}`]],
        };
      },
    ],
    ...(["APPROVED", "REJECTED"] as const).map((approvalStatus): [string, () => Promise<Case>] => [
      `a driver is ${approvalStatus}: that driver`,
      async () => {
        // Both answers start from a driver under review and send the same body apart from the
        // status. The kind follows from it: APPROVED gives `driver.approved`.
        const driver = await newDriver(app(), "UNDER_REVIEW");
        const id = await driverRowId(driver);
        return {
          act: () =>
            as(admin, "PATCH", `/api/admin/drivers/${id}/status`, {
              approvalStatus,
              reasonCode: "DATA_MISMATCH",
              confirmNoDocuments: true,
            }),
          status: 200,
          told: [[driver, `driver.${approvalStatus.toLowerCase()}`, "/tabs/home"]],
        };
      },
    ]),
    [
      "a driver is rejected with trips booked: the driver and those trips' passengers",
      async () => {
        // One request has two effects: the driver hears of the rejection, and the passengers hear
        // that the trip is off. Their kind is `trip.called_off`, distinct from the
        // `trip.cancelled` of a driver's or an administrator's cancellation.
        const w = await world();
        const id = await driverRowId(w.driver);
        return {
          act: () =>
            as(admin, "PATCH", `/api/admin/drivers/${id}/status`, {
              approvalStatus: "REJECTED",
              reasonCode: "DOCUMENTS_EXPIRED",
            }),
          status: 200,
          told: [
            [w.driver, "driver.rejected", "/tabs/home"],
            [w.ana, "trip.called_off", `/trip/${w.tripId}`],
            [w.beto, "trip.called_off", `/trip/${w.tripId}`],
          ],
        };
      },
    ],
    [
      "a driver is blocked: the passengers of their trips, not the driver",
      async () => {
        // The blocking route takes the user id, so no lookup is needed. The list leaves the driver
        // out, and an entry for them would fail the case.
        const w = await world();
        return {
          act: () =>
            as(admin, "PATCH", `/api/admin/users/${w.driver.userId}/block`, {
              blocked: true,
              reason: "Reclamos de pasajeros",
            }),
          status: 200,
          told: [
            [w.ana, "trip.called_off", `/trip/${w.tripId}`],
            [w.beto, "trip.called_off", `/trip/${w.tripId}`],
          ],
        };
      },
    ],
    [
      "a driver asks for a withdrawal: that driver, with the earnings",
      async () => {
        const driver = await newDriver(app(), "APPROVED");
        // The bank details are written straight to the driver's row, so the withdrawal request
        // finds an account to pay into.
        await app()
          .db.updateTable("drivers")
          .set({
            bank_holder_name: "Carlos Soto",
            bank_holder_rut: "12.345.678-5",
            bank_name: "BancoEstado",
            bank_account_number: "12345678",
          })
          .where("user_id", "=", driver.userId)
          .execute();
        // A completed trip from two days ago, a boarded passenger and the credit together give the
        // driver earnings to withdraw. All of it happens before the action, so only the
        // withdrawal's own notice is compared.
        const trip = await insertTrip(app(), driver.userId, {
          status: "COMPLETED",
          dateTime: inHours(-48),
        });
        const rider = await newPassenger(app());
        await insertBooking(app(), trip, rider.userId, { boarded: true });
        await creditTrip(app(), trip);
        return {
          act: () => as(driver, "POST", "/api/earnings/withdraw"),
          status: 201,
          told: [[driver, "withdrawal.requested", "/earnings"]],
        };
      },
    ],
    [
      "a booking refused for want of seats tells nobody",
      async () => {
        // Ana, Beto and Dani hold its three seats.
        const w = await world({ availableSeats: 3 });
        const eva = await newPassenger(app());
        return {
          act: () => as(eva, "POST", `/api/trips/${w.tripId}/book`, { paymentMethod: "CASH" }),
          status: 409,
          told: [],
        };
      },
    ],
  ];

  it.each(cases)("%s", async (_label, build) => {
    const c = await build();
    // Must stay between the build and the action. Taken earlier, it would let the notices of the
    // preparation through as new; taken later, it would hide the very entries under test.
    const before = await entryIds();
    expect((await c.act()).statusCode).toBe(c.status);
    const entries = await newEntries(before);
    const seen = entries.map((e) => [e.user_id, e.kind, e.link]).sort();
    // Read only now, after the action, which the case with the getter depends on. Both lists are
    // sorted because the order in which people are told is not part of the rule.
    const expected = c.told.map(([who, kind, link]) => [who.userId, kind, link]).sort();
    expect(seen).toEqual(expected);
  });

  it("tells once when the same answer is sent twice", async () => {
    const w = await world();
    const url = `/api/trips/${w.tripId}/passengers/${w.pending.id}`;
    const before = await entryIds();
    // Sent at the same time, so the two answers compete for one pending booking. Either may win,
    // hence the sorted statuses: one 200 and one 409.
    const answers = await Promise.all([
      as(w.driver, "PATCH", url, { status: "ACCEPTED" }),
      as(w.driver, "PATCH", url, { status: "ACCEPTED" }),
    ]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    // A later repeat is refused too, now that the booking is already accepted.
    expect((await as(w.driver, "PATCH", url, { status: "ACCEPTED" })).statusCode).toBe(409);
    const paid = `/api/trips/${w.tripId}/passengers/${w.accepted.id}/payment`;
    // Unlike the driver's answer, confirming a payment again succeeds both times, so the status
    // cannot show the repeat. The list of kinds below does: it holds a single
    // `transfer.confirmed`.
    for (let i = 0; i < 2; i++) {
      expect((await as(admin, "PATCH", paid, { paid: true })).statusCode).toBe(200);
    }
    const kinds = (await newEntries(before)).map((e) => e.kind).sort();
    expect(kinds).toEqual(["booking.accepted", "transfer.confirmed"]);
  });

  it("writes a delivery per channel the person keeps on for the category", async () => {
    const w = await world();
    // Turns off one channel of one category for Beto. The other combinations keep their defaults,
    // as Ana's do.
    await as(w.beto, "PUT", "/api/notifications/preferences", {
      items: [{ category: "reservas", channel: "email", enabled: false }],
    });
    // Registering a device is what makes push deliveries possible for Beto. Ana registers none,
    // which gives the last assertion its contrast.
    const device = "ExponentPushToken[beto-telefono-0001]";
    expect(
      (await as(w.beto, "POST", "/api/notifications/devices", { token: device })).statusCode,
    ).toBeLessThan(300);
    // Two actions follow this snapshot, so Beto gets two new entries of different categories: the
    // acceptance and the cancellation.
    const before = await entryIds();
    const url = `/api/trips/${w.tripId}/passengers/${w.pending.id}`;
    expect((await as(w.driver, "PATCH", url, { status: "ACCEPTED" })).statusCode).toBe(200);
    // Reservations by e-mail are off for Beto; a trip change is not.
    expect(
      (await as(w.driver, "PATCH", `/api/trips/${w.tripId}/status`, { status: "CANCELLED" }))
        .statusCode,
    ).toBe(200);

    const entries = await newEntries(before);
    const deliveries = await app()
      .db.selectFrom("notification_deliveries")
      .select(["notification_id", "channel", "status"])
      .where(
        "notification_id",
        "in",
        entries.map((e) => e.id),
      )
      .execute();
    // Lists the channels of one person's entry of one kind. Should the entry be missing, its id is
    // undefined, no delivery matches and the result is an empty list, so the assertion fails
    // instead of the lookup throwing.
    const byEntry = (userId: string, kind: string) => {
      const entry = entries.find((e) => e.user_id === userId && e.kind === kind);
      return deliveries
        .filter((d) => d.notification_id === entry?.id)
        .map((d) => d.channel)
        .sort();
    };
    // The entry itself is still written with e-mail off; the preference removes a delivery, not
    // the inbox entry.
    expect(byEntry(w.beto.userId, "booking.accepted")).toEqual(["push"]);
    expect(byEntry(w.beto.userId, "trip.cancelled")).toEqual(["email", "push"]);
    // No device: no push delivery.
    expect(byEntry(w.ana.userId, "trip.cancelled")).toEqual(["email"]);
  });

  it("offers up to three other trips of the route near the cancelled one's departure", async () => {
    const departure = inHours(48);
    // No other test here uses this route by name, so the alternatives are expected to come from
    // the trips inserted below.
    const w = await world({ dateTime: departure, origin: "Rancagua", destination: "Talca" });
    const other = await newDriver(app());
    const at = (h: number) => new Date(departure.getTime() + h * HOUR);
    const near = [];
    // Inserted one by one in order of departure, so `near` is already in the order in which the
    // links must appear. The places are written in another case, which must not prevent the match.
    for (const h of [-20, -2, 3]) {
      near.push(
        await insertTrip(app(), other.userId, {
          dateTime: at(h),
          origin: "rancagua",
          destination: "TALCA",
        }),
      );
    }
    // Further away in time, elsewhere, full or not scheduled: never offered.
    const route = { origin: "Rancagua", destination: "Talca" };
    // On the same route and with no booking, but 23 hours away. The farthest of the three above is
    // at 20, so this one ranks fourth.
    await insertTrip(app(), other.userId, { ...route, dateTime: at(23) });
    await insertTrip(app(), other.userId, { ...route, dateTime: at(30) });
    await insertTrip(app(), other.userId, { ...route, dateTime: at(1), destination: "Curicó" });
    const full = await insertTrip(app(), other.userId, {
      ...route,
      dateTime: at(1),
      availableSeats: 1,
    });
    // Cata takes the only seat. At one hour from the departure this trip would otherwise come
    // first among the nearest.
    await insertBooking(app(), full, w.cata.userId);
    await insertTrip(app(), other.userId, { ...route, dateTime: at(2), status: "CANCELLED" });

    expect(
      (await as(w.driver, "PATCH", `/api/trips/${w.tripId}/status`, { status: "CANCELLED" }))
        .statusCode,
    ).toBe(200);
    // The join picks Ana's own e-mail among the deliveries of everyone told, and the query throws
    // if there is none.
    const delivery = await app()
      .db.selectFrom("notification_deliveries as d")
      .innerJoin("notifications as n", "n.id", "d.notification_id")
      .select(["d.payload", "n.body"])
      .where("n.user_id", "=", w.ana.userId)
      .where("n.kind", "=", "trip.cancelled")
      .where("d.channel", "=", "email")
      .executeTakeFirstOrThrow();
    const mail = JSON.parse(delivery.payload) as { text: string; html: string };
    // Collects the id from each trip link of the plain text, in reading order. Comparing the full
    // list with `near` therefore checks the choice, the order and the limit of three together.
    const links = [...mail.text.matchAll(/http:\/\/ruvanta\.test\/trip\/([\w-]+)/g)].map(
      (m) => m[1],
    );
    expect(links).toEqual(near);
    expect(delivery.body).toContain("Hay otros viajes en la misma ruta");
    expect(delivery.body).toContain("(3 asientos)");
  });

  it("never puts a boarding code in any text, and escapes the HTML", async () => {
    const w = await world();
    // A known code is set on the booking before it is accepted, so there is an exact value to
    // search for in the messages that the acceptance produces.
    await app()
      .db.updateTable("bookings")
      .set({ boarding_code: "9753" })
      .where("id", "=", w.pending.id)
      .execute();
    // Changed in the table directly, so the markup reaches the templates whatever the API would
    // say of such a name.
    await app()
      .db.updateTable("users")
      .set({ name: "<b>Carlos</b>" })
      .where("id", "=", w.driver.userId)
      .execute();
    const before = await entryIds();
    const url = `/api/trips/${w.tripId}/passengers/${w.pending.id}`;
    expect((await as(w.driver, "PATCH", url, { status: "ACCEPTED" })).statusCode).toBe(200);
    const [entry] = await newEntries(before);
    const deliveries = await app()
      .db.selectFrom("notification_deliveries")
      .select("payload")
      .where("notification_id", "=", entry.id)
      .execute();
    // Covers the title, the body and the raw payload of each delivery, so a code in any part of
    // the message is found.
    const everything = [entry.title, entry.body, ...deliveries.map((d) => d.payload)].join("\n");
    expect(everything).not.toContain("9753");
    // Beto has registered no device in this test, so the e-mail is his only delivery and index 0
    // is the mail.
    const mail = JSON.parse(deliveries[0].payload) as { html: string; text: string };
    expect(mail.html).toContain("&lt;b&gt;Carlos&lt;/b&gt; aceptó");
    expect(mail.html).not.toContain("<b>Carlos");
    // The message mentions that a code exists and where to read it, without giving it.
    expect(mail.text).toContain("Tu código de embarque está en la app");
  });
});
