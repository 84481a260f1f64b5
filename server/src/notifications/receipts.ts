import type { FastifyInstance } from "fastify";
import { notificationSettings } from "../config";
import { pushHeaders, SendError, type SentTicket } from "./channels";

/**
 * Expo's receipts of sent pushes. A ticket only says the push API took the message; its
 * receipt, ready some minutes later, says whether the phone's platform took it, and is where
 * a device gone since (an uninstalled app) shows as DeviceNotRegistered. Expo keeps receipts
 * for a day.
 */

/** How long after the send the receipts are asked for (Expo: most are ready in 15 minutes). */
export const RECEIPT_DELAY_MS = 15 * 60_000;
/** How often the receipts due are looked for. */
export const RECEIPTS_INTERVAL_MS = 5 * 60_000;
/** After this, a receipt still missing is gone for good. */
const RECEIPTS_KEPT_MS = 24 * 3600_000;
/** Deliveries per call: at most five devices each, within the API's 1000 ids a call. */
const BATCH = 100;
const CALL_TIMEOUT_MS = 30_000;

interface Receipt {
  status?: string;
  details?: { error?: string };
}

export interface ReceiptCounts {
  checked: number;
  devicesRemoved: number;
}

function ticketsOf(stored: string | null): SentTicket[] {
  if (!stored) return [];
  const parsed: unknown = JSON.parse(stored);
  return Array.isArray(parsed) ? (parsed as SentTicket[]) : [];
}

async function fetchReceipts(app: FastifyInstance, ids: string[]) {
  const settings = notificationSettings(app.config);
  let reply: Response;
  try {
    reply = await fetch(`${settings.pushApiUrl}/--/api/v2/push/getReceipts`, {
      method: "POST",
      headers: pushHeaders(settings.pushAccessToken),
      body: JSON.stringify({ ids }),
      signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
    });
  } catch (err) {
    throw new SendError(
      err instanceof Error && err.name === "TimeoutError" ? "timeout" : "network",
    );
  }
  if (!reply.ok) throw new SendError(`http_${reply.status}`);
  const body = (await reply.json().catch(() => ({}))) as { data?: unknown };
  const data = body.data;
  return new Map<string, Receipt>(
    data && typeof data === "object" ? Object.entries(data as Record<string, Receipt>) : [],
  );
}

/**
 * Asks for the receipts of pushes sent at least RECEIPT_DELAY_MS before `now`. A device a
 * receipt calls DeviceNotRegistered is removed, unless it was registered again after the
 * send; the tickets are then forgotten. A receipt not ready yet is asked for again later,
 * for as long as Expo keeps it. A failed call leaves everything for the next run.
 */
export async function checkPushReceipts(
  app: FastifyInstance,
  now = new Date(),
): Promise<ReceiptCounts> {
  const counts: ReceiptCounts = { checked: 0, devicesRemoved: 0 };
  const at = now.toISOString();
  for (;;) {
    const due = await app.db
      .selectFrom("notification_deliveries")
      .select(["id", "push_tickets", "receipts_due_at", "updated_at"])
      .where("receipts_due_at", "<=", at)
      .orderBy("receipts_due_at")
      .limit(BATCH)
      .execute();
    if (due.length === 0) return counts;
    const ids = due.flatMap((d) => ticketsOf(d.push_tickets).map((t) => t.id));
    const receipts = ids.length > 0 ? await fetchReceipts(app, ids) : new Map<string, Receipt>();

    for (const delivery of due) {
      const tickets = ticketsOf(delivery.push_tickets);
      const gone = tickets.filter(
        (t) => receipts.get(t.id)?.details?.error === "DeviceNotRegistered",
      );
      if (gone.length > 0) {
        const removed = await app.db
          .deleteFrom("push_devices")
          .where(
            "token",
            "in",
            gone.map((t) => t.token),
          )
          // Registered again since the send (the app reinstalled): that registration stands.
          .where("created_at", "<=", delivery.updated_at)
          .executeTakeFirst();
        counts.devicesRemoved += Number(removed.numDeletedRows);
      }
      const waiting = tickets.filter((t) => !receipts.has(t.id));
      const stillKept = Date.parse(delivery.updated_at) + RECEIPTS_KEPT_MS > now.getTime();
      const again = waiting.length > 0 && stillKept;
      await app.db
        .updateTable("notification_deliveries")
        .set(
          again
            ? {
                push_tickets: JSON.stringify(waiting),
                receipts_due_at: new Date(now.getTime() + RECEIPT_DELAY_MS).toISOString(),
              }
            : { push_tickets: null, receipts_due_at: null },
        )
        .where("id", "=", delivery.id)
        // Another run that took this delivery meanwhile has settled it already.
        .where("receipts_due_at", "=", delivery.receipts_due_at)
        .execute();
      counts.checked++;
    }
    if (due.length < BATCH) return counts;
  }
}
