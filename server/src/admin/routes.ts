import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";

/** Administration: counters, company account, transfers, drivers, passengers, accounts. */
export const adminRoutes: FastifyPluginAsyncTypebox = async () => {};
