/*
 * Adds three administrator endpoints for money owed to or held by an account: one records a refund
 * as paid, one reads an account's amounts, one writes a driver's balance off. Handlers only pass
 * the validated input and, for the two writes, the acting administrator to the service, which
 * holds the transactions and raises the errors. The plugin checks no role itself and refers to a
 * schema it does not add, so its parent must set up both before registering it.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { currentAccount } from "../http/auth";
import { errorReplies, ref } from "../http/schemas";
import type { AdminContext } from "./context";
import { AccountMoney, ForfeitBody, RefundBody, TransferParams } from "./refunds-schemas";
import { forfeitAccountBalance, markRefund, moneyOfAccount } from "./refunds-service";
import { Transfer, UserParams } from "./schemas";

const tags = ["admin"];
const security = [{ bearer: [] }];

/**
 * Refunds owed to passengers and the money an account holds before it is deleted.
 * Registered inside the admin plugin, whose hook admits administrators only.
 */
export const adminRefundRoutes: FastifyPluginAsyncTypebox<{ ctx: AdminContext }> = async (
  app,
  { ctx },
) => {
  // Added inside this plugin's own scope, so the replies below can refer to it by its $id while
  // the parent's routes cannot.
  app.addSchema(AccountMoney);

  // The schema lets up to 200 characters through so that surrounding spaces do not matter; the
  // service trims and then applies 3–100. A reference of two letters padded with spaces to six
  // passes here and still gets a 400.
  app.post(
    "/api/admin/transfers/:bookingId/refund",
    {
      schema: {
        operationId: "adminControllerMarkRefunded",
        tags,
        summary: "Registra que se devolvió al pasajero una transferencia de un viaje cancelado",
        security,
        params: TransferParams,
        body: RefundBody,
        response: { 200: ref(Transfer), ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    (request) =>
      markRefund(ctx, currentAccount(request), request.params.bookingId, request.body.reference),
  );

  app.get(
    "/api/admin/users/:userId/money",
    {
      schema: {
        operationId: "adminControllerGetAccountMoney",
        tags,
        summary: "Saldo, retiros en proceso y reembolsos pendientes de una cuenta",
        security,
        params: UserParams,
        response: { 200: ref(AccountMoney), ...errorReplies(400, 401, 403, 404) },
      },
    },
    (request) => moneyOfAccount(ctx, request.params.userId),
  );

  // The reply is read again after the write commits, so it shows the amounts as they stand then.
  app.post(
    "/api/admin/users/:userId/forfeit-balance",
    {
      schema: {
        operationId: "adminControllerForfeitBalance",
        tags,
        summary: "Registra que el saldo de un conductor se pierde, con el motivo",
        security,
        params: UserParams,
        body: ForfeitBody,
        response: { 200: ref(AccountMoney), ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    (request) =>
      forfeitAccountBalance(
        ctx,
        currentAccount(request),
        request.params.userId,
        request.body.reason,
      ),
  );
};
