import type { Config } from "../config";
import type { Db } from "../db/database";
import { HttpError } from "../http/errors";

/**
 * The version of the terms and privacy policy in force: the date the texts the app shows took
 * effect. The app holds the same string beside those texts (a test keeps the two equal); a new
 * text gets a new date here and there, and everyone is asked to accept it once.
 */
export const CURRENT_TERMS_VERSION = "2026-12-01";

/** The version this server holds to be in force. */
export function termsVersionOf(config: Config): string {
  return config.termsVersion ?? CURRENT_TERMS_VERSION;
}

export const CONSENT_MESSAGES = {
  outdated:
    "Los términos y la política de privacidad cambiaron. Revisa la versión vigente y acéptala para continuar.",
} as const;

/** Refuses anything but the version in force: consent to another text is not consent to this one. */
export function assertCurrentVersion(given: string, current: string): void {
  if (given !== current) throw new HttpError(400, CONSENT_MESSAGES.outdated);
}

/**
 * Records that the account accepted `version` at `at`. A second acceptance of the same version
 * keeps the first row, so a replay or a double press changes nothing. Gives when it was first
 * accepted.
 */
export async function recordAcceptance(
  db: Db,
  userId: string,
  version: string,
  at: Date,
): Promise<string> {
  await db
    .insertInto("terms_acceptances")
    .values({ user_id: userId, version, accepted_at: at.toISOString() })
    .onConflict((oc) => oc.columns(["user_id", "version"]).doNothing())
    .execute();
  const row = await db
    .selectFrom("terms_acceptances")
    .select("accepted_at")
    .where("user_id", "=", userId)
    .where("version", "=", version)
    .executeTakeFirstOrThrow();
  return row.accepted_at;
}

/** Whether the account accepted this version. */
export async function hasAccepted(db: Db, userId: string, version: string): Promise<boolean> {
  const row = await db
    .selectFrom("terms_acceptances")
    .select("user_id")
    .where("user_id", "=", userId)
    .where("version", "=", version)
    .executeTakeFirst();
  return row !== undefined;
}
