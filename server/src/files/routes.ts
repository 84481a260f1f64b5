import type {
  FastifyPluginAsyncTypebox,
  TypeBoxTypeProvider,
} from "@fastify/type-provider-typebox";
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import { authenticate } from "../http/auth";
import { HttpError } from "../http/errors";
import { errorReplies } from "../http/schemas";
import type { FileRead } from "./reading";
import { readFile } from "./reading";
import {
  CompleteBody,
  FileBytes,
  KeyParams,
  NoContent,
  PresignBody,
  PresignReply,
  SignedQuery,
  UploadedFile,
} from "./schemas";
import { DEFAULTS } from "../config";
import { addressDigest, InFlightUploads, uploadSettings } from "./limits";
import { complete, type FilesContext, presign, receiveUpload } from "./service";
import { scheduleSweeps } from "./sweeper";

/** Signs the caller in when a token is sent; anonymous callers go on without an account. */
const authenticateIfPresent: preHandlerAsyncHookHandler = async function (request, reply) {
  if (request.headers.authorization !== undefined) await authenticate.call(this, request, reply);
};

/** Refusals of a PUT after which the connection is closed instead of reading on. */
const CLOSE_AFTER = new Set([408, 413, 429]);

const PUBLIC_CACHE = "public, max-age=31536000, immutable";
const PRIVATE_CACHE = "private, no-store";

function sendRead(reply: FastifyReply, read: FileRead, isPublic: boolean) {
  if (read.kind === "redirect") {
    // The store's address expires, so the redirect itself is cached only briefly.
    reply.header("Cache-Control", isPublic ? "public, max-age=300" : PRIVATE_CACHE);
    return reply.redirect(read.url, 302);
  }
  return reply
    .header("Content-Type", read.contentType)
    .header("Content-Length", read.size)
    .header("X-Content-Type-Options", "nosniff")
    .header("Cache-Control", isPublic ? PUBLIC_CACHE : PRIVATE_CACHE)
    .send(read.stream);
}

/** Uploads (presign, complete) and the storage addresses under /storage. */
export const filesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A PUT under way is cut by the request timeout; its lease outlives that by a margin.
  const requestTimeoutMs = app.config.requestTimeoutMs ?? DEFAULTS.requestTimeoutMs;
  const inFlight = new InFlightUploads(app.db, app.dbKind, requestTimeoutMs + 10_000);
  const ctx = (): FilesContext => ({
    db: app.db,
    storage: app.storage,
    signingSecret: app.config.signingSecret,
    uploads: uploadSettings(app.config),
    inFlight,
  });
  // Anonymous uploads are allowed (sign-up uploads come before the account exists); every
  // step is limited per address, and per account as well for signed-in callers.
  const addressOf = (request: FastifyRequest) =>
    addressDigest(app.config.signingSecret, request.ip);
  scheduleSweeps(app);

  app.post(
    "/api/upload/presigned",
    {
      preHandler: authenticateIfPresent,
      schema: {
        operationId: "uploadControllerPresigned",
        tags: ["upload"],
        summary: "Prepara la subida de un archivo y entrega la dirección para enviarlo",
        security: [{}, { bearer: [] }],
        body: PresignBody,
        response: { 200: PresignReply, ...errorReplies(400, 401, 403, 413, 429) },
      },
    },
    async (request) => presign(ctx(), request.account, addressOf(request), request.body),
  );

  app.post(
    "/api/upload/complete",
    {
      preHandler: authenticateIfPresent,
      schema: {
        operationId: "uploadControllerComplete",
        tags: ["upload"],
        summary: "Registra un archivo ya subido y entrega su identificador",
        security: [{}, { bearer: [] }],
        body: CompleteBody,
        response: {
          201: UploadedFile,
          ...errorReplies(400, 401, 403, 404, 409, 413, 429),
        },
      },
    },
    async (request, reply) =>
      reply
        .code(201)
        .send(await complete(ctx(), request.account, addressOf(request), request.body)),
  );

  app.get(
    "/storage/public/*",
    {
      schema: {
        operationId: "storagePublicFile",
        tags: ["storage"],
        summary: "Entrega un archivo público (foto de perfil o del vehículo)",
        params: KeyParams,
        response: { 200: FileBytes, 302: NoContent, ...errorReplies(404) },
      },
    },
    async (request, reply) => {
      const read = await readFile(
        app.storage,
        app.config.signingSecret,
        "public",
        request.params["*"],
      );
      return sendRead(reply, read, true);
    },
  );

  app.get(
    "/storage/private/*",
    {
      schema: {
        operationId: "storagePrivateFile",
        tags: ["storage"],
        summary: "Entrega un documento privado con un enlace firmado vigente",
        params: KeyParams,
        querystring: SignedQuery,
        response: { 200: FileBytes, 302: NoContent, ...errorReplies(400, 403, 404) },
      },
    },
    async (request, reply) => {
      const read = await readFile(
        app.storage,
        app.config.signingSecret,
        "private",
        request.params["*"],
        request.query,
      );
      return sendRead(reply, read, false);
    },
  );

  const storage = app.storage;
  if (storage.driver !== "local") return;

  // The PUT takes raw bytes up to 10 MB, so it lives in its own scope: no JSON parser, no
  // global body limit. The body is streamed to disk by the handler, never held in memory.
  await app.register(async (plain) => {
    const scope = plain.withTypeProvider<TypeBoxTypeProvider>();
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser("*", (_request, _payload, done) => done(null));
    scope.put(
      "/storage/upload/*",
      {
        schema: {
          operationId: "storageUpload",
          tags: ["storage"],
          summary: "Recibe los bytes de un archivo en una dirección firmada",
          params: KeyParams,
          querystring: SignedQuery,
          response: { 204: NoContent, ...errorReplies(400, 403, 404, 408, 409, 413, 429) },
        },
      },
      async (request, reply) => {
        try {
          await receiveUpload(ctx(), storage, {
            key: request.params["*"],
            expires: request.query.expires,
            signature: request.query.signature,
            contentType: request.headers["content-type"],
            contentLength: request.headers["content-length"],
            address: addressOf(request),
            body: request.raw,
          });
        } catch (err) {
          // Whatever is left of an oversized, too slow or refused-for-load body is not worth
          // reading.
          if (err instanceof HttpError && CLOSE_AFTER.has(err.statusCode)) {
            reply.header("Connection", "close");
          }
          throw err;
        }
        return reply.code(204).send(null);
      },
    );
  });
};
