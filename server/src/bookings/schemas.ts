import Type from "typebox";
import { PaymentMethodSchema } from "../accounts/schemas";
import { ref } from "../http/schemas";
import { BookingStatusSchema } from "../trips/schemas";

/** One row of a trip's roster, as its driver (or an administrator) sees it. */
export const Booking = Type.Object(
  {
    id: Type.String(),
    name: Type.String(),
    lastName: Type.String(),
    profilePhotoUrl: Type.Optional(Type.String()),
    averageRating: Type.Number({ minimum: 0, maximum: 5 }),
    status: BookingStatusSchema,
    paymentMethod: PaymentMethodSchema,
    paid: Type.Boolean(),
    boarded: Type.Boolean(),
  },
  { $id: "Booking" },
);

export const BookingList = Type.Object({ items: Type.Array(ref(Booking)) });

export const BookingParams = Type.Object({
  tripId: Type.String({ minLength: 1, maxLength: 64 }),
  bookingId: Type.String({ minLength: 1, maxLength: 64 }),
});

export const BookBody = Type.Object(
  { paymentMethod: PaymentMethodSchema },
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
  status: Type.Enum(["PENDING", "ACCEPTED", "REJECTED", "CANCELLED"]),
});
export const BoardedReply = Type.Object({ boarded: Type.Boolean() });
export const PaidReply = Type.Object({ paid: Type.Boolean() });
