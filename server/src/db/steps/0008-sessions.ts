import { type Kysely, type Migration, PostgresAdapter, sql } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's documented type for migrations
type AnyDb = Kysely<any>;

/**
 * Stand-in accounts: a sign-up with an address that already has an account creates one, so
 * the reply is the same either way. They never own the address, are never counted, and are
 * removed after a day. The platform totals' triggers are rewritten to leave them out.
 */
export const step: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .alterTable("users")
      .addColumn("stand_in", "integer", (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex("users_stand_ins")
      .on("users")
      .column("created_at")
      .where(sql.ref("stand_in"), "=", 1)
      .execute();
    await replaceUserTotals(db, "status <> 'DELETED' AND stand_in = 0");
  },
  async down(db: AnyDb) {
    await replaceUserTotals(db, "status <> 'DELETED'");
    await db.schema.dropIndex("users_stand_ins").ifExists().execute();
    await db.schema.alterTable("users").dropColumn("stand_in").execute();
  },
};

/** Recreates the users count's triggers so that a row counts when `counted` holds. */
async function replaceUserTotals(db: AnyDb, counted: string): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  if (postgres) {
    // The statement triggers call this function by name: replacing it is enough.
    await sql
      .raw(
        `CREATE OR REPLACE FUNCTION platform_totals_users() RETURNS trigger LANGUAGE plpgsql AS $$
         DECLARE delta bigint := 0;
         BEGIN
           IF TG_OP IN ('INSERT', 'UPDATE') THEN
             delta := delta + (SELECT count(*) FROM new_rows WHERE ${counted});
           END IF;
           IF TG_OP IN ('DELETE', 'UPDATE') THEN
             delta := delta - (SELECT count(*) FROM old_rows WHERE ${counted});
           END IF;
           IF delta <> 0 THEN
             UPDATE platform_totals SET users = users + delta WHERE id = 1;
           END IF;
           RETURN NULL;
         END $$`,
      )
      .execute(db);
    return;
  }
  const of = (row: "NEW" | "OLD") => `(${counted.replace(/(status|stand_in)/g, `${row}.$1`)})`;
  for (const name of ["users_totals_insert", "users_totals_delete", "users_totals_update"]) {
    await sql.raw(`DROP TRIGGER IF EXISTS ${name}`).execute(db);
  }
  for (const statement of [
    `CREATE TRIGGER users_totals_insert AFTER INSERT ON users WHEN ${of("NEW")}
     BEGIN UPDATE platform_totals SET users = users + 1 WHERE id = 1; END`,
    `CREATE TRIGGER users_totals_delete AFTER DELETE ON users WHEN ${of("OLD")}
     BEGIN UPDATE platform_totals SET users = users - 1 WHERE id = 1; END`,
    `CREATE TRIGGER users_totals_update AFTER UPDATE OF status ON users
     WHEN ${of("OLD")} <> ${of("NEW")}
     BEGIN UPDATE platform_totals
       SET users = users + CASE WHEN ${of("NEW")} THEN 1 ELSE -1 END WHERE id = 1; END`,
  ]) {
    await sql.raw(statement).execute(db);
  }
}
