/*
 * Runs the upload, read and clean-up paths of the S3 driver against an S3-compatible server on
 * this machine, once per test database. An upload takes three steps: the app presigns an address,
 * the client PUTs the bytes straight to the bucket, and the app confirms with complete. Reading
 * goes the other way: the app checks its own signed address and redirects to a short-lived one of
 * the bucket. Two signatures are therefore involved, and the tests alter or expire each of them
 * separately. The bucket and the database are shared by the tests, which keep apart by the key
 * each upload receives.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEFAULTS } from "../src/config";
import type { S3Storage } from "../src/files/s3-storage";
import { signedFileUrl } from "../src/files/signing";
import { sweepUnclaimedFiles, UNCLAIMED_TTL_MS } from "../src/files/sweeper";
import { expectErrorShape, startApp, type TestContext, testDatabases } from "./helpers";
import { type RunningS3, startS3Server } from "./s3-server";

/**
 * 306 bytes in all, six at the start and 300 of filler. The size tests below depend on the length.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), Buffer.alloc(300)]);
/**
 * Padded to 400 characters, but two of them take two bytes each in UTF-8, so the buffer has 402
 * bytes. Use `PDF.length`, not 400, when announcing the size.
 */
const PDF = Buffer.from("%PDF-1.4\n%\u00e2\u00e3\n1 0 obj<<>>endobj\n".padEnd(400, " "));
/**
 * Must equal the signing secret the app under test runs with, or the addresses signed here would
 * be refused.
 */
const SECRET = "secreto-de-prueba";

/** The app's S3 driver against a real S3-compatible server: bytes go to its bucket. */
describe.each(testDatabases())("S3 storage against an S3 server on $name", (database) => {
  let s3: RunningS3;
  let ctx: TestContext;

  beforeAll(async () => {
    // The server goes first: its port is only known once it runs, and the app needs it in its
    // storage settings.
    s3 = await startS3Server();
    ctx = await startApp(database, { storage: s3.settings });
  });
  afterAll(async () => {
    // The app is closed before the storage it uses. Both use `?.` because a failed start leaves
    // them undefined.
    await ctx?.close();
    await s3?.stop();
  });

  const presign = (contentType: string, fileSize?: number) =>
    ctx.app.inject({
      method: "POST",
      url: "/api/upload/presigned",
      payload: { fileName: "archivo", contentType, isPublic: false, fileSize },
    });
  const presigned = async (contentType: string, fileSize: number) => {
    const res = await presign(contentType, fileSize);
    expect(res.statusCode).toBe(200);
    const { uploadUrl, cloud_storage_path } = res.json<{
      uploadUrl: string;
      cloud_storage_path: string;
    }>();
    // The address points at the bucket itself, so the bytes don't pass through the app.
    expect(uploadUrl.startsWith(`${s3.settings.endpoint}/${s3.settings.bucket}/`)).toBe(true);
    return { uploadUrl, key: cloud_storage_path };
  };
  // The content type must be the one announced when presigning; the bucket refuses any other, as a
  // test below shows.
  const put = (url: string, body: Buffer, contentType: string) =>
    fetch(url, {
      method: "PUT",
      body: new Uint8Array(body),
      headers: { "content-type": contentType },
    });
  // `fileSize` is deliberately wrong here: complete must take the size from the stored object, not
  // from the client.
  const complete = (key: string, contentType: string) =>
    ctx.app.inject({
      method: "POST",
      url: "/api/upload/complete",
      payload: { cloud_storage_path: key, fileName: "archivo", contentType, fileSize: 0 },
    });
  /** A private document uploaded through the app's three steps. */
  const uploadDocument = async () => {
    const { uploadUrl, key } = await presigned("application/pdf", PDF.length);
    expect((await put(uploadUrl, PDF, "application/pdf")).status).toBe(200);
    expect((await complete(key, "application/pdf")).statusCode).toBe(201);
    return key;
  };
  /** Where the app's signed address of a private file sends the reader. */
  const bucketAddress = async (appUrl: string) => {
    const u = new URL(appUrl);
    // `inject` doesn't follow redirects, so the bucket's address can be read from the header. It
    // needs only the path and query, not the host.
    const res = await ctx.app.inject({ method: "GET", url: u.pathname + u.search });
    expect(res.statusCode).toBe(302);
    return String(res.headers.location);
  };

  it("stores a file through presign, a PUT to the bucket and complete", async () => {
    const { uploadUrl, key } = await presigned("image/jpeg", JPEG.length);
    expect((await put(uploadUrl, JPEG, "image/jpeg")).status).toBe(200);
    const res = await complete(key, "image/jpeg");
    expect(res.statusCode).toBe(201);
    const row = await ctx.app.db
      .selectFrom("files")
      .select(["size", "content_type"])
      .where("id", "=", res.json().id)
      .executeTakeFirstOrThrow();
    // 306 bytes are recorded although complete was told 0.
    expect(row).toEqual({ size: JPEG.length, content_type: "image/jpeg" });
    expect(await (ctx.app.storage as S3Storage).stat(key)).toEqual({ size: JPEG.length });
  });

  // Each PUT breaks one thing that was fixed when presigning 306 JPEG bytes: 10 MB too many, only
  // 100 bytes, or another type.
  it.each<[string, Buffer, string]>([
    [
      "more bytes than announced",
      Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]),
      "image/jpeg",
    ],
    ["fewer bytes than announced", JPEG.subarray(0, 100), "image/jpeg"],
    ["another content type", JPEG, "image/png"],
  ])("the bucket refuses a PUT with %s and nothing is stored", async (_label, body, type) => {
    const { uploadUrl, key } = await presigned("image/jpeg", JPEG.length);
    expect((await put(uploadUrl, body, type)).status).toBe(403);
    expect(await (ctx.app.storage as S3Storage).stat(key)).toBeUndefined();
    // The refused PUT left no object, so complete has nothing to confirm and answers 400 instead
    // of creating a row.
    const res = await complete(key, "image/jpeg");
    expect(expectErrorShape(res.body, 400).message).toBe("El archivo todavía no se ha subido");
  });

  // The limit is inclusive of 10 MB, so the first case goes over it by a single byte. A missing
  // size is a bad request (400), not an oversized file (413).
  it.each<[string, number | undefined, number, string]>([
    ["a size over 10 MB", 10 * 1024 * 1024 + 1, 413, "El archivo supera el máximo de 10 MB"],
    ["no size", undefined, 400, "Indica el tamaño del archivo para prepararlo"],
  ])("refuses to presign with %s", async (_label, fileSize, status, message) => {
    const res = await presign("image/jpeg", fileSize);
    expect(res.statusCode).toBe(status);
    expect(expectErrorShape(res.body, status).message).toBe(message);
  });

  it("counts the announced size against the uploader's space before the bytes are sent", async () => {
    // A second app with a limit of 1 MB per address, so the suite's own app keeps its default.
    const small = await startApp(database, {
      storage: s3.settings,
      uploads: { ...DEFAULTS.uploads, unclaimedBytesPerAddress: 1024 * 1024 },
    });
    try {
      // The limit is 1024 KB. The first 600 fit; another 600 would make 1200 and is refused; 400
      // more make 1000 and fit. The last one passes only because a refused announcement takes up
      // no space.
      const sizes = [600 * 1024, 600 * 1024, 400 * 1024];
      const statuses = [];
      for (const fileSize of sizes) {
        const res = await small.app.inject({
          method: "POST",
          url: "/api/upload/presigned",
          payload: { fileName: "foto.jpg", contentType: "image/jpeg", fileSize },
        });
        statuses.push(res.statusCode);
        if (res.statusCode !== 200) {
          expect(expectErrorShape(res.body, 413).message).toBe(
            "Tus archivos subidos que aún no usas superan el espacio permitido. Termina tu registro o espera un día e intenta de nuevo.",
          );
        }
      }
      expect(statuses).toEqual([200, 413, 200]);
    } finally {
      // Closed even when an expectation fails, so that a failed test doesn't leave the extra app
      // running.
      await small.close();
    }
  });

  it("the sweep removes from the bucket what was uploaded and never completed or taken", async () => {
    const storage = ctx.app.storage as S3Storage;
    // `neverCompleted` has bytes in the bucket but skipped the third step; `neverTaken` was
    // completed, yet no account claimed it. Both must go.
    const { uploadUrl, key: neverCompleted } = await presigned("image/jpeg", JPEG.length);
    expect((await put(uploadUrl, JPEG, "image/jpeg")).status).toBe(200);
    const neverTaken = await uploadDocument();
    const fresh = await uploadDocument();
    // Half the permitted time ahead: nothing is old enough yet, so `fresh` must survive. The sweep
    // receives its time as an argument, so no clock is faked.
    await sweepUnclaimedFiles(ctx.app, new Date(Date.now() + UNCLAIMED_TTL_MS / 2));
    expect(await storage.stat(fresh)).toEqual({ size: PDF.length });

    await sweepUnclaimedFiles(ctx.app, new Date(Date.now() + UNCLAIMED_TTL_MS + 60_000));
    expect(await storage.stat(neverCompleted)).toBeUndefined();
    expect(await storage.stat(neverTaken)).toBeUndefined();
  });

  it("reads a private document through an expiring signed address of the bucket", async () => {
    const key = await uploadDocument();
    const location = await bucketAddress(signedFileUrl(ctx.config.publicUrl, SECRET, key));
    // 300 seconds, the five minutes that the expiry test further down relies on.
    expect(new URL(location).searchParams.get("X-Amz-Expires")).toBe("300");
    const read = await fetch(location);
    expect(read.status).toBe(200);
    expect(Buffer.from(await read.arrayBuffer()).equals(PDF)).toBe(true);
  });

  it("refuses an app address that is tampered with or expired", async () => {
    const key = await uploadDocument();
    const other = await uploadDocument();
    const good = signedFileUrl(ctx.config.publicUrl, SECRET, key);
    // Only the last part of the key is swapped, for that of a file that exists. The 403 thus comes
    // from the signature and not from a missing file.
    const otherName = other.split("/").pop() ?? "";
    const refused = [
      good.replace(key.split("/").pop() ?? "", otherName),
      // Another first character than the signature's own, whatever it is.
      good.replace(
        /signature=(.)/,
        (_m, first: string) => `signature=${first === "A" ? "B" : "A"}`,
      ),
      signedFileUrl(ctx.config.publicUrl, SECRET, key, -1),
    ];
    for (const url of refused) {
      const u = new URL(url);
      const res = await ctx.app.inject({ method: "GET", url: u.pathname + u.search });
      expect(res.statusCode).toBe(403);
      expect(expectErrorShape(res.body, 403).message).toBe(
        "El enlace del archivo no es válido o ya expiró",
      );
    }
  });

  it("the bucket refuses its address tampered with or expired", async () => {
    const key = await uploadDocument();
    const other = await uploadDocument();
    const location = await bucketAddress(signedFileUrl(ctx.config.publicUrl, SECRET, key));
    const signature = new URL(location).searchParams.get("X-Amz-Signature") ?? "";
    // Swapping 0 and 1, or putting 0 in place of any other digit, guarantees a different signature
    // of the same length.
    const flipped = (signature[0] === "0" ? "1" : "0") + signature.slice(1);

    // Signed six minutes ago: the bucket's address lives five.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() - 6 * 60 * 1000 });
    let stale: string;
    try {
      // Both addresses are signed under the shifted clock. The app therefore still accepts its own
      // and hands out a bucket address dated six minutes back.
      stale = await bucketAddress(signedFileUrl(ctx.config.publicUrl, SECRET, key));
    } finally {
      // The bucket's server runs in this same process and would share the faked time, so the real
      // clock must return before the address is fetched; otherwise it would still look valid.
      vi.useRealTimers();
    }

    // The signature covers the key and the lifetime too: pointing at another stored file or
    // stretching 300 seconds to 3000 breaks it just as a changed signature does.
    const refused = [
      location.replace(signature, flipped),
      location.replace(key, other),
      location.replace("X-Amz-Expires=300", "X-Amz-Expires=3000"),
      stale,
    ];
    for (const url of refused) {
      expect((await fetch(url)).status).toBe(403);
    }
    // The untouched address still works afterwards, so the refusals above come from the changes
    // made to it.
    expect((await fetch(location)).status).toBe(200);
  });
});
