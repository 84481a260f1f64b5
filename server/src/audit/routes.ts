/*
 * Exposes the trail of administrative actions as one paged read: the role check runs first, then
 * the query string is split into filters and paging, and listAudit builds the reply.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { requireRole } from "../http/auth";
import { errorReplies } from "../http/schemas";
import { AuditEntry, AuditQuery, AuditReply } from "./schemas";
import { listAudit } from "./service";

/** The administrators' activity trail, for administrators only. */
export const auditRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addSchema(AuditEntry);
  app.addHook("onRequest", requireRole("ADMIN"));

  app.get(
    "/api/admin/audit",
    {
      schema: {
        operationId: "adminControllerGetAuditTrail",
        tags: ["admin"],
        summary: "Registro de actividad de los administradores, lo más reciente primero",
        security: [{ bearer: [] }],
        querystring: AuditQuery,
        response: { 200: AuditReply, ...errorReplies(400, 401, 403) },
      },
    },
    (request) => {
      // Whatever is not named here goes on as paging input, so a new filter must be picked out by
      // name.
      const { actorId, subjectUserId, ...page } = request.query;
      return listAudit(app.db, { actorId, subjectUserId }, page);
    },
  );
};
