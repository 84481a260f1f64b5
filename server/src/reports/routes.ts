/*
 * Exposes over HTTP the filing of a report by a signed-in person and the reading and closing of
 * reports by administrators. Fastify checks each request against its route's schema, then runs the
 * preHandler guard, and only then the handler, which passes the typed input to the service. The
 * rules that depend on stored data, such as who may report whom or whether a report is still open,
 * are enforced there. The routes that close a report hand over the whole app, since the service
 * needs its database and its configured public address for notifications.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { authenticate, currentAccount, requireRole } from "../http/auth";
import { errorReplies, ref } from "../http/schemas";
import {
  BlockReportedBody,
  DismissReportBody,
  NewReportBody,
  Report,
  REPORT_SCHEMAS,
  ReportParams,
  ReportReceived,
  ReportsQuery,
  ReportsReply,
  WarnReportBody,
} from "./schemas";
import {
  blockReported,
  createReport,
  dismissReport,
  listForAdmins,
  reportDetail,
  warnReported,
} from "./service";

const security = [{ bearer: [] }];

/** Reports about people and trips, and the administrators' decisions on them. */
export const reportsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Must be registered for the replies below, which point to the shared schema through ref(Report)
  // instead of repeating it.
  for (const schema of REPORT_SCHEMAS) app.addSchema(schema);

  // Open to any role: createReport decides from the trip and its bookings whether this person may
  // report, and answers 404 otherwise.
  app.post(
    "/api/reports",
    {
      preHandler: authenticate,
      schema: {
        operationId: "reportsControllerCreate",
        tags: ["reports"],
        summary:
          "Reporta al conductor de un viaje reservado, ese viaje o a un pasajero de un viaje propio",
        security,
        body: NewReportBody,
        response: {
          200: ReportReceived,
          201: ReportReceived,
          ...errorReplies(400, 401, 403, 404, 409, 429),
        },
      },
    },
    async (request, reply) => {
      const { created, reply: body } = await createReport(
        app.db,
        currentAccount(request),
        request.body,
      );
      // Pressing twice gives 201, then 200 with the first report's id and date, as long as that
      // report is still open.
      return reply.code(created ? 201 : 200).send(body);
    },
  );

  app.get(
    "/api/admin/reports",
    {
      preHandler: requireRole("ADMIN"),
      schema: {
        operationId: "adminControllerGetReports",
        tags: ["admin"],
        summary: "Reportes, los más nuevos primero: todos, abiertos o decididos",
        security,
        querystring: ReportsQuery,
        response: { 200: ReportsReply, ...errorReplies(400, 401, 403) },
      },
    },
    (request) => listForAdmins(app.db, request.query),
  );

  app.get(
    "/api/admin/reports/:reportId",
    {
      preHandler: requireRole("ADMIN"),
      schema: {
        operationId: "adminControllerGetReport",
        tags: ["admin"],
        summary: "Un reporte con quien reporta, la persona reportada y el viaje",
        security,
        params: ReportParams,
        response: { 200: ref(Report), ...errorReplies(400, 401, 403, 404) },
      },
    },
    (request) => reportDetail(app.db, request.params.reportId),
  );

  // A reason of only spaces is stored as null, as if none had been sent.
  app.post(
    "/api/admin/reports/:reportId/dismiss",
    {
      preHandler: requireRole("ADMIN"),
      schema: {
        operationId: "adminControllerDismissReport",
        tags: ["admin"],
        summary: "Descarta un reporte abierto, con un motivo opcional",
        security,
        params: ReportParams,
        body: DismissReportBody,
        response: { 200: ref(Report), ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    (request) =>
      dismissReport(app, currentAccount(request), request.params.reportId, request.body.reason),
  );

  // A 409 here means either that the report is already decided or that the reported account has
  // been deleted.
  app.post(
    "/api/admin/reports/:reportId/warn",
    {
      preHandler: requireRole("ADMIN"),
      schema: {
        operationId: "adminControllerWarnReport",
        tags: ["admin"],
        summary: "Cierra un reporte enviando una advertencia a la persona reportada",
        security,
        params: ReportParams,
        body: WarnReportBody,
        response: { 200: ref(Report), ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    (request) =>
      warnReported(app, currentAccount(request), request.params.reportId, request.body.message),
  );

  // The closing step runs as a callback inside setBlocked, so a 409 for a report decided meanwhile
  // also undoes the block.
  app.post(
    "/api/admin/reports/:reportId/block",
    {
      preHandler: requireRole("ADMIN"),
      schema: {
        operationId: "adminControllerBlockReported",
        tags: ["admin"],
        summary: "Cierra un reporte bloqueando la cuenta reportada",
        security,
        params: ReportParams,
        body: BlockReportedBody,
        response: { 200: ref(Report), ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    (request) =>
      blockReported(app, currentAccount(request), request.params.reportId, request.body.reason),
  );
};
