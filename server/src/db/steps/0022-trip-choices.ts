import type { Migration } from "kysely";

/** Trip choices: filled in with this step's schema changes. */
export const step: Migration = {
  async up() {},
};
