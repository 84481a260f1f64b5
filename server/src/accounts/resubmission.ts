import type { Db } from "../db/database";
import { claimFiles } from "../files/store";
import { HttpError } from "../http/errors";

export const RESUBMISSION_MESSAGES = {
  notRejected: "Tu cuenta no está rechazada: no hay nada que enviar a revisión",
  noVehicle: "Primero guarda los datos de tu vehículo; luego podrás cambiar sus fotos",
} as const;

/** The documents a refused driver may replace before sending the account back to review. */
export interface ResubmissionInput {
  resumeFileId?: string;
  cedulaFrontFileId?: string;
  cedulaBackFileId?: string;
  licenciaFileId?: string;
  certificadoPadronFileId?: string;
  photoFrontFileId?: string;
  photoSideFileId?: string;
  photoRearFileId?: string;
}

const COLUMNS = [
  ["resumeFileId", "resume_file_id"],
  ["cedulaFrontFileId", "cedula_front_file_id"],
  ["cedulaBackFileId", "cedula_back_file_id"],
  ["licenciaFileId", "licencia_file_id"],
  ["certificadoPadronFileId", "certificado_padron_file_id"],
] as const;

const PHOTO_COLUMNS = [
  ["photoFrontFileId", "photo_front_file_id"],
  ["photoSideFileId", "photo_side_file_id"],
  ["photoRearFileId", "photo_rear_file_id"],
] as const;

function replacedColumns<M extends string, C extends string>(
  columns: readonly (readonly [M, C])[],
  input: Partial<Record<M, string>>,
): Partial<Record<C, string>> {
  const replaced: Partial<Record<C, string>> = {};
  for (const [member, column] of columns) {
    const fileId = input[member];
    if (fileId) replaced[column] = fileId;
  }
  return replaced;
}

/**
 * Puts a refused driver back under review, with the documents they uploaded anew in place of
 * the old ones. The move is a conditional UPDATE on the refused state, so a replay or two
 * sends at once move it once; the new files are taken in the same transaction, so a refusal
 * leaves them untaken. The refusal's reason is cleared: it was about what was replaced. New
 * vehicle photos replace those of the vehicle already saved; without one they are refused, so
 * no picture is taken and then dropped.
 */
export async function resubmitForReview(
  db: Db,
  userId: string,
  input: ResubmissionInput,
): Promise<void> {
  const replaced = replacedColumns(COLUMNS, input);
  const photos = replacedColumns(PHOTO_COLUMNS, input);
  await db.transaction().execute(async (trx) => {
    const moved = await trx
      .updateTable("drivers")
      .set({
        ...replaced,
        approval_status: "UNDER_REVIEW",
        rejection_code: null,
        rejection_note: null,
        updated_at: new Date().toISOString(),
      })
      .where("user_id", "=", userId)
      .where("approval_status", "=", "REJECTED")
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) {
      throw new HttpError(409, RESUBMISSION_MESSAGES.notRejected);
    }
    if (Object.keys(photos).length > 0) {
      const driver = trx.selectFrom("drivers").select("id").where("user_id", "=", userId);
      const changed = await trx
        .updateTable("vehicles")
        .set({ ...photos, updated_at: new Date().toISOString() })
        .where("driver_id", "=", driver)
        .executeTakeFirst();
      if (Number(changed.numUpdatedRows) !== 1) {
        throw new HttpError(409, RESUBMISSION_MESSAGES.noVehicle);
      }
    }
    await claimFiles(
      trx,
      { documents: Object.values(replaced), photos: Object.values(photos) },
      userId,
    );
  });
}
