import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import { recordAudit } from "../audit/record";
import { currentAccount } from "../http/auth";
import { HttpError } from "../http/errors";
import { errorReplies } from "../http/schemas";
import type { AdminContext } from "./context";
import {
  EXPORT_KINDS,
  EXPORT_MESSAGES,
  exportCsv,
  exportFileName,
  LINK_LIFETIME_MS,
  rangeOf,
  signExportLink,
  validExportLink,
} from "./exports";

const Day = () => Type.String({ pattern: "^\\d{4}-\\d{2}-\\d{2}$", description: "AAAA-MM-DD" });
const KindSchema = Type.Enum([...EXPORT_KINDS]);

const ExportBody = Type.Object(
  { kind: KindSchema, from: Day(), to: Day() },
  { additionalProperties: false },
);
const ExportLinkReply = Type.Object({
  url: Type.String({ description: "Dirección firmada de la descarga" }),
  fileName: Type.String(),
  expiresAt: Type.String({ format: "date-time" }),
});

/**
 * An administrator asks for a CSV and gets a short-lived signed address for it. The web build
 * follows it as a download; a phone opens it in the browser, which saves or shares the file.
 * Registered inside the admin plugin, whose hook admits administrators only.
 */
export const adminExportRoutes: FastifyPluginAsyncTypebox<{ ctx: AdminContext }> = async (
  app,
  { ctx },
) => {
  app.post(
    "/api/admin/exports",
    {
      schema: {
        operationId: "adminControllerCreateExport",
        tags: ["admin"],
        summary: "Prepara la descarga en CSV de transferencias, retiros o reembolsos",
        security: [{ bearer: [] }],
        body: ExportBody,
        response: { 201: ExportLinkReply, ...errorReplies(400, 401, 403) },
      },
    },
    async (request, reply) => {
      const { kind, from, to } = request.body;
      rangeOf(from, to); // refuses a bad range now rather than at the download
      const admin = currentAccount(request);
      const expires = Date.now() + LINK_LIFETIME_MS;
      const query = signExportLink(ctx.config.signingSecret, {
        kind,
        from,
        to,
        by: admin.userId,
        expires,
      });
      await recordAudit(ctx.db, {
        actorId: admin.userId,
        action: "export.created",
        targetType: "export",
        targetId: kind,
        after: { from, to },
      });
      const url = `${ctx.config.publicUrl}/api/exports/${kind}?${new URLSearchParams(query)}`;
      return reply.code(201).send({
        url,
        fileName: exportFileName(kind, from, to),
        expiresAt: new Date(expires).toISOString(),
      });
    },
  );
};

const DownloadQuery = Type.Object({
  from: Day(),
  to: Day(),
  by: Type.String({ minLength: 1, maxLength: 100 }),
  expires: Type.Integer({ minimum: 0, maximum: 8_640_000_000_000_000 }),
  signature: Type.String({ minLength: 1, maxLength: 100, pattern: "^[A-Za-z0-9_-]+$" }),
});

/**
 * The download itself: no session, since a phone's browser has none; the signature, its
 * expiry and the signer still being an active administrator stand in for it.
 */
export const exportDownloadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/api/exports/:kind",
    {
      schema: {
        operationId: "exportsControllerDownload",
        tags: ["admin"],
        summary: "Descarga un CSV con un enlace firmado vigente",
        params: Type.Object({ kind: KindSchema }),
        querystring: DownloadQuery,
        produces: ["text/csv"],
        response: { 200: Type.String({ description: "Archivo CSV" }), ...errorReplies(400, 403) },
      },
    },
    async (request, reply) => {
      const { kind } = request.params;
      const { from, to, by, expires, signature } = request.query;
      const link = { kind, from, to, by, expires };
      if (!validExportLink(app.config.signingSecret, link, signature)) {
        throw new HttpError(403, EXPORT_MESSAGES.badLink);
      }
      const signer = await app.db
        .selectFrom("users")
        .select("id")
        .where("id", "=", by)
        .where("role", "=", "ADMIN")
        .where("status", "=", "ACTIVE")
        .executeTakeFirst();
      if (!signer) throw new HttpError(403, EXPORT_MESSAGES.badLink);
      const csv = await exportCsv(app.db, kind, from, to);
      reply
        .type("text/csv; charset=utf-8")
        .header("content-disposition", `attachment; filename="${exportFileName(kind, from, to)}"`)
        .header("cache-control", "no-store")
        .header("referrer-policy", "no-referrer");
      return csv;
    },
  );
};
