/*
 * Runs the upload and read routes on an app set up for S3, with the client's send answered from a
 * map in memory. The tests share that map: setting an entry plays the part of the client's own PUT
 * to the bucket, and the completion route then finds it there. Presigned addresses are only taken
 * apart and checked as text, never fetched. The app and the map are made once per database, and
 * each test asks the server for new keys, so entries do not collide.
 */
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  NotFound,
  NoSuchKey,
} from "@aws-sdk/client-s3";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { signedFileUrl } from "../src/files/signing";
import { S3Storage } from "../src/files/s3-storage";
import { publicFileUrl } from "../src/files/store";
import { expectErrorShape, startApp, type TestContext, testDatabases } from "./helpers";

/**
 * 306 bytes: six that open a JPEG, then 300 zeros. The length matters as well, since it is
 * announced when presigning and expected back in the file's row.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), Buffer.alloc(300)]);
/**
 * Padded with spaces to 300 bytes, so it is refused for what it holds and not for being short.
 */
const HTML = Buffer.from("<html><script>alert(1)</script></html>".padEnd(300));
/**
 * Bucket, region and access key id come back in the addresses the tests expect, so a change here
 * has to be made there too.
 */
const SETTINGS = {
  driver: "s3" as const,
  bucket: "ruvanta-archivos",
  region: "sa-east-1",
  forcePathStyle: false,
  accessKeyId: "AKIAPRUEBA",
  secretAccessKey: "secreto-de-prueba-s3",
};

/** What the store holds; the client's send is answered from here, never from the network. */
type Stored = { bytes: Buffer } | { size: number };

/**
 * Replaces send on this storage's own client, so it has to run after the app has built its
 * storage. The returned map is the one the replacement reads, so what a test sets or deletes shows
 * at the next command.
 */
function fakeBucket(storage: S3Storage) {
  const objects = new Map<string, Stored>();
  // An entry with only a size stands for an object too big to build in memory. HEAD can answer for
  // it, but a GET treats it as missing.
  const sizeOf = (o: Stored) => ("bytes" in o ? o.bytes.length : o.size);
  vi.spyOn(storage.client, "send").mockImplementation(async (command: unknown) => {
    const input = (command as { input: { Key: string; Range?: string } }).input;
    const object = objects.get(input.Key);
    // Both SDK errors are built from this: HEAD reports an absent object as NotFound and GET as
    // NoSuchKey, so the storage has to cope with the two classes.
    const missing = { $metadata: { httpStatusCode: 404 }, message: "no existe" };
    if (command instanceof HeadObjectCommand) {
      if (!object) throw new NotFound(missing);
      return { ContentLength: sizeOf(object) };
    }
    if (command instanceof GetObjectCommand) {
      if (!object || !("bytes" in object)) throw new NoSuchKey(missing);
      // HTTP ranges include their last byte: "bytes=0-99" gives end 99 and subarray(0, 100), which
      // is 100 bytes. With no range, end is Infinity and subarray stops at the end of the object.
      const end = Number(/bytes=0-(\d+)/.exec(input.Range ?? "")?.[1] ?? Infinity);
      const bytes = object.bytes.subarray(0, end + 1);
      return { Body: { transformToByteArray: async () => new Uint8Array(bytes) } };
    }
    if (command instanceof DeleteObjectCommand) {
      // Deleting a key that is not there succeeds quietly, as it does in S3.
      objects.delete(input.Key);
      return {};
    }
    // A command the fake does not know fails loudly instead of passing with an undefined reply.
    throw new Error("unexpected S3 command");
  });
  return objects;
}

describe.each(testDatabases())("S3 storage on $name", (database) => {
  let ctx: TestContext;
  let objects: Map<string, Stored>;

  beforeAll(async () => {
    ctx = await startApp(database, { storage: SETTINGS });
    objects = fakeBucket(ctx.app.storage as S3Storage);
  });
  // ctx is still undefined if startApp failed; the optional call keeps this hook from adding a
  // second error.
  afterAll(() => ctx?.close());

  const presign = async (contentType: string, isPublic: boolean) => {
    const res = await ctx.app.inject({
      method: "POST",
      url: "/api/upload/presigned",
      payload: { fileName: "cedula.pdf", contentType, isPublic, fileSize: JPEG.length },
    });
    expect(res.statusCode).toBe(200);
    return res.json<{ uploadUrl: string; cloud_storage_path: string }>();
  };
  // The size sent is deliberately wrong, so a correct size in the row can only have come from the
  // store.
  const complete = (key: string) =>
    ctx.app.inject({
      method: "POST",
      url: "/api/upload/complete",
      payload: {
        cloud_storage_path: key,
        fileName: "foto.jpg",
        contentType: "image/jpeg",
        fileSize: 0,
      },
    });

  it("hands out a presigned PUT naming the bucket and key, signed with the content type", async () => {
    const p = await presign("image/jpeg", true);
    const url = new URL(p.uploadUrl);
    expect(url.origin).toBe("https://ruvanta-archivos.s3.sa-east-1.amazonaws.com");
    expect(url.pathname).toBe(`/${p.cloud_storage_path}`);
    expect(url.searchParams.get("X-Amz-Signature")).toMatch(/^[0-9a-f]{64}$/);
    expect(url.searchParams.get("X-Amz-Credential")).toMatch(/^AKIAPRUEBA\/\d{8}\/sa-east-1\/s3\//);
    // arrayContaining lets other signed headers, such as host, be present without failing the
    // test.
    expect(url.searchParams.get("X-Amz-SignedHeaders")?.split(";")).toEqual(
      expect.arrayContaining(["content-type", "content-length"]),
    );
    expect(Number(url.searchParams.get("X-Amz-Expires"))).toBe(900);
    // A checksum of an empty body in the address would make the client's plain PUT fail.
    expect([...url.searchParams.keys()].filter((k) => /checksum/i.test(k))).toEqual([]);
  });

  it("names a path-style bucket at a custom endpoint", async () => {
    // This second storage has no fake on its client; signing is worked out locally, so no server
    // needs to listen at the endpoint.
    const storage = new S3Storage({
      ...SETTINGS,
      endpoint: "http://127.0.0.1:9000",
      forcePathStyle: true,
    });
    const url = await storage.uploadUrl("private/a.pdf", "application/pdf", 60);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:9000\/ruvanta-archivos\/private\/a\.pdf\?/);
  });

  it("takes no PUT itself: the bytes go to the bucket", async () => {
    // The signature is junk, which local storage answers with 403. A 404 here therefore means that
    // the route does not take uploads at all.
    const p = await presign("image/jpeg", true);
    const res = await ctx.app.inject({
      method: "PUT",
      url: `/storage/upload/${p.cloud_storage_path}?expires=1&signature=x`,
      headers: { "content-type": "image/jpeg" },
      payload: JPEG,
    });
    expect(res.statusCode).toBe(404);
  });

  it("completes an object whose bytes match, with its size from the store", async () => {
    const p = await presign("image/jpeg", true);
    objects.set(p.cloud_storage_path, { bytes: JPEG });
    const res = await complete(p.cloud_storage_path);
    expect(res.statusCode).toBe(201);
    const row = await ctx.app.db
      .selectFrom("files")
      .selectAll()
      .where("id", "=", res.json().id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ size: JPEG.length, is_public: 1, content_type: "image/jpeg" });
  });

  // The oversized entry is one byte past 10485760 and has no bytes to read, so its 413 has to come
  // from the size HEAD reports. The undefined entry leaves the map untouched.
  it.each<[string, Stored | undefined, number, string]>([
    ["bytes of another type", { bytes: HTML }, 400, "El archivo no corresponde al tipo indicado"],
    [
      "more than 10 MB",
      { size: 10 * 1024 * 1024 + 1 },
      413,
      "El archivo supera el máximo de 10 MB",
    ],
    ["nothing uploaded", undefined, 400, "El archivo todavía no se ha subido"],
  ])("refuses to complete %s and keeps no object", async (_label, stored, status, message) => {
    const p = await presign("image/jpeg", true);
    if (stored) objects.set(p.cloud_storage_path, stored);
    const res = await complete(p.cloud_storage_path);
    expect(res.statusCode).toBe(status);
    expect(expectErrorShape(res.body, status).message).toBe(message);
    // For the first two cases this proves the refused object was deleted; for the last there was
    // none to begin with.
    expect(objects.has(p.cloud_storage_path)).toBe(false);
  });

  it("sends reads to short-lived presigned addresses, private ones only when signed", async () => {
    const photo = await presign("image/jpeg", true);
    const document = await presign("application/pdf", false);
    // Drops the origin but keeps the query, which carries the signature for private files.
    const read = (url: string) => {
      const u = new URL(url);
      return ctx.app.inject({ method: "GET", url: u.pathname + u.search });
    };

    // Nothing was put in the bucket or completed for this key, so the redirect is given without
    // checking that the object exists.
    const pub = await read(publicFileUrl(ctx.config.publicUrl, photo.cloud_storage_path));
    expect(pub.statusCode).toBe(302);
    const target = new URL(String(pub.headers.location));
    expect(target.origin + target.pathname).toBe(
      `https://ruvanta-archivos.s3.sa-east-1.amazonaws.com/${photo.cloud_storage_path}`,
    );
    expect(target.searchParams.get("X-Amz-Signature")).toMatch(/^[0-9a-f]{64}$/);

    // The secret has to be the one the test app signs with, or this read would end in 403 like the
    // unsigned one below.
    const signed = signedFileUrl(
      ctx.config.publicUrl,
      "secreto-de-prueba",
      document.cloud_storage_path,
    );
    const priv = await read(signed);
    expect(priv.statusCode).toBe(302);
    expect(new URL(String(priv.headers.location)).pathname).toBe(`/${document.cloud_storage_path}`);
    expect(Number(new URL(String(priv.headers.location)).searchParams.get("X-Amz-Expires"))).toBe(
      300,
    );

    // The same address without its query, so the missing signature is the sole difference from the
    // read that worked.
    const unsigned = await read(signed.split("?")[0]);
    expect(unsigned.statusCode).toBe(403);
  });
});
