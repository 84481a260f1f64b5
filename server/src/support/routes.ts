import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { preHandlerAsyncHookHandler } from "fastify";
import { authenticate, currentAccount } from "../http/auth";
import { HttpError } from "../http/errors";
import { hitLimit } from "../http/rate-limits";
import { errorReplies } from "../http/schemas";
import { AskBody, AskReply } from "./schemas";
import { answer } from "./service";

/** Questions per signed-in account and window. */
export const ASK_LIMIT = { max: 20, windowMs: 60_000 } as const;
export const TOO_MANY_QUESTIONS =
  "Hiciste muchas preguntas seguidas. Espera un minuto e intenta de nuevo.";

/** The support assistant. */
export const supportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Counted in the database, so every copy of the server shares one count per account.
  // Runs after `authenticate`, so the key is the account and not the address.
  const limitPerAccount: preHandlerAsyncHookHandler = async (request) => {
    const key = `support-ask:${currentAccount(request).userId}`;
    if (!(await hitLimit(app.db, key, ASK_LIMIT)).allowed) {
      throw new HttpError(429, TOO_MANY_QUESTIONS);
    }
  };

  app.post(
    "/api/support/ask",
    {
      preHandler: [authenticate, limitPerAccount],
      schema: {
        operationId: "supportControllerAsk",
        tags: ["support"],
        summary: "Pregunta al asistente de ayuda de Ruvanta",
        security: [{ bearer: [] }],
        body: AskBody,
        response: { 200: AskReply, ...errorReplies(400, 401, 403, 429) },
      },
    },
    async (request) => ({ reply: answer(request.body.message) }),
  );
};
