/**
 * Answers about the asker's own situation, read from their own records only: the query is
 * always scoped by the asker's account id, never by anything the question says.
 */
import type { AccountRecord } from "../accounts/store";
import { rejectionText } from "../admin/drivers-reasons";
import type { Db } from "../db/database";
import { earningsOf } from "../earnings/service";
import { clp, type LiveTopic } from "./knowledge";

/** How many of the passenger's transfers an answer lists, the soonest trips first. */
export const LIVE_TRANSFERS_LISTED = 3;

const day = (iso: string) =>
  new Date(iso).toLocaleDateString("es-CL", {
    day: "numeric",
    month: "long",
    timeZone: "America/Santiago",
  });

/** The passenger's transfer bookings that still stand, or whose money is still owed back. */
async function transfersOf(db: Db, passengerUserId: string): Promise<string | undefined> {
  const rows = await db
    .selectFrom("bookings")
    .innerJoin("trips", "trips.id", "bookings.trip_id")
    .select([
      "bookings.paid",
      "bookings.transfer_state",
      "bookings.refund_amount",
      "trips.origin",
      "trips.destination",
      "trips.date_time",
    ])
    .where("bookings.passenger_user_id", "=", passengerUserId)
    .where("bookings.payment_method", "=", "TRANSFER")
    .where((eb) =>
      eb.or([
        eb.and([
          eb("bookings.status", "in", ["PENDING", "ACCEPTED"]),
          eb("trips.status", "in", ["SCHEDULED", "IN_PROGRESS"]),
        ]),
        eb("bookings.transfer_state", "=", "REFUND_PENDING"),
      ]),
    )
    .orderBy("trips.date_time", "asc")
    .orderBy("bookings.id", "asc")
    .limit(LIVE_TRANSFERS_LISTED)
    .execute();
  if (rows.length === 0) return undefined;
  const lines = rows.map((row) => {
    const trip = `${row.origin} → ${row.destination} del ${day(row.date_time)}`;
    if (row.transfer_state === "REFUND_PENDING") {
      return `• ${trip}: reembolso pendiente de ${clp(row.refund_amount ?? 0)}; te lo devolveremos y te avisaremos.`;
    }
    return row.paid === 1
      ? `• ${trip}: transferencia confirmada.`
      : `• ${trip}: transferencia aún sin confirmar.`;
  });
  return `Tus transferencias:\n${lines.join("\n")}`;
}

/** The driver's balance and the withdrawal in process, if any. */
async function balanceOf(db: Db, driverUserId: string): Promise<string> {
  const earnings = await earningsOf(db, driverUserId, { limit: 5 });
  const pending = earnings.withdrawals.find((w) => w.status === "PENDING");
  const parts = [`Tu saldo disponible para retirar es ${clp(earnings.availableBalance)}.`];
  if (pending) {
    parts.push(`Tienes un retiro de ${clp(pending.amount)} en proceso.`);
  }
  return parts.join(" ");
}

/** Where the driver's application stands, and why it was refused when it was. */
function reviewOf(account: AccountRecord): string | undefined {
  const driver = account.driver;
  if (!driver) return undefined;
  switch (driver.approval_status) {
    case "APPROVED":
      return "Tu cuenta de conductor está aprobada.";
    case "UNDER_REVIEW":
      return "Tu cuenta de conductor está en revisión: te avisaremos cuando un administrador decida.";
    case "REJECTED":
      return driver.rejection_code
        ? `Tu cuenta de conductor fue rechazada. Motivo: ${rejectionText(driver.rejection_code, driver.rejection_note).replace(/\.$/, "")}.`
        : "Tu cuenta de conductor fue rechazada.";
    default:
      return undefined;
  }
}

/**
 * The asker's own facts for a topic, or undefined when there are none to tell (then the
 * general answer stands alone). Each topic reads only what its role owns.
 */
export async function liveFacts(
  db: Db,
  account: AccountRecord,
  topic: LiveTopic,
): Promise<string | undefined> {
  const { user } = account;
  if (topic === "transfers") {
    return user.role === "PASSENGER" ? transfersOf(db, user.id) : undefined;
  }
  if (user.role !== "DRIVER") return undefined;
  return topic === "balance" ? balanceOf(db, user.id) : reviewOf(account);
}
