import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";

/** Ratings between a driver and the passengers of a completed trip. */
export const ratingsRoutes: FastifyPluginAsyncTypebox = async () => {};
