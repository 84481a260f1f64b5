import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";

/** Passengers' requests for trips nobody has published yet. */
export const tripRequestsRoutes: FastifyPluginAsyncTypebox = async () => {};
