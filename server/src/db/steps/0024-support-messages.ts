import type { Migration } from "kysely";

/** Support messages: filled in with this step's schema changes. */
export const step: Migration = {
  async up() {},
};
