/*
 * Supplies sample file contents and walks an anonymous upload through its stages with in-process
 * requests: presign, PUT, complete. Each helper builds on the one before, so a test can stop at
 * the state it needs. An unexpected status throws with the server's answer, which makes a broken
 * preparation fail there and not in a later assertion.
 */
import type { FastifyInstance } from "fastify";

/**
 * Text becomes one byte per character, number lists become raw bytes, and 300 spaces follow. The
 * PNG sample is 12 + 4 + 300 = 316 bytes long, a size that tests use for quotas and lengths.
 */
const pad = (...parts: (string | number[])[]) =>
  Buffer.concat([
    ...parts.map((p) => (typeof p === "string" ? Buffer.from(p, "latin1") : Buffer.from(p))),
    Buffer.alloc(300, 0x20),
  ]);

/** The first bytes of a few formats, enough for the type to be recognised. */
export const SAMPLE_BYTES = {
  png: pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], "IHDR"),
  pdf: pad("%PDF-1.4\n1 0 obj\n<<>>\nendobj\n"),
  html: pad("<html><script>alert(1)</script></html>"),
  exe: pad("MZ", [0x90, 0, 3, 0, 0, 0, 4, 0], "This program cannot be run in DOS mode"),
};

export interface Presigned {
  uploadUrl: string;
  cloud_storage_path: string;
}

/** Path and query of an address, for app.inject. */
export function localPath(url: string): string {
  // The base serves relative addresses only; an absolute one keeps its own host, which is then
  // dropped. The query must stay, as it is part of the presigned address.
  const u = new URL(url, "http://ruvanta.test");
  return u.pathname + u.search;
}

/** An anonymous presign, as sign-up makes it. */
export async function presignAnonymously(
  app: FastifyInstance,
  contentType = "image/png",
  isPublic = true,
): Promise<Presigned> {
  const res = await app.inject({
    method: "POST",
    url: "/api/upload/presigned",
    payload: { fileName: "foto.png", contentType, isPublic },
  });
  if (res.statusCode !== 200) throw new Error(`presign failed: ${res.statusCode} ${res.body}`);
  return res.json<Presigned>();
}

/** Presign and PUT, leaving the object stored but not completed. */
export async function storeAnonymously(
  app: FastifyInstance,
  contentType: "image/png" | "application/pdf" = "image/png",
  isPublic = true,
): Promise<Presigned> {
  const presigned = await presignAnonymously(app, contentType, isPublic);
  // The bytes have to match the declared type, so both are chosen from the same argument.
  const bytes = contentType === "image/png" ? SAMPLE_BYTES.png : SAMPLE_BYTES.pdf;
  const put = await app.inject({
    method: "PUT",
    url: localPath(presigned.uploadUrl),
    headers: { "content-type": contentType },
    payload: bytes,
  });
  if (put.statusCode !== 204) throw new Error(`upload failed: ${put.statusCode} ${put.body}`);
  return presigned;
}

/** The three stages, anonymously; gives the file's id and key. */
export async function uploadAnonymously(
  app: FastifyInstance,
  contentType: "image/png" | "application/pdf" = "image/png",
  isPublic = true,
): Promise<{ id: string; key: string }> {
  const presigned = await storeAnonymously(app, contentType, isPublic);
  // The size is given as 0 whatever was stored, and 201 is still expected, so a test that cares
  // about `fileSize` needs its own request.
  const done = await app.inject({
    method: "POST",
    url: "/api/upload/complete",
    payload: {
      cloud_storage_path: presigned.cloud_storage_path,
      fileName: "archivo",
      contentType,
      fileSize: 0,
    },
  });
  if (done.statusCode !== 201) throw new Error(`complete failed: ${done.statusCode} ${done.body}`);
  // The id exists only from the complete step on; the key was already fixed by the presign.
  return { id: done.json<{ id: string }>().id, key: presigned.cloud_storage_path };
}
