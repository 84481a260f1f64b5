/*
 * Checks that handing a private document to an administrator leaves an audit entry naming who got
 * which documents. Requests are made as two administrators, and the entries are then read from
 * admin_audit as well as from the access list in the driver's detail. Each test creates its own
 * driver or passenger and filters the entries by that person, so tests sharing the database do not
 * see each other's entries.
 */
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
import { insertFile, startApp, type TestContext, testDatabases } from "./helpers";
import { uploadAnonymously } from "./upload-helpers";

/**
 * One line of the access list in a reply. The documents are field names such as licenciaFileId,
 * not file ids or addresses.
 */
interface Access {
  at: string;
  administrator: string;
  documents: string[];
}

describe.each(testDatabases())("who was handed which private document, on $name", (database) => {
  let ctx: TestContext;
  let ana: Actor;
  let bruno: Actor;
  beforeAll(async () => {
    ctx = await startApp(database);
    ana = await newAdmin(ctx.app);
    bruno = await newAdmin(ctx.app);
    // Gives the second administrator another name, because the access list shows names and the two
    // could not be told apart otherwise.
    await ctx.app.db
      .updateTable("users")
      .set({ name: "Bruno", last_name: "Díaz" })
      .where("id", "=", bruno.userId)
      .execute();
  });
  afterAll(() => ctx?.close());

  // The admin routes take the id of the driver row, while the audit subject is the user id; tests
  // need both.
  const driverIdOf = async (userId: string) =>
    (
      await ctx.app.db
        .selectFrom("drivers")
        .select("id")
        .where("user_id", "=", userId)
        .executeTakeFirstOrThrow()
    ).id;
  // Filters on the person the documents belong to, not on who looked. Entries come oldest first,
  // the reverse of the list in the reply, with the id as tie-breaker for equal times.
  const documentEntries = (subject: string) =>
    ctx.app.db
      .selectFrom("admin_audit")
      .select(["actor_user_id", "target_type", "target_id", "after_json"])
      .where("action", "=", "document.viewed")
      .where("subject_user_id", "=", subject)
      .orderBy("at")
      .orderBy("id")
      .execute();
  // The files are uploaded first, without a session, because the driver is created with their ids.
  const driverWithDocuments = async () => {
    const licence = await uploadAnonymously(ctx.app, "application/pdf", false);
    const cedula = await uploadAnonymously(ctx.app, "application/pdf", false);
    const driver = await newDriver(ctx.app, "UNDER_REVIEW", {
      licenciaFileId: licence.id,
      cedulaBackFileId: cedula.id,
    });
    return { driver, driverId: await driverIdOf(driver.userId) };
  };

  it("writes each view of a driver's documents and lists the latest on the detail, newest first", async () => {
    const { driver, driverId } = await driverWithDocuments();
    const first = await call(ctx.app, ana, "GET", `/api/admin/drivers/${driverId}`);
    expect(first.statusCode).toBe(200);
    expect(first.json().licenciaUrl).toMatch(/signature=/);
    // The very first view already lists itself, so the entry has to be written before the list for
    // the reply is read. The names come in alphabetical order although the licence was uploaded
    // first.
    expect(first.json<{ documentAccesses: Access[] }>().documentAccesses).toEqual([
      {
        at: expect.any(String),
        administrator: "Ana Pérez",
        documents: ["cedulaBackFileId", "licenciaFileId"],
      },
    ]);

    const second = await call(ctx.app, bruno, "GET", `/api/admin/drivers/${driverId}`);
    const accesses = second.json<{ documentAccesses: Access[] }>().documentAccesses;
    expect(accesses.map((a) => a.administrator)).toEqual(["Bruno Díaz", "Ana Pérez"]);
    // Two views may fall in the same millisecond, so equal times are allowed.
    expect(Date.parse(accesses[0].at)).toBeGreaterThanOrEqual(Date.parse(accesses[1].at));

    // after_json is compared as text, so the order of the names and the spacing count too.
    expect(await documentEntries(driver.userId)).toEqual([
      {
        actor_user_id: ana.userId,
        target_type: "driver",
        target_id: driverId,
        after_json: '{"documents":["cedulaBackFileId","licenciaFileId"]}',
      },
      {
        actor_user_id: bruno.userId,
        target_type: "driver",
        target_id: driverId,
        after_json: '{"documents":["cedulaBackFileId","licenciaFileId"]}',
      },
    ]);
  });

  it("writes the documents a decision's reply hands out too", async () => {
    const { driver, driverId } = await driverWithDocuments();
    const body = { approvalStatus: "REJECTED", reasonCode: "DOCUMENTS_EXPIRED" };
    const decided = await call(
      ctx.app,
      ana,
      "PATCH",
      `/api/admin/drivers/${driverId}/status`,
      body,
    );
    expect(decided.statusCode).toBe(200);
    expect(decided.json().licenciaUrl).toMatch(/signature=/);
    // The decision hands out signed addresses like a view does and must leave exactly one entry,
    // not one for the decision and another for its reply.
    expect(await documentEntries(driver.userId)).toEqual([
      expect.objectContaining({ actor_user_id: ana.userId, target_id: driverId }),
    ]);
    expect(decided.json<{ documentAccesses: Access[] }>().documentAccesses).toHaveLength(1);
  });

  // An empty list here means that opening a detail is not recorded in itself; an entry needs at
  // least one document handed out.
  it("writes nothing for a driver without documents", async () => {
    const driver = await newDriver(ctx.app, "UNDER_REVIEW");
    const res = await call(
      ctx.app,
      ana,
      "GET",
      `/api/admin/drivers/${await driverIdOf(driver.userId)}`,
    );
    expect(res.json().documentAccesses).toEqual([]);
    expect(await documentEntries(driver.userId)).toEqual([]);
  });

  it("writes each transfer receipt an administrator's list hands out, on its passenger", async () => {
    const driver = await newDriver(ctx.app);
    const passenger = await newPassenger(ctx.app);
    const trip = await insertTrip(ctx.app, driver.userId);
    const booking = await insertBooking(ctx.app, trip, passenger.userId, {
      paymentMethod: "TRANSFER",
    });
    const receipt = await insertFile(ctx.app, false);
    // The booking is put straight into the state of a sent receipt, with the private file
    // attached, so that it appears in the transfer list.
    await ctx.app.db
      .updateTable("bookings")
      .set({
        receipt_file_id: receipt,
        receipt_state: "SENT",
        receipt_sent_at: new Date().toISOString(),
      })
      .where("id", "=", booking.id)
      .execute();
    const list = await call(ctx.app, bruno, "GET", "/api/admin/transfers");
    expect(list.statusCode).toBe(200);
    // The list spans bookings from the whole database, so the test picks its own by id instead of
    // relying on position or length.
    const card = list
      .json<{ items: { bookingId: string; receiptUrl?: string }[] }>()
      .items.find((c) => c.bookingId === booking.id);
    expect(card?.receiptUrl).toMatch(/signature=/);
    // The entry is filed under the passenger who owns the receipt, while its target is the booking
    // and its actor the administrator who opened the list.
    expect(await documentEntries(passenger.userId)).toEqual([
      {
        actor_user_id: bruno.userId,
        target_type: "booking",
        target_id: booking.id,
        after_json: '{"documents":["receipt"]}',
      },
    ]);
  });

  it("lets no one but administrators read a driver's detail and its accesses", async () => {
    const { driverId, driver } = await driverWithDocuments();
    // The driver whose documents these are is among the refused callers: owning them gives no
    // access to the admin detail.
    const others = [await newPassenger(ctx.app), await newDriver(ctx.app), driver];
    for (const caller of [undefined, ...others]) {
      const res = await call(ctx.app, caller, "GET", `/api/admin/drivers/${driverId}`);
      // No session gives 401, a session without the administrator role gives 403.
      expect(res.statusCode).toBe(caller ? 403 : 401);
      expect(res.body).not.toContain("documentAccesses");
    }
    // Refused requests handed nothing out, so they must leave no entry either.
    expect(await documentEntries(driver.userId)).toEqual([]);
  });
});
