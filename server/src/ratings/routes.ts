/*
 * Exposes the creation of ratings as one authenticated POST route. The body schema checks the
 * input, and the rating service applies the trip rules and stores the result.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { authenticate, currentAccount } from "../http/auth";
import { errorReplies } from "../http/schemas";
import { RatingBody, RatingReply } from "./schemas";
import { rate } from "./service";

/** Ratings between a driver and the passengers of a completed trip. */
export const ratingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/api/ratings",
    {
      preHandler: authenticate,
      schema: {
        operationId: "ratingsControllerCreate",
        tags: ["ratings"],
        summary: "Califica al conductor o a un pasajero de un viaje completado",
        security: [{ bearer: [] }],
        body: RatingBody,
        response: { 201: RatingReply, ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    async (request, reply) => {
      // The rater is taken from the session; the body schema has no field for it.
      const rating = await rate(app.db, currentAccount(request).userId, request.body);
      return reply.code(201).send(rating);
    },
  );
};
