/*
 * Adds the endpoint through which a signed-in person deletes their account, leaving the checks and
 * the erasure to deleteOwnAccount.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import { authenticate, currentAccount } from "../http/auth";
import { errorReplies } from "../http/schemas";
import { OkReply } from "./schemas";
import { deleteOwnAccount } from "./self-deletion";

/**
 * Bounds the length without sign-up's minimum of 8, since this password is compared, not set.
 */
export const DeleteAccountBody = Type.Object(
  { password: Type.String({ minLength: 1, maxLength: 200 }) },
  { additionalProperties: false },
);

/** The signed-in person deletes their own account. */
export const selfDeletionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/api/profile/deletion",
    {
      preHandler: authenticate,
      schema: {
        operationId: "profileControllerDeleteAccount",
        tags: ["profile"],
        summary:
          "Elimina la cuenta con la sesión iniciada, con su contraseña: la anonimiza, cierra sus sesiones y cancela lo que estaba por venir",
        security: [{ bearer: [] }],
        body: DeleteAccountBody,
        response: { 200: OkReply, ...errorReplies(400, 401, 403, 409, 429) },
      },
    },
    async (request) => {
      // Refusals such as a trip under way are thrown, so the ok below is reached just when the
      // account was erased.
      await deleteOwnAccount(app, currentAccount(request), request.body.password);
      return { ok: true as const };
    },
  );
};
