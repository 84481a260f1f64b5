import { randomUUID } from "node:crypto";
import { createReadStream, createWriteStream } from "node:fs";
import { link, mkdir, open, readdir, stat, unlink } from "node:fs/promises";
import path from "node:path";
import { once } from "node:events";
import { type Readable, Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import { parseStorageKey } from "./keys";
import { SNIFF_BYTES } from "./kinds";
import { signedPath } from "./signing";
import {
  ClientGoneError,
  type ReceiveLimits,
  type ServingStorage,
  type StagedUpload,
  TooLargeError,
  UploadTimeoutError,
} from "./storage";

/** Objects under `<dataDir>/storage/<key>`; uploads are staged under `.incoming/` first. */
export class LocalStorage implements ServingStorage {
  readonly driver = "local";
  readonly root: string;
  private readonly staging: string;

  constructor(
    dataDir: string,
    private readonly publicUrl: string,
    private readonly secret: string,
  ) {
    this.root = path.resolve(dataDir, "storage");
    this.staging = path.join(this.root, ".incoming");
  }

  /** The object's file; throws for anything that is not one of our keys inside the root. */
  private pathOf(key: string): string {
    if (!parseStorageKey(key)) throw new Error("storage key refused");
    const resolved = path.resolve(this.root, key);
    if (!resolved.startsWith(this.root + path.sep)) throw new Error("storage key refused");
    return resolved;
  }

  async uploadUrl(key: string, contentType: string, ttlSeconds: number): Promise<string> {
    this.pathOf(key);
    return this.publicUrl + signedPath(this.secret, "PUT", key, ttlSeconds, contentType);
  }

  async stat(key: string): Promise<{ size: number } | undefined> {
    try {
      const info = await stat(this.pathOf(key));
      return info.isFile() ? { size: info.size } : undefined;
    } catch (err) {
      if (isMissing(err)) return undefined;
      throw err;
    }
  }

  async readStart(key: string, length: number): Promise<Uint8Array | undefined> {
    let handle;
    try {
      handle = await open(this.pathOf(key), "r");
    } catch (err) {
      if (isMissing(err)) return undefined;
      throw err;
    }
    try {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, 0);
      return buffer.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  async remove(key: string): Promise<void> {
    await unlink(this.pathOf(key)).catch((err: unknown) => {
      if (!isMissing(err)) throw err;
    });
  }

  open(key: string): Readable {
    return createReadStream(this.pathOf(key));
  }

  async receive(body: Readable, limits: ReceiveLimits): Promise<StagedUpload> {
    await mkdir(this.staging, { recursive: true });
    // The client may have left while the handler awaited its checks: a body that closed
    // already would never end, so nothing is opened for it.
    if (body.readableAborted || (body.destroyed && !body.readableEnded))
      throw new ClientGoneError();
    const staged: StagedUpload = {
      path: path.join(this.staging, randomUUID()),
      size: 0,
      head: new Uint8Array(0),
    };
    const head: Buffer[] = [];
    let headLength = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        staged.size += chunk.length;
        if (staged.size > limits.maxBytes) return done(new TooLargeError());
        if (headLength < SNIFF_BYTES) {
          head.push(chunk.subarray(0, SNIFF_BYTES - headLength));
          headLength += Math.min(chunk.length, SNIFF_BYTES - headLength);
        }
        done(null, chunk);
      },
    });
    const file = createWriteStream(staged.path, { flags: "wx", mode: 0o640 });
    const stop = (err: Error) => counter.destroy(err);
    const onError = (err: Error) => stop(err);
    const onClose = () => {
      if (!body.readableEnded) stop(new ClientGoneError());
    };
    const deadline = setTimeout(() => stop(new UploadTimeoutError()), limits.deadlineMs);
    // Piped, not part of the pipeline: a refusal must not destroy the request, or the
    // connection would drop before the client reads the answer.
    body.once("error", onError);
    body.once("close", onClose);
    body.pipe(counter);
    try {
      await pipeline(counter, file);
    } catch (err) {
      body.unpipe(counter);
      // Let the rest of the body drain so the connection is not left stuck half read; a
      // client too slow for the deadline is not waited for (the reply closes the connection).
      if (!(err instanceof UploadTimeoutError)) body.resume();
      // The descriptor is closed before the file goes, so neither outlives the request.
      if (!file.closed) await once(file, "close").catch(() => undefined);
      await this.discard(staged);
      throw err;
    } finally {
      clearTimeout(deadline);
      body.off("error", onError);
      body.off("close", onClose);
    }
    staged.head = Buffer.concat(head);
    return staged;
  }

  async publish(staged: StagedUpload, key: string): Promise<boolean> {
    const target = this.pathOf(key);
    await mkdir(path.dirname(target), { recursive: true });
    try {
      // A hard link appears atomically and, unlike rename, never replaces an existing
      // object: of two uploads racing for one key, exactly one wins.
      await link(staged.path, target);
      return true;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === "EEXIST") return false;
      throw err;
    } finally {
      await this.discard(staged);
    }
  }

  async discard(staged: StagedUpload): Promise<void> {
    await unlink(staged.path).catch(() => undefined);
  }

  async sweepStaging(olderThan: Date): Promise<void> {
    let names: string[];
    try {
      names = await readdir(this.staging);
    } catch (err) {
      if (isMissing(err)) return;
      throw err;
    }
    for (const name of names) {
      const file = path.join(this.staging, name);
      const info = await stat(file).catch(() => undefined);
      if (info && info.mtime < olderThan) await unlink(file).catch(() => undefined);
    }
  }
}

function isMissing(err: unknown): boolean {
  return (err as NodeJS.ErrnoException | undefined)?.code === "ENOENT";
}
