/*
 * Shapes of a trip request as it is posted, addressed by id and returned, with the types the
 * service works with derived from them.
 */
import Type, { type Static } from "typebox";

/**
 * `as const` keeps the literal values, so the derived types hold a union of these four instead of
 * plain `string`.
 */
const TIME_PREFERENCES = ["MORNING", "AFTERNOON", "EVENING", "ANY"] as const;
const City = () => Type.String({ minLength: 1, maxLength: 100 });

/**
 * `date` is bounded only in length here; `checkedDay` in the service does the real check.
 * "2025-02-30" passes this schema and is then refused with 400, while "2025-03-01T23:30:00-03:00"
 * is stored as 2025-03-02, its UTC day.
 */
export const TripRequestBody = Type.Object(
  {
    origin: City(),
    destination: City(),
    date: Type.String({
      minLength: 1,
      maxLength: 40,
      description: "Día del viaje: AAAA-MM-DD, o una fecha y hora cuyo día en UTC es el del viaje",
    }),
    timePreference: Type.Optional(Type.Enum(TIME_PREFERENCES, { default: "ANY" })),
    seats: Type.Optional(Type.Integer({ minimum: 1, maximum: 8, default: 1 })),
    note: Type.Optional(Type.String({ maxLength: 300 })),
  },
  { additionalProperties: false },
);
export type TripRequestInput = Static<typeof TripRequestBody>;

export const TripRequestParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 100 }) });

/**
 * `note` is missing, not null, when the passenger wrote none.
 */
export const TripRequestReply = Type.Object(
  {
    id: Type.String(),
    origin: Type.String(),
    destination: Type.String(),
    date: Type.String({ description: "AAAA-MM-DD" }),
    timePreference: Type.Enum(TIME_PREFERENCES),
    seats: Type.Integer({ minimum: 1, maximum: 8 }),
    note: Type.Optional(Type.String()),
    passengerName: Type.String(),
    passengerPhone: Type.String(),
  },
  { additionalProperties: false },
);
export type TripRequestRecord = Static<typeof TripRequestReply>;

export const TripRequestList = Type.Object({ items: Type.Array(TripRequestReply) });
