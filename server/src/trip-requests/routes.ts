/*
 * Registers the endpoints with which passengers post, list and cancel trip requests and drivers
 * browse the open ones. Each route's preHandler settles who may call, then the handler hands the
 * caller's user id to the service, which applies the finer rules (dates, limits, driver approval,
 * ownership) and throws the matching HTTP error.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import { authenticate, currentAccount, requireRole } from "../http/auth";
import { errorReplies } from "../http/schemas";
import { TripRequestBody, TripRequestList, TripRequestParams, TripRequestReply } from "./schemas";
import {
  cancelTripRequest,
  createTripRequest,
  myTripRequests,
  openTripRequests,
  type TripRequestsContext,
} from "./service";

/** Passengers' requests for trips nobody has published yet. */
export const tripRequestsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A function rather than a constant, so `app.db` and `app.dbKind` are read at each request and
  // not while the plugin registers.
  const ctx = (): TripRequestsContext => ({ db: app.db, kind: app.dbKind });

  // A 400 can come from the schema or from the service's date and city rules. The 409 is the limit
  // on open requests: with five open, the sixth is refused.
  app.post(
    "/api/trip-requests",
    {
      preHandler: requireRole("PASSENGER"),
      schema: {
        operationId: "tripRequestsControllerCreate",
        tags: ["trip-requests"],
        summary: "Publica una solicitud de viaje",
        security: [{ bearer: [] }],
        body: TripRequestBody,
        response: { 201: TripRequestReply, ...errorReplies(400, 401, 403, 409) },
      },
    },
    async (request, reply) => {
      const created = await createTripRequest(ctx(), currentAccount(request).userId, request.body);
      return reply.code(201).send(created);
    },
  );

  app.get(
    "/api/trip-requests/mine",
    {
      preHandler: requireRole("PASSENGER"),
      schema: {
        operationId: "tripRequestsControllerMine",
        tags: ["trip-requests"],
        summary: "Mis solicitudes de viaje abiertas, de hoy en adelante",
        security: [{ bearer: [] }],
        response: { 200: TripRequestList, ...errorReplies(401, 403) },
      },
    },
    async (request) => ({ items: await myTripRequests(ctx(), currentAccount(request).userId) }),
  );

  // The role alone is not enough: `openTripRequests` also answers 403 unless the driver's approval
  // status is APPROVED, because the list carries passengers' names and phones.
  app.get(
    "/api/trip-requests/open",
    {
      preHandler: requireRole("DRIVER"),
      schema: {
        operationId: "tripRequestsControllerOpen",
        tags: ["trip-requests"],
        summary: "Solicitudes de viaje abiertas de todos los pasajeros, para conductores aprobados",
        security: [{ bearer: [] }],
        response: { 200: TripRequestList, ...errorReplies(401, 403) },
      },
    },
    async (request) => ({ items: await openTripRequests(ctx(), currentAccount(request).userId) }),
  );

  // No role is required because `cancelTripRequest` looks the request up by id and owner together,
  // so another user's id gives 404. Cancelling again gives 204 once more; a request neither open
  // nor cancelled gives 409.
  app.delete(
    "/api/trip-requests/:id",
    {
      preHandler: authenticate,
      schema: {
        operationId: "tripRequestsControllerCancel",
        tags: ["trip-requests"],
        summary: "Cancela una solicitud de viaje propia",
        security: [{ bearer: [] }],
        params: TripRequestParams,
        response: { 204: Type.Null(), ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    async (request, reply) => {
      await cancelTripRequest(ctx(), currentAccount(request).userId, request.params.id);
      return reply.code(204).send(null);
    },
  );
};
