import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";

/** The support assistant. */
export const supportRoutes: FastifyPluginAsyncTypebox = async () => {};
