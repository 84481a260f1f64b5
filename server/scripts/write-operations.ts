/**
 * Writes server/operations.json (the operations the server serves, which the app's contract test
 * checks its calls against) and server/openapi.json (the whole served OpenAPI document, which the
 * app's types are generated from and its test replies are checked against). Run after changing
 * routes or schemas: npm run operations -w server
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { format, resolveConfig } from "prettier";
import { buildApp } from "../src/app";
import { loadConfig } from "../src/config";
import { listOperations, openApiDocument } from "../src/http/operations";

const dataDir = mkdtempSync(path.join(tmpdir(), "ruvanta-ops-"));
const app = await buildApp(loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: "silent" }));
await app.ready();
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const written = {
  "operations.json": listOperations(app),
  "openapi.json": openApiDocument(app),
};
for (const [name, content] of Object.entries(written)) {
  const target = path.join(serverDir, name);
  // Written as the repository's formatter would, so `prettier --check .` passes on them.
  const options = { ...(await resolveConfig(target)), parser: "json" };
  writeFileSync(target, await format(JSON.stringify(content, null, 2), options));
}
await app.close();
rmSync(dataDir, { recursive: true, force: true });
console.log(`escritos en ${serverDir}: ${Object.keys(written).join(", ")}`);
