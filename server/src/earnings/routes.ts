import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";

/** A driver's earnings and whole-balance withdrawals. */
export const earningsRoutes: FastifyPluginAsyncTypebox = async () => {};
