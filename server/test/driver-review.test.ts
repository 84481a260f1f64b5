/*
 * Exercises the administrator's decisions on drivers and the driver's own way back to review,
 * through HTTP requests, once per configured test database. The app and one administrator are
 * shared by the whole suite, while the tests create their own driver in the approval status they
 * start from. A typical case sends a decision or a resubmission, checks the reply, and then reads
 * the rows to see what was stored or left alone. Refusals matter as much as successes: the
 * driver's status, and where files are involved their claim, must not move.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Actor, call, newAdmin, newDriver, newPassenger, refusal } from "./fixtures";
import { insertFile, startApp, type TestContext, testDatabases } from "./helpers";

describe.each(testDatabases())(
  "refusing drivers and sending them back to review on $name",
  (database) => {
    let ctx: TestContext;
    let admin: Actor;

    beforeAll(async () => {
      ctx = await startApp(database);
      admin = await newAdmin(ctx.app);
    });
    // The context is still unset if startup failed; the optional call keeps that first error from
    // being followed by a second one here.
    afterAll(() => ctx?.close());

    const driverRow = (userId: string) =>
      ctx.app.db
        .selectFrom("drivers")
        .selectAll()
        .where("user_id", "=", userId)
        .executeTakeFirstOrThrow();
    // The admin route is addressed by the id of the drivers row, not by the user id an Actor
    // carries, hence the lookup before the request.
    const decide = async (driver: Actor, body: Record<string, unknown>) => {
      const { id } = await driverRow(driver.userId);
      return call(ctx.app, admin, "PATCH", `/api/admin/drivers/${id}/status`, body);
    };
    // An undefined driver sends the request without a session, and the empty default body asks for
    // review without replacing any file.
    const resubmit = (driver: Actor | undefined, body: Record<string, unknown> = {}) =>
      call(ctx.app, driver, "POST", "/api/profile/review", body);
    const meOf = async (driver: Actor) =>
      (await call(ctx.app, driver, "GET", "/api/auth/me")).json<{ user: Record<string, unknown> }>()
        .user;

    // The note is measured after trimming: "  ab  " is six characters long but counts as two, and
    // three spaces count as not written at all. The unknown reason has no expected text, so only
    // its status 400 is checked.
    it.each([
      ["without a reason", { approvalStatus: "REJECTED" }, "Elige el motivo del rechazo"],
      [
        "for another reason left unwritten",
        { approvalStatus: "REJECTED", reasonCode: "OTHER", reasonNote: "   " },
        "Escribe el motivo del rechazo",
      ],
      [
        "with a note too short once trimmed",
        { approvalStatus: "REJECTED", reasonCode: "OTHER", reasonNote: "  ab  " },
        "El motivo debe tener entre 5 y 500 caracteres",
      ],
      ["with an unknown reason", { approvalStatus: "REJECTED", reasonCode: "NOPE" }, undefined],
      [
        "with a note past 500 characters",
        { approvalStatus: "REJECTED", reasonCode: "OTHER", reasonNote: "x".repeat(501) },
        "El motivo debe tener entre 5 y 500 caracteres",
      ],
    ])("refuses a rejection %s and leaves the driver as they were", async (_n, body, message) => {
      const driver = await newDriver(ctx.app, "UNDER_REVIEW");
      const text = refusal(await decide(driver, body), 400);
      if (message) expect(text).toBe(message);
      // The refusal must come before any write, so the status is read from the row and not from
      // the reply.
      expect((await driverRow(driver.userId)).approval_status).toBe("UNDER_REVIEW");
    });

    it("shows the reason to the driver and to administrators; resubmitting puts it under review", async () => {
      const driver = await newDriver(ctx.app, "UNDER_REVIEW");
      // The note has outer spaces and markup on purpose: the spaces are trimmed, and the markup
      // comes back as plain characters in the JSON, neither removed nor escaped.
      const rejected = await decide(driver, {
        approvalStatus: "REJECTED",
        reasonCode: "DOCUMENTS_ILLEGIBLE",
        reasonNote: "  La licencia está borrosa <b>  ",
      });
      expect(rejected.statusCode).toBe(200);
      // The text shown is the label of the reason code, a colon and the trimmed note.
      const reason = "Documentos ilegibles o incompletos: La licencia está borrosa <b>";
      expect(rejected.json()).toMatchObject({
        approvalStatus: "REJECTED",
        rejectionReason: reason,
      });
      expect(await meOf(driver)).toMatchObject({
        approvalStatus: "REJECTED",
        rejectionReason: reason,
      });

      // The second argument of insertFile says whether the file is public; a licence has to be a
      // private one.
      const licence = await insertFile(ctx.app, false);
      const sent = await resubmit(driver, { licenciaFileId: licence });
      expect(sent.statusCode).toBe(200);
      expect(sent.json().user.approvalStatus).toBe("UNDER_REVIEW");
      // Going back to review clears the reason from the reply and the code from the row, so an old
      // refusal does not linger beside the new status.
      expect(sent.json().user.rejectionReason).toBeUndefined();
      const row = await driverRow(driver.userId);
      expect(row).toMatchObject({ licencia_file_id: licence, rejection_code: null });
      const file = await ctx.app.db
        .selectFrom("files")
        .selectAll()
        .where("id", "=", licence)
        .executeTakeFirstOrThrow();
      // Resubmitting claims the uploaded file and makes the driver its owner in the same request.
      expect(file).toMatchObject({ claimed: 1, owner_user_id: driver.userId });

      // A replay finds nothing to send back.
      refusal(await resubmit(driver), 409);
      // No confirmation flag is needed here, because the licence sent above counts as an uploaded
      // document.
      const approved = await decide(driver, { approvalStatus: "APPROVED" });
      expect(approved.json()).toMatchObject({ approvalStatus: "APPROVED" });
      expect(approved.json().rejectionReason).toBeUndefined();
    });

    it("refuses a resubmission with a file that is not the driver's to take, and stays refused", async () => {
      const driver = await newDriver(ctx.app, "REJECTED");
      // This file is public, which is what a vehicle photo needs and an identity document must not
      // be.
      const photo = await insertFile(ctx.app, true);
      refusal(await resubmit(driver, { cedulaFrontFileId: photo }), 400);
      expect((await driverRow(driver.userId)).approval_status).toBe("REJECTED");
    });

    it("replaces the vehicle's photos with the ones sent, taken as the driver's public files", async () => {
      const driver = await newDriver(ctx.app, "REJECTED");
      // Vehicle photos are stored on the vehicle's row, so one has to be saved first; without it
      // the resubmission ends in 409.
      const saved = await call(ctx.app, driver, "PATCH", "/api/vehicle", {
        plate: "ABCD12",
        make: "Toyota",
        model: "Yaris",
        year: 2019,
        color: "Rojo",
        seats: 4,
      });
      expect(saved.statusCode).toBe(200);
      const [front, rear] = [await insertFile(ctx.app, true), await insertFile(ctx.app, true)];
      const sent = await resubmit(driver, { photoFrontFileId: front, photoRearFileId: rear });
      expect(sent.statusCode).toBe(200);
      const { id } = await driverRow(driver.userId);
      const vehicle = await ctx.app.db
        .selectFrom("vehicles")
        .selectAll()
        .where("driver_id", "=", id)
        .executeTakeFirstOrThrow();
      expect(vehicle).toMatchObject({ photo_front_file_id: front, photo_rear_file_id: rear });
      const files = await ctx.app.db
        .selectFrom("files")
        .select(["claimed", "owner_user_id"])
        .where("id", "in", [front, rear])
        .execute();
      // Both expected rows are identical, so the query needs no ordering although the database may
      // return the files either way round.
      expect(files).toEqual([
        { claimed: 1, owner_user_id: driver.userId },
        { claimed: 1, owner_user_id: driver.userId },
      ]);
    });

    // The flag does two jobs: it sets the visibility of the photo and also selects the case where
    // the vehicle is removed. A public photo therefore fails only for lack of a vehicle (409), a
    // private one for its visibility (400).
    it.each([
      ["without a saved vehicle", true, 409],
      ["with a private document as a photo", false, 400],
    ])("refuses new vehicle photos %s and stays refused", async (_n, isPublic, status) => {
      const driver = await newDriver(ctx.app, "REJECTED");
      if (isPublic) {
        const { id } = await driverRow(driver.userId);
        // Deletes whatever vehicle the driver may have, so the case does not depend on what the
        // fixture sets up.
        await ctx.app.db.deleteFrom("vehicles").where("driver_id", "=", id).execute();
      }
      const photo = await insertFile(ctx.app, isPublic);
      refusal(await resubmit(driver, { photoSideFileId: photo }), status);
      expect((await driverRow(driver.userId)).approval_status).toBe("REJECTED");
      const file = await ctx.app.db
        .selectFrom("files")
        .select("claimed")
        .where("id", "=", photo)
        .executeTakeFirstOrThrow();
      // A refused request must not leave the photo claimed, or the driver's status and the file
      // would tell different stories.
      expect(file.claimed).toBe(0);
    });

    // The actors are given as functions because the table is built while tests are collected,
    // before beforeAll has set the app and the administrator. Called inside the test, they find
    // both ready. The statuses separate a missing session (401), a wrong role (403) and a driver
    // who is not in a refused state (409).
    it.each([
      ["an approved driver", () => newDriver(ctx.app, "APPROVED"), 409],
      ["a driver under review", () => newDriver(ctx.app, "UNDER_REVIEW"), 409],
      ["a passenger", () => newPassenger(ctx.app), 403],
      ["an administrator", async () => admin, 403],
      ["nobody", async () => undefined, 401],
    ])("refuses a resubmission from %s", async (_n, who, status) => {
      refusal(await resubmit(await who()), status);
    });

    it("sends a refused driver back to review once when asked twice at the same time", async () => {
      const driver = await newDriver(ctx.app, "REJECTED");
      const replies = await Promise.all([resubmit(driver), resubmit(driver)]);
      // Either request may win, so the statuses are sorted before comparing. Two 200s would mean
      // that both had seen the driver as refused.
      expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    });

    it("asks to confirm approving a driver who uploaded no document", async () => {
      const driver = await newDriver(ctx.app, "UNDER_REVIEW");
      const message = refusal(await decide(driver, { approvalStatus: "APPROVED" }), 409);
      expect(message).toContain("no subió documentos");
      expect((await driverRow(driver.userId)).approval_status).toBe("UNDER_REVIEW");
      // The same decision goes through once the flag is added, so the 409 before it is a question
      // to the administrator and not a final refusal.
      const res = await decide(driver, { approvalStatus: "APPROVED", confirmNoDocuments: true });
      expect(res.json()).toMatchObject({ approvalStatus: "APPROVED" });
    });

    it("approves a driver with documents without asking", async () => {
      const driver = await newDriver(ctx.app, "UNDER_REVIEW");
      const file = await insertFile(ctx.app, false);
      // Written straight to the row to keep the resubmission route out of this case; a single file
      // of any document kind tested here is enough to skip the question.
      await ctx.app.db
        .updateTable("drivers")
        .set({ resume_file_id: file })
        .where("user_id", "=", driver.userId)
        .execute();
      expect((await decide(driver, { approvalStatus: "APPROVED" })).statusCode).toBe(200);
    });

    // The blank reason is five spaces long, which would satisfy the minimum of 5 if the length
    // were taken before trimming. All three cases share one message.
    it.each([
      ["without a reason", { blocked: true }],
      ["with a blank reason", { blocked: true, reason: "     " }],
      ["with a reason past 500 characters", { blocked: true, reason: "x".repeat(501) }],
    ])("refuses blocking %s", async (_n, body) => {
      const passenger = await newPassenger(ctx.app);
      const url = `/api/admin/users/${passenger.userId}/block`;
      expect(refusal(await call(ctx.app, admin, "PATCH", url, body), 400)).toBe(
        "Escribe el motivo del bloqueo (entre 5 y 500 caracteres)",
      );
    });
  },
);
