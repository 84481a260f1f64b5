import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";

/** Uploads (presign, complete) and the local storage addresses under /storage. */
export const filesRoutes: FastifyPluginAsyncTypebox = async () => {};
