import { buildApp } from "../app";
import type { Config } from "../config";
import { type ReadyMessage, ROLE_VARIABLE, type WorkerRole } from "./roles";
import { boundPort } from "./start-up";

/**
 * A worker forked by the primary (see primary.ts). The database is already migrated and
 * seeded. A serving worker listens on the shared port and runs no periodic work; the
 * background worker serves no HTTP and runs all of it. Either closes its app on SIGTERM,
 * SIGINT or when the primary goes away: requests under way finish first.
 */
export async function runWorker(base: Config): Promise<void> {
  const role: WorkerRole = process.env[ROLE_VARIABLE] === "background" ? "background" : "serve";
  const config: Config = { ...base, jobs: role === "background" && base.jobs !== false };
  const app = await buildApp(config);

  let closing = false;
  const shutdown = (reason: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal: reason, role }, "cerrando el trabajador");
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, "error al cerrar el trabajador");
        process.exit(1);
      },
    );
  };
  process.once("SIGINT", () => shutdown("SIGINT"));
  process.once("SIGTERM", () => shutdown("SIGTERM"));
  // The primary died or let go of this worker: nobody would restart or stop it.
  process.once("disconnect", () => shutdown("disconnect"));

  // Tests check that requests spread over every serving worker.
  if (process.env.WORKER_ID_HEADER === "1") {
    app.server.prependListener("request", (_request, response) => {
      response.setHeader("x-worker", String(process.pid));
    });
  }

  let port: number | undefined;
  try {
    if (role === "serve") {
      await app.listen({ port: config.port, host: config.host });
      port = boundPort(app.server.address(), config.port);
    } else {
      await app.ready();
    }
  } catch (err) {
    app.log.error({ err, role }, "el trabajador no pudo iniciar");
    await app.close().catch(() => undefined);
    process.exit(1);
  }
  const ready: ReadyMessage = { type: "ruvanta:ready", role, ...(port ? { port } : {}) };
  process.send?.(ready);
}
