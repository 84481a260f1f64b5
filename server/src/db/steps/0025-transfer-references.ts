import type { Migration } from "kysely";

/** Transfer references and receipts: filled in with this step's schema changes. */
export const step: Migration = {
  async up() {},
};
