import type { AddressInfo } from "node:net";
import type { Config } from "../config";
import type { Db } from "../db/database";
import { migrateToLatest } from "../db/migrations";
import { demoLoginLines } from "../seed/demo-accounts";
import { seedDemo } from "../seed/seed";
import { seedWorld } from "../seed/world";

/** What start-up reports while it prepares the database. */
export interface StartLog {
  info(fields: object, message: string): void;
  info(message: string): void;
}

/** Brings the schema up to date and, when asked, seeds the demo world (both idempotent). */
export async function prepareDatabase(db: Db, config: Config, log: StartLog): Promise<void> {
  await migrateToLatest(db);
  if (!config.seedDemo) return;
  const created = await seedDemo(db, config.demoPassword);
  if (created.length > 0) log.info({ created: created.length }, "cuentas de demostración creadas");
  if (await seedWorld(db)) log.info("viajes de demostración creados");
}

/**
 * The lines printed once the server answers: scripts, the benchmark and the tests read the
 * first one for the address (with PORT=0 the port the system chose).
 */
export function listeningLines(config: Config, port: number): string {
  const shownHost = config.host === "0.0.0.0" || config.host === "::" ? "localhost" : config.host;
  const lines = [`Ruvanta escuchando en http://${shownHost}:${port}`];
  if (config.seedDemo) {
    lines.push("Cuentas de demostración (correo — rol — contraseña):");
    lines.push(...demoLoginLines(config.demoPassword).map((line) => `  ${line}`));
  }
  return lines.join("\n") + "\n";
}

/** The port a listening server is bound to, or `fallback` when it cannot tell. */
export function boundPort(address: string | AddressInfo | null, fallback: number): number {
  return typeof address === "object" && address ? address.port : fallback;
}
