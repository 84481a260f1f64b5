import { createHmac, timingSafeEqual } from "node:crypto";
import { stringify } from "csv-stringify/sync";
import { sql } from "kysely";
import type { Db } from "../db/database";
import { HttpError } from "../http/errors";
import { currentShare } from "./transfers-store";

/** What can be downloaded for accounting. */
export const EXPORT_KINDS = ["transferencias", "retiros", "reembolsos"] as const;
export type ExportKind = (typeof EXPORT_KINDS)[number];

export const EXPORT_MESSAGES = {
  badRange: "Elige un rango de fechas válido: desde no puede ser posterior a hasta",
  longRange: "El rango puede abarcar como máximo 366 días",
  badLink: "Este enlace de descarga no es válido o ya venció; vuelve a pedir la descarga",
} as const;

/** A link lives five minutes: long enough to open it, short enough not to matter once leaked. */
export const LINK_LIFETIME_MS = 5 * 60_000;
const MAX_DAYS = 366;
const ZONE = "America/Santiago";
const DAY_MS = 24 * 3600_000;

const localClock = new Intl.DateTimeFormat("sv-SE", {
  timeZone: ZONE,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

/** "2026-03-05 14:30" in Santiago's clock, the way accounting reads it. */
export function santiagoTime(instant: string | null): string {
  if (!instant) return "";
  return localClock.format(new Date(instant)).slice(0, 16);
}

/** Santiago's offset from UTC at an instant, in milliseconds. */
function offsetAt(ms: number): number {
  const local = localClock.format(new Date(ms)).replace(" ", "T");
  return Date.parse(`${local}Z`) - ms;
}

/** The instant Santiago's calendar day starts (summer time moves it by an hour). */
export function santiagoDayStart(day: string): number {
  const utcMidnight = Date.parse(`${day}T00:00:00Z`);
  const first = utcMidnight - offsetAt(utcMidnight);
  return utcMidnight - offsetAt(first);
}

/** From the start of `from` to the start of the day after `to`, both in Santiago. */
export function rangeOf(from: string, to: string): { start: string; end: string } {
  const start = santiagoDayStart(from);
  const endDay = Date.parse(`${to}T00:00:00Z`);
  const startDay = Date.parse(`${from}T00:00:00Z`);
  if (Number.isNaN(start) || Number.isNaN(endDay) || endDay < startDay) {
    throw new HttpError(400, EXPORT_MESSAGES.badRange);
  }
  if ((endDay - startDay) / DAY_MS + 1 > MAX_DAYS)
    throw new HttpError(400, EXPORT_MESSAGES.longRange);
  const next = new Date(endDay + DAY_MS).toISOString().slice(0, 10);
  return {
    start: new Date(start).toISOString(),
    end: new Date(santiagoDayStart(next)).toISOString(),
  };
}

/**
 * A spreadsheet runs a cell that starts with = + - @ (or a tab or carriage return, which some
 * strip first) as a formula; a leading apostrophe makes it text again.
 */
export function guardCell(value: string): string {
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

type Cell = string | number;
interface Sheet {
  headers: string[];
  rows: Cell[][];
}

/** The file: UTF-8 with its mark (so spreadsheets read the accents), semicolons as Chile's. */
export function toCsv(sheet: Sheet): string {
  return stringify([sheet.headers, ...sheet.rows], {
    bom: true,
    delimiter: ";",
    record_delimiter: "\r\n",
    cast: { string: guardCell },
  });
}

const fullName = (name: string | null, lastName: string | null) =>
  `${name ?? ""} ${lastName ?? ""}`.trim();
const yesNo = (flag: number) => (flag === 1 ? "Sí" : "No");

const BOOKING_STATUS: Record<string, string> = {
  PENDING: "Pendiente",
  ACCEPTED: "Aceptada",
  REJECTED: "Rechazada",
  CANCELLED: "Cancelada",
  NO_SHOW: "No se presentó",
};
const TRIP_STATUS: Record<string, string> = {
  SCHEDULED: "Programado",
  IN_PROGRESS: "En curso",
  COMPLETED: "Completado",
  CANCELLED: "Cancelado",
};
const REFUND_STATUS: Record<string, string> = {
  REFUND_PENDING: "Reembolso pendiente",
  REFUNDED: "Reembolsado",
};
const WITHDRAWAL_STATUS: Record<string, string> = {
  PENDING: "En proceso",
  PAID: "Pagado",
  REJECTED: "Rechazado",
};

/** Every booking paid by transfer whose trip departs in the range, whatever became of it. */
async function transfersSheet(db: Db, start: string, end: string): Promise<Sheet> {
  const rows = await db
    .selectFrom("bookings as b")
    .innerJoin("trips as t", "t.id", "b.trip_id")
    .innerJoin("users as p", "p.id", "b.passenger_user_id")
    .innerJoin("users as d", "d.id", "t.driver_user_id")
    .select([
      "b.id",
      "b.status",
      "b.paid",
      "b.paid_at",
      "b.paid_amount",
      "b.created_at",
      "t.id as trip_id",
      "t.origin",
      "t.destination",
      "t.date_time",
      "t.status as trip_status",
      "t.total_price",
      "t.occupied_seats",
      "b.seats",
      "p.name as p_name",
      "p.last_name as p_last",
      "d.name as d_name",
      "d.last_name as d_last",
    ])
    .where("b.payment_method", "=", "TRANSFER")
    .where("t.date_time", ">=", start)
    .where("t.date_time", "<", end)
    .orderBy("t.date_time")
    .orderBy("b.created_at")
    .orderBy("b.id")
    .execute();
  return {
    headers: [
      "Fecha del viaje",
      "Origen",
      "Destino",
      "Pasajero",
      "Conductor",
      "Monto (CLP)",
      "Pagada",
      "Fecha de pago",
      "Estado de la reserva",
      "Estado del viaje",
      "Reservada el",
      "ID reserva",
      "ID viaje",
    ],
    rows: rows.map((r) => [
      santiagoTime(r.date_time),
      r.origin,
      r.destination,
      fullName(r.p_name, r.p_last),
      fullName(r.d_name, r.d_last),
      // What was received once confirmed; until then what the passenger owes now.
      r.paid_amount ?? currentShare(r.total_price, r.occupied_seats, r.seats),
      yesNo(r.paid),
      santiagoTime(r.paid_at),
      BOOKING_STATUS[r.status] ?? r.status,
      TRIP_STATUS[r.trip_status] ?? r.trip_status,
      santiagoTime(r.created_at),
      r.id,
      r.trip_id,
    ]),
  };
}

/** Every withdrawal asked for in the range, with the account it was to be paid to. */
async function withdrawalsSheet(db: Db, start: string, end: string): Promise<Sheet> {
  const rows = await db
    .selectFrom("withdrawals as w")
    .innerJoin("users as u", "u.id", "w.driver_user_id")
    .selectAll("w")
    .select(["u.name as d_name", "u.last_name as d_last"])
    .where("w.created_at", ">=", start)
    .where("w.created_at", "<", end)
    .orderBy("w.created_at")
    .orderBy("w.id")
    .execute();
  return {
    headers: [
      "Solicitado el",
      "Conductor",
      "Monto (CLP)",
      "Estado",
      "Resuelto el",
      "Referencia",
      "Motivo del rechazo",
      "Titular",
      "RUT del titular",
      "Banco",
      "Tipo de cuenta",
      "Número de cuenta",
      "Correo",
      "ID retiro",
    ],
    rows: rows.map((r) => [
      santiagoTime(r.created_at),
      fullName(r.d_name, r.d_last),
      r.amount,
      WITHDRAWAL_STATUS[r.status] ?? r.status,
      santiagoTime(r.processed_at),
      r.payout_reference ?? "",
      r.rejection_reason ?? "",
      r.bank_holder_name ?? "",
      r.bank_holder_rut ?? "",
      r.bank_name ?? "",
      r.bank_account_type ?? "",
      r.bank_account_number ?? "",
      r.bank_email ?? "",
      r.id,
    ]),
  };
}

/**
 * Every paid transfer owed back, pending or refunded, whose booking ended in the range. A
 * booking refused by its driver carries no cancellation time; its last change stands in.
 */
async function refundsSheet(db: Db, start: string, end: string): Promise<Sheet> {
  const rows = await db
    .selectFrom("bookings as b")
    .innerJoin("trips as t", "t.id", "b.trip_id")
    .innerJoin("users as p", "p.id", "b.passenger_user_id")
    .select([
      "b.id",
      "b.transfer_state",
      "b.refund_amount",
      "b.refund_reference",
      "b.refunded_at",
      sql<string>`coalesce(b.cancelled_at, b.updated_at)`.as("ended_at"),
      "t.origin",
      "t.destination",
      "t.date_time",
      "p.name as p_name",
      "p.last_name as p_last",
    ])
    .where("b.transfer_state", "in", ["REFUND_PENDING", "REFUNDED"])
    .where(sql<string>`coalesce(b.cancelled_at, b.updated_at)`, ">=", start)
    .where(sql<string>`coalesce(b.cancelled_at, b.updated_at)`, "<", end)
    .orderBy("ended_at")
    .orderBy("b.id")
    .execute();
  return {
    headers: [
      "Anulada el",
      "Pasajero",
      "Origen",
      "Destino",
      "Fecha del viaje",
      "Monto (CLP)",
      "Estado",
      "Reembolsado el",
      "Referencia",
      "ID reserva",
    ],
    rows: rows.map((r) => [
      santiagoTime(r.ended_at),
      fullName(r.p_name, r.p_last),
      r.origin,
      r.destination,
      santiagoTime(r.date_time),
      r.refund_amount ?? 0,
      REFUND_STATUS[r.transfer_state ?? ""] ?? "",
      santiagoTime(r.refunded_at),
      r.refund_reference ?? "",
      r.id,
    ]),
  };
}

const SHEETS: Record<ExportKind, (db: Db, start: string, end: string) => Promise<Sheet>> = {
  transferencias: transfersSheet,
  retiros: withdrawalsSheet,
  reembolsos: refundsSheet,
};

export async function exportCsv(db: Db, kind: ExportKind, from: string, to: string) {
  const { start, end } = rangeOf(from, to);
  return toCsv(await SHEETS[kind](db, start, end));
}

export const exportFileName = (kind: ExportKind, from: string, to: string) =>
  `ruvanta-${kind}-${from}-a-${to}.csv`;

export interface ExportLink {
  kind: ExportKind;
  from: string;
  to: string;
  by: string;
  expires: number;
}

function signatureOf(secret: string, link: ExportLink): string {
  return createHmac("sha256", secret)
    .update(`admin-export\n${link.kind}\n${link.from}\n${link.to}\n${link.by}\n${link.expires}`)
    .digest("base64url");
}

/** The query of a signed download address: it names the administrator who asked for it. */
export function signExportLink(secret: string, link: ExportLink): Record<string, string> {
  return {
    from: link.from,
    to: link.to,
    by: link.by,
    expires: String(link.expires),
    signature: signatureOf(secret, link),
  };
}

/** True when the signature is ours and the link has not lapsed (nor claims a far future). */
export function validExportLink(secret: string, link: ExportLink, signature: string): boolean {
  const now = Date.now();
  if (!(link.expires > now && link.expires <= now + LINK_LIFETIME_MS)) return false;
  const want = Buffer.from(signatureOf(secret, link));
  const got = Buffer.from(signature);
  return want.length === got.length && timingSafeEqual(want, got);
}
