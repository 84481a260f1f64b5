import type { Migration } from "kysely";

/** Reports: filled in with this step's schema changes. */
export const step: Migration = {
  async up() {},
};
