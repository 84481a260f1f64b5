/*
 * Checks how long personal files are kept: a refused driver's documents and the files still owned
 * by a deleted account go once `DOCUMENTS_KEEP_MS` has passed. The tests call `purgeDocuments`
 * directly with a chosen time, so no clock is faked. Each deadline is tried one day before and one
 * day after, and the purge is run again to show that nothing is counted twice. The last test
 * replays a migration step to see how it dates older refusals. All tests share one app and
 * database, so they look up their own rows by id.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { step as dataRights } from "../src/db/steps/0030-data-rights";
import { DOCUMENTS_KEEP_MS, purgeDocuments } from "../src/jobs/purges";
import { type Actor, call, newAdmin, newDriver, newPassenger } from "./fixtures";
import { insertFile, startApp, type TestContext, testDatabases } from "./helpers";
import { uploadAnonymously } from "./upload-helpers";

const DAY = 24 * 60 * 60_000;

describe.each(testDatabases())("how long documents are kept, on $name", (database) => {
  let ctx: TestContext;
  let admin: Actor;
  beforeAll(async () => {
    ctx = await startApp(database);
    admin = await newAdmin(ctx.app);
  });
  afterAll(() => ctx?.close());

  /** A driver signed up with two private documents, under review. */
  const driverWithDocuments = async () => {
    const licence = await uploadAnonymously(ctx.app, "application/pdf", false);
    const cedula = await uploadAnonymously(ctx.app, "application/pdf", false);
    // The files are uploaded before the account exists, and the sign-up takes them by id.
    const driver = await newDriver(ctx.app, "UNDER_REVIEW", {
      licenciaFileId: licence.id,
      cedulaFrontFileId: cedula.id,
    });
    // The order matters: index 0 is the licence and index 1 the cédula, and later checks rely on
    // it.
    return { driver, files: [licence, cedula] };
  };
  const driverRow = (userId: string) =>
    ctx.app.db
      .selectFrom("drivers")
      .selectAll()
      .where("user_id", "=", userId)
      .executeTakeFirstOrThrow();
  const decide = async (driver: Actor, approvalStatus: "APPROVED" | "REJECTED") => {
    // The status route is addressed by the id of the `drivers` row, which differs from the user id
    // an actor carries.
    const { id } = await driverRow(driver.userId);
    // A refusal is sent with a reason code; an approval carries the status alone.
    const body =
      approvalStatus === "REJECTED"
        ? { approvalStatus, reasonCode: "DOCUMENTS_EXPIRED" }
        : { approvalStatus };
    const res = await call(ctx.app, admin, "PATCH", `/api/admin/drivers/${id}/status`, body);
    expect(res.statusCode).toBe(200);
  };
  /** Whether each file still has its row and its stored bytes. */
  const kept = async (files: { id: string; key: string }[]) =>
    Promise.all(
      files.map(async (f) => {
        const row = await ctx.app.db
          .selectFrom("files")
          .select("id")
          .where("id", "=", f.id)
          .executeTakeFirst();
        const stored = await ctx.app.storage.stat(f.key);
        // True needs both the row and the bytes, so losing either one gives false. The results
        // keep the order of the files passed in.
        return Boolean(row) && Boolean(stored);
      }),
    );

  it("removes a refused driver's documents 30 days after the decision, once; others keep theirs", async () => {
    const refused = await driverWithDocuments();
    const resubmitted = await driverWithDocuments();
    const admitted = await driverWithDocuments();
    await decide(refused.driver, "REJECTED");
    await decide(resubmitted.driver, "REJECTED");
    await decide(admitted.driver, "APPROVED");
    // Asking for another review ends the refusal, so this driver's documents must survive although
    // they were refused at about the same time.
    const sent = await call(ctx.app, resubmitted.driver, "POST", "/api/profile/review", {});
    expect(sent.statusCode).toBe(200);
    const decidedAt = Date.parse((await driverRow(refused.driver.userId)).rejected_at ?? "");
    expect(decidedAt).toBeGreaterThan(Date.now() - 60_000);

    // One day short of the limit, counted from the stored decision time: nothing is due yet.
    expect(await purgeDocuments(ctx.app, decidedAt + DOCUMENTS_KEEP_MS - DAY)).toEqual({
      refused: 0,
      deleted: 0,
    });
    expect(await kept(refused.files)).toEqual([true, true]);

    const later = decidedAt + DOCUMENTS_KEEP_MS + DAY;
    // The count is of files, not drivers: 2 stands for the licence and the cédula of the one
    // driver still refused.
    expect(await purgeDocuments(ctx.app, later)).toEqual({ refused: 2, deleted: 0 });
    // The same moment again finds nothing, because the first run already detached and removed the
    // files.
    expect(await purgeDocuments(ctx.app, later)).toEqual({ refused: 0, deleted: 0 });

    expect(await kept(refused.files)).toEqual([false, false]);
    // The references are cleared together with the files, so the row doesn't point at missing
    // documents. The refusal itself stands.
    expect(await driverRow(refused.driver.userId)).toMatchObject({
      approval_status: "REJECTED",
      licencia_file_id: null,
      cedula_front_file_id: null,
    });
    for (const other of [resubmitted, admitted]) {
      expect(await kept(other.files)).toEqual([true, true]);
      expect(await driverRow(other.driver.userId)).toMatchObject({
        licencia_file_id: other.files[0].id,
        cedula_front_file_id: other.files[1].id,
      });
    }
    // The refused driver's account goes on working.
    expect((await call(ctx.app, refused.driver, "GET", "/api/auth/me")).statusCode).toBe(200);
  });

  it("counts a refusal from the decision that made it, not from a later change of reason", async () => {
    const { driver } = await driverWithDocuments();
    await decide(driver, "REJECTED");
    const first = (await driverRow(driver.userId)).rejected_at;
    const { id } = await driverRow(driver.userId);
    // A second REJECTED on a driver already refused, with only the reason changed.
    const body = {
      approvalStatus: "REJECTED",
      reasonCode: "OTHER",
      reasonNote: "Falta el reverso",
    };
    expect(
      (await call(ctx.app, admin, "PATCH", `/api/admin/drivers/${id}/status`, body)).statusCode,
    ).toBe(200);
    // The time is unchanged. If it moved, each edit of the reason would restart the period and
    // keep the documents longer.
    expect((await driverRow(driver.userId)).rejected_at).toBe(first);
    await decide(driver, "APPROVED");
    // An approval clears the time, so no old refusal can make an admitted driver's documents fall
    // due.
    expect((await driverRow(driver.userId)).rejected_at).toBeNull();
  });

  it("removes files a deleted account still holds 30 days after its deletion, once", async () => {
    const gone = await newPassenger(ctx.app);
    const live = await newPassenger(ctx.app);
    expect(
      (await call(ctx.app, admin, "DELETE", `/api/admin/users/${gone.userId}`)).statusCode,
    ).toBe(200);
    // What a failed removal at deletion would leave, and a live account's own file.
    const [leftover, own] = [await insertFile(ctx.app, false), await insertFile(ctx.app, false)];
    // Ownership is written straight into the rows after the deletion, since the deletion has
    // already run for this account. The two files differ only in their owner.
    await ctx.app.db
      .updateTable("files")
      .set({ owner_user_id: gone.userId, claimed: 1 })
      .where("id", "=", leftover)
      .execute();
    await ctx.app.db
      .updateTable("files")
      .set({ owner_user_id: live.userId, claimed: 1 })
      .where("id", "=", own)
      .execute();
    const deletedAt = Date.parse(
      (
        await ctx.app.db
          .selectFrom("users")
          .select("deleted_at")
          .where("id", "=", gone.userId)
          .executeTakeFirstOrThrow()
      ).deleted_at ?? "",
    );

    // `toMatchObject` looks at `deleted` alone, so refused drivers from other tests can't disturb
    // the result.
    expect(await purgeDocuments(ctx.app, deletedAt + DOCUMENTS_KEEP_MS - DAY)).toMatchObject({
      deleted: 0,
    });
    const later = deletedAt + DOCUMENTS_KEEP_MS + DAY;
    expect(await purgeDocuments(ctx.app, later)).toMatchObject({ deleted: 1 });
    expect(await purgeDocuments(ctx.app, later)).toMatchObject({ deleted: 0 });
    // Both ids are queried and only the live account's file comes back, which shows that the age
    // of the owner's deletion decides, not the file's state.
    const left = await ctx.app.db
      .selectFrom("files")
      .select("id")
      .where("id", "in", [leftover, own])
      .execute();
    expect(left.map((f) => f.id)).toEqual([own]);
  });

  it("dates the standing refusals of drivers refused before the decision time was kept", async () => {
    const refused = await newDriver(ctx.app, "REJECTED");
    const admitted = await newDriver(ctx.app, "APPROVED");
    const earlier = "2026-01-02T03:04:05.000Z";
    // There is no `where`: every driver in this database gets the same `updated_at`, so both
    // drivers below start from equal times.
    await ctx.app.db.updateTable("drivers").set({ updated_at: earlier }).execute();
    // Undoing the step and applying it again makes it run over tables that already hold drivers.
    // `down` is optional in the step's type, hence the `?.`.
    await dataRights.down?.(ctx.app.db);
    await dataRights.up(ctx.app.db);
    expect(await driverRow(refused.userId)).toMatchObject({ rejected_at: earlier });
    // The admitted driver had the same `updated_at` but gets no date, so the step fills in
    // standing refusals only.
    expect(await driverRow(admitted.userId)).toMatchObject({ rejected_at: null });
  });
});
