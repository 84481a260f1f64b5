import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/** Files: who uploaded a file and what it is for. */
export const step: Migration = {
  async up(_db: AnyDb) {},
  async down(_db: AnyDb) {},
};
