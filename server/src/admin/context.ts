import type { FastifyBaseLogger } from "fastify";
import type { Config } from "../config";
import type { Db, DbKind } from "../db/database";
import type { AccountStatus } from "../db/schema";
import type { Mailer } from "../mail/mailer";

/** What the administration services need from the app. */
export interface AdminContext {
  db: Db;
  dbKind: DbKind;
  config: Config;
  mailer: Mailer;
  log: FastifyBaseLogger;
}

/** An account's status as administrators see it; deleted accounts are never listed. */
export function shownStatus(status: AccountStatus): "ACTIVE" | "BLOCKED" {
  return status === "BLOCKED" ? "BLOCKED" : "ACTIVE";
}
