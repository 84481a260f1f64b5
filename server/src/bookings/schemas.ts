import Type from "typebox";
import { PaymentMethodSchema } from "../accounts/schemas";
import { MAX_BOOKING_SEATS } from "../domain/pricing";
import { ref } from "../http/schemas";
import { BookingStatusSchema, ReliabilitySchema, TripStatusSchema } from "../trips/schemas";

/** How many seats one booking holds. */
export const BookingSeats = () => Type.Integer({ minimum: 1, maximum: MAX_BOOKING_SEATS });

/** One row of a trip's roster, as its driver (or an administrator) sees it. */
export const Booking = Type.Object(
  {
    id: Type.String(),
    name: Type.String(),
    lastName: Type.String(),
    profilePhotoUrl: Type.Optional(Type.String()),
    averageRating: Type.Number({ minimum: 0, maximum: 5 }),
    reliability: Type.Optional(ReliabilitySchema()),
    status: BookingStatusSchema,
    paymentMethod: PaymentMethodSchema,
    paid: Type.Boolean(),
    boarded: Type.Boolean(),
    /** Seats the booking holds: its passenger and their companions. */
    seats: BookingSeats(),
  },
  { $id: "Booking" },
);

export const BookingList = Type.Object({
  items: Type.Array(ref(Booking)),
  /** When the trip leaves and how it stands: a no-show may be marked from then while it runs. */
  departure: Type.Optional(Type.String({ format: "date-time" })),
  tripStatus: Type.Optional(TripStatusSchema),
});

export const BookingParams = Type.Object({
  tripId: Type.String({ minLength: 1, maxLength: 64 }),
  bookingId: Type.String({ minLength: 1, maxLength: 64 }),
});

export const BookBody = Type.Object(
  {
    paymentMethod: PaymentMethodSchema,
    /** Seats for the passenger and their companions; one when not given. */
    seats: Type.Optional(BookingSeats()),
  },
  { additionalProperties: false },
);

export const AnswerBody = Type.Object(
  { status: Type.Enum(["ACCEPTED", "REJECTED"]) },
  { additionalProperties: false },
);

export const CodeBody = Type.Object(
  { code: Type.String({ pattern: "^[0-9]{4}$" }) },
  { additionalProperties: false },
);

export const PaidBody = Type.Object({ paid: Type.Boolean() }, { additionalProperties: false });

export const BookingStateReply = Type.Object({
  id: Type.String(),
  status: Type.Enum(["PENDING", "ACCEPTED", "REJECTED", "CANCELLED", "NO_SHOW"]),
});
export const BoardedReply = Type.Object({ boarded: Type.Boolean() });
export const PaidReply = Type.Object({ paid: Type.Boolean() });

/** The receipt of a transfer: a file the passenger uploaded (see /api/upload/complete). */
export const ReceiptBody = Type.Object(
  { fileId: Type.String({ minLength: 1, maxLength: 64 }) },
  { additionalProperties: false },
);
export const ReceiptReply = Type.Object({ receiptState: Type.Enum(["SENT"]) });
