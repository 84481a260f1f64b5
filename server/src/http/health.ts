import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { sql } from "kysely";
import Type from "typebox";
import type { Db } from "../db/database";
import { migrations } from "../db/migrations";
import { HttpError } from "./errors";
import { errorReplies } from "./schemas";

export const HealthReply = Type.Object(
  { status: Type.Literal("ok") },
  { additionalProperties: false },
);

export const UNAVAILABLE = "El servicio no está disponible en este momento. Intenta más tarde.";

/** How long the database may take to answer before this copy is reported unavailable. */
const CHECK_TIMEOUT_MS = 3_000;

/** True when the database answers and holds every schema step this code knows. */
async function databaseReady(db: Db): Promise<boolean> {
  const { rows } = await sql<{
    name: string;
  }>`SELECT name FROM kysely_migration`.execute(db);
  const applied = new Set(rows.map((row) => row.name));
  return Object.keys(migrations).every((name) => applied.has(name));
}

function withinTimeout(check: Promise<boolean>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), CHECK_TIMEOUT_MS);
  });
  return Promise.race([check.catch(() => false), late]).finally(() => clearTimeout(timer));
}

/**
 * The load balancer's health check: 200 while this copy can serve (its database answers and
 * its schema is current), 503 otherwise. Open to anyone, and says nothing more than that.
 */
export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/api/health",
    {
      schema: {
        operationId: "healthControllerGet",
        tags: ["health"],
        summary: "Estado del servidor para el balanceador de carga",
        response: { 200: HealthReply, ...errorReplies(503) },
      },
    },
    async (_request, reply) => {
      if (!(await withinTimeout(databaseReady(app.db)))) throw new HttpError(503, UNAVAILABLE);
      void reply.header("Cache-Control", "no-store");
      return { status: "ok" as const };
    },
  );
};
