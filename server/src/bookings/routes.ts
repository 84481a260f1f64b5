import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";

/** Booking seats, the roster, boarding codes and payment marks. */
export const bookingsRoutes: FastifyPluginAsyncTypebox = async () => {};
