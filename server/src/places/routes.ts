/*
 * Answers a driver's question about the distance between two typed places. The role check runs
 * before the handler, which hands both names to routeDistance and copies its figures into the
 * reply.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { requireRole } from "../http/auth";
import { errorReplies } from "../http/schemas";
import { routeDistance } from "./plausibility";
import { DistanceQuery, DistanceReply, type DistanceReplyBody } from "./schemas";

/** Places: what the map says about a route, for the drivers who publish trips. */
export const placesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/api/places/distance",
    {
      preHandler: requireRole("DRIVER"),
      schema: {
        operationId: "placesControllerDistance",
        tags: ["places"],
        summary: "Distancia sugerida y aceptada entre dos ciudades de Chile",
        security: [{ bearer: [] }],
        querystring: DistanceQuery,
        response: { 200: DistanceReply, ...errorReplies(400, 401, 403) },
      },
    },
    async (request): Promise<DistanceReplyBody> => {
      const route = routeDistance(request.query.origin, request.query.destination);
      // Unknown, ambiguous or practically identical places are a normal 200 answer, not an error.
      // Otherwise, 100 km in a straight line gives 130 suggested, 100 minimum and 200 maximum.
      if (!route) return { known: false };
      return {
        known: true,
        suggestedKm: route.suggestedKm,
        minKm: route.minKm,
        maxKm: route.maxKm,
      };
    },
  );
};
