/*
 * Serves the two signed-in steps of moving an account to another email address. The first takes
 * the new address and the password and hands them to requestEmailChange; the second takes only the
 * code and hands it to confirmEmailChange. Nothing about the change is held in this module between
 * the calls: what links them is the user id that authenticate establishes and currentAccount
 * reads. The first step must therefore come before the second, under the same account.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import { authenticate, currentAccount } from "../http/auth";
import { errorReplies } from "../http/schemas";
import { confirmEmailChange, requestEmailChange } from "./email-change";
import { VerifyEmailBody } from "./schemas";
import { ResendRefused } from "./verification";

/** The same address rules as sign-up. */
export const EmailChangeBody = Type.Object(
  {
    email: Type.String({ format: "email", maxLength: 254 }),
    password: Type.String({ minLength: 1, maxLength: 200 }),
  },
  { additionalProperties: false },
);

export const EmailChangeReply = Type.Object(
  {
    ok: Type.Literal(true),
    email: Type.String({ description: "La dirección a la que se envió el código" }),
    resendInSeconds: Type.Integer({
      minimum: 0,
      description: "Segundos hasta que se pueda pedir otro código",
    }),
  },
  { additionalProperties: false },
);

/**
 * The confirm request carries no address, so this reply is how the client learns which one the
 * account ended up with.
 */
export const EmailChangedReply = Type.Object(
  { ok: Type.Literal(true), email: Type.String({ description: "El correo de la cuenta ahora" }) },
  { additionalProperties: false },
);

/** The signed-in person moves their account to another address, proved by a mailed code. */
export const emailChangeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const security = [{ bearer: [] }];

  app.post(
    "/api/profile/email",
    {
      preHandler: authenticate,
      schema: {
        operationId: "profileControllerRequestEmailChange",
        tags: ["profile"],
        summary:
          "Envía un código de seis dígitos al correo nuevo, con la contraseña; el correo cambia al confirmarlo",
        security,
        body: EmailChangeBody,
        response: { 200: EmailChangeReply, ...errorReplies(400, 401, 403, 409, 429, 503) },
      },
    },
    async (request, reply) => {
      try {
        const sent = await requestEmailChange(app, currentAccount(request).userId, request.body);
        // The spread supplies email and resendInSeconds; the const assertion keeps ok as the
        // literal true that EmailChangeReply declares.
        return { ok: true as const, ...sent };
      } catch (err) {
        // A refusal to send yet says, in the standard header, when asking again will work.
        if (err instanceof ResendRefused) reply.header("Retry-After", err.retryAfterSeconds);
        // Every error is rethrown, so the header has to be set before this point; errors other
        // than ResendRefused pass through without it.
        throw err;
      }
    },
  );

  // 409 is possible here too, since another account can take the address between the request and
  // its confirmation.
  app.post(
    "/api/profile/email/confirm",
    {
      preHandler: authenticate,
      schema: {
        operationId: "profileControllerConfirmEmailChange",
        tags: ["profile"],
        summary: "Cambia el correo de la cuenta con el código enviado al correo nuevo",
        security,
        body: VerifyEmailBody,
        response: { 200: EmailChangedReply, ...errorReplies(400, 401, 403, 409, 429) },
      },
    },
    async (request) => ({
      ok: true as const,
      email: await confirmEmailChange(app, currentAccount(request).userId, request.body.code),
    }),
  );
};
