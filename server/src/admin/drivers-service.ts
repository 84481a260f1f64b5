import { vehicleReply } from "../accounts/vehicle";
import type { ApprovalStatus, DriverRow } from "../db/schema";
import { signedFileUrl } from "../files/signing";
import { HttpError } from "../http/errors";
import { type AdminContext, shownStatus } from "./context";
import type { DriverDetailReply, DriversReplyBody, DriverStatusInput } from "./schemas";
import {
  type ApprovalChange,
  countDrivers,
  type DriverAccountRow,
  driverKey,
  findDriver,
  findDocumentAccesses,
  findDrivers,
  setApproval,
} from "./drivers-store";
import { cutPage, isFirstPage, pagedReply, type PageRequest, pageRead } from "../http/paging";
import { BANK_FIELDS } from "../accounts/bank";
import { normalizeRut } from "../domain/rut";
import { callOffScheduledTrips } from "./driver-trips";
import { driverDecided } from "../notifications/events/accounts";
import { notify } from "../notifications/notify";
import type { Account } from "../http/auth";
import { recordAudit } from "../audit/record";
import {
  checkedReason,
  REASON_MESSAGES,
  type RejectionCode,
  rejectionText,
} from "./drivers-reasons";

export const DRIVER_NOT_FOUND = "No encontramos a este conductor";

/**
 * A payout account held by someone else than the driver is worth a look before paying: the
 * holder's RUT compared with the driver's own, both as stored (an older, malformed one counts
 * as different).
 */
function holderRutDiffers(holderRut: string | null, driverRut: string): boolean {
  if (!holderRut) return false;
  const holder = normalizeRut(holderRut);
  return holder === undefined || holder !== normalizeRut(driverRut);
}

/** Identity documents are private: administrators get addresses that stop working soon. */
const DOCUMENT_URL_TTL_SECONDS = 15 * 60;

function driverSummary(row: DriverAccountRow): DriverDetailReply {
  const reply: DriverDetailReply = {
    id: row.id,
    userId: row.user_id,
    name: row.name,
    lastName: row.last_name,
    email: row.email,
    phone: row.phone,
    document: row.document,
    approvalStatus: row.approval_status,
    status: shownStatus(row.status),
  };
  if (row.date_of_birth) reply.dateOfBirth = row.date_of_birth;
  if (row.city) reply.city = row.city;
  return reply;
}

/** A page of the drivers, with their count on the first page. */
export async function listDrivers(
  ctx: AdminContext,
  approval: ApprovalStatus | undefined,
  input: PageRequest,
): Promise<DriversReplyBody> {
  const page = pageRead(input, 2);
  const [rows, total] = await Promise.all([
    findDrivers(ctx.db, approval, page),
    isFirstPage(page) ? countDrivers(ctx.db, approval) : undefined,
  ]);
  const cut = cutPage(rows, page.limit, driverKey);
  return pagedReply(cut.rows.map(driverSummary), cut, total);
}

const DOCUMENTS = [
  ["resumeFileId", "resumeUrl", "resume_file_id"],
  ["cedulaFrontFileId", "cedulaFrontUrl", "cedula_front_file_id"],
  ["cedulaBackFileId", "cedulaBackUrl", "cedula_back_file_id"],
  ["licenciaFileId", "licenciaUrl", "licencia_file_id"],
  ["certificadoPadronFileId", "certificadoPadronUrl", "certificado_padron_file_id"],
] as const;

/** The documents an access entry names; none when its JSON is not what this code writes. */
function documentsOf(afterJson: string | null): string[] {
  try {
    const after = JSON.parse(afterJson ?? "null") as { documents?: unknown } | null;
    const documents = after?.documents;
    return Array.isArray(documents) ? documents.filter((d) => typeof d === "string") : [];
  } catch {
    return [];
  }
}

/**
 * Everything administrators review before admitting a driver. Given the administrator, the
 * signed addresses of private documents it hands out are written in the activity trail, and
 * the latest of those entries (this one included) come with the reply.
 */
export async function driverDetail(
  ctx: AdminContext,
  driverId: string,
  viewer?: Account,
): Promise<DriverDetailReply> {
  const record = await findDriver(ctx.db, driverId);
  if (!record) throw new HttpError(404, DRIVER_NOT_FOUND);
  const { driver, vehicle, storageKeys } = record;
  const reply = driverSummary(driver);
  if (driver.approval_status === "REJECTED" && driver.rejection_code) {
    reply.rejectionCode = driver.rejection_code as RejectionCode;
    reply.rejectionReason = rejectionText(driver.rejection_code, driver.rejection_note);
  }

  const bank: NonNullable<DriverDetailReply["bank"]> = {};
  for (const [member, column] of BANK_FIELDS) {
    const value = driver[column];
    if (value) bank[member] = value;
  }
  if (Object.keys(bank).length > 0) reply.bank = bank;
  if (holderRutDiffers(driver.bank_holder_rut, driver.document)) {
    reply.bankHolderRutDiffers = true;
  }

  const shown: string[] = [];
  for (const [idMember, urlMember, column] of DOCUMENTS) {
    const fileId = driver[column];
    if (!fileId) continue;
    reply[idMember] = fileId;
    const key = storageKeys.get(fileId);
    if (key) {
      shown.push(idMember);
      reply[urlMember] = signedFileUrl(
        ctx.config.publicUrl,
        ctx.config.signingSecret,
        key,
        DOCUMENT_URL_TTL_SECONDS,
      );
    }
  }

  if (vehicle) reply.vehicle = vehicleReply(ctx.config.publicUrl, vehicle, storageKeys);
  if (viewer && shown.length > 0) {
    await recordAudit(ctx.db, {
      actorId: viewer.userId,
      action: "document.viewed",
      subjectUserId: driver.user_id,
      targetType: "driver",
      targetId: driver.id,
      after: { documents: shown },
    });
  }
  if (viewer) {
    const accesses = await findDocumentAccesses(ctx.db, driver.user_id, driver.id);
    reply.documentAccesses = accesses.map((row) => ({
      at: row.at,
      administrator: [row.name, row.last_name].filter(Boolean).join(" ") || "Cuenta eliminada",
      documents: documentsOf(row.after_json),
    }));
  }
  return reply;
}

const hasDocuments = (driver: DriverRow): boolean =>
  DOCUMENTS.some(([, , column]) => Boolean(driver[column]));

/** The reason stored with the decision: required when refusing, cleared when admitting. */
function checkedChange(input: DriverStatusInput): ApprovalChange {
  if (input.approvalStatus === "APPROVED") {
    return { approval: "APPROVED", rejectionCode: null, rejectionNote: null };
  }
  if (!input.reasonCode) throw new HttpError(400, REASON_MESSAGES.rejectionCode);
  const note = checkedReason(input.reasonNote, REASON_MESSAGES.noteLength);
  if (input.reasonCode === "OTHER" && !note) throw new HttpError(400, REASON_MESSAGES.noteNeeded);
  return { approval: "REJECTED", rejectionCode: input.reasonCode, rejectionNote: note ?? null };
}

/**
 * Admits or refuses a driver. Administrators may also revisit an earlier decision; refusing
 * a driver calls off the trips they had not started. The driver and those passengers are
 * told, and the decision enters the activity trail, in the same transaction; a decision
 * repeated as it stands tells nobody again and adds no entry.
 */
export async function updateDriverApproval(
  ctx: AdminContext,
  actor: Account,
  driverId: string,
  input: DriverStatusInput,
): Promise<DriverDetailReply> {
  const change = checkedChange(input);
  const at = new Date().toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    const read = trx.selectFrom("drivers").selectAll().where("id", "=", driverId);
    // Two administrators deciding at once: the second reads what the first wrote.
    const before = await (ctx.dbKind === "postgres" ? read.forUpdate() : read).executeTakeFirst();
    if (before && change.approval === "APPROVED" && !hasDocuments(before)) {
      if (input.confirmNoDocuments !== true) throw new HttpError(409, REASON_MESSAGES.noDocuments);
    }
    const driverUserId = await setApproval(trx, driverId, change, at);
    if (!driverUserId || !before) throw new HttpError(404, DRIVER_NOT_FOUND);
    const sameReason =
      before.rejection_code === change.rejectionCode &&
      before.rejection_note === change.rejectionNote;
    if (before.approval_status === change.approval && sameReason) return;
    await recordAudit(trx, {
      actorId: actor.userId,
      action: change.approval === "APPROVED" ? "driver.approved" : "driver.rejected",
      subjectUserId: driverUserId,
      targetType: "driver",
      targetId: driverId,
      before: { approvalStatus: before.approval_status },
      after: { approvalStatus: change.approval },
      reason: change.rejectionCode
        ? rejectionText(change.rejectionCode, change.rejectionNote)
        : null,
    });
    if (before.approval_status !== change.approval) {
      const decision = `${before.approval_status}:${before.updated_at}`;
      const publicUrl = ctx.config.publicUrl;
      await notify(
        trx,
        await driverDecided(trx, driverUserId, input.approvalStatus, decision, publicUrl),
      );
    }
    if (change.approval === "APPROVED") return;
    await callOffScheduledTrips(trx, ctx.dbKind, driverUserId, at, ctx.config.publicUrl);
  });
  // The reply hands out the documents' addresses again: written in the trail like a view.
  return driverDetail(ctx, driverId, actor);
}
