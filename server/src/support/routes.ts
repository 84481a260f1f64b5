/*
 * Registers the HTTP endpoints for asking the support assistant, writing to a person, and listing
 * and answering those messages as an administrator. Fastify checks each request against its
 * route's schema first, then runs the preHandlers, and only then the handler, which passes
 * `app.db` and the validated input to a service function. Asking questions also goes through a
 * per-account limit, whose count is kept in the database.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { preHandlerAsyncHookHandler } from "fastify";
import { authenticate, currentAccount, requireRole } from "../http/auth";
import { HttpError } from "../http/errors";
import { hitLimit } from "../http/rate-limits";
import { errorReplies, ref } from "../http/schemas";
import {
  NewSupportMessageBody,
  ReplySupportMessageBody,
  SUPPORT_SCHEMAS,
  SupportMessage,
  SupportMessageCreated,
  SupportMessageParams,
  SupportMessagesQuery,
  SupportMessagesReply,
} from "./messages-schemas";
import { createMessage, listSupportMessages, replyToMessage } from "./messages-service";
import { AskBody, AskReply } from "./schemas";
import { answer } from "./service";

/** Questions per signed-in account and window. */
export const ASK_LIMIT = { max: 20, windowMs: 60_000 } as const;
/**
 * Names the wait in words, so it has to change together with `windowMs` in `ASK_LIMIT`: 60,000 ms
 * is the "un minuto" here.
 */
export const TOO_MANY_QUESTIONS =
  "Hiciste muchas preguntas seguidas. Espera un minuto e intenta de nuevo.";

/**
 * Only describes the routes in the API description; access is enforced by each route's
 * `preHandler`. The empty array means no scopes.
 */
const security = [{ bearer: [] }];

/** The support assistant, the messages to a person, and the administrators' replies. */
export const supportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Fastify resolves a `$ref` among the schemas added to the instance, so these go in ahead of the
  // routes that refer to them.
  for (const schema of SUPPORT_SCHEMAS) app.addSchema(schema);

  // Counted in the database, so every copy of the server shares one count per account.
  // Runs after `authenticate`, so the key is the account and not the address.
  const limitPerAccount: preHandlerAsyncHookHandler = async (request) => {
    const key = `support-ask:${currentAccount(request).userId}`;
    if (!(await hitLimit(app.db, key, ASK_LIMIT)).allowed) {
      // Throwing in a preHandler ends the request with 429, so `answer` never runs for a refused
      // question.
      throw new HttpError(429, TOO_MANY_QUESTIONS);
    }
  };

  // The order of the preHandlers matters, since the limit reads the account that `authenticate`
  // established. Body validation comes before both, so a 501-character message gets 400 without
  // using up a question. The `whatsapp` key is left out when none is configured, and `answer` then
  // offers a person without a number.
  app.post(
    "/api/support/ask",
    {
      preHandler: [authenticate, limitPerAccount],
      schema: {
        operationId: "supportControllerAsk",
        tags: ["support"],
        summary: "Pregunta al asistente de ayuda de Ruvanta",
        security,
        body: AskBody,
        response: { 200: AskReply, ...errorReplies(400, 401, 403, 429) },
      },
    },
    (request) =>
      answer(app.db, currentAccount(request), request.body.message, {
        ...(app.config.supportWhatsapp ? { whatsapp: app.config.supportWhatsapp } : {}),
      }),
  );

  app.post(
    "/api/support/messages",
    {
      preHandler: authenticate,
      schema: {
        operationId: "supportControllerCreateMessage",
        tags: ["support"],
        summary: "Envía un mensaje a una persona de Ruvanta; la respuesta llega por correo",
        security,
        body: NewSupportMessageBody,
        response: { 201: SupportMessageCreated, ...errorReplies(400, 401, 403, 429) },
      },
    },
    async (request, reply) => {
      const created = await createMessage(app.db, currentAccount(request), request.body);
      // Fastify would answer 200 by default; the explicit 201 also selects `SupportMessageCreated`
      // as the schema the reply is serialized with.
      return reply.code(201).send(created);
    },
  );

  app.get(
    "/api/admin/support-messages",
    {
      preHandler: requireRole("ADMIN"),
      schema: {
        operationId: "adminControllerGetSupportMessages",
        tags: ["admin"],
        summary: "Mensajes de soporte, los más nuevos primero: todos, abiertos o respondidos",
        security,
        querystring: SupportMessagesQuery,
        response: { 200: SupportMessagesReply, ...errorReplies(400, 401, 403) },
      },
    },
    (request) => listSupportMessages(app.db, request.query),
  );

  // The administrator's account goes along because an answered message stores who replied.
  app.post(
    "/api/admin/support-messages/:messageId/reply",
    {
      preHandler: requireRole("ADMIN"),
      schema: {
        operationId: "adminControllerReplySupportMessage",
        tags: ["admin"],
        summary: "Responde un mensaje de soporte por correo y lo marca respondido",
        security,
        params: SupportMessageParams,
        body: ReplySupportMessageBody,
        response: { 200: ref(SupportMessage), ...errorReplies(400, 401, 403, 404, 409, 502) },
      },
    },
    (request) =>
      replyToMessage(
        app.db,
        app.mailer,
        currentAccount(request),
        request.params.messageId,
        request.body.reply,
      ),
  );
};
