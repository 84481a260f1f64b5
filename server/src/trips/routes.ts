/*
 * Registers the HTTP endpoints of trips for passengers, drivers and administrators. Each route's
 * preHandler settles who is calling; the handler then takes the account from the request and
 * passes it with a context to the services. Search and detail get a finished body from the reply
 * cache, and the driver's own list goes through sendKept. The other handlers return objects, which
 * Fastify serializes by the response schema declared for the status code.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { authenticate, currentAccount, requireRole } from "../http/auth";
import { sendKept, sendSerialised, serializerOf } from "../http/kept-body";
import { errorReplies, ref } from "../http/schemas";
import { adminOverdueTrips, adminTrips, closeOverdueTrip } from "./admin-service";
import {
  AdminCloseBody,
  CreateTripBody,
  HistoryQuery,
  SearchQuery,
  StatusQuery,
  Trip,
  TripList,
  TripParams,
  UpdateStatusBody,
  WholeTripList,
} from "./schemas";
import { searchBody, tripDetailBody } from "./reply-cache";
import {
  createTrip,
  history,
  myOverdueTrips,
  myTrips,
  updateTripStatus,
  type TripsContext,
} from "./service";

/**
 * Only describes the bearer token in the API document; the preHandler does the enforcing, so a new
 * route needs both.
 */
const security = [{ bearer: [] }];
/** Publishing, searching and running trips; the administrators' trip oversight. */
export const tripsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Leaves `now` unset, so the services use the real clock. The app's own db object is passed on
  // because tripFacts keeps its entries per db object: a new wrapper for each request would find
  // nothing kept.
  const ctx = (): TripsContext => ({ db: app.db, publicUrl: app.config.publicUrl });

  app.post(
    "/api/trips",
    {
      preHandler: authenticate,
      schema: {
        operationId: "tripsControllerCreate",
        tags: ["trips"],
        summary: "Publica un viaje (conductores aprobados)",
        security,
        body: CreateTripBody,
        response: { 201: ref(Trip), ...errorReplies(400, 401, 403, 409) },
      },
    },
    async (request, reply) => {
      const trip = await createTrip(ctx(), currentAccount(request), request.body);
      // Without the explicit code Fastify would answer 200, for which this route declares no
      // schema.
      return reply.code(201).send(trip);
    },
  );

  app.get(
    "/api/trips/search",
    {
      preHandler: authenticate,
      schema: {
        operationId: "tripsControllerSearch",
        tags: ["trips"],
        summary: "Busca viajes programados por origen y destino",
        security,
        querystring: SearchQuery,
        response: { 200: TripList, ...errorReplies(400, 401, 403) },
      },
    },
    async (request, reply) => {
      // The cache keeps strings, not objects, so this route's serializer is handed down to build
      // them in the shape of its response schema.
      const serialize = serializerOf(reply);
      // Only a first page's body is kept, under the caller's id and role; a page read from a
      // cursor is built for this request alone.
      const body = await searchBody(ctx(), currentAccount(request), request.query, serialize);
      return sendSerialised(reply, body);
    },
  );

  app.get(
    "/api/trips/my",
    {
      preHandler: authenticate,
      schema: {
        operationId: "tripsControllerGetMyTrips",
        tags: ["trips"],
        summary: "Los viajes del conductor, por estado",
        security,
        querystring: StatusQuery,
        response: { 200: TripList, ...errorReplies(400, 401, 403) },
      },
    },
    async (request, reply) => {
      // The parsed query is part of the key, so each status and page has its own body: { status:
      // "COMPLETED" } gives "my", a line break and {"status":"COMPLETED"}.
      const caller = currentAccount(request);
      // A driver's own list changes only with a write.
      return sendKept(reply, app.db, caller, `my\n${JSON.stringify(request.query)}`, () =>
        myTrips(ctx(), caller, request.query),
      );
    },
  );

  app.get(
    "/api/trips/history",
    {
      preHandler: authenticate,
      schema: {
        operationId: "tripsControllerGetHistory",
        tags: ["trips"],
        summary: "Los viajes terminados o cancelados del usuario",
        security,
        querystring: HistoryQuery,
        response: { 200: TripList, ...errorReplies(400, 401, 403) },
      },
    },
    async (request) => history(ctx(), currentAccount(request), request.query),
  );

  // A trip becomes overdue as time passes, without any write, so a body kept until the next write
  // could miss it. This list is therefore read on each request.
  app.get(
    "/api/trips/overdue",
    {
      preHandler: authenticate,
      schema: {
        operationId: "tripsControllerGetOverdue",
        tags: ["trips"],
        summary: "Los viajes del conductor pendientes de cierre",
        security,
        response: { 200: WholeTripList, ...errorReplies(401, 403) },
      },
    },
    async (request) => ({ items: await myOverdueTrips(ctx(), currentAccount(request)) }),
  );

  // Fastify's router prefers fixed segments to parameters, so "search", "my", "history" and
  // "overdue" reach their own handlers and are not read as a tripId, whatever the order of
  // registration.
  app.get(
    "/api/trips/:tripId",
    {
      preHandler: authenticate,
      schema: {
        operationId: "tripsControllerGetDetail",
        tags: ["trips"],
        summary: "Un viaje visto por el usuario",
        security,
        params: TripParams,
        response: { 200: ref(Trip), ...errorReplies(400, 401, 403, 404) },
      },
    },
    async (request, reply) => {
      const { tripId } = request.params;
      // The trip's shared detail is kept once for all callers, while the serialized body is kept
      // per caller, because detailFor shapes it for the viewer.
      const body = await tripDetailBody(
        ctx(),
        currentAccount(request),
        tripId,
        serializerOf(reply),
      );
      return sendSerialised(reply, body);
    },
  );

  app.patch(
    "/api/trips/:tripId/status",
    {
      preHandler: authenticate,
      schema: {
        operationId: "tripsControllerUpdateStatus",
        tags: ["trips"],
        summary: "Inicia, finaliza o cancela un viaje (su conductor)",
        security,
        params: TripParams,
        body: UpdateStatusBody,
        response: { 200: ref(Trip), ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    async (request) =>
      updateTripStatus(ctx(), currentAccount(request), request.params.tripId, request.body),
  );

  // Stands in for authenticate on the administrators' routes, so it must also establish the
  // account that currentAccount reads there.
  const admin = requireRole("ADMIN");

  app.get(
    "/api/admin/trips",
    {
      preHandler: admin,
      schema: {
        operationId: "adminControllerGetTrips",
        tags: ["admin"],
        summary: "Todos los viajes, por estado",
        security,
        querystring: StatusQuery,
        response: { 200: TripList, ...errorReplies(400, 401, 403) },
      },
    },
    async (request) => adminTrips(ctx(), currentAccount(request), request.query),
  );

  app.get(
    "/api/admin/trips/overdue",
    {
      preHandler: admin,
      schema: {
        operationId: "adminControllerGetOverdueTrips",
        tags: ["admin"],
        summary: "Viajes pendientes de cierre",
        security,
        response: { 200: WholeTripList, ...errorReplies(401, 403) },
      },
    },
    async (request) => ({ items: await adminOverdueTrips(ctx(), currentAccount(request)) }),
  );

  // The body's status becomes the move's target as it is. AdminCloseBody must therefore admit only
  // COMPLETED and CANCELLED: closeOverdueTrip limits the target by its type alone, and at run time
  // checks just that the trip is overdue, answering 409 if not.
  app.patch(
    "/api/admin/trips/:tripId/status",
    {
      preHandler: admin,
      schema: {
        operationId: "adminControllerUpdateTripStatus",
        tags: ["admin"],
        summary: "Cierra un viaje pendiente como completado o cancelado",
        security,
        params: TripParams,
        body: AdminCloseBody,
        response: { 200: ref(Trip), ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    async (request) =>
      closeOverdueTrip(ctx(), currentAccount(request), request.params.tripId, request.body.status),
  );
};
