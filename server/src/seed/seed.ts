import { randomUUID } from "node:crypto";
import { CURRENT_TERMS_VERSION, recordAcceptance } from "../accounts/consent";
import { hashPassword } from "../accounts/passwords";
import { normalizeEmail } from "../accounts/store";
import type { Db } from "../db/database";
import { DEMO_ACCOUNTS, type DemoAccount } from "./demo-accounts";

async function createDemoAccount(db: Db, account: DemoAccount, passwordHash: string, now: string) {
  await db.transaction().execute(async (trx) => {
    const userId = randomUUID();
    await trx
      .insertInto("users")
      .values({
        id: userId,
        role: account.role,
        status: "ACTIVE",
        email: account.email,
        email_lower: normalizeEmail(account.email),
        password_hash: passwordHash,
        name: account.name,
        last_name: account.lastName,
        phone: account.phone,
        document: account.document,
        date_of_birth: account.dateOfBirth,
        preferred_payment_method: account.preferredPaymentMethod,
        city: account.city,
        occupation: null,
        profile_photo_file_id: null,
        email_verified: 1,
        deleted_at: null,
        created_at: now,
        updated_at: now,
      })
      .execute();
    // Demo accounts stand for people who accepted the texts in force, so the demo opens at home.
    await recordAcceptance(trx, userId, CURRENT_TERMS_VERSION, new Date(now));
    if (!account.driver) return;
    const { approvalStatus, vehicle, bank } = account.driver;
    const driverId = randomUUID();
    await trx
      .insertInto("drivers")
      .values({
        id: driverId,
        user_id: userId,
        approval_status: approvalStatus,
        bank_holder_name: bank?.holderName ?? null,
        bank_holder_rut: bank?.holderRut ?? null,
        bank_name: bank?.bankName ?? null,
        bank_account_type: bank?.accountType ?? null,
        bank_account_number: bank?.accountNumber ?? null,
        bank_email: bank?.email ?? null,
        created_at: now,
        updated_at: now,
      })
      .execute();
    await trx
      .insertInto("vehicles")
      .values({
        id: randomUUID(),
        driver_id: driverId,
        ...vehicle,
        created_at: now,
        updated_at: now,
      })
      .execute();
  });
}

/**
 * Creates the demo accounts that do not exist yet, keyed by e-mail; existing ones are left
 * as they are (their password included). Gives the e-mails it created.
 */
export async function seedDemo(db: Db, password: string): Promise<string[]> {
  const emails = DEMO_ACCOUNTS.map((a) => normalizeEmail(a.email));
  const existing = await db
    .selectFrom("users")
    .select("email_lower")
    .where("email_lower", "in", emails)
    .where("status", "<>", "DELETED")
    .execute();
  const present = new Set(existing.map((r) => r.email_lower));
  const missing = DEMO_ACCOUNTS.filter((a) => !present.has(normalizeEmail(a.email)));
  if (missing.length === 0) return [];

  // One hash per account, each with its own salt, so equal passwords never show as equal
  // hashes; computed side by side on the hashing library's threads to keep start-up quick.
  const hashes = await Promise.all(missing.map(() => hashPassword(password)));
  const now = new Date().toISOString();
  for (const [i, account] of missing.entries()) {
    await createDemoAccount(db, account, hashes[i], now);
  }
  return missing.map((a) => a.email);
}
