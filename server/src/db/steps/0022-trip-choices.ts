import { type Kysely, type Migration, sql } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * What a driver states of a trip when publishing it: the luggage it takes, whether pets may
 * ride and smoking is allowed, at most two passengers in the back seat, and where to meet.
 * Each is null while the driver did not say, so trips published before stay silent on them.
 * The checks keep a write that skips the request's validation from storing other values.
 */
const FLAGS = ["pets", "smoking", "max_two_back"] as const;

export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .alterTable("trips")
      .addColumn("luggage", "text", (c) => c.check(sql`luggage in ('SMALL', 'MEDIUM', 'LARGE')`))
      .execute();
    for (const flag of FLAGS) {
      await db.schema
        .alterTable("trips")
        .addColumn(flag, "integer", (c) => c.check(sql`${sql.ref(flag)} in (0, 1)`))
        .execute();
    }
    await db.schema
      .alterTable("trips")
      .addColumn("meeting_note", "text", (c) => c.check(sql`length(meeting_note) <= 300`))
      .execute();
  },
  async down(db: AnyDb) {
    for (const column of ["meeting_note", ...FLAGS, "luggage"]) {
      await db.schema.alterTable("trips").dropColumn(column).execute();
    }
  },
};
