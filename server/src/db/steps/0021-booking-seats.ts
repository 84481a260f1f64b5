import type { Migration } from "kysely";

/** Booking seats: filled in with this step's schema changes. */
export const step: Migration = {
  async up() {},
};
