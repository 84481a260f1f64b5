import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from "@aws-sdk/client-s3";
import { getSignedUrl } from "@aws-sdk/s3-request-presigner";
import type { StorageConfig } from "../config";
import type { RedirectingStorage } from "./storage";

type S3Settings = Extract<StorageConfig, { driver: "s3" }>;

/** Objects in an S3-compatible bucket, under the same keys as the local driver. */
export class S3Storage implements RedirectingStorage {
  readonly driver = "s3";
  readonly client: S3Client;
  private readonly bucket: string;

  constructor(settings: S3Settings) {
    this.bucket = settings.bucket;
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      forcePathStyle: settings.forcePathStyle,
      credentials:
        settings.accessKeyId && settings.secretAccessKey
          ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
          : undefined,
      // Otherwise the presigned PUT carries a checksum of an empty body, which the client's
      // plain PUT cannot satisfy.
      requestChecksumCalculation: "WHEN_REQUIRED",
      responseChecksumValidation: "WHEN_REQUIRED",
    });
  }

  /**
   * A presigned PUT goes to the bucket, never through this server, so this server's body
   * deadline and in-flight limits do not apply to it. The content type and the length the
   * client announced (at most the file limit, checked at presign) are signed headers, so the
   * bucket refuses a PUT of any other type or of any other number of bytes, chunked bodies
   * included: the size limit holds at the bucket. What it took is checked again at completion
   * (size, type, the uploader's quota) and removed when refused; what is never completed is
   * removed by the sweep after a day.
   */
  uploadUrl(key: string, contentType: string, ttlSeconds: number, size?: number): Promise<string> {
    const command = new PutObjectCommand({
      Bucket: this.bucket,
      Key: key,
      ContentType: contentType,
      ContentLength: size,
    });
    const signed = size === undefined ? ["content-type"] : ["content-type", "content-length"];
    return getSignedUrl(this.client, command, {
      expiresIn: ttlSeconds,
      signableHeaders: new Set(signed),
    });
  }

  downloadUrl(key: string, ttlSeconds: number): Promise<string> {
    const command = new GetObjectCommand({ Bucket: this.bucket, Key: key });
    return getSignedUrl(this.client, command, { expiresIn: ttlSeconds });
  }

  async stat(key: string): Promise<{ size: number } | undefined> {
    try {
      const head = await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: key }));
      return { size: head.ContentLength ?? 0 };
    } catch (err) {
      if (isMissing(err)) return undefined;
      throw err;
    }
  }

  async readStart(key: string, length: number): Promise<Uint8Array | undefined> {
    try {
      const object = await this.client.send(
        new GetObjectCommand({ Bucket: this.bucket, Key: key, Range: `bytes=0-${length - 1}` }),
      );
      return object.Body ? await object.Body.transformToByteArray() : new Uint8Array(0);
    } catch (err) {
      if (isMissing(err)) return undefined;
      throw err;
    }
  }

  async remove(key: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: key }));
  }
}

function isMissing(err: unknown): boolean {
  return (
    err instanceof S3ServiceException &&
    (err.name === "NotFound" || err.name === "NoSuchKey" || err.$metadata.httpStatusCode === 404)
  );
}
