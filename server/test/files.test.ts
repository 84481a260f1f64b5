/*
 * Runs the upload routes against local disk storage: announce a file, PUT its bytes to the signed
 * address, then complete it to get a row in `files`. Small helpers wrap each stage, so a test can
 * run the whole path or break it at one point and check the status and the Spanish message.
 * Reading, signed addresses, the sweep of old files and removeFiles are checked against both the
 * rows and the bytes on disk. The app is shared within a block, so tests keep apart by announcing
 * their own keys. The upload limit has a block and an app to itself, because its test uses up the
 * allowance.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { Readable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { removeFiles } from "../src/files/removal";
import { signedFileUrl, signedPath } from "../src/files/signing";
import { publicFileUrl } from "../src/files/store";
import { sweepUnclaimedFiles } from "../src/files/sweeper";
import { type Actor, newPassenger } from "./fixtures";
import { expectErrorShape, startApp, type TestContext, testDatabases } from "./helpers";

/**
 * Joins the parts and adds 300 spaces. Latin-1 gives one byte per character, so the webp sample is
 * 4 + 4 + 8 + 300 = 316 bytes.
 */
const pad = (...parts: (string | number[])[]) =>
  Buffer.concat([
    ...parts.map((p) => (typeof p === "string" ? Buffer.from(p, "latin1") : Buffer.from(p))),
    Buffer.alloc(300, 0x20),
  ]);

/** The first bytes of each format, enough for the type to be recognised. */
const SAMPLES = {
  jpeg: pad([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], "JFIF\0"),
  png: pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], "IHDR"),
  webp: pad("RIFF", [0x24, 0, 0, 0], "WEBPVP8 "),
  heic: pad([0, 0, 0, 0x18], "ftypheic", [0, 0, 0, 0], "mif1heic"),
  heif: pad([0, 0, 0, 0x18], "ftypmif1", [0, 0, 0, 0], "mif1heic"),
  pdf: pad("%PDF-1.4\n1 0 obj\n<<>>\nendobj\n"),
  text: pad("<html><script>alert(1)</script></html>"),
};

/**
 * Has to equal the secret the test app signs with: the tests use it to make addresses the server
 * accepts, and ones wrong in just one respect.
 */
const SECRET = "secreto-de-prueba";
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = "[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}";
const MB = 1024 * 1024;

/**
 * The fields of the presign reply that the later stages need: where to PUT the bytes, and the key
 * to complete.
 */
interface Presigned {
  uploadUrl: string;
  cloud_storage_path: string;
}

/** Path and query of an address, for app.inject. */
const local = (url: string) => {
  // The base only counts for an address without an origin. The parser collapses a plain "../" but
  // leaves "..%2F" as it is, so the cases that climb out of the storage reach the route unchanged.
  const u = new URL(url, "http://ruvanta.test");
  return u.pathname + u.search;
};

describe.each(testDatabases())("file uploads on $name", (database) => {
  let ctx: TestContext;
  let ana: Actor;
  let beto: Actor;

  beforeAll(async () => {
    // Two accounts, so that a file of one can be tried by the other.
    ctx = await startApp(database);
    ana = await newPassenger(ctx.app);
    beto = await newPassenger(ctx.app);
  });
  afterAll(() => ctx?.close());

  // Without an actor no token is sent, which makes the request anonymous.
  const headersOf = (actor?: Actor) => actor?.headers ?? {};

  // Gives the raw response, so refusals can be checked too; announce is the variant that insists
  // on success.
  const presign = (contentType: string, isPublic = true, actor?: Actor, fileName = "foto.jpg") =>
    ctx.app.inject({
      method: "POST",
      url: "/api/upload/presigned",
      headers: headersOf(actor),
      payload: { fileName, contentType, isPublic },
    });

  // Sends no token: the signature in the address is what allows the PUT. An undefined type leaves
  // the header out altogether, and a stream is sent without a content length.
  const put = (url: string, contentType: string | undefined, payload: Buffer | Readable) =>
    ctx.app.inject({
      method: "PUT",
      url: local(url),
      headers: contentType === undefined ? {} : { "content-type": contentType },
      payload,
    });

  // The name and size here are fixed and need not match the upload. The row is expected to keep
  // the name given when presigning and the true number of bytes.
  const complete = (key: string, contentType: string, actor?: Actor) =>
    ctx.app.inject({
      method: "POST",
      url: "/api/upload/complete",
      headers: headersOf(actor),
      payload: { cloud_storage_path: key, fileName: "foto.jpg", contentType, fileSize: 0 },
    });

  const announce = async (contentType: string, isPublic = true, actor?: Actor) => {
    const res = await presign(contentType, isPublic, actor);
    expect(res.statusCode).toBe(200);
    return res.json<Presigned>();
  };

  /** The three stages as the client runs them; gives the new file's id and key. */
  const upload = async (contentType: string, bytes: Buffer, isPublic = true, actor?: Actor) => {
    // The order is fixed, and the same type and actor go through the stages: the signature covers
    // the type, and an upload announced by a user can only be completed by that user.
    const p = await announce(contentType, isPublic, actor);
    expect((await put(p.uploadUrl, contentType, bytes)).statusCode).toBe(204);
    const done = await complete(p.cloud_storage_path, contentType, actor);
    expect(done.statusCode).toBe(201);
    return done.json<{ id: string; cloud_storage_path: string }>();
  };

  // Gives undefined when the row is gone, which the clean-up tests rely on.
  const fileRow = (id: string) =>
    ctx.app.db.selectFrom("files").selectAll().where("id", "=", id).executeTakeFirst();
  // The key doubles as the path below the storage folder, so "public/<uuid>.jpg" lies in its
  // `public` directory.
  const storedPath = (key: string) => path.join(ctx.config.dataDir, "storage", key);
  // Checks the status and the error's shape, and returns the message for the caller to compare.
  const refusal = (res: { statusCode: number; body: string }, status: number) => {
    expect(res.statusCode).toBe(status);
    return expectErrorShape(res.body, status).message;
  };

  describe("the three stages", () => {
    // Columns: announced type, bytes, public or not, first part of the key, extension, stored
    // type. Two rows are not one to one: image/jpg is stored as image/jpeg, and image/heif is
    // accepted with bytes whose brand is heic.
    it.each([
      ["image/jpeg", SAMPLES.jpeg, true, "public", "jpg", "image/jpeg"],
      ["image/jpg", SAMPLES.jpeg, true, "public", "jpg", "image/jpeg"],
      ["image/png", SAMPLES.png, true, "public", "png", "image/png"],
      ["image/webp", SAMPLES.webp, true, "public", "webp", "image/webp"],
      ["image/heic", SAMPLES.heic, true, "public", "heic", "image/heic"],
      ["image/heif", SAMPLES.heic, false, "private", "heif", "image/heif"],
      ["application/pdf", SAMPLES.pdf, false, "private", "pdf", "application/pdf"],
    ] as const)(
      "stores %s anonymously under a key of the server's own making",
      async (contentType, bytes, isPublic, visibility, ext, stored) => {
        // The name tries to climb directories and ends in .exe. None of it may reach the key,
        // whose extension comes from the type; it is kept only as `original_name`.
        const res = await presign(contentType, isPublic, undefined, "../../mi foto.exe");
        expect(res.statusCode).toBe(200);
        const p = res.json<Presigned>();
        expect(p.cloud_storage_path).toMatch(new RegExp(`^${visibility}/${UUID}\\.${ext}$`));
        expect(p.uploadUrl).toMatch(
          new RegExp(`^http://ruvanta\\.test/storage/upload/${p.cloud_storage_path}\\?expires=`),
        );

        expect((await put(p.uploadUrl, contentType, bytes)).statusCode).toBe(204);
        const done = await complete(p.cloud_storage_path, contentType);
        expect(done.statusCode).toBe(201);
        const file = done.json<{ id: string; cloud_storage_path: string }>();
        expect(file.cloud_storage_path).toBe(p.cloud_storage_path);

        // Flags are stored as 1 and 0, not as booleans. A new file starts unclaimed, which leaves
        // it open to the sweep until something claims it.
        expect(await fileRow(file.id)).toMatchObject({
          storage_key: p.cloud_storage_path,
          content_type: stored,
          size: bytes.length,
          owner_user_id: null,
          is_public: isPublic ? 1 : 0,
          claimed: 0,
          original_name: "../../mi foto.exe",
        });
        // Read straight from disk, so the check does not depend on the read routes.
        expect(readFileSync(storedPath(p.cloud_storage_path)).equals(bytes)).toBe(true);
      },
    );

    it("records the signed-in caller as the owner, and only they may complete", async () => {
      // Ownership is settled here, at the announcement, not by whoever completes.
      const p = await announce("image/png", true, ana);
      expect((await put(p.uploadUrl, "image/png", SAMPLES.png)).statusCode).toBe(204);
      // Another user and an anonymous caller are both turned away. Ana completes afterwards, which
      // also shows that a refused attempt does not use up the upload.
      for (const other of [beto, undefined]) {
        expect(refusal(await complete(p.cloud_storage_path, "image/png", other), 403)).toBe(
          "No tienes permiso para realizar esta acción.",
        );
      }
      const done = await complete(p.cloud_storage_path, "image/png", ana);
      expect(done.statusCode).toBe(201);
      expect((await fileRow(done.json().id))?.owner_user_id).toBe(ana.userId);
    });

    it.each(["/api/upload/presigned", "/api/upload/complete"])(
      "refuses %s with an invalid token instead of treating it as anonymous",
      async (url) => {
        // One payload serves both routes. Its key is malformed, yet the expected answer is 401, so
        // the token is judged first.
        const res = await ctx.app.inject({
          method: "POST",
          url,
          headers: { authorization: "Bearer no-es-un-token" },
          payload: { fileName: "a.jpg", contentType: "image/jpeg", cloud_storage_path: "x" },
        });
        expect(refusal(res, 401)).toBe("Tu sesión expiró. Inicia sesión de nuevo.");
      },
    );
  });

  describe("refusals", () => {
    it.each(["image/gif", "text/html", "image/svg+xml", "application/octet-stream"])(
      "refuses to presign %s",
      async (contentType) => {
        // The type is turned down at the first stage, before any upload address is given out.
        expect(refusal(await presign(contentType), 400)).toBe(
          "Solo se aceptan imágenes (JPEG, PNG, WebP, HEIC) o PDF",
        );
      },
    );

    it.each([
      ["HTML announced as JPEG", "image/jpeg", SAMPLES.text],
      ["a PNG announced as PDF", "application/pdf", SAMPLES.png],
      ["a PDF announced as WebP", "image/webp", SAMPLES.pdf],
      ["an empty body", "image/jpeg", Buffer.alloc(0)],
    ])("refuses %s and keeps nothing", async (_label, contentType, bytes) => {
      // PDFs are documents, always private.
      const p = await announce(contentType, contentType !== "application/pdf");
      // The bytes are compared with the announced type during the PUT; the header agrees with the
      // announcement in all four cases.
      expect(refusal(await put(p.uploadUrl, contentType, bytes), 400)).toBe(
        "El archivo no corresponde al tipo indicado",
      );
      // "Not uploaded yet" rather than "not found": the announcement outlives the refused PUT, but
      // no bytes were kept for it.
      expect(refusal(await complete(p.cloud_storage_path, contentType), 400)).toBe(
        "El archivo todavía no se ha subido",
      );
    });

    // A label and a function that sends the faulty PUT. It is a function because the address it
    // spoils exists only once the test has announced a file.
    type Case = [string, (p: Presigned) => Promise<{ statusCode: number; body: string }>];
    const key = (p: Presigned) => p.cloud_storage_path;
    // Signs the announced key again with the real secret, changing just the type or the clock.
    // With the clock an hour back, 900 seconds of validity ended 45 minutes ago.
    const resign = (p: Presigned, contentType: string, now = Date.now()) =>
      signedPath(SECRET, "PUT", key(p), 900, contentType, now);
    // A body of exactly n bytes that still begins as a JPEG, so its size is the only thing wrong.
    // n must be at least the sample's 311 bytes, or Buffer.alloc throws.
    const sized = (n: number) =>
      Buffer.concat([SAMPLES.jpeg, Buffer.alloc(n - SAMPLES.jpeg.length)]);

    // The streamed case sends two chunks of 6 MB, each under the limit, so the total has to be
    // counted as the bytes arrive. The last two cases keep the signature made for the announced
    // key and still expect 404 and 400 instead of 403, so the key is judged before the signature.
    it.each<[...Case, number, string]>([
      [
        "a content type other than the announced one",
        (p) => put(p.uploadUrl, "image/png", SAMPLES.png),
        400,
        "El tipo del archivo no coincide con el indicado al prepararlo",
      ],
      [
        "no content type",
        (p) => put(p.uploadUrl, undefined, SAMPLES.jpeg),
        400,
        "El tipo del archivo no coincide con el indicado al prepararlo",
      ],
      [
        "a tampered signature",
        (p) =>
          put(p.uploadUrl.replace(/signature=.{4}/, "signature=AAAA"), "image/jpeg", SAMPLES.jpeg),
        403,
        "El enlace del archivo no es válido o ya expiró",
      ],
      [
        "a signature made for another content type",
        (p) => put(resign(p, "image/png"), "image/jpeg", SAMPLES.jpeg),
        403,
        "El enlace del archivo no es válido o ya expiró",
      ],
      [
        "an expired signature",
        (p) => put(resign(p, "image/jpeg", Date.now() - 3600_000), "image/jpeg", SAMPLES.jpeg),
        403,
        "El enlace del archivo no es válido o ya expiró",
      ],
      [
        "no signature at all",
        (p) => put(`http://ruvanta.test/storage/upload/${key(p)}`, "image/jpeg", SAMPLES.jpeg),
        403,
        "El enlace del archivo no es válido o ya expiró",
      ],
      [
        "more than 10 MB",
        (p) => put(p.uploadUrl, "image/jpeg", sized(10 * MB + 1)),
        413,
        "El archivo supera el máximo de 10 MB",
      ],
      [
        "more than 10 MB sent without a length",
        (p) => put(p.uploadUrl, "image/jpeg", Readable.from([sized(6 * MB), sized(6 * MB)])),
        413,
        "El archivo supera el máximo de 10 MB",
      ],
      [
        "a key nobody announced",
        (p) =>
          put(
            p.uploadUrl.replace(
              /public\/[0-9a-f-]+\.jpg/,
              "public/00000000-0000-4000-8000-000000000000.jpg",
            ),
            "image/jpeg",
            SAMPLES.jpeg,
          ),
        404,
        "No encontramos esa subida. Intenta subir el archivo de nuevo.",
      ],
      [
        "a key climbing out of the storage",
        (p) =>
          put(
            p.uploadUrl.replace(/public\/[^?]+/, "public/..%2F..%2Fsigning-secret"),
            "image/jpeg",
            SAMPLES.jpeg,
          ),
        400,
        "La dirección del archivo no es válida",
      ],
    ])("refuses a PUT with %s and stores nothing", async (_label, send, status, message) => {
      const p = await announce("image/jpeg");
      expect(refusal(await send(p), status)).toBe(message);
      // The announcement is still there and has no bytes, so the refused PUT left nothing behind
      // under its key.
      expect(refusal(await complete(key(p), "image/jpeg"), 400)).toBe(
        "El archivo todavía no se ha subido",
      );
    });

    it("takes exactly 10 MB", async () => {
      const p = await announce("image/jpeg");
      // 10485760 bytes is the last size accepted; the table above has the refusal at one byte
      // more.
      expect((await put(p.uploadUrl, "image/jpeg", sized(10 * MB))).statusCode).toBe(204);
      expect((await complete(key(p), "image/jpeg")).statusCode).toBe(201);
    });

    it("refuses a second PUT and a second completion, and keeps the first bytes", async () => {
      const p = await announce("image/jpeg");
      expect((await put(p.uploadUrl, "image/jpeg", SAMPLES.jpeg)).statusCode).toBe(204);
      // Still a valid JPEG but four bytes longer, so the refusal can only be for repeating the
      // PUT, and an overwrite would show in the final comparison.
      const again = Buffer.concat([SAMPLES.jpeg, Buffer.from("otra")]);
      expect(refusal(await put(p.uploadUrl, "image/jpeg", again), 409)).toBe(
        "Este archivo ya fue subido",
      );
      expect((await complete(key(p), "image/jpeg")).statusCode).toBe(201);
      expect(refusal(await complete(key(p), "image/jpeg"), 409)).toBe(
        "Este archivo ya fue registrado",
      );
      // Tried again after completion, since the key must stay closed once the file is registered
      // as well as before.
      expect(refusal(await put(p.uploadUrl, "image/jpeg", again), 409)).toBe(
        "Este archivo ya fue subido",
      );
      expect(readFileSync(storedPath(key(p))).equals(SAMPLES.jpeg)).toBe(true);
    });

    // A key of the wrong shape gets 400; a well-formed one that was never announced gets 404.
    it.each([
      ["uploads/foto.jpg", 400, "La dirección del archivo no es válida"],
      ["public/../private/x.pdf", 400, "La dirección del archivo no es válida"],
      [
        "public/00000000-0000-4000-8000-000000000000.jpg",
        404,
        "No encontramos esa subida. Intenta subir el archivo de nuevo.",
      ],
    ])("refuses to complete %s", async (storageKey, status, message) => {
      expect(refusal(await complete(storageKey, "image/jpeg"), status)).toBe(message);
    });
  });

  describe("reading", () => {
    let photo: { id: string; cloud_storage_path: string };
    let document: { id: string; cloud_storage_path: string };
    // Uploaded once for the whole block, which works because the tests below only read them.
    beforeAll(async () => {
      photo = await upload("image/jpeg", SAMPLES.jpeg, true);
      document = await upload("application/pdf", SAMPLES.pdf, false);
    });

    it("serves a public file at its public address, cached for good", async () => {
      const url = publicFileUrl(ctx.config.publicUrl, photo.cloud_storage_path);
      // HEAD has to give the same headers as GET, content length included, but carries no body, so
      // the bytes are compared for GET alone.
      for (const method of ["GET", "HEAD"] as const) {
        const res = await ctx.app.inject({ method, url: local(url) });
        expect(res.statusCode).toBe(200);
        expect(res.headers["content-type"]).toBe("image/jpeg");
        expect(res.headers["x-content-type-options"]).toBe("nosniff");
        // A second PUT to a key is refused, so the bytes behind a public address do not change and
        // caches may hold on to them.
        expect(res.headers["cache-control"]).toContain("immutable");
        expect(Number(res.headers["content-length"])).toBe(SAMPLES.jpeg.length);
        if (method === "GET") expect(res.rawPayload.equals(SAMPLES.jpeg)).toBe(true);
      }
    });

    it("serves a private file only at its signed address, never at a public one", async () => {
      const url = signedFileUrl(ctx.config.publicUrl, SECRET, document.cloud_storage_path);
      const res = await ctx.app.inject({ method: "GET", url: local(url) });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe("application/pdf");
      // no-store keeps caches from holding a copy that could be read after the signed address
      // expires.
      expect(res.headers["cache-control"]).toBe("private, no-store");
      expect(res.rawPayload.equals(SAMPLES.pdf)).toBe(true);

      const publicUrl = publicFileUrl(ctx.config.publicUrl, document.cloud_storage_path);
      // The public address of a private key gives 404, unlike its private path without a
      // signature, which gives 403.
      expect(refusal(await ctx.app.inject({ method: "GET", url: local(publicUrl) }), 404)).toBe(
        "No encontramos el archivo",
      );
    });

    // A well-formed name that no test uploads, used to get a genuine signature for a different
    // file.
    const OTHER = "00000000-0000-4000-8000-000000000000.pdf";
    // The part after the folder: "private/x.pdf" gives "x.pdf".
    const nameOf = (key: string) => key.split("/")[1];
    const signed = (secret = SECRET, now = Date.now()) =>
      local(signedFileUrl("http://x", secret, document.cloud_storage_path, 60)).replace(
        /expires=\d+/,
        `expires=${Math.floor(now / 1000) + 60}`,
      );

    // The addresses are functions because `document` is set in beforeAll, after this table has
    // been built. In the last case the signature itself is genuine, but the file name is swapped
    // afterwards, so it no longer fits the path.
    it.each<[string, () => string]>([
      ["without a signature", () => `/storage/private/${nameOf(document.cloud_storage_path)}`],
      ["with a tampered signature", () => signed().replace(/signature=.{4}/, "signature=AAAA")],
      ["signed with another secret", () => signed("otro-secreto")],
      [
        "expired",
        () => signedPath(SECRET, "GET", document.cloud_storage_path, 60, "", Date.now() - 3600_000),
      ],
      [
        "signed for another file",
        () =>
          signedPath(SECRET, "GET", `private/${OTHER}`, 60).replace(
            OTHER,
            nameOf(document.cloud_storage_path),
          ),
      ],
    ])("refuses a private file %s", async (_label, url) => {
      expect(refusal(await ctx.app.inject({ method: "GET", url: url() }), 403)).toBe(
        "El enlace del archivo no es válido o ya expiró",
      );
    });

    // Reading answers 404 for malformed and unknown keys alike, where the upload routes tell them
    // apart with 400 and 404.
    it.each([
      "/storage/public/..%2F..%2Fsigning-secret",
      "/storage/public/..%2Fprivate%2Fx.pdf",
      "/storage/public/.incoming",
      "/storage/public/00000000-0000-4000-8000-000000000000.jpg",
    ])("finds nothing at %s", async (url) => {
      expect(refusal(await ctx.app.inject({ method: "GET", url }), 404)).toBe(
        "No encontramos el archivo",
      );
    });
  });

  describe("clean-up", () => {
    // Moves the creation date back so that the test need not wait. 25 hours puts a file just past
    // the one-day limit.
    const age = (id: string, hours: number) =>
      ctx.app.db
        .updateTable("files")
        .set({ created_at: new Date(Date.now() - hours * 3600_000).toISOString() })
        .where("id", "=", id)
        .execute();
    // Any failure to read counts as absent.
    const exists = (key: string) => {
      try {
        readFileSync(storedPath(key));
        return true;
      } catch {
        return false;
      }
    };

    it("removes, bytes and row, only unclaimed files and unfinished uploads older than a day", async () => {
      // Three completed files, of which only the first is both old and unclaimed; the others each
      // lack one of the two conditions.
      const oldUnclaimed = await upload("image/jpeg", SAMPLES.jpeg);
      const oldClaimed = await upload("image/jpeg", SAMPLES.jpeg, true, ana);
      const fresh = await upload("image/jpeg", SAMPLES.jpeg);
      await age(oldUnclaimed.id, 25);
      await age(oldClaimed.id, 25);
      await ctx.app.db
        .updateTable("files")
        .set({ claimed: 1 })
        .where("id", "=", oldClaimed.id)
        .execute();

      // Has bytes but is never completed, so there is no row in `files` to age; its date is in
      // `file_uploads`, found by key.
      const unfinished = await announce("image/jpeg");
      await put(unfinished.uploadUrl, "image/jpeg", SAMPLES.jpeg);
      // Announced just now and without bytes, to show that the sweep leaves an upload in progress
      // alone.
      const recent = await announce("image/jpeg");
      await ctx.app.db
        .updateTable("file_uploads")
        .set({ created_at: new Date(Date.now() - 25 * 3600_000).toISOString() })
        .where("storage_key", "=", unfinished.cloud_storage_path)
        .execute();

      // Awaited, so rows and bytes are settled before the checks below.
      await sweepUnclaimedFiles(ctx.app);

      expect(await fileRow(oldUnclaimed.id)).toBeUndefined();
      expect(exists(oldUnclaimed.cloud_storage_path)).toBe(false);
      for (const kept of [oldClaimed, fresh]) {
        expect(await fileRow(kept.id)).toBeDefined();
        expect(exists(kept.cloud_storage_path)).toBe(true);
      }
      expect(exists(unfinished.cloud_storage_path)).toBe(false);
      // 404 here, not the "not uploaded yet" of a pending upload: the announcement went along with
      // the bytes.
      expect(refusal(await complete(unfinished.cloud_storage_path, "image/jpeg"), 404)).toBe(
        "No encontramos esa subida. Intenta subir el archivo de nuevo.",
      );
      // The recent announcement still takes its PUT after the sweep.
      expect((await put(recent.uploadUrl, "image/jpeg", SAMPLES.jpeg)).statusCode).toBe(204);
    });

    it("removeFiles deletes bytes and rows, and clears a profile photo pointing at them", async () => {
      // One public and one private file go in the same call; `other` is left out of the list and
      // has to survive.
      const photo = await upload("image/jpeg", SAMPLES.jpeg, true, beto);
      const document = await upload("application/pdf", SAMPLES.pdf, false, beto);
      const other = await upload("image/jpeg", SAMPLES.jpeg);
      // Points the user at the photo first, so that removal has a reference to clear.
      await ctx.app.db
        .updateTable("users")
        .set({ profile_photo_file_id: photo.id })
        .where("id", "=", beto.userId)
        .execute();

      await removeFiles(ctx.app, [photo.id, document.id]);

      for (const gone of [photo, document]) {
        expect(await fileRow(gone.id)).toBeUndefined();
        expect(exists(gone.cloud_storage_path)).toBe(false);
      }
      expect(exists(other.cloud_storage_path)).toBe(true);
      const user = await ctx.app.db
        .selectFrom("users")
        .select("profile_photo_file_id")
        .where("id", "=", beto.userId)
        .executeTakeFirstOrThrow();
      // The user's row stays and only the reference is emptied, so the profile does not point at a
      // file that is gone.
      expect(user.profile_photo_file_id).toBeNull();
    });
  });
});

// Starts an app of its own: injected requests come from the same local address by default, so
// using up the allowance in the block above would make its later uploads fail.
describe.each(testDatabases())("anonymous upload limit on $name", (database) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await startApp(database);
  });
  afterAll(() => ctx?.close());

  it("holds back an address that presigns too often, signed in or not", async () => {
    const actor = await newPassenger(ctx.app);
    // The default address is written out so that a test can change it and nothing else.
    const presign = (headers = {}, remoteAddress = "127.0.0.1") =>
      ctx.app.inject({
        method: "POST",
        url: "/api/upload/presigned",
        headers,
        remoteAddress,
        payload: { fileName: "a.jpg", contentType: "image/jpeg", isPublic: true },
      });
    // Sent one after another: 60 calls pass and the 61st is held back with 429.
    for (let i = 0; i < 60; i++) expect((await presign()).statusCode).toBe(200);
    const held = await presign();
    expect(held.statusCode).toBe(429);
    expect(expectErrorShape(held.body, 429).message).toBe(
      "Demasiadas subidas de archivos. Espera unos minutos e intenta de nuevo.",
    );
    // A token does not skip the address's limit; the same account elsewhere goes on.
    expect((await presign(actor.headers)).statusCode).toBe(429);
    // The same account from a second address gets through, so the count belongs to the address and
    // not to the user.
    expect((await presign(actor.headers, "10.0.0.7")).statusCode).toBe(200);
  });
});
