import type { Db } from "../../db/database";
import type { WithdrawalStatus } from "../../db/schema";
import type { NotificationEvent } from "../notify";
import { namesOf } from "./people";

/**
 * An administrator decided on a driver. `decisionKey` tells decisions apart (the driver's
 * record as it stood before), so a revisited decision is told again and a repeated one not.
 */
export async function driverDecided(
  db: Db,
  driverUserId: string,
  approval: "APPROVED" | "REJECTED",
  decisionKey: string,
  appUrl: string,
): Promise<NotificationEvent[]> {
  const names = await namesOf(db, [driverUserId]);
  const kind = approval === "APPROVED" ? "driver.approved" : "driver.rejected";
  return [
    {
      userId: driverUserId,
      kind,
      params: { name: names.get(driverUserId)?.name ?? "", appUrl },
      dedupeKey: `${kind}:${driverUserId}:${decisionKey}`,
    },
  ];
}

const WITHDRAWAL_KINDS = {
  PENDING: "withdrawal.requested",
  PAID: "withdrawal.paid",
  REJECTED: "withdrawal.rejected",
} as const;

/** A withdrawal was asked for, paid or refused: its driver learns it, once per status. */
export async function withdrawalChanged(
  db: Db,
  withdrawal: {
    id: string;
    driverUserId: string;
    amount: number;
    status: WithdrawalStatus;
    /** The bank's reference of a payment, or the reason of a refusal. */
    reference?: string;
    reason?: string;
  },
  appUrl: string,
): Promise<NotificationEvent[]> {
  const names = await namesOf(db, [withdrawal.driverUserId]);
  const kind = WITHDRAWAL_KINDS[withdrawal.status];
  return [
    {
      userId: withdrawal.driverUserId,
      kind,
      params: {
        name: names.get(withdrawal.driverUserId)?.name ?? "",
        amount: withdrawal.amount,
        ...(withdrawal.reference ? { reference: withdrawal.reference } : {}),
        ...(withdrawal.reason ? { reason: withdrawal.reason } : {}),
        appUrl,
      },
      dedupeKey: `${kind}:${withdrawal.id}`,
    },
  ];
}
