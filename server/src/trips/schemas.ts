import Type, { type Static } from "typebox";
import { PaymentMethodSchema } from "../accounts/schemas";
import { MAX_BOOKING_SEATS } from "../domain/pricing";
import { CANCEL_REASONS } from "./cancel-reasons";
import { PageQueryMembers, PageReplyMembers, ref, TotalMember } from "../http/schemas";

export const TripStatusSchema = Type.Enum(["SCHEDULED", "IN_PROGRESS", "COMPLETED", "CANCELLED"]);
/** CANCELLED bookings are never reported; the others are (NO_SHOW: the driver marked it). */
export const BookingStatusSchema = Type.Enum(["PENDING", "ACCEPTED", "REJECTED", "NO_SHOW"]);

const Pesos = () => Type.Integer({ description: "Pesos chilenos" });
const Instant = () => Type.String({ format: "date-time" });

export const LuggageSchema = Type.Enum(["SMALL", "MEDIUM", "LARGE"], {
  description: "El equipaje que lleva el viaje",
});

/** What a driver may state of a trip when publishing it; unstated members are left out. */
const TripChoiceMembers = {
  luggage: Type.Optional(LuggageSchema),
  pets: Type.Optional(Type.Boolean({ description: "Acepta mascotas" })),
  smoking: Type.Optional(Type.Boolean({ description: "Se puede fumar" })),
  maxTwoBack: Type.Optional(
    Type.Boolean({ description: "Máximo 2 pasajeros atrás (hasta 3 asientos)" }),
  ),
};

/** The share of a person's trips that went ahead (see reliability/share.ts); from 3 counted. */
export const ReliabilitySchema = () =>
  Type.Integer({ minimum: 0, maximum: 100, description: "% de viajes realizados" });

export const CancelReasonSchema = Type.Enum(CANCEL_REASONS, {
  description: "Por qué el conductor canceló el viaje",
});

export const TripDriver = Type.Object({
  id: Type.String({ description: "Cuenta del conductor" }),
  name: Type.String(),
  lastName: Type.String(),
  averageRating: Type.Number({ minimum: 0, maximum: 5 }),
  profilePhotoUrl: Type.Optional(Type.String()),
  reliability: Type.Optional(ReliabilitySchema()),
});

/** One booking of the trip; who holds it is shown only to its driver and administrators. */
export const TripPassenger = Type.Object({
  passengerId: Type.Optional(Type.String({ description: "Cuenta del pasajero" })),
  name: Type.Optional(Type.String()),
  lastName: Type.Optional(Type.String()),
  status: BookingStatusSchema,
  boarded: Type.Optional(Type.Boolean({ description: "El conductor verificó su código" })),
});

export const CompanyBankSchema = Type.Object({
  bankHolderName: Type.String(),
  bankHolderRut: Type.String(),
  bankName: Type.String(),
  bankAccountType: Type.String(),
  bankAccountNumber: Type.String(),
  bankEmail: Type.String(),
});

/**
 * One record for every trip reply. Each reply fills the members its readers need; the
 * caller's own booking members describe only the caller's booking.
 */
export const Trip = Type.Object(
  {
    id: Type.String(),
    origin: Type.Optional(Type.String()),
    destination: Type.Optional(Type.String()),
    originAddress: Type.Optional(Type.String()),
    destinationAddress: Type.Optional(Type.String()),
    dateTime: Type.Optional(Instant()),
    status: Type.Optional(TripStatusSchema),
    availableSeats: Type.Optional(Type.Integer()),
    occupiedSeats: Type.Optional(Type.Integer()),
    distanceKm: Type.Optional(Type.Number()),
    totalPrice: Type.Optional(Pesos()),
    pricePerPassenger: Type.Optional(Pesos()),
    driverEarnings: Type.Optional(Pesos()),
    driver: Type.Optional(TripDriver),
    driverName: Type.Optional(Type.String()),
    driverPhone: Type.Optional(Type.String()),
    expectedArrival: Type.Optional(Instant()),
    bookingStatus: Type.Optional(BookingStatusSchema),
    myPaymentMethod: Type.Optional(PaymentMethodSchema),
    /** Seats the caller's booking holds; what it pays is that many times the share. */
    mySeats: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_BOOKING_SEATS })),
    myPaid: Type.Optional(Type.Boolean()),
    myBoardingCode: Type.Optional(Type.String({ pattern: "^[0-9]{4}$" })),
    myBoarded: Type.Optional(Type.Boolean()),
    myTransferState: Type.Optional(
      Type.Enum(["VOIDED", "REFUND_PENDING", "REFUNDED"], {
        description:
          "La transferencia de una reserva que terminó: anulada, por devolver o devuelta",
      }),
    ),
    myRefundAmount: Type.Optional(Pesos()),
    myTransferReference: Type.Optional(
      Type.String({ description: "Referencia para el comentario de la transferencia" }),
    ),
    myReceiptState: Type.Optional(
      Type.Enum(["SENT", "REJECTED"], {
        description: "El comprobante adjuntado: enviado (por revisar) o rechazado",
      }),
    ),
    myReceiptRejection: Type.Optional(
      Type.String({ description: "Por qué se rechazó el comprobante" }),
    ),
    transfersConfirmed: Type.Optional(Type.Integer()),
    transfersPending: Type.Optional(Type.Integer()),
    companyBank: Type.Optional(Type.Union([CompanyBankSchema, Type.Null()])),
    companyHasBankInfo: Type.Optional(Type.Boolean()),
    passengers: Type.Optional(Type.Array(TripPassenger)),
    noBoardedPassengers: Type.Optional(
      Type.Boolean({
        description: "Completado sin pasajeros a bordo: no se acreditó nada al conductor",
      }),
    ),
    ...TripChoiceMembers,
    meetingNote: Type.Optional(Type.String({ maxLength: 300, description: "Punto de encuentro" })),
    vehicleColor: Type.Optional(Type.String({ description: "Color del vehículo del conductor" })),
    cancelReason: Type.Optional(CancelReasonSchema),
    cancelNote: Type.Optional(Type.String({ description: "Las palabras del conductor" })),
  },
  { $id: "Trip" },
);
export type TripReply = Static<typeof Trip>;
export type TripDriverReply = Static<typeof TripDriver>;

/**
 * A paged list of trips; `total` only where a screen shows the count, `nearby` only on the
 * first page of a search for a day.
 */
export const TripList = Type.Object({
  items: Type.Array(ref(Trip)),
  ...PageReplyMembers,
  ...TotalMember,
  nearby: Type.Optional(
    Type.Array(ref(Trip), {
      maxItems: 10,
      description: "Viajes de la misma ruta hasta 2 días antes o después del día buscado",
    }),
  ),
});
export type TripListReply = Static<typeof TripList>;

/** The overdue lists are short and whole: no paging members. */
export const WholeTripList = Type.Object({ items: Type.Array(ref(Trip)) });

export const TripParams = Type.Object({ tripId: Type.String({ minLength: 1, maxLength: 64 }) });

const Paging = PageQueryMembers;

export const SearchQuery = Type.Object({
  origin: Type.Optional(Type.String({ maxLength: 100 })),
  destination: Type.Optional(Type.String({ maxLength: 100 })),
  // Checked by the search, which names a wrong day in its own words.
  day: Type.Optional(
    Type.String({ description: "Día de salida en Chile (America/Santiago), AAAA-MM-DD" }),
  ),
  pets: Type.Optional(Type.Boolean({ description: "Solo viajes que aceptan mascotas" })),
  largeLuggage: Type.Optional(
    Type.Boolean({ description: "Solo viajes que llevan equipaje grande" }),
  ),
  ...Paging,
});
export type SearchInput = Static<typeof SearchQuery>;

export const StatusQuery = Type.Object({ status: Type.Optional(TripStatusSchema), ...Paging });
export type StatusInput = Static<typeof StatusQuery>;

export const HistoryQuery = Type.Object({
  status: Type.Optional(Type.Enum(["COMPLETED", "CANCELLED"])),
  ...Paging,
});
export type HistoryInput = Static<typeof HistoryQuery>;

export const CreateTripBody = Type.Object(
  {
    origin: Type.String({ minLength: 1, maxLength: 100 }),
    destination: Type.String({ minLength: 1, maxLength: 100 }),
    originAddress: Type.Optional(Type.String({ maxLength: 200 })),
    destinationAddress: Type.Optional(Type.String({ maxLength: 200 })),
    dateTime: Instant(),
    availableSeats: Type.Integer({ minimum: 1, maximum: 4 }),
    distanceKm: Type.Number(),
    ...TripChoiceMembers,
    // Room for blanks around it: the note is trimmed, then held to 300 characters.
    meetingNote: Type.Optional(Type.String({ maxLength: 400, description: "Punto de encuentro" })),
  },
  { additionalProperties: false },
);
export type CreateTripInput = Static<typeof CreateTripBody>;

export const UpdateStatusBody = Type.Object(
  {
    status: Type.Enum(["IN_PROGRESS", "COMPLETED", "CANCELLED"]),
    /** Only with CANCELLED; OTHER needs `cancelNote`. */
    cancelReason: Type.Optional(CancelReasonSchema),
    // Room for blanks around it: the note is trimmed, then held to CANCEL_NOTE_MAX.
    cancelNote: Type.Optional(Type.String({ maxLength: 400 })),
  },
  { additionalProperties: false },
);
export type UpdateStatusInput = Static<typeof UpdateStatusBody>;

export const AdminCloseBody = Type.Object(
  { status: Type.Enum(["COMPLETED", "CANCELLED"]) },
  { additionalProperties: false },
);
