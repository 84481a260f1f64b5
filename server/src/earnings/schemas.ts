/*
 * Defines the shapes of the earnings endpoints once, as runtime schemas from which the static
 * types are derived. The routes hand the schemas to Fastify, and the service and store build
 * values of the derived types, so changing a field here changes both the HTTP contract and what
 * that code must return.
 */
import Type, { type Static } from "typebox";

const Pesos = () => Type.Integer({ description: "Pesos chilenos" });

/**
 * The optional fields are left out rather than sent as null, so a new PENDING withdrawal carries
 * none of them.
 */
export const WithdrawalReply = Type.Object(
  {
    id: Type.String(),
    amount: Pesos(),
    createdAt: Type.String({ format: "date-time" }),
    status: Type.Enum(["PENDING", "PAID", "REJECTED"]),
    reference: Type.Optional(
      Type.String({ description: "Referencia de la transferencia del banco, si está pagado" }),
    ),
    reason: Type.Optional(Type.String({ description: "Motivo del rechazo, si fue rechazado" })),
    processedAt: Type.Optional(Type.String({ format: "date-time" })),
  },
  { additionalProperties: false },
);
export type WithdrawalRecord = Static<typeof WithdrawalReply>;

/**
 * The store selects columns under these exact names and its rows go out unmapped, so a rename here
 * needs the same alias there.
 */
export const EarningsTripReply = Type.Object(
  {
    tripId: Type.String(),
    origin: Type.String(),
    destination: Type.String(),
    dateTime: Type.String({ format: "date-time" }),
    totalPrice: Pesos(),
    driverEarnings: Pesos(),
  },
  { additionalProperties: false },
);
export type EarningsTripRecord = Static<typeof EarningsTripReply>;

/**
 * Checks only length and alphabet; an absent cursor reads the first page, an empty one is refused.
 */
const Cursor = (description: string) =>
  Type.Optional(
    Type.String({ minLength: 1, maxLength: 600, pattern: "^[A-Za-z0-9_-]+$", description }),
  );

/** Each list is read by pages of `limit`; a cursor continues that list, the other starts over. */
export const EarningsQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500, default: 500 })),
  tripsCursor: Cursor("El `tripsNextCursor` de la página anterior"),
  withdrawalsCursor: Cursor("El `withdrawalsNextCursor` de la página anterior"),
});
/**
 * `limit` stays optional in this type despite the schema's default, hence the service's own
 * fallback to 500.
 */
export type EarningsInput = Static<typeof EarningsQuery>;

/** Where a withdrawal would be paid: the driver's payout account as it stands now. */
export const PayoutAccountReply = Type.Object(
  {
    bankHolderName: Type.String(),
    bankHolderRut: Type.String(),
    bankName: Type.String(),
    bankAccountType: Type.String(),
    bankAccountNumber: Type.String(),
    bankEmail: Type.String(),
  },
  { additionalProperties: false },
);
export type PayoutAccountRecord = Static<typeof PayoutAccountReply>;

/**
 * The totals cover all credits, not just the page: 50000 credited, 20000 pending and 5000
 * forfeited give totalEarnings 50000 and availableBalance 25000.
 */
export const EarningsReply = Type.Object(
  {
    availableBalance: Pesos(),
    payoutAccount: Type.Optional(PayoutAccountReply),
    totalEarnings: Pesos(),
    withdrawals: Type.Array(WithdrawalReply),
    withdrawalsHasMore: Type.Boolean(),
    withdrawalsNextCursor: Type.Optional(Type.String()),
    trips: Type.Array(EarningsTripReply),
    tripsHasMore: Type.Boolean(),
    tripsNextCursor: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
);
export type EarningsRecord = Static<typeof EarningsReply>;
