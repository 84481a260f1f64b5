/**
 * Writes server/operations.json: the operations the server serves, which the app's contract
 * test checks its calls against. Run after changing routes: npm run operations -w server
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildApp } from "../src/app";
import { loadConfig } from "../src/config";
import { listOperations } from "../src/http/operations";

const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-ops-"));
const app = await buildApp(loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: "silent" }));
await app.ready();
const target = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "operations.json");
writeFileSync(target, JSON.stringify(listOperations(app), null, 2) + "\n");
await app.close();
rmSync(dataDir, { recursive: true, force: true });
console.log(`operaciones escritas en ${target}`);
