/*
 * Registers the HTTP routes for making, listing, revoking and opening share links. Each handler
 * stays thin: the schemas describe input and output, and the service functions do the queries and
 * throw the errors. The three management routes run authenticate first and pass on the current
 * account. The public route has no account, so the token in its path decides what is shown.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { authenticate, currentAccount } from "../http/auth";
import { errorReplies } from "../http/schemas";
import { TripParams } from "../trips/schemas";
import type { TripsContext } from "../trips/service";
import {
  CreatedShareLink,
  RevokedShareLink,
  SharedTrip,
  ShareLinkList,
  ShareLinkParams,
  ShareTokenParams,
} from "./schemas";
import { createShareLink, myShareLinks, revokeShareLink, sharedTrip } from "./service";

const security = [{ bearer: [] }];

/** Reads of the public page per address per minute: enough for a family reloading it. */
const PUBLIC_READS = { max: 120, timeWindow: 60_000 };

/** Links to share a trip with people outside the app, and the page they open. */
export const shareRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Called inside each handler, so app.db and app.config are read when a request runs, not while
  // the plugin is being registered.
  const ctx = (): TripsContext => ({ db: app.db, publicUrl: app.config.publicUrl });

  app.post(
    "/api/trips/:tripId/share-links",
    {
      preHandler: authenticate,
      schema: {
        operationId: "shareControllerCreateLink",
        tags: ["share"],
        summary: "Crea un enlace público de solo lectura al viaje (conductor o pasajero aceptado)",
        security,
        params: TripParams,
        response: { 200: CreatedShareLink, ...errorReplies(400, 401, 403, 404, 409, 429) },
      },
    },
    async (request) => createShareLink(ctx(), currentAccount(request), request.params.tripId),
  );

  app.get(
    "/api/trips/:tripId/share-links",
    {
      preHandler: authenticate,
      schema: {
        operationId: "shareControllerGetMyLinks",
        tags: ["share"],
        summary: "Los enlaces del viaje que el usuario creó y siguen funcionando",
        security,
        params: TripParams,
        response: { 200: ShareLinkList, ...errorReplies(400, 401, 404) },
      },
    },
    async (request) => myShareLinks(ctx(), currentAccount(request), request.params.tripId),
  );

  // Only the creator's links are found, so another person's link id answers 404, while revoking
  // one's own link twice returns revoked: true both times.
  app.delete(
    "/api/share-links/:linkId",
    {
      preHandler: authenticate,
      schema: {
        operationId: "shareControllerRevokeLink",
        tags: ["share"],
        summary: "Deja de compartir el viaje: el enlace deja de funcionar (quien lo creó)",
        security,
        params: ShareLinkParams,
        response: { 200: RevokedShareLink, ...errorReplies(400, 401, 404) },
      },
    },
    async (request) => revokeShareLink(ctx(), currentAccount(request), request.params.linkId),
  );

  app.get(
    "/api/share/:token",
    {
      config: { rateLimit: PUBLIC_READS },
      schema: {
        operationId: "shareControllerGetSharedTrip",
        tags: ["share"],
        summary: "El viaje compartido, sin sesión: solo lo que la página pública muestra",
        params: ShareTokenParams,
        response: { 200: SharedTrip, ...errorReplies(400, 404, 429) },
      },
    },
    async (request, reply) => {
      // The page's state changes with the trip and ends with the link: never kept by a cache.
      void reply.header("cache-control", "no-store");
      // The token is part of this URL, so a Referer header sent from a document loaded here would
      // carry it to other sites.
      void reply.header("referrer-policy", "no-referrer");
      return sharedTrip(ctx(), request.params.token);
    },
  );
};
