import Type, { type Static } from "typebox";
import { PayoutAccountReply } from "../earnings/schemas";
import { PageQueryMembers, PageReplyMembers, ref, TotalMember } from "../http/schemas";

const WithdrawalStatusSchema = Type.Enum(["PENDING", "PAID", "REJECTED"]);

/** A withdrawal as administrators see it: who, how much, when, and where to pay it. */
export const AdminWithdrawal = Type.Object(
  {
    id: Type.String(),
    driverUserId: Type.String(),
    driverName: Type.String(),
    amount: Type.Integer({ description: "Pesos chilenos" }),
    status: WithdrawalStatusSchema,
    createdAt: Type.String({ format: "date-time" }),
    /** The payout account as it stood when the withdrawal was asked for. */
    account: PayoutAccountReply,
    reference: Type.Optional(Type.String()),
    reason: Type.Optional(Type.String()),
    processedAt: Type.Optional(Type.String({ format: "date-time" })),
  },
  { $id: "AdminWithdrawal" },
);
export type AdminWithdrawalReply = Static<typeof AdminWithdrawal>;

export const WithdrawalsQuery = Type.Object({
  status: Type.Optional(WithdrawalStatusSchema),
  ...PageQueryMembers,
});
export type WithdrawalsInput = Static<typeof WithdrawalsQuery>;

/** A page of withdrawals; the totals to pay are of every withdrawal in process. */
export const WithdrawalsReply = Type.Object({
  items: Type.Array(ref(AdminWithdrawal)),
  ...PageReplyMembers,
  ...TotalMember,
  pendingCount: Type.Integer(),
  pendingAmount: Type.Integer({ description: "Pesos por pagar" }),
});
export type WithdrawalsReplyBody = Static<typeof WithdrawalsReply>;

export const WithdrawalParams = Type.Object({
  withdrawalId: Type.String({ minLength: 1, maxLength: 100 }),
});

/** Texts are trimmed and measured by the service; the schema only caps what is read. */
export const PayWithdrawalBody = Type.Object(
  { reference: Type.String({ maxLength: 400 }) },
  { additionalProperties: false },
);
export const RejectWithdrawalBody = Type.Object(
  { reason: Type.String({ maxLength: 2000 }) },
  { additionalProperties: false },
);

export const WITHDRAWAL_SCHEMAS = [AdminWithdrawal];
