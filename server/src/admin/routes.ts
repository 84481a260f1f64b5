/*
 * Sets up the administration API: shared schemas, the role check and a context come first, then
 * three sub-plugins, then the routes declared here. A request passes the role check, then schema
 * validation, then a one-call handler that hands its input to a service or store. Writes also pass
 * the current account, so the service knows who acted. The setup order matters, because
 * sub-plugins inherit the hooks and schemas that exist when they are registered.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { currentAccount, requireRole } from "../http/auth";
import { sendKept } from "../http/kept-body";
import { errorReplies, ref } from "../http/schemas";
import { deleteAccount, setBlocked } from "./accounts-service";
import { readCompanyBankHistory, updateCompanyBank } from "./company-bank";
import { getCompanyBank } from "./company-bank-store";
import type { AdminContext } from "./context";
import { driverDetail, listDrivers, updateDriverApproval } from "./drivers-service";
import { listPassengers, passengerDetail } from "./passengers-service";
import {
  AccountStatusReply,
  ADMIN_SCHEMAS,
  AdminStats,
  BlockBody,
  CompanyBank,
  CompanyBankBody,
  CompanyBankHistoryQuery,
  CompanyBankHistoryReply,
  DriverDetail,
  DriverParams,
  DriversQuery,
  DriversReply,
  DriverStatusBody,
  PassengerDetail,
  PassengerParams,
  PassengersQuery,
  PassengersReply,
  ReceiptRejectionBody,
  Transfer,
  TransfersQuery,
  TransfersReply,
  UserParams,
} from "./schemas";
import { adminRefundRoutes } from "./refunds-routes";
import { adminStats } from "./stats-store";
import { adminExportRoutes } from "./exports-routes";
import { adminWithdrawalRoutes } from "./withdrawals-routes";
import { transferFilterOf } from "./transfers-store";
import { rejectReceipt, transfersPage } from "./transfers-service";
import { TransferParams } from "./refunds-schemas";

const tags = ["admin"];
/**
 * This only describes the bearer requirement in the API documentation; the hook below is what
 * enforces it.
 */
const security = [{ bearer: [] }];

/** Administration: counters, company account, transfers, drivers, passengers, accounts. */
export const adminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Fastify refuses a second schema with the same $id in one scope, so a schema listed here must
  // not be added again in this plugin.
  for (const schema of ADMIN_SCHEMAS) app.addSchema(schema);
  // Every route of this plugin is for administrators only (401 anonymous, 403 others),
  // checked before the body is even read.
  app.addHook("onRequest", requireRole("ADMIN"));
  // Built once at registration and shared by every request, so it must hold nothing that belongs
  // to a single request. The app's members are read at this moment; they have to be in place
  // before this plugin runs.
  const ctx: AdminContext = {
    db: app.db,
    dbKind: app.dbKind,
    config: app.config,
    mailer: app.mailer,
    log: app.log,
  };
  // Awaiting loads the sub-plugin at once, with a copy of the hooks added so far. Moving these
  // registrations above the hook would leave their routes without the role check, and the refund
  // routes also need the Transfer schema added above.
  await app.register(adminRefundRoutes, { ctx });
  await app.register(adminWithdrawalRoutes, { ctx });
  await app.register(adminExportRoutes, { ctx });

  // The counters come from a single row of totals, and the read fails if that row is missing.
  // Kilometres are rounded to two decimals: 1234.567 becomes 123456.7, then 123457, then 1234.57.
  app.get(
    "/api/admin/stats",
    {
      schema: {
        operationId: "adminControllerGetStats",
        tags,
        summary: "Contadores del panel de administración",
        security,
        response: { 200: ref(AdminStats), ...errorReplies(401, 403) },
      },
    },
    async (request, reply) => {
      // The handler returns no value, so the reply has to be sent through the object passed here.
      // The counters go in as a function, which leaves it to sendKept whether the query runs.
      await sendKept(reply, app.db, currentAccount(request), "admin-stats", () =>
        adminStats(app.db),
      );
    },
  );

  app.get(
    "/api/admin/company-bank",
    {
      schema: {
        operationId: "adminControllerGetCompanyBank",
        tags,
        summary: "Cuenta bancaria de la empresa",
        security,
        response: { 200: ref(CompanyBank), ...errorReplies(401, 403) },
      },
    },
    () => getCompanyBank(app.db),
  );

  // Although this is a PATCH, the body must carry all six texts; one with five gets a 400. The
  // schema accepts empty strings, so which of them may be empty is for updateCompanyBank to
  // decide.
  app.patch(
    "/api/admin/company-bank",
    {
      schema: {
        operationId: "adminControllerUpdateCompanyBank",
        tags,
        summary: "Guarda la cuenta bancaria de la empresa",
        security,
        body: CompanyBankBody,
        response: { 200: ref(CompanyBank), ...errorReplies(400, 401, 403) },
      },
    },
    (request) => updateCompanyBank(ctx, currentAccount(request), request.body),
  );

  // The fallbacks repeat the schema's defaults because both members are typed as optional. An
  // explicit offset of 0 is kept, since ?? replaces only null and undefined.
  app.get(
    "/api/admin/company-bank/history",
    {
      schema: {
        operationId: "adminControllerCompanyBankHistory",
        tags,
        summary: "Cambios de la cuenta bancaria de la empresa, los más recientes primero",
        security,
        querystring: CompanyBankHistoryQuery,
        response: { 200: CompanyBankHistoryReply, ...errorReplies(400, 401, 403) },
      },
    },
    (request) => readCompanyBankHistory(ctx, request.query.limit ?? 20, request.query.offset ?? 0),
  );

  // This GET also writes: every card sent with a receipt address leaves an entry in the activity
  // trail, which is why the viewer is passed. A page of 20 cards with three receipts adds three
  // entries. The query is used twice, first to choose the filter and then for paging and the
  // search text.
  app.get(
    "/api/admin/transfers",
    {
      schema: {
        operationId: "adminControllerGetTransfers",
        tags,
        summary: "Reservas pagadas por transferencia y lo que falta confirmar",
        security,
        querystring: TransfersQuery,
        response: { 200: TransfersReply, ...errorReplies(400, 401, 403) },
      },
    },
    (request) =>
      transfersPage(ctx, currentAccount(request), transferFilterOf(request.query), request.query),
  );

  // The reason is trimmed before its 5–300 limit is applied, so "  ok  " passes the schema and
  // then gets a 400. A booking not paid by transfer is a 404; one with no receipt waiting is a
  // 409.
  app.post(
    "/api/admin/transfers/:bookingId/reject-receipt",
    {
      schema: {
        operationId: "adminControllerRejectReceipt",
        tags,
        summary: "Rechaza el comprobante de una transferencia, con el motivo que ve el pasajero",
        security,
        params: TransferParams,
        body: ReceiptRejectionBody,
        response: { 200: ref(Transfer), ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    (request) =>
      rejectReceipt(ctx, currentAccount(request), request.params.bookingId, request.body.reason),
  );

  app.get(
    "/api/admin/drivers",
    {
      schema: {
        operationId: "adminControllerGetDrivers",
        tags,
        summary: "Conductores, los más recientes primero",
        security,
        querystring: DriversQuery,
        response: { 200: DriversReply, ...errorReplies(400, 401, 403) },
      },
    },
    (request) => listDrivers(ctx, request.query.approvalStatus, request.query),
  );

  // The id here is that of the driver record, not of the account; the routes under /users take the
  // reply's userId instead.
  app.get(
    "/api/admin/drivers/:driverId",
    {
      schema: {
        operationId: "adminControllerGetDriverDetail",
        tags,
        summary: "Un conductor con sus datos, documentos y vehículo",
        security,
        params: DriverParams,
        response: { 200: ref(DriverDetail), ...errorReplies(400, 401, 403, 404) },
      },
    },
    (request) => driverDetail(ctx, request.params.driverId, currentAccount(request)),
  );

  // The schema does not tie the fields together: a rejection without a reasonCode passes it. The
  // whole body goes to the service because those rules depend on several members at once.
  app.patch(
    "/api/admin/drivers/:driverId/status",
    {
      schema: {
        operationId: "adminControllerUpdateDriverStatus",
        tags,
        summary: "Aprueba o rechaza a un conductor",
        security,
        params: DriverParams,
        body: DriverStatusBody,
        response: { 200: ref(DriverDetail), ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    (request) =>
      updateDriverApproval(ctx, currentAccount(request), request.params.driverId, request.body),
  );

  app.get(
    "/api/admin/passengers",
    {
      schema: {
        operationId: "adminControllerGetPassengers",
        tags,
        summary: "Pasajeros, los más recientes primero",
        security,
        querystring: PassengersQuery,
        response: { 200: PassengersReply, ...errorReplies(400, 401, 403) },
      },
    },
    (request) => listPassengers(ctx, request.query),
  );

  // Unlike a driver's, this id is the account's own, so the same value also fits the /users
  // routes.
  app.get(
    "/api/admin/passengers/:passengerId",
    {
      schema: {
        operationId: "adminControllerGetPassengerDetail",
        tags,
        summary: "Un pasajero con su calificación y viajes completados",
        security,
        params: PassengerParams,
        response: { 200: ref(PassengerDetail), ...errorReplies(400, 401, 403, 404) },
      },
    },
    (request) => passengerDetail(ctx, request.params.passengerId),
  );

  // One route serves both directions, chosen by the blocked flag. The reason is optional in the
  // schema because unblocking needs none, so a block sent without one is not stopped by
  // validation.
  app.patch(
    "/api/admin/users/:userId/block",
    {
      schema: {
        operationId: "adminControllerBlockUser",
        tags,
        summary: "Bloquea o desbloquea una cuenta",
        security,
        params: UserParams,
        body: BlockBody,
        response: { 200: AccountStatusReply, ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    (request) => setBlocked(ctx, currentAccount(request), request.params.userId, request.body),
  );

  // Takes the app itself instead of ctx, so something added only to ctx does not reach it. The
  // reply's status can be DELETED, a value the driver and passenger schemas do not have.
  app.delete(
    "/api/admin/users/:userId",
    {
      schema: {
        operationId: "adminControllerDeleteUser",
        tags,
        summary: "Elimina una cuenta para siempre",
        security,
        params: UserParams,
        response: { 200: AccountStatusReply, ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    (request) => deleteAccount(app, currentAccount(request), request.params.userId),
  );
};
