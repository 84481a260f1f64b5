/*
 * Runs the whole server in one process: it builds the app, installs the signal handlers, prepares
 * the database, listens, then prints the address. The handlers come before the database work, so a
 * signal during a long migration also closes the app.
 */
import { buildApp } from "../app";
import type { Config } from "../config";
import { boundPort, listeningLines, prepareDatabase } from "./start-up";

/** One process that migrates, serves and does the background work: the default. */
export async function runSingle(config: Config): Promise<void> {
  const app = await buildApp(config);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, "cerrando el servidor");
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, "error al cerrar el servidor");
        process.exit(1);
      },
    );
  };
  process.once("SIGINT", () => shutdown("SIGINT"));
  process.once("SIGTERM", () => shutdown("SIGTERM"));

  try {
    await prepareDatabase(app.db, config, app.log);
    await app.listen({ port: config.port, host: config.host });
  } catch (err) {
    app.log.error({ err }, "el servidor no pudo iniciar");
    // A failing close is swallowed, so the start-up error stays the one logged and exit code 1 is
    // still reached.
    await app.close().catch(() => undefined);
    process.exit(1);
  }
  process.stdout.write(listeningLines(config, boundPort(app.server.address(), config.port)));
}
