/*
 * Exposes the listing and the two decisions on withdrawals over HTTP, leaving the rules to the
 * service. Each handler passes on input already checked against its route's schema; the decisions
 * also pass the current account, which is recorded as who settled the withdrawal. Both answer with
 * the withdrawal as read back after the transaction.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { currentAccount } from "../http/auth";
import { errorReplies, ref } from "../http/schemas";
import type { AdminContext } from "./context";
import {
  AdminWithdrawal,
  PayWithdrawalBody,
  RejectWithdrawalBody,
  WITHDRAWAL_SCHEMAS,
  WithdrawalParams,
  WithdrawalsQuery,
  WithdrawalsReply,
} from "./withdrawals-schemas";
import { listAdminWithdrawals, payWithdrawal, rejectWithdrawal } from "./withdrawals-service";

const tags = ["admin"];
const security = [{ bearer: [] }];

/**
 * Drivers' withdrawals as administrators pay or refuse them. Registered inside the admin
 * plugin, whose hook admits administrators only.
 */
export const adminWithdrawalRoutes: FastifyPluginAsyncTypebox<{ ctx: AdminContext }> = async (
  app,
  { ctx },
) => {
  // The replies refer to AdminWithdrawal by its `$id`, so it must be registered for those
  // references to resolve.
  for (const schema of WITHDRAWAL_SCHEMAS) app.addSchema(schema);

  // Without a status the service lists PENDING. The pending totals cover every withdrawal in
  // process, whatever status or page is asked for.
  app.get(
    "/api/admin/withdrawals",
    {
      schema: {
        operationId: "adminControllerGetWithdrawals",
        tags,
        summary: "Retiros de los conductores: por pagar (los más antiguos primero) o ya resueltos",
        security,
        querystring: WithdrawalsQuery,
        response: { 200: WithdrawalsReply, ...errorReplies(400, 401, 403) },
      },
    },
    (request) => listAdminWithdrawals(ctx.db, request.query),
  );

  // The schema admits 400 characters, but the service trims and requires 3 to 100: a 150-character
  // reference passes here and still gets a 400. Repeating a payment with the same reference
  // answers 200 without a second notice; a different one gets 409.
  app.post(
    "/api/admin/withdrawals/:withdrawalId/pay",
    {
      schema: {
        operationId: "adminControllerPayWithdrawal",
        tags,
        summary: "Marca un retiro como pagado, con la referencia de la transferencia",
        security,
        params: WithdrawalParams,
        body: PayWithdrawalBody,
        response: { 200: ref(AdminWithdrawal), ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    (request) =>
      payWithdrawal(
        ctx,
        currentAccount(request),
        request.params.withdrawalId,
        request.body.reference,
      ),
  );

  // Only a PENDING withdrawal can be refused: one already paid gets 409, while resending the same
  // trimmed reason answers 200.
  app.post(
    "/api/admin/withdrawals/:withdrawalId/reject",
    {
      schema: {
        operationId: "adminControllerRejectWithdrawal",
        tags,
        summary: "Rechaza un retiro con su motivo; el monto vuelve al saldo del conductor",
        security,
        params: WithdrawalParams,
        body: RejectWithdrawalBody,
        response: { 200: ref(AdminWithdrawal), ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    (request) =>
      rejectWithdrawal(
        ctx,
        currentAccount(request),
        request.params.withdrawalId,
        request.body.reason,
      ),
  );
};
