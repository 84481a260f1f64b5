import type { Config } from "../config";
import type { Db } from "../db/database";
import type { AccountStatus } from "../db/schema";

/** What the administration services need from the app. */
export interface AdminContext {
  db: Db;
  config: Config;
}

/** An account's status as administrators see it; deleted accounts are never listed. */
export function shownStatus(status: AccountStatus): "ACTIVE" | "BLOCKED" {
  return status === "BLOCKED" ? "BLOCKED" : "ACTIVE";
}
