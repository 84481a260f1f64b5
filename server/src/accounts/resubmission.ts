import type { Db } from "../db/database";
import { claimFiles } from "../files/store";
import { HttpError } from "../http/errors";

export const RESUBMISSION_MESSAGES = {
  notRejected: "Tu cuenta no está rechazada: no hay nada que enviar a revisión",
} as const;

/** The documents a refused driver may replace before sending the account back to review. */
export interface ResubmissionInput {
  resumeFileId?: string;
  cedulaFrontFileId?: string;
  cedulaBackFileId?: string;
  licenciaFileId?: string;
  certificadoPadronFileId?: string;
}

const COLUMNS = [
  ["resumeFileId", "resume_file_id"],
  ["cedulaFrontFileId", "cedula_front_file_id"],
  ["cedulaBackFileId", "cedula_back_file_id"],
  ["licenciaFileId", "licencia_file_id"],
  ["certificadoPadronFileId", "certificado_padron_file_id"],
] as const;

/**
 * Puts a refused driver back under review, with the documents they uploaded anew in place of
 * the old ones. The move is a conditional UPDATE on the refused state, so a replay or two
 * sends at once move it once; the new files are taken in the same transaction, so a refusal
 * leaves them untaken. The refusal's reason is cleared: it was about what was replaced.
 */
export async function resubmitForReview(
  db: Db,
  userId: string,
  input: ResubmissionInput,
): Promise<void> {
  const replaced: Record<string, string> = {};
  for (const [member, column] of COLUMNS) {
    const fileId = input[member];
    if (fileId) replaced[column] = fileId;
  }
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
    await claimFiles(trx, { documents: Object.values(replaced) }, userId);
  });
}
