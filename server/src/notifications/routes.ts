/*
 * Serves the signed-in person's notifications over HTTP, along with two unsubscribe routes that
 * work without signing in. The signed-in routes take the user id from the authenticated account,
 * never from the request, and pass it with the validated input to the inbox, preferences and
 * devices modules. The unsubscribe pair identifies the person by the token in the query instead:
 * GET shows a confirmation page whose button posts the same token back, and POST stores the
 * choice. Unsubscribing writes through the same setPreferences as the app's own preferences
 * screen, so both change the same stored choices.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import Type from "typebox";
import { notificationSettings } from "../config";
import { authenticate, currentAccount } from "../http/auth";
import { HttpError } from "../http/errors";
import { errorReplies } from "../http/schemas";
import { addDevice, removeDevice } from "./devices";
import { listNotifications, markAllRead, markRead, unreadCount } from "./inbox";
import { preferencesOf, setPreferences } from "./preferences";
import {
  DeviceBody,
  MarkedReply,
  NotificationList,
  NotificationListQuery,
  NotificationParams,
  PreferencesBody,
  PreferencesReply,
  UnreadCountReply,
  UnsubscribeQuery,
} from "./schemas";
import { escapeHtml } from "./templates";
import { CATEGORY_NAMES, readUnsubscribeToken } from "./unsubscribe";

const HTML = "text/html; charset=utf-8";
/**
 * Has no final period because the HTML page continues the sentence after it, while the JSON error
 * uses it as it is.
 */
const BAD_LINK = "Este enlace para dejar de recibir correos no es válido";

/** A small page in the service's words; every value in it is escaped. */
function page(title: string, paragraphs: string[], form?: string): string {
  // `form` is markup and goes in as given, so whoever builds it must escape the values inside it;
  // title and paragraphs are plain text and are escaped here.
  return `<!doctype html><html lang="es-CL"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)} · Ruvanta</title></head><body style="font-family:system-ui,sans-serif;max-width:32rem;margin:3rem auto;padding:0 1rem;line-height:1.5"><h1 style="font-size:1.4rem">${escapeHtml(title)}</h1>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("")}${form ?? ""}</body></html>`;
}

/** A browser gets the refusal as a page; every other caller, the one JSON shape. */
function refuseLink(request: FastifyRequest, reply: FastifyReply): string {
  if (!String(request.headers.accept ?? "").includes("text/html")) {
    throw new HttpError(400, BAD_LINK);
  }
  // Status and type must be set before the string is returned, since Fastify sends a returned
  // string as plain text unless told otherwise.
  reply.code(400).type(HTML);
  return page("Enlace no válido", [`${BAD_LINK}. Puedes cambiar tus avisos en la app.`]);
}

/** The inbox, its counts, the person's choices and devices, and the unsubscribe links. */
export const notificationsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Spread into each route that needs an account: authenticate runs before the handler, which can
  // then call currentAccount. Fastify validates the request earlier still, so input that breaks a
  // schema is refused before authentication is looked at.
  const signedIn = { preHandler: authenticate };
  // Only describes the bearer requirement in the API documentation; the preHandler is what
  // enforces it.
  const security = [{ bearer: [] }];
  const tags = ["notifications"];
  // Typed as the literal true, because MarkedReply accepts no other value and a plain boolean
  // would not fit its type.
  const ok = { ok: true as const };

  app.get(
    "/api/notifications",
    {
      ...signedIn,
      schema: {
        operationId: "notificationsControllerList",
        tags,
        summary: "Mis notificaciones, de la más nueva a la más antigua",
        security,
        querystring: NotificationListQuery,
        response: { 200: NotificationList, ...errorReplies(400, 401, 403) },
      },
    },
    (request) => listNotifications(app.db, currentAccount(request).userId, request.query),
  );

  app.get(
    "/api/notifications/unread-count",
    {
      ...signedIn,
      schema: {
        operationId: "notificationsControllerUnreadCount",
        tags,
        summary: "Cuántas notificaciones quedan sin leer",
        security,
        response: { 200: UnreadCountReply, ...errorReplies(401, 403) },
      },
    },
    async (request) => ({ count: await unreadCount(app.db, currentAccount(request).userId) }),
  );

  app.post(
    "/api/notifications/:id/read",
    {
      ...signedIn,
      schema: {
        operationId: "notificationsControllerMarkRead",
        tags,
        summary: "Marca como leída una notificación propia",
        security,
        params: NotificationParams,
        response: { 200: MarkedReply, ...errorReplies(400, 401, 403, 404) },
      },
    },
    async (request) => {
      // Awaited before answering, so a failure becomes an error reply instead of an ok. The user
      // id goes along with the notification id because the id alone comes from the caller.
      await markRead(app.db, currentAccount(request).userId, request.params.id);
      return ok;
    },
  );

  app.post(
    "/api/notifications/read-all",
    {
      ...signedIn,
      schema: {
        operationId: "notificationsControllerMarkAllRead",
        tags,
        summary: "Marca como leídas todas mis notificaciones",
        security,
        response: { 200: MarkedReply, ...errorReplies(401, 403) },
      },
    },
    async (request) => {
      await markAllRead(app.db, currentAccount(request).userId);
      return ok;
    },
  );

  // Answers with the full grid of categories and channels, defaults filled in, so a person who
  // never chose anything still gets every entry.
  app.get(
    "/api/notifications/preferences",
    {
      ...signedIn,
      schema: {
        operationId: "notificationsControllerGetPreferences",
        tags,
        summary: "Qué avisos recibo por correo y en el teléfono, por tipo",
        security,
        response: { 200: PreferencesReply, ...errorReplies(401, 403) },
      },
    },
    async (request) => ({ items: await preferencesOf(app.db, currentAccount(request).userId) }),
  );

  app.put(
    "/api/notifications/preferences",
    {
      ...signedIn,
      schema: {
        operationId: "notificationsControllerUpdatePreferences",
        tags,
        summary: "Cambia qué avisos recibo por correo y en el teléfono",
        description: "Los avisos dentro de la app se guardan siempre.",
        security,
        body: PreferencesBody,
        response: { 200: PreferencesReply, ...errorReplies(400, 401, 403) },
      },
    },
    async (request) => {
      const { userId } = currentAccount(request);
      // Only the pairs sent are written. Sending just recordatorios/email as true leaves the
      // stored recordatorios/push choice alone, and the read that follows returns both, so the
      // client can replace its whole state with the reply.
      await setPreferences(app.db, userId, request.body.items);
      return { items: await preferencesOf(app.db, userId) };
    },
  );

  app.post(
    "/api/notifications/devices",
    {
      ...signedIn,
      schema: {
        operationId: "notificationsControllerAddDevice",
        tags,
        summary: "Registra este dispositivo para recibir avisos en el teléfono",
        security,
        body: DeviceBody,
        response: { 200: MarkedReply, ...errorReplies(400, 401, 403) },
      },
    },
    async (request) => {
      await addDevice(app.db, currentAccount(request).userId, request.body.token);
      return ok;
    },
  );

  // The token travels in the body, as it does when registering, so both calls share DeviceBody and
  // its checks.
  app.delete(
    "/api/notifications/devices",
    {
      ...signedIn,
      schema: {
        operationId: "notificationsControllerRemoveDevice",
        tags,
        summary: "Deja de enviar avisos a este dispositivo (al cerrar sesión)",
        security,
        body: DeviceBody,
        response: { 200: MarkedReply, ...errorReplies(400, 401, 403) },
      },
    },
    async (request) => {
      await removeDevice(app.db, currentAccount(request).userId, request.body.token);
      return ok;
    },
  );

  // One-click unsubscribe (RFC 8058) posts `List-Unsubscribe=One-Click` as a form.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 1024 },
    (_request, body, done) => done(null, {}),
  );

  // Shared by both unsubscribe routes. Neither spreads signedIn: the link is opened from an
  // e-mail, where no session can be assumed, and the token says whose choice it is.
  const unsubscribeSchema = {
    tags,
    querystring: UnsubscribeQuery,
    response: { 200: Type.String({ description: "Página HTML" }), ...errorReplies(400) },
  };

  // Changes nothing by itself, so a mail program that fetches links in advance does not
  // unsubscribe anyone; that takes the form's POST.
  app.get(
    "/api/notifications/unsubscribe",
    {
      schema: {
        ...unsubscribeSchema,
        operationId: "notificationsControllerUnsubscribePage",
        summary: "Página, sin iniciar sesión, para dejar de recibir un tipo de correo",
        produces: ["text/html"],
      },
    },
    async (request, reply) => {
      const { unsubscribeSecret } = notificationSettings(app.config);
      const named = readUnsubscribeToken(unsubscribeSecret, request.query.token);
      if (!named) return refuseLink(request, reply);
      // A query-only address resolves against the current page, so the form posts to this same
      // path. Encoding keeps the token intact: a `+` travels as `%2B` instead of being read back
      // as a space.
      const action = `?token=${encodeURIComponent(request.query.token)}`;
      const form = `<form method="post" action="${escapeHtml(action)}"><button type="submit" style="font-size:1rem;padding:.6rem 1.2rem">Dejar de recibir estos correos</button></form>`;
      reply.type(HTML);
      return page(
        "Dejar de recibir correos",
        [
          `¿Quieres dejar de recibir los correos de «${CATEGORY_NAMES[named.category]}»?`,
          "Seguirás viendo estos avisos dentro de la app.",
        ],
        form,
      );
    },
  );

  // Reached from the page's button and from one-click requests. The token is read from the query
  // in both cases; the form body is parsed to an empty object and ignored.
  app.post(
    "/api/notifications/unsubscribe",
    {
      schema: {
        ...unsubscribeSchema,
        operationId: "notificationsControllerUnsubscribe",
        summary: "Deja de enviar por correo un tipo de aviso (enlace de un clic)",
        produces: ["text/html"],
      },
    },
    async (request, reply) => {
      const { unsubscribeSecret } = notificationSettings(app.config);
      const named = readUnsubscribeToken(unsubscribeSecret, request.query.token);
      if (!named) return refuseLink(request, reply);
      // A token can outlive its account, so the user is looked up first. For a missing or deleted
      // one nothing is stored, yet the same confirmation page is returned.
      const account = await app.db
        .selectFrom("users")
        .select("id")
        .where("id", "=", named.userId)
        .where("status", "<>", "DELETED")
        .executeTakeFirst();
      if (account) {
        // Turns off e-mail for this one category; its push choice and the other categories stay as
        // they were. Repeating the request stores the same value again.
        await setPreferences(app.db, named.userId, [
          { category: named.category, channel: "email", enabled: false },
        ]);
      }
      const name = CATEGORY_NAMES[named.category];
      reply.type(HTML);
      return page("Listo", [
        `Ya no te enviaremos correos de «${name}».`,
        "Puedes volver a activarlos en la app, en tus preferencias de avisos.",
      ]);
    },
  );
};
