import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import S3rver from "@20minutes/s3rver";
import type { StorageConfig } from "../src/config";

export type S3Settings = Extract<StorageConfig, { driver: "s3" }>;

export interface RunningS3 {
  /** The storage settings that point the app's S3 driver at this server's bucket. */
  settings: S3Settings;
  stop(): Promise<void>;
}

/**
 * An S3-compatible server on a free loopback port, with one empty bucket, its objects in a
 * throw-away directory. It checks Signature V4 (headers and presigned addresses, with their
 * expiry) with its fixed key pair, so a tampered or expired address is refused as by S3.
 */
export async function startS3Server(bucket = "ruvanta-archivos"): Promise<RunningS3> {
  const directory = mkdtempSync(path.join(tmpdir(), "ruvanta-s3-"));
  const server = new S3rver({
    address: "127.0.0.1",
    port: 0,
    silent: true,
    directory,
    vhostBuckets: false,
    configureBuckets: [{ name: bucket }],
  });
  const { port } = await server.run();
  return {
    settings: {
      driver: "s3",
      bucket,
      region: "us-east-1",
      endpoint: `http://127.0.0.1:${port}`,
      forcePathStyle: true,
      accessKeyId: "S3RVER",
      secretAccessKey: "S3RVER",
    },
    async stop() {
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
