import { createHash, randomBytes, randomUUID } from "node:crypto";
import { CoherentCache } from "../db/coherent-cache";
import type { Db } from "../db/database";
import type { AccountStatus, Role } from "../db/schema";

const DAY_MS = 24 * 60 * 60 * 1000;
/** A token unused for this long no longer opens a session. */
export const TOKEN_IDLE_LIMIT_MS = 30 * DAY_MS;
/** However often it is used, a token stops working this long after the sign-in that made it. */
export const TOKEN_LIFETIME_MS = 90 * DAY_MS;
/** last_used_at is refreshed at most this often per token. */
export const TOKEN_TOUCH_INTERVAL_MS = 60 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("base64url");
}

/** Creates a bearer token for the account; only its hash is stored. */
export async function issueToken(db: Db, userId: string, now = new Date()): Promise<string> {
  const token = randomBytes(32).toString("base64url");
  const at = now.toISOString();
  await db
    .insertInto("auth_tokens")
    .values({
      id: randomUUID(),
      token_hash: hashToken(token),
      user_id: userId,
      created_at: at,
      last_used_at: at,
    })
    .execute();
  return token;
}

export interface TokenOwner {
  userId: string;
  role: Role;
  status: AccountStatus;
}

/** A well-formed token is 43 base64url characters (32 bytes). */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

interface SessionRow {
  tokenId: string;
  created_at: string;
  last_used_at: string;
  id: string;
  role: Role;
  status: AccountStatus;
}

/** Token hash → its session row, valid until the next write to the database. */
const sessions = new CoherentCache<SessionRow | undefined>(10_000);

/**
 * Finds the account behind a token. Gives undefined for unknown or malformed tokens and for
 * those idle too long or past their lifetime; an expired token is removed. Refreshes
 * last_used_at about once an hour.
 */
export async function resolveToken(
  db: Db,
  token: string,
  now = new Date(),
): Promise<TokenOwner | undefined> {
  if (!TOKEN_SHAPE.test(token)) return undefined;
  const hash = hashToken(token);
  // Blocking, deleting or signing out is a write, so the next call reads the account anew.
  const row = await sessions.get(db, hash, () =>
    db
      .selectFrom("auth_tokens")
      .innerJoin("users", "users.id", "auth_tokens.user_id")
      .select([
        "auth_tokens.id as tokenId",
        "auth_tokens.created_at",
        "auth_tokens.last_used_at",
        "users.id",
        "users.role",
        "users.status",
      ])
      .where("auth_tokens.token_hash", "=", hash)
      .executeTakeFirst(),
  );
  if (!row) return undefined;

  const idle = now.getTime() - Date.parse(row.last_used_at);
  const age = now.getTime() - Date.parse(row.created_at);
  if (idle > TOKEN_IDLE_LIMIT_MS || age > TOKEN_LIFETIME_MS) {
    await db.deleteFrom("auth_tokens").where("id", "=", row.tokenId).execute();
    return undefined;
  }
  if (idle > TOKEN_TOUCH_INTERVAL_MS) {
    await db
      .updateTable("auth_tokens")
      .set({ last_used_at: now.toISOString() })
      .where("id", "=", row.tokenId)
      .execute();
  }
  return { userId: row.id, role: row.role, status: row.status };
}

/**
 * Ends the session of this token, if it is the account's. Deleting is a write, so the session
 * cache reads the token anew on the next call and finds nothing.
 */
export async function revokeToken(db: Db, userId: string, token: string): Promise<void> {
  await db
    .deleteFrom("auth_tokens")
    .where("token_hash", "=", hashToken(token))
    .where("user_id", "=", userId)
    .execute();
}

/** Ends every session of an account (sign-out everywhere, password change, block, deletion). */
export async function revokeTokens(db: Db, userId: string): Promise<void> {
  await db.deleteFrom("auth_tokens").where("user_id", "=", userId).execute();
}
