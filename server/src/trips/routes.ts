import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";

/** Publishing, searching and running trips; the administrators' trip oversight. */
export const tripsRoutes: FastifyPluginAsyncTypebox = async () => {};
