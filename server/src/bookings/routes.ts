/*
 * Maps the booking endpoints of a trip onto the booking services. Each route validates its input
 * against a schema, authenticates in preHandler, and passes a context, the caller's account and
 * the ids from the path to one service function. Whether the caller is the right passenger, driver
 * or administrator is decided in those functions, which throw the HTTP errors. Handlers therefore
 * hold no booking rules of their own.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { authenticate, currentAccount } from "../http/auth";
import { sendKept } from "../http/kept-body";
import { errorReplies } from "../http/schemas";
import { TripParams } from "../trips/schemas";
import type { TripsContext } from "../trips/service";
import {
  AnswerBody,
  BoardedReply,
  BookBody,
  BookingList,
  BookingParams,
  BookingStateReply,
  CodeBody,
  PaidBody,
  PaidReply,
  ReceiptBody,
  ReceiptReply,
} from "./schemas";
import { markNoShow } from "./no-show";
import { attachReceipt } from "./receipt";
import {
  answerBooking,
  book,
  cancelBooking,
  roster,
  updatePayment,
  verifyBoarding,
} from "./service";

/**
 * Describes the bearer scheme in the route schemas; the check itself is the authenticate
 * preHandler, so a new route needs both.
 */
const security = [{ bearer: [] }];

/** Booking seats, the roster, boarding codes and payment marks. */
export const bookingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Leaves the optional clock unset, so the services fall back to the current time when they
  // compare with a trip's departure.
  const ctx = (): TripsContext => ({ db: app.db, publicUrl: app.config.publicUrl });

  app.post(
    "/api/trips/:tripId/book",
    {
      preHandler: authenticate,
      schema: {
        operationId: "bookingsControllerBook",
        tags: ["bookings"],
        summary: "Reserva asientos en un viaje (1 a 4: el pasajero y sus acompañantes)",
        security,
        params: TripParams,
        body: BookBody,
        response: { 201: BookingStateReply, ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    async (request, reply) => {
      // When seats is left out, undefined reaches book and its default of 1 applies.
      const booking = await book(
        ctx(),
        currentAccount(request),
        request.params.tripId,
        request.body.paymentMethod,
        request.body.seats,
      );
      return reply.code(201).send(booking);
    },
  );

  // Takes no booking id: the service finds the caller's own standing booking on the trip, and
  // answers 404 when there is none or the driver rejected it.
  app.post(
    "/api/trips/:tripId/cancel-booking",
    {
      preHandler: authenticate,
      schema: {
        operationId: "bookingsControllerCancelBooking",
        tags: ["bookings"],
        summary: "Cancela la reserva propia en un viaje",
        security,
        params: TripParams,
        response: { 200: BookingStateReply, ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    async (request) => cancelBooking(ctx(), currentAccount(request), request.params.tripId),
  );

  // The body carries just the id of a file uploaded beforehand. The service checks that the caller
  // owns it and that it is still unclaimed, then claims it and marks the receipt as SENT in one
  // transaction.
  app.post(
    "/api/trips/:tripId/receipt",
    {
      preHandler: authenticate,
      schema: {
        operationId: "bookingsControllerAttachReceipt",
        tags: ["bookings"],
        summary: "Adjunta el comprobante de la transferencia de la reserva propia",
        security,
        params: TripParams,
        body: ReceiptBody,
        response: { 200: ReceiptReply, ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    async (request) =>
      attachReceipt(ctx(), currentAccount(request), request.params.tripId, request.body.fileId),
  );

  app.get(
    "/api/trips/:tripId/passengers",
    {
      preHandler: authenticate,
      schema: {
        operationId: "bookingsControllerGetPassengers",
        tags: ["bookings"],
        summary: "Las reservas de un viaje (su conductor o administradores)",
        security,
        params: TripParams,
        response: { 200: BookingList, ...errorReplies(400, 401, 403, 404) },
      },
    },
    async (request, reply) => {
      const caller = currentAccount(request);
      const { tripId } = request.params;
      // The driver-or-administrator check lives inside roster, so it runs as part of this
      // callback. The key joins a label and the trip id: trip "t1" gives "roster", a line break,
      // then "t1".
      return sendKept(reply, app.db, caller, `roster\n${tripId}`, () =>
        roster(ctx(), caller, tripId),
      );
    },
  );

  // A request can be answered once: a booking no longer PENDING gives 409. A rejection also frees
  // its seats, and is refused once the trip has started.
  app.patch(
    "/api/trips/:tripId/passengers/:bookingId",
    {
      preHandler: authenticate,
      schema: {
        operationId: "bookingsControllerUpdateBooking",
        tags: ["bookings"],
        summary: "Acepta o rechaza una solicitud de reserva",
        security,
        params: BookingParams,
        body: AnswerBody,
        response: { 200: BookingStateReply, ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    async (request) =>
      answerBooking(
        ctx(),
        currentAccount(request),
        request.params.tripId,
        request.params.bookingId,
        request.body.status,
      ),
  );

  // A code that is not four digits fails the schema with 400 and uses up no try. A well-formed
  // wrong one also gives 400 but is counted first, and 429 follows when the tries are spent. A
  // passenger already boarded gets true without the code being compared.
  app.post(
    "/api/trips/:tripId/passengers/:bookingId/verify-boarding",
    {
      preHandler: authenticate,
      schema: {
        operationId: "bookingsControllerVerifyBoarding",
        tags: ["bookings"],
        summary: "Verifica el código de abordaje de un pasajero",
        security,
        params: BookingParams,
        body: CodeBody,
        response: { 200: BoardedReply, ...errorReplies(400, 401, 403, 404, 409, 429) },
      },
    },
    async (request) =>
      verifyBoarding(
        ctx(),
        currentAccount(request),
        request.params.tripId,
        request.params.bookingId,
        request.body.code,
      ),
  );

  // Repeating the call is harmless: a booking already marked returns NO_SHOW with 200 and sends no
  // second notification. Before departure, or after the passenger has boarded, the answer is 409.
  app.post(
    "/api/trips/:tripId/passengers/:bookingId/no-show",
    {
      preHandler: authenticate,
      schema: {
        operationId: "bookingsControllerMarkNoShow",
        tags: ["bookings"],
        summary: "Marca que un pasajero aceptado no se presentó (desde la hora de salida)",
        security,
        params: BookingParams,
        response: { 200: BookingStateReply, ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    async (request) =>
      markNoShow(ctx(), currentAccount(request), request.params.tripId, request.params.bookingId),
  );

  // The mark works both ways: true stores the amount received, worked out from the trip's current
  // share, and false passes null instead. A driver may mark cash bookings on their own trip, while
  // one paid by transfer gives them 403, since administrators confirm those.
  app.patch(
    "/api/trips/:tripId/passengers/:bookingId/payment",
    {
      preHandler: authenticate,
      schema: {
        operationId: "bookingsControllerUpdatePayment",
        tags: ["bookings"],
        summary: "Marca el pago de una reserva",
        security,
        params: BookingParams,
        body: PaidBody,
        response: { 200: PaidReply, ...errorReplies(400, 401, 403, 404, 409) },
      },
    },
    async (request) =>
      updatePayment(
        ctx(),
        currentAccount(request),
        request.params.tripId,
        request.params.bookingId,
        request.body.paid,
      ),
  );
};
