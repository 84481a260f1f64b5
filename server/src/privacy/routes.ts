/*
 * Exposes the data export as one authenticated GET route. The user id comes from the session and
 * never from the request's input, so a person can only ask for their own document.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { authenticate, currentAccount } from "../http/auth";
import { errorReplies, ref } from "../http/schemas";
import { DataExportReply } from "./export-schemas";
import { exportOwnData } from "./export-service";

/** The person's own rights over their data: a copy of everything held about them. */
export const privacyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Registered before the route, whose 200 response refers to this schema through `ref`.
  app.addSchema(DataExportReply);

  app.get(
    "/api/profile/data-export",
    {
      preHandler: authenticate,
      schema: {
        operationId: "profileControllerExportData",
        tags: ["profile"],
        summary: "Todo lo que Ruvanta guarda de la cuenta con la sesión iniciada, en un documento",
        security: [{ bearer: [] }],
        response: { 200: ref(DataExportReply), ...errorReplies(401, 403, 404, 429) },
      },
    },
    (request) => exportOwnData(app, currentAccount(request).userId),
  );
};
