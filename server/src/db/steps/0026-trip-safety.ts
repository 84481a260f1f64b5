import type { Migration } from "kysely";

/** No-shows, cancellation reasons and share links: filled in with this step's schema changes. */
export const step: Migration = {
  async up() {},
};
