import type { Migration } from "kysely";

/** Read paths: filled in with this step's schema changes. */
export const step: Migration = {
  async up() {},
};
