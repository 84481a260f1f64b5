import Type from "typebox";

const Id = () => Type.String({ minLength: 1, maxLength: 100 });
const Pesos = () => Type.Integer({ minimum: 0 });

export const TransferParams = Type.Object({ bookingId: Id() });

/** The bank's reference of the refund; trimmed and checked (3–100) by the service. */
export const RefundBody = Type.Object(
  { reference: Type.String({ minLength: 1, maxLength: 200 }) },
  { additionalProperties: false },
);

/** Why a driver's balance is written off; trimmed and checked (5–500) by the service. */
export const ForfeitBody = Type.Object(
  { reason: Type.String({ minLength: 1, maxLength: 600 }) },
  { additionalProperties: false },
);

/** What an account is owed or holds, as the deletion dialog shows it first. */
export const AccountMoney = Type.Object(
  {
    availableBalance: Type.Integer({ description: "Saldo del conductor por pagar, en pesos" }),
    withdrawalsInProcess: Pesos(),
    refundsPendingCount: Type.Integer({ minimum: 0 }),
    refundsPendingAmount: Pesos(),
  },
  { $id: "AccountMoney" },
);
