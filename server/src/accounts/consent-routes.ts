import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { authenticate, currentAccount } from "../http/auth";
import { errorReplies } from "../http/schemas";
import { assertCurrentVersion, recordAcceptance, termsVersionOf } from "./consent";
import { AcceptTermsBody, TermsAcceptanceReply } from "./consent-schemas";

/** A signed-in person accepts the terms and privacy policy in force (asked after a change). */
export const consentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/api/profile/terms",
    {
      preHandler: authenticate,
      schema: {
        operationId: "profileControllerAcceptTerms",
        tags: ["profile"],
        summary:
          "Acepta la versión vigente de los términos y la política de privacidad; aceptarla otra vez no cambia nada",
        security: [{ bearer: [] }],
        body: AcceptTermsBody,
        response: { 200: TermsAcceptanceReply, ...errorReplies(400, 401, 403) },
      },
    },
    async (request) => {
      const version = termsVersionOf(app.config);
      // The app names the version it showed: a screen left open across a change accepts nothing.
      assertCurrentVersion(request.body.termsVersion, version);
      const userId = currentAccount(request).userId;
      const acceptedAt = await recordAcceptance(app.db, userId, version, new Date());
      return { termsVersion: version, acceptedAt };
    },
  );
};
