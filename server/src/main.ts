import cluster from "node:cluster";
import { type Config, loadConfig } from "./config";

/**
 * Starts the server: one process (WORKERS unset), or the primary of WORKERS and, in the
 * processes it forks, its workers (see serve/). Each loads only what its role needs: the
 * primary, which serves nothing, never loads the HTTP app.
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
  if (cluster.isWorker) {
    const { runWorker } = await import("./serve/worker");
    return runWorker(config);
  }
  if (config.workers === undefined) {
    const { runSingle } = await import("./serve/single");
    return runSingle(config);
  }
  const { runPrimary } = await import("./serve/primary");
  return runPrimary(config, config.workers);
}

void main();
