/*
 * Checks the three kinds of upload limit: calls per window, unused files and unused bytes, each
 * counted by address or by account. Requests are injected with a chosen remote address, so one
 * test can act as many callers without a network. Each test starts a server with one or two limits
 * lowered, uses them up exactly, and expects the next call to be refused with its own message. A
 * call from another address then shows that the limit belongs to one caller.
 */
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULTS, type UploadSettings } from "../src/config";
import { type Actor, newPassenger } from "./fixtures";
import { expectErrorShape, startApp, type TestContext, testDatabases } from "./helpers";
import { localPath, SAMPLE_BYTES } from "./upload-helpers";

/**
 * The messages are compared whole because two of the limits share status 429, and just the text
 * tells which one refused.
 */
const TOO_MANY = "Demasiadas subidas de archivos. Espera unos minutos e intenta de nuevo.";
const TOO_MANY_UNUSED =
  "Tienes demasiados archivos subidos que aún no usas. Termina tu registro o espera un día e intenta de nuevo.";
const QUOTA_FULL =
  "Tus archivos subidos que aún no usas superan el espacio permitido. Termina tu registro o espera un día e intenta de nuevo.";

interface Presigned {
  uploadUrl: string;
  cloud_storage_path: string;
}

describe.each(testDatabases())("upload limits and quotas on $name", (database) => {
  let ctx: TestContext;
  let ana: Actor;

  // Has to run before any helper below, since it sets `ctx` and `ana`. Settings not given keep
  // their defaults.
  async function start(settings: Partial<UploadSettings>) {
    ctx = await startApp(database, { uploads: { ...DEFAULTS.uploads, ...settings } });
    ana = await newPassenger(ctx.app);
  }
  afterEach(() => ctx?.close());

  // Without an actor the headers are empty, which makes the caller anonymous.
  const from = (ip: string, actor?: Actor) => ({ ip, headers: actor?.headers ?? {} });
  type Caller = ReturnType<typeof from>;

  const presign = (who: Caller, contentType = "image/png") =>
    ctx.app.inject({
      method: "POST",
      url: "/api/upload/presigned",
      remoteAddress: who.ip,
      headers: who.headers,
      payload: { fileName: "foto.png", contentType, isPublic: true },
    });
  // Uses just the address of `who`; the account headers are not sent with the bytes.
  const put = (who: Caller, p: Presigned, payload: Buffer = SAMPLE_BYTES.png) =>
    ctx.app.inject({
      method: "PUT",
      url: localPath(p.uploadUrl),
      remoteAddress: who.ip,
      headers: { "content-type": "image/png" },
      payload,
    });
  const complete = (who: Caller, p: Presigned) =>
    ctx.app.inject({
      method: "POST",
      url: "/api/upload/complete",
      remoteAddress: who.ip,
      headers: who.headers,
      payload: {
        cloud_storage_path: p.cloud_storage_path,
        fileName: "foto.png",
        contentType: "image/png",
      },
    });
  // Fails during preparation if the presign is refused, so a later refusal can only come from the
  // call under test.
  const announced = async (who: Caller) => {
    const res = await presign(who);
    expect(res.statusCode).toBe(200);
    return res.json<Presigned>();
  };
  const refusal = (res: { statusCode: number; body: string }) => [
    res.statusCode,
    expectErrorShape(res.body, res.statusCode).message,
  ];

  describe("calls per window", () => {
    // The allowance of 100 unused files keeps that quota out of the way, so a refusal here comes
    // from the call counters.
    beforeEach(() => start({ perAccount: 3, perAddress: 5, unclaimedFilesPerAccount: 100 }));

    it.each<
      [
        string,
        boolean,
        (who: Caller, p: Presigned) => Promise<{ statusCode: number; body: string }>,
      ]
    >([
      ["presign", false, (who) => presign(who)],
      ["PUT", false, (who, p) => put(who, p)],
      ["complete", true, (who, p) => complete(who, p)],
    ])("limits %s per address, and a token does not skip it", async (_step, stored, step) => {
      // Prepared from elsewhere, so only the step under test counts at this address.
      const spare = [];
      // Six uploads from six addresses, one call each, so no address comes near its limit of 5.
      for (let i = 0; i < 6; i++) spare.push(await announced(from(`10.1.0.${i}`)));
      if (stored) for (const p of spare) await put(from("10.1.1.1"), p);
      const seen = [];
      // Five calls use up the address's allowance of 5. The sixth, below, is made for an account
      // that has its own allowance and is still refused.
      for (let i = 0; i < 5; i++) seen.push((await step(from("10.9.9.9"), spare[i])).statusCode);
      expect(seen.filter((status) => status >= 400)).toEqual([]);
      expect(refusal(await step(from("10.9.9.9", ana), spare[5]))).toEqual([429, TOO_MANY]);
    });

    it("limits a signed-in account across addresses", async () => {
      // Three addresses, one call each, use up the account's 3. The fourth address is new, so the
      // refusal can only be the account's.
      for (let i = 0; i < 3; i++)
        expect((await presign(from(`10.2.0.${i}`, ana))).statusCode).toBe(200);
      expect(refusal(await presign(from("10.2.0.9", ana)))).toEqual([429, TOO_MANY]);
      // Other callers from those addresses go on.
      expect((await presign(from("10.2.0.1"))).statusCode).toBe(200);
    });
  });

  describe("files kept without use", () => {
    it("counts an account's unused files and uploads under way, and frees a place when one is used", async () => {
      await start({ unclaimedFilesPerAccount: 2 });
      const first = await announced(from("10.3.0.1", ana));
      await put(from("10.3.0.1", ana), first);
      expect((await complete(from("10.3.0.1", ana), first)).statusCode).toBe(201);
      // Announced but never uploaded, and it still takes a place: one finished file plus this one
      // reach the limit of 2.
      await announced(from("10.3.0.2", ana));
      expect(refusal(await presign(from("10.3.0.3", ana)))).toEqual([429, TOO_MANY_UNUSED]);

      // The profile takes a file id, while the presign gave just the storage key, so the id is
      // looked up by it.
      const photo = (
        await ctx.app.db
          .selectFrom("files")
          .select("id")
          .where("storage_key", "=", first.cloud_storage_path)
          .executeTakeFirstOrThrow()
      ).id;
      const used = await ctx.app.inject({
        method: "PATCH",
        url: "/api/profile",
        headers: ana.headers,
        payload: { profilePhotoFileId: photo },
      });
      expect(used.statusCode).toBe(200);
      // Now that the photo is in use, the count drops from 2 to 1 and the call refused above goes
      // through.
      expect((await presign(from("10.3.0.3", ana))).statusCode).toBe(200);
    });

    it("counts anonymous files per address", async () => {
      await start({ unclaimedFilesPerAddress: 2 });
      await announced(from("10.4.0.1"));
      await announced(from("10.4.0.1"));
      expect(refusal(await presign(from("10.4.0.1")))).toEqual([429, TOO_MANY_UNUSED]);
      expect((await presign(from("10.4.0.2"))).statusCode).toBe(200);
    });

    it("refuses bytes beyond the address's space and keeps none of them", async () => {
      // Room for exactly one sample, 316 bytes: the first file fills it to the last byte and is
      // accepted, the second would make 632.
      await start({ unclaimedBytesPerAddress: SAMPLE_BYTES.png.length });
      const who = from("10.5.0.1");
      // Both are announced before any byte is stored, because a full space refuses the presign
      // too, and the second PUT could then not be tried.
      const [first, second] = [await announced(who), await announced(who)];
      expect((await put(who, first)).statusCode).toBe(204);
      expect(refusal(await put(who, second))).toEqual([413, QUOTA_FULL]);
      const stored = path.join(ctx.config.dataDir, "storage");
      // The refused bytes may be neither under their final path nor left in the staging directory.
      expect(existsSync(path.join(stored, second.cloud_storage_path))).toBe(false);
      expect(readdirSync(path.join(stored, ".incoming"))).toEqual([]);
      // Once the space is full, no new upload is even prepared; elsewhere they still are.
      expect(refusal(await presign(who))).toEqual([413, QUOTA_FULL]);
      expect((await presign(from("10.5.0.2"))).statusCode).toBe(200);
    });
  });
});
