import { buildApp } from "./app";
import { loadConfig } from "./config";
import { migrateToLatest } from "./db/migrations";
import { demoLoginLines } from "./seed/demo-accounts";
import { seedDemo } from "./seed/seed";
import { seedWorld } from "./seed/world";

async function main(): Promise<void> {
  const config = loadConfig();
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
    await migrateToLatest(app.db);
    if (config.seedDemo) {
      const created = await seedDemo(app.db, config.demoPassword);
      if (created.length > 0)
        app.log.info({ created: created.length }, "cuentas de demostración creadas");
      if (await seedWorld(app.db)) app.log.info("viajes de demostración creados");
    }
    await app.listen({ port: config.port, host: config.host });
  } catch (err) {
    app.log.error({ err }, "el servidor no pudo iniciar");
    await app.close().catch(() => undefined);
    process.exit(1);
  }

  const shownHost = config.host === "0.0.0.0" || config.host === "::" ? "localhost" : config.host;
  // The port actually bound (PORT=0 asks the system for a free one).
  const bound = app.server.address();
  const port = typeof bound === "object" && bound ? bound.port : config.port;
  const lines = [`Ruvanta escuchando en http://${shownHost}:${port}`];
  if (config.seedDemo) {
    lines.push("Cuentas de demostración (correo — rol — contraseña):");
    lines.push(...demoLoginLines(config.demoPassword).map((line) => `  ${line}`));
  }
  process.stdout.write(lines.join("\n") + "\n");
}

void main();
