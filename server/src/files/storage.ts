import type { Readable } from "node:stream";
import type { Config } from "../config";
import { LocalStorage } from "./local-storage";

/**
 * Where file bytes live. The local driver keeps them under the data directory and this
 * server takes the PUT and serves the reads itself; the S3 driver hands out presigned
 * addresses of the bucket. Everything else (keys, checks, rows) is the same for both.
 */
export interface FileStorage {
  readonly driver: "local" | "s3";
  /**
   * Absolute address the client sends the bytes to with PUT, bound to the content type and,
   * when given, to exactly `size` bytes.
   */
  uploadUrl(key: string, contentType: string, ttlSeconds: number, size?: number): Promise<string>;
  /** Size of a stored object, or undefined when there is none. */
  stat(key: string): Promise<{ size: number } | undefined>;
  /** The first `length` bytes of an object (fewer when it is shorter), or undefined. */
  readStart(key: string, length: number): Promise<Uint8Array | undefined>;
  /** Deletes an object; nothing happens when there is none. */
  remove(key: string): Promise<void>;
}

/** A short-lived address of the store itself, for drivers whose bytes this server does not serve. */
export interface RedirectingStorage extends FileStorage {
  readonly driver: "s3";
  downloadUrl(key: string, ttlSeconds: number): Promise<string>;
}

/** Bytes this server keeps and serves itself. */
export interface ServingStorage extends FileStorage {
  readonly driver: "local";
  open(key: string): Readable;
  /**
   * Receives an upload into a staging file. Whatever stops it (too many bytes, the deadline,
   * the client leaving) rejects, with the staging file closed and removed.
   */
  receive(body: Readable, limits: ReceiveLimits): Promise<StagedUpload>;
  /** Moves a staged upload to its key; false when the key already holds an object. */
  publish(staged: StagedUpload, key: string): Promise<boolean>;
  discard(staged: StagedUpload): Promise<void>;
  /** Removes staging files left by uploads that never finished. */
  sweepStaging(olderThan: Date): Promise<void>;
}

export interface StagedUpload {
  path: string;
  size: number;
  /** The first bytes, to recognise the type. */
  head: Uint8Array;
}

export interface ReceiveLimits {
  maxBytes: number;
  /** Time allowed for the whole body. */
  deadlineMs: number;
}

/** Raised while receiving when the body is larger than allowed. */
export class TooLargeError extends Error {
  constructor() {
    super("upload too large");
    this.name = "TooLargeError";
  }
}

/** Raised while receiving when the body has not arrived by the deadline. */
export class UploadTimeoutError extends Error {
  constructor() {
    super("upload too slow");
    this.name = "UploadTimeoutError";
  }
}

/** Raised while receiving when the client closed the connection before the body ended. */
export class ClientGoneError extends Error {
  constructor() {
    super("client went away");
    this.name = "ClientGoneError";
  }
}

export type AnyStorage = ServingStorage | RedirectingStorage;

declare module "fastify" {
  interface FastifyInstance {
    storage: AnyStorage;
  }
}

/**
 * The driver the configuration names; built once per app. The S3 driver's SDK is large, so it
 * is loaded only when configured.
 */
export async function createStorage(config: Config): Promise<AnyStorage> {
  if (config.storage.driver === "s3") {
    const { S3Storage } = await import("./s3-storage");
    return new S3Storage(config.storage);
  }
  return new LocalStorage(config.dataDir, config.publicUrl, config.signingSecret);
}
