/*
 * Checks what an administrator's calls to block, reject or delete an account do to it and to what
 * hangs on it, on a running app for each test database. Blocking ends the sessions and can be
 * undone; deleting wipes personal data but keeps the user row, so that money records and ratings
 * still point somewhere. For a driver, all three call off the trips not yet started and leave a
 * running one alone. Tests act through HTTP calls and then mostly read the tables, where the full
 * result shows. The app and one administrator are shared, so results are checked by id and not by
 * table totals.
 */
import { randomUUID } from "node:crypto";
import { type AddressInfo, createServer } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Actor,
  call,
  insertBooking,
  insertTrip,
  newAdmin,
  newDriver,
  newPassenger,
} from "./fixtures";
import {
  driverBody,
  expectErrorShape,
  insertFile,
  login,
  me,
  passengerBody,
  signUp,
  startApp,
  type TestContext,
  testDatabases,
} from "./helpers";
import { mailsTo } from "./mail-helpers";
import { migrations } from "../src/db/migrations";
import { dispatchDue } from "../src/notifications/dispatcher";

const DAY = 24 * 3600_000;
/**
 * Counted from the moment of the call, not from when the tests are loaded.
 */
const inDays = (days: number) => new Date(Date.now() + days * DAY);

/** A local port nothing listens on, for a mail server that cannot be reached. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 asks the system for a free port. The number is known only once the server listens,
  // hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // address() may also return a string or null; for a server listening on TCP it is an
  // AddressInfo, which the cast states.
  const { port } = server.address() as AddressInfo;
  // Waits until the server has closed, so the port is released before the caller tries to reach
  // it.
  await new Promise((resolve) => server.close(resolve));
  return port;
}
/**
 * Must equal the password the fixtures use: the sign-in after unblocking expects 200 with it.
 */
const PASSWORD = "clave-segura-1";

describe.each(testDatabases())("blocking and deleting accounts on $name", (database) => {
  let ctx: TestContext;
  // Set in beforeAll, so it is undefined while the it.each tables are built. That is why those
  // tables hold functions returning admin.userId and not the id itself.
  let admin: Actor;

  beforeAll(async () => {
    ctx = await startApp(database);
    admin = await newAdmin(ctx.app);
  });
  afterAll(() => ctx?.close());

  // A reason goes along only when blocked is exactly true; unblocking and the invalid text "true"
  // are sent without one. The default actor is read at call time, so it picks up the administrator
  // made in beforeAll.
  const block = (userId: string, blocked: unknown, actor: Actor = admin) =>
    call(ctx.app, actor, "PATCH", `/api/admin/users/${userId}/block`, {
      blocked,
      ...(blocked === true ? { reason: "Reclamos de pasajeros" } : {}),
    });
  const remove = (userId: string, actor: Actor = admin) =>
    call(ctx.app, actor, "DELETE", `/api/admin/users/${userId}`);
  // Also returns deleted accounts, as their row stays in the table.
  const userRow = (userId: string) =>
    ctx.app.db.selectFrom("users").selectAll().where("id", "=", userId).executeTakeFirstOrThrow();

  describe("blocking", () => {
    it("shuts a passenger out of every call and of sign-in until unblocked", async () => {
      const passenger = await newPassenger(ctx.app);
      const res = await block(passenger.userId, true);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ id: passenger.userId, status: "BLOCKED" });

      // Every session ended with the block; signing in again says why.
      expect((await me(ctx.app, passenger.token)).statusCode).toBe(401);
      // A blocked owner gets 403 with the reason, unlike a deleted account, whose sign-in is
      // answered with 401.
      const refused = await login(ctx.app, passenger.email, PASSWORD);
      expect(expectErrorShape(refused.body, 403).message).toBe(
        "Tu cuenta está bloqueada. Contacta a los administradores.",
      );
      const detail = await call(ctx.app, admin, "GET", `/api/admin/passengers/${passenger.userId}`);
      expect(detail.json().status).toBe("BLOCKED");

      // Blocking ended the session: unblocking lets the owner sign in again, not the token.
      expect((await block(passenger.userId, false)).json().status).toBe("ACTIVE");
      expect((await me(ctx.app, passenger.token)).statusCode).toBe(401);
      expect((await login(ctx.app, passenger.email, PASSWORD)).statusCode).toBe(200);
    });

    it("blocks a driver by the account id, not the driver id", async () => {
      const driver = await newDriver(ctx.app);
      // A driver has two ids: drivers.id, used by the admin driver routes, and the account's
      // users.id, used for blocking and deleting.
      const { id: driverId } = await ctx.app.db
        .selectFrom("drivers")
        .select("id")
        .where("user_id", "=", driver.userId)
        .executeTakeFirstOrThrow();
      // The driver id matches no account, so the call must answer 404 and not quietly find the
      // owner.
      expect((await block(driverId, true)).statusCode).toBe(404);
      expect((await block(driver.userId, true)).statusCode).toBe(200);
      const detail = await call(ctx.app, admin, "GET", `/api/admin/drivers/${driverId}`);
      // Blocking and approval are kept apart: the driver stays APPROVED while blocked, so
      // unblocking needs no new approval.
      expect(detail.json()).toMatchObject({ status: "BLOCKED", approvalStatus: "APPROVED" });
    });

    // The shared administrator is an administrator too, yet blocking it must give 409 and not 403:
    // the check for one's own account has to win over the check for administrators.
    it.each([
      ["their own account", () => admin.userId, true, 409, "No puedes bloquear tu propia cuenta"],
      [
        "another administrator",
        async () => (await newAdmin(ctx.app)).userId,
        true,
        403,
        "No puedes bloquear a otro administrador",
      ],
      ["an unknown account", () => randomUUID(), true, 404, "No encontramos esta cuenta"],
      [
        "a deleted account",
        async () => {
          // The row of a deleted account is still in users, but the call has to answer as if the
          // id were unknown.
          const gone = await newPassenger(ctx.app);
          await remove(gone.userId);
          return gone.userId;
        },
        true,
        404,
        "No encontramos esta cuenta",
      ],
      [
        "with a text for blocked",
        async () => (await newPassenger(ctx.app)).userId,
        "true",
        400,
        "El bloqueo no es válido",
      ],
    ])("refuses to block %s", async (_label, target, blocked, status, message) => {
      // Some targets return an id and others a promise of one; await handles both.
      const res = await block(await target(), blocked);
      expect(res.statusCode).toBe(status);
      expect(expectErrorShape(res.body, status).message).toBe(message);
    });
  });

  describe("a driver who may no longer drive", () => {
    // Turns the account into its driver id first, because the status route is keyed by drivers.id.
    // Taking an Actor lets it stand beside block and remove in the table below.
    const reject = async (driver: Actor) => {
      const { id } = await ctx.app.db
        .selectFrom("drivers")
        .select("id")
        .where("user_id", "=", driver.userId)
        .executeTakeFirstOrThrow();
      return call(ctx.app, admin, "PATCH", `/api/admin/drivers/${id}/status`, {
        approvalStatus: "REJECTED",
        reasonCode: "DATA_MISMATCH",
      });
    };
    const tripRow = (tripId: string) =>
      ctx.app.db
        .selectFrom("trips")
        .select(["status", "occupied_seats"])
        .where("id", "=", tripId)
        .executeTakeFirstOrThrow();
    // cancelled_by tells how a booking ended: TRIP when the trip was called off, PASSENGER when
    // the passenger's side gave it up, null while it stands.
    const bookingRow = (bookingId: string) =>
      ctx.app.db
        .selectFrom("bookings")
        .select(["status", "cancelled_by"])
        .where("id", "=", bookingId)
        .executeTakeFirstOrThrow();

    // Three ways of losing the right to drive go through the same body, so they must have the same
    // effect on trips, seats and notices.
    it.each([
      ["blocked", (driver: Actor) => block(driver.userId, true)],
      ["rejected", reject],
      ["deleted", (driver: Actor) => remove(driver.userId)],
    ])(
      "is %s: trips not started are called off, seats freed and passengers told",
      async (_label, act) => {
        const driver = await newDriver(ctx.app);
        const ana = await newPassenger(ctx.app, { name: "Ana" });
        const beto = await newPassenger(ctx.app, { name: "Beto" });
        // A fixed date, because the mail quotes it in words. In March Chile is three hours behind
        // UTC, so 11:30Z has to appear as 08:30, on Saturday 15 March.
        const departure = new Date("2031-03-15T11:30:00.000Z");
        const soon = await insertTrip(ctx.app, driver.userId, {
          origin: "Santiago",
          destination: "Viña del Mar",
          dateTime: departure,
        });
        const anaSeat = await insertBooking(ctx.app, soon, ana.userId, {
          paymentMethod: "TRANSFER",
        });
        // A pending request must be cancelled, and its passenger told, just like an accepted seat.
        const betoSeat = await insertBooking(ctx.app, soon, beto.userId, { status: "PENDING" });
        // Nobody has booked this one: a trip without passengers has to be called off too.
        const later = await insertTrip(ctx.app, driver.userId, { dateTime: inDays(9) });
        const running = await insertTrip(ctx.app, driver.userId, { status: "IN_PROGRESS" });
        // Beto is also on the running trip, so a notice wrongly sent for that one would add a
        // second mail to his list below.
        const aboard = await insertBooking(ctx.app, running, beto.userId);

        expect((await act(driver)).statusCode).toBe(200);

        expect(await tripRow(soon)).toEqual({ status: "CANCELLED", occupied_seats: 0 });
        expect(await tripRow(later)).toEqual({ status: "CANCELLED", occupied_seats: 0 });
        for (const seat of [anaSeat, betoSeat]) {
          expect(await bookingRow(seat.id)).toEqual({ status: "CANCELLED", cancelled_by: "TRIP" });
        }
        // Under way: left for the overdue flow.
        expect(await tripRow(running)).toEqual({ status: "IN_PROGRESS", occupied_seats: 1 });
        expect(await bookingRow(aboard.id)).toEqual({ status: "ACCEPTED", cancelled_by: null });

        const seen = await call(ctx.app, ana, "GET", `/api/trips/${soon}`);
        expect(seen.json()).toMatchObject({ status: "CANCELLED" });
        // The trip's origin still matches the search; its cancelled status is what has to keep it
        // out.
        const found = await call(ctx.app, ana, "GET", "/api/trips/search?origin=Santiago");
        expect(found.json().items.map((t: { id: string }) => t.id)).not.toContain(soon);

        // The notices wait in the outbox for the dispatcher.
        await dispatchDue(ctx.app);
        for (const [passenger, name] of [
          [ana, "Ana"],
          [beto, "Beto"],
        ] as const) {
          // Leaves out other mail to the same address, such as the sign-up code.
          const mails = (await mailsTo(ctx.app, passenger.email)).filter((m) =>
            m.subject.startsWith("Se canceló"),
          );
          // Compares the whole list, so a duplicate notice fails as surely as a missing one.
          expect(mails.map((m) => m.subject)).toEqual([
            "Se canceló tu viaje de Santiago a Viña del Mar",
          ]);
          expect(mails[0].text).toContain(`Hola, ${name}:`);
          expect(mails[0].text).toContain(
            "El viaje de Santiago a Viña del Mar del sábado 15 de marzo a las 08:30 fue cancelado",
          );
        }
      },
    );

    it("stays signed out after being blocked and unblocked", async () => {
      const driver = await newDriver(ctx.app);
      expect((await block(driver.userId, true)).statusCode).toBe(200);
      expect((await block(driver.userId, false)).statusCode).toBe(200);
      expect((await me(ctx.app, driver.token)).statusCode).toBe(401);
      // Refused with 401 for lack of a session, before the question of a balance comes up.
      const res = await call(ctx.app, driver, "POST", "/api/earnings/withdraw");
      expect(expectErrorShape(res.body, 401).message).toEqual(expect.any(String));
    });

    // Losing the mail server must not undo the block or the cancelled trips, nor turn the reply
    // into an error.
    it("is blocked even when the notices cannot be sent", async () => {
      const port = await closedPort();
      // A second app with its own mail settings, so the shared one keeps working for the other
      // tests.
      const other = await startApp(database, { smtpUrl: `smtp://127.0.0.1:${port}` });
      try {
        const otherAdmin = await newAdmin(other.app);
        const driver = await newDriver(other.app);
        const passenger = await newPassenger(other.app);
        const trip = await insertTrip(other.app, driver.userId);
        await insertBooking(other.app, trip, passenger.userId);
        // Written out in full because the block helper is bound to ctx.app and the shared
        // administrator.
        const res = await call(
          other.app,
          otherAdmin,
          "PATCH",
          `/api/admin/users/${driver.userId}/block`,
          {
            blocked: true,
            reason: "Reclamos de pasajeros",
          },
        );
        expect(res.statusCode).toBe(200);
        // Lets the mailer finish its attempts first, so the trip is read after a failed delivery
        // has had its chance to do harm.
        await other.app.mailer.idle();
        const { status } = await other.app.db
          .selectFrom("trips")
          .select("status")
          .where("id", "=", trip)
          .executeTakeFirstOrThrow();
        expect(status).toBe("CANCELLED");
      } finally {
        // Closed here even when a check fails, since afterAll closes only ctx.
        await other.close();
      }
    });

    it("had trips called off by the upgrade that brought this rule", async () => {
      // Recreates drivers left with open trips from before the rule. Blocked and deleted are
      // written straight into users, because the real calls would cancel the trips themselves and
      // leave the migration nothing to do. Each driver gets one trip to come and one under way,
      // with the same passenger on both.
      const stranded = async (standing: "blocked" | "deleted" | "rejected" | "operating") => {
        const driver = await newDriver(ctx.app, standing === "rejected" ? "REJECTED" : "APPROVED");
        if (standing === "blocked" || standing === "deleted") {
          await ctx.app.db
            .updateTable("users")
            .set({ status: standing === "blocked" ? "BLOCKED" : "DELETED" })
            .where("id", "=", driver.userId)
            .execute();
        }
        const trip = await insertTrip(ctx.app, driver.userId);
        const running = await insertTrip(ctx.app, driver.userId, { status: "IN_PROGRESS" });
        const passenger = await newPassenger(ctx.app);
        const seat = await insertBooking(ctx.app, trip, passenger.userId);
        const aboard = await insertBooking(ctx.app, running, passenger.userId);
        return { trip, running, seat: seat.id, aboard: aboard.id };
      };
      const before = {
        blocked: await stranded("blocked"),
        deleted: await stranded("deleted"),
        rejected: await stranded("rejected"),
        operating: await stranded("operating"),
      };

      // Runs this one step by hand on the database the suite is already using, so it has to work
      // on tables that are up to date. It takes no ids and may touch rows left by other tests,
      // which is why the checks read only the trips and bookings listed in before.
      await migrations["0011_driver_standing"].up(ctx.app.db);

      // Returns trip to come, its booking, running trip, its booking, in the order of the expected
      // lists below.
      const after = async (w: (typeof before)["blocked"]) => [
        await tripRow(w.trip),
        (await bookingRow(w.seat)).status,
        await tripRow(w.running),
        (await bookingRow(w.aboard)).status,
      ];
      const calledOff = [
        { status: "CANCELLED", occupied_seats: 0 },
        "CANCELLED",
        { status: "IN_PROGRESS", occupied_seats: 1 },
        "ACCEPTED",
      ];
      expect(await after(before.blocked)).toEqual(calledOff);
      expect(await after(before.deleted)).toEqual(calledOff);
      expect(await after(before.rejected)).toEqual(calledOff);
      // The control case: a driver in good standing keeps everything, which shows that the step
      // selects by standing and does not cancel every scheduled trip.
      expect(await after(before.operating)).toEqual([
        { status: "SCHEDULED", occupied_seats: 1 },
        "ACCEPTED",
        { status: "IN_PROGRESS", occupied_seats: 1 },
        "ACCEPTED",
      ]);
    });

    // Approval uses the same route as rejection, so calling trips off must depend on the new
    // status and not on the mere fact that a decision was made.
    it("approving again calls nothing off", async () => {
      const driver = await newDriver(ctx.app);
      const trip = await insertTrip(ctx.app, driver.userId);
      const { id } = await ctx.app.db
        .selectFrom("drivers")
        .select("id")
        .where("user_id", "=", driver.userId)
        .executeTakeFirstOrThrow();
      const res = await call(ctx.app, admin, "PATCH", `/api/admin/drivers/${id}/status`, {
        approvalStatus: "APPROVED",
        confirmNoDocuments: true,
      });
      expect(res.statusCode).toBe(200);
      // Nobody booked this trip, so zero seats is its starting value; the SCHEDULED status is what
      // proves the point.
      expect(await tripRow(trip)).toEqual({ status: "SCHEDULED", occupied_seats: 0 });
    });
  });

  describe("deleting", () => {
    it("anonymises a driver, calls off what is to come and keeps the books", async () => {
      // The four files end up in three places: the profile photo on the user, the résumé and
      // identity card on the driver, the front photo on the vehicle. Deletion has to reach them
      // all.
      const [resume, cedula, photo, profile] = await Promise.all([
        insertFile(ctx.app, false),
        insertFile(ctx.app, false),
        insertFile(ctx.app, true),
        insertFile(ctx.app, true),
      ]);
      // Signs up with a full form instead of newDriver, because a field must hold something before
      // the test can show that it was emptied.
      const body = driverBody({
        city: "Temuco",
        profilePhotoFileId: profile,
        resumeFileId: resume,
        cedulaFrontFileId: cedula,
        vehicle: {
          plate: "PQRS-56",
          make: "Kia",
          model: "Rio",
          year: 2020,
          color: "Rojo",
          seats: 3,
          photoFrontFileId: photo,
        },
      });
      const token = await signUp(ctx.app, body);
      const email = String(body.email);
      const { id: userId } = (await me(ctx.app, token)).json().user;
      // Approval and bank details are set directly in the table. The returned driver id is needed
      // later, when the vehicle and driver rows are checked.
      const driver = await ctx.app.db
        .updateTable("drivers")
        .set({ approval_status: "APPROVED", bank_account_number: "123", bank_name: "Banco" })
        .where("user_id", "=", userId)
        .returning("id")
        .executeTakeFirstOrThrow();

      const ana = await newPassenger(ctx.app);
      const beto = await newPassenger(ctx.app);
      const future = await insertTrip(ctx.app, userId);
      // Its departure was yesterday but it never started, so it still has to be called off: the
      // status decides, not the date.
      const overdue = await insertTrip(ctx.app, userId, { dateTime: new Date(Date.now() - DAY) });
      const futureBookings = [
        await insertBooking(ctx.app, future, ana.userId, { paymentMethod: "TRANSFER" }),
        await insertBooking(ctx.app, future, beto.userId, { status: "PENDING" }),
        await insertBooking(ctx.app, overdue, ana.userId),
      ];
      // A finished trip with a paid transfer belongs to the books, so neither the trip nor its
      // booking may change.
      const done = await insertTrip(ctx.app, userId, {
        status: "COMPLETED",
        dateTime: new Date(Date.now() - 10 * DAY),
      });
      const doneBooking = await insertBooking(ctx.app, done, ana.userId, {
        paymentMethod: "TRANSFER",
        paid: true,
      });
      const now = new Date().toISOString();
      // The credit of 96,000 and the paid withdrawal of the same amount cancel out, so the driver
      // is owed nothing when deleted.
      await ctx.app.db
        .insertInto("earnings_credits")
        .values({
          id: randomUUID(),
          driver_user_id: userId,
          trip_id: done,
          amount: 96_000,
          created_at: now,
        })
        .execute();
      await ctx.app.db
        .insertInto("ratings")
        .values({
          id: randomUUID(),
          trip_id: done,
          from_user_id: ana.userId,
          to_user_id: userId,
          stars: 5,
          comment: null,
          created_at: now,
          updated_at: now,
        })
        .execute();
      await ctx.app.db
        .insertInto("withdrawals")
        .values({
          id: randomUUID(),
          driver_user_id: userId,
          amount: 96_000,
          status: "PAID",
          bank_holder_name: null,
          bank_holder_rut: null,
          bank_name: "Banco",
          bank_account_type: null,
          bank_account_number: "123",
          bank_email: null,
          created_at: now,
          updated_at: now,
        })
        .execute();

      const res = await remove(userId);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ id: userId, status: "DELETED" });

      const user = await userRow(userId);
      // The substitute address contains the account id, so two deleted accounts cannot collide on
      // it, and the reserved .invalid ending means no mail can be delivered there.
      expect(user).toMatchObject({
        name: "Cuenta",
        last_name: "eliminada",
        email: `eliminada-${userId}@ruvanta.invalid`,
        email_lower: `eliminada-${userId}@ruvanta.invalid`,
        phone: "",
        document: "",
        date_of_birth: null,
        city: null,
        profile_photo_file_id: null,
        status: "DELETED",
      });
      expect(user.deleted_at).toEqual(expect.any(String));
      // Argon2 hashes start with this prefix, so what is stored now is not a hash of that kind and
      // the old password has nothing to match.
      expect(user.password_hash).not.toMatch(/^\$argon2/);

      const db = ctx.app.db;
      expect(
        await db.selectFrom("auth_tokens").select("id").where("user_id", "=", userId).execute(),
      ).toEqual([]);
      // The vehicle row goes altogether, while the driver row below stays with its files and bank
      // details set to null.
      expect(
        await db.selectFrom("vehicles").select("id").where("driver_id", "=", driver.id).execute(),
      ).toEqual([]);
      expect(
        await db
          .selectFrom("drivers")
          .select(["resume_file_id", "cedula_front_file_id", "bank_account_number", "bank_name"])
          .where("id", "=", driver.id)
          .executeTakeFirstOrThrow(),
      ).toEqual({
        resume_file_id: null,
        cedula_front_file_id: null,
        bank_account_number: null,
        bank_name: null,
      });
      expect(
        await db
          .selectFrom("files")
          .select("id")
          .where("id", "in", [resume, cedula, photo, profile])
          .execute(),
      ).toEqual([]);

      const trips = await db
        .selectFrom("trips")
        .select(["id", "status", "occupied_seats"])
        .where("driver_user_id", "=", userId)
        .execute();
      // Keyed by id because the query sets no order. The completed trip keeps its occupied seat;
      // the two called off drop to zero.
      expect(Object.fromEntries(trips.map((t) => [t.id, [t.status, t.occupied_seats]]))).toEqual({
        [future]: ["CANCELLED", 0],
        [overdue]: ["CANCELLED", 0],
        [done]: ["COMPLETED", 1],
      });
      const bookings = await db
        .selectFrom("bookings")
        .select(["id", "status", "cancelled_by", "paid"])
        .where(
          "id",
          "in",
          [...futureBookings, doneBooking].map((b) => b.id),
        )
        .execute();
      // The three open bookings, the pending one included, are cancelled with TRIP as the cause.
      // The finished one stays accepted and paid, stored as 1.
      expect(
        Object.fromEntries(bookings.map((b) => [b.id, [b.status, b.cancelled_by, b.paid]])),
      ).toEqual({
        [futureBookings[0].id]: ["CANCELLED", "TRIP", 0],
        [futureBookings[1].id]: ["CANCELLED", "TRIP", 0],
        [futureBookings[2].id]: ["CANCELLED", "TRIP", 0],
        [doneBooking.id]: ["ACCEPTED", null, 1],
      });
      // These rows still carry the account id, which keeps its meaning because the user row is
      // anonymised and not removed.
      for (const table of ["earnings_credits", "withdrawals"] as const) {
        const kept = await db
          .selectFrom(table)
          .select("id")
          .where("driver_user_id", "=", userId)
          .execute();
        expect(kept).toHaveLength(1);
      }
      const ratings = await db
        .selectFrom("ratings")
        .select("id")
        .where("to_user_id", "=", userId)
        .execute();
      expect(ratings).toHaveLength(1);

      // The paid transfer of the completed trip is still on the company's list.
      const transfers = (
        await call(ctx.app, admin, "GET", "/api/admin/transfers?paid=true")
      ).json();
      // The name comes from the anonymised row, "Cuenta" plus "eliminada", so the payment stays
      // listed without naming the driver.
      expect(transfers.items).toContainEqual(
        expect.objectContaining({ bookingId: doneBooking.id, driverName: "Cuenta eliminada" }),
      );

      const drivers = (await call(ctx.app, admin, "GET", "/api/admin/drivers")).json().items;
      expect(drivers.map((d: { userId: string }) => d.userId)).not.toContain(userId);
      expect(
        (await call(ctx.app, admin, "GET", `/api/admin/drivers/${driver.id}`)).statusCode,
      ).toBe(404);
      expect((await me(ctx.app, token)).statusCode).toBe(401);
      expect((await login(ctx.app, email, PASSWORD)).statusCode).toBe(401);

      // The address is free again.
      const again = await signUp(ctx.app, driverBody({ email }));
      expect((await me(ctx.app, again)).json().user.email).toBe(email);
    });

    it("gives a deleted passenger's seats back and closes their open requests", async () => {
      const owner = await newDriver(ctx.app);
      const photo = await insertFile(ctx.app, true);
      // Photo and occupation are filled in so that there is something to clear.
      const body = passengerBody({ profilePhotoFileId: photo, occupation: "Enfermera" });
      const token = await signUp(ctx.app, body);
      const { id: userId } = (await me(ctx.app, token)).json().user;
      const other = await newPassenger(ctx.app);

      const soon = await insertTrip(ctx.app, owner.userId);
      const mine = await insertBooking(ctx.app, soon, userId, { status: "PENDING" });
      await insertBooking(ctx.app, soon, other.userId);
      const running = await insertTrip(ctx.app, owner.userId, { status: "IN_PROGRESS" });
      // An administrator can delete a passenger who is on a running trip, whereas the passenger's
      // own deletion request is refused with 409 in that state.
      const aboard = await insertBooking(ctx.app, running, userId);

      const now = new Date().toISOString();
      // Builds two requests that differ only in id and status, so status alone explains why one is
      // closed and the other kept.
      const request = (status: "OPEN" | "FULFILLED") => ({
        id: randomUUID(),
        passenger_user_id: userId,
        origin: "Santiago",
        destination: "Talca",
        date: "2031-05-01",
        time_preference: "ANY" as const,
        seats: 1,
        note: null,
        status,
        created_at: now,
        updated_at: now,
      });
      const open = request("OPEN");
      const fulfilled = request("FULFILLED");
      await ctx.app.db.insertInto("trip_requests").values([open, fulfilled]).execute();

      expect((await remove(userId)).statusCode).toBe(200);

      const seats = async (tripId: string) =>
        await ctx.app.db
          .selectFrom("trips")
          .select(["status", "occupied_seats"])
          .where("id", "=", tripId)
          .executeTakeFirstOrThrow();
      // The other passenger's seat is the one still counted, and the trip itself goes on.
      expect(await seats(soon)).toEqual({ status: "SCHEDULED", occupied_seats: 1 });
      // The seat on the running trip stays taken: its booking is left as ACCEPTED even though the
      // account is gone.
      expect(await seats(running)).toEqual({ status: "IN_PROGRESS", occupied_seats: 1 });
      const status = async (table: "bookings" | "trip_requests", id: string) =>
        (
          await ctx.app.db
            .selectFrom(table)
            .select("status")
            .where("id", "=", id)
            .executeTakeFirstOrThrow()
        ).status;
      expect(await status("bookings", mine.id)).toBe("CANCELLED");
      const { cancelled_by } = await ctx.app.db
        .selectFrom("bookings")
        .select("cancelled_by")
        .where("id", "=", mine.id)
        .executeTakeFirstOrThrow();
      // PASSENGER and not TRIP, since the passenger dropped out and the trip was not called off.
      expect(cancelled_by).toBe("PASSENGER");
      expect(await status("bookings", aboard.id)).toBe("ACCEPTED");
      expect(await status("trip_requests", open.id)).toBe("CANCELLED");
      // A fulfilled request is history and must not be turned into a cancelled one.
      expect(await status("trip_requests", fulfilled.id)).toBe("FULFILLED");
      expect(
        await ctx.app.db.selectFrom("files").select("id").where("id", "=", photo).execute(),
      ).toEqual([]);
      expect((await userRow(userId)).occupation).toBeNull();

      const list = (await call(ctx.app, admin, "GET", "/api/admin/passengers")).json().items;
      expect(list.map((p: { id: string }) => p.id)).not.toContain(userId);
      // Deleting twice is not silently accepted: the row still exists, but the second call has to
      // treat the account as unknown.
      const again = await remove(userId);
      expect(again.statusCode).toBe(404);
      expect(expectErrorShape(again.body, 404).message).toBe("No encontramos esta cuenta");
      expect((await me(ctx.app, token)).statusCode).toBe(401);
    });

    // As with blocking, the shared administrator's own account must give 409, so that check has to
    // come before the 403 for administrators.
    it.each([
      ["their own account", () => admin.userId, 409, "No puedes eliminar tu propia cuenta"],
      [
        "another administrator",
        async () => (await newAdmin(ctx.app)).userId,
        403,
        "No puedes eliminar a otro administrador",
      ],
      ["an unknown account", () => randomUUID(), 404, "No encontramos esta cuenta"],
    ])("refuses to delete %s", async (_label, target, status, message) => {
      const userId = await target();
      const res = await remove(userId);
      expect(res.statusCode).toBe(status);
      expect(expectErrorShape(res.body, status).message).toBe(message);
    });
  });
});
