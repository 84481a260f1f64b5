import type { FastifyInstance } from "fastify";
import { CompiledQuery, sql } from "kysely";
import type { TestDatabase } from "./helpers";

/**
 * A query's plan as one text, for tests that check an index serves it. On PostgreSQL
 * sequential scans are priced out, as they are at scale, so a small table shows the plan a
 * large one gets.
 */
export async function queryPlan(
  app: FastifyInstance,
  database: TestDatabase,
  query: { compile(): CompiledQuery },
): Promise<string> {
  const compiled = query.compile();
  const prefix = database.name === "sqlite" ? "EXPLAIN QUERY PLAN " : "EXPLAIN ";
  const explain = CompiledQuery.raw(prefix + compiled.sql, [...compiled.parameters]);
  return app.db.transaction().execute(async (trx) => {
    if (database.name === "postgres") await sql`set local enable_seqscan = off`.execute(trx);
    const { rows } = await trx.executeQuery<Record<string, string>>(explain);
    return rows.map((r) => r.detail ?? r["QUERY PLAN"]).join("\n");
  });
}
