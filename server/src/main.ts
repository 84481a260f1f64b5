import cluster from "node:cluster";
import { type Config, loadConfig } from "./config";
import { runPrimary } from "./serve/primary";
import { runSingle } from "./serve/single";
import { runWorker } from "./serve/worker";

/**
 * Starts the server: one process (WORKERS unset), or the primary of WORKERS and, in the
 * processes it forks, its workers (see serve/).
 */
async function main(): Promise<void> {
  let config: Config;
  try {
    config = loadConfig();
  } catch (err) {
    const reason = err instanceof Error ? err.message : "configuración no válida";
    process.stderr.write(`El servidor no pudo iniciar: ${reason}\n`);
    process.exit(1);
  }
  if (cluster.isWorker) return runWorker(config);
  if (config.workers === undefined) return runSingle(config);
  return runPrimary(config, config.workers);
}

void main();
