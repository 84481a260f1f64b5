/*
 * Exposes two driver-only endpoints, one reading a driver's earnings and one asking for a
 * withdrawal. Both take the driver's id from the signed-in account rather than from a parameter,
 * so callers can't name another driver. The schemas describe input and replies, while the service
 * does the database work.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { currentAccount, requireRole } from "../http/auth";
import { errorReplies } from "../http/schemas";
import { EarningsQuery, EarningsReply, WithdrawalReply } from "./schemas";
import { earningsOf, requestWithdrawal } from "./service";

/** A driver's earnings and whole-balance withdrawals. */
export const earningsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Fastify validates the query before preHandler runs, so a limit of 501 is refused ahead of the
  // role check.
  app.get(
    "/api/earnings",
    {
      preHandler: requireRole("DRIVER"),
      schema: {
        operationId: "earningsControllerGetEarnings",
        tags: ["earnings"],
        summary: "Saldo, ganancias, retiros y viajes completados del conductor",
        security: [{ bearer: [] }],
        querystring: EarningsQuery,
        response: { 200: EarningsReply, ...errorReplies(400, 401, 403) },
      },
    },
    async (request) => earningsOf(app.db, currentAccount(request).userId, request.query),
  );

  // Takes no amount, because the service computes the balance itself inside its transaction.
  app.post(
    "/api/earnings/withdraw",
    {
      preHandler: requireRole("DRIVER"),
      schema: {
        operationId: "earningsControllerRequestWithdrawal",
        tags: ["earnings"],
        summary: "Pide el retiro de todo el saldo disponible",
        security: [{ bearer: [] }],
        response: { 201: WithdrawalReply, ...errorReplies(401, 403, 409) },
      },
    },
    async (request, reply) => {
      const withdrawal = await requestWithdrawal(
        app.db,
        app.dbKind,
        currentAccount(request).userId,
        app.config.publicUrl,
      );
      // Reached only once the transaction has committed; a refusal throws earlier.
      return reply.code(201).send(withdrawal);
    },
  );
};
