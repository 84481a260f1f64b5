import Type, { type Static } from "typebox";

const Pesos = () => Type.Integer({ description: "Pesos chilenos" });

export const WithdrawalReply = Type.Object(
  {
    id: Type.String(),
    amount: Pesos(),
    createdAt: Type.String({ format: "date-time" }),
    status: Type.Enum(["PENDING", "PAID", "REJECTED"]),
  },
  { additionalProperties: false },
);
export type WithdrawalRecord = Static<typeof WithdrawalReply>;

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

export const EarningsReply = Type.Object(
  {
    availableBalance: Pesos(),
    totalEarnings: Pesos(),
    withdrawals: Type.Array(WithdrawalReply),
    trips: Type.Array(EarningsTripReply),
  },
  { additionalProperties: false },
);
export type EarningsRecord = Static<typeof EarningsReply>;
