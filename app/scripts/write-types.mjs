/**
 * Generates src/api/schema.d.ts, the TypeScript types of the server's OpenAPI document
 * (server/openapi.json), which the app's reply types are taken from. Run after the server's
 * schemas change (npm run operations -w server, then npm run types -w app).
 * With --stdout it prints the text instead, so a test can compare it with the committed file.
 */
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import openapiTS, { astToString } from "openapi-typescript";
import { format, resolveConfig } from "prettier";

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const documentPath = path.join(appDir, "..", "server", "openapi.json");
const target = path.join(appDir, "src", "api", "schema.d.ts");

const HEADER = `/**
 * Generated from server/openapi.json by npm run types -w app: do not edit by hand.
 * The app's reply types in src/api/*.ts are named aliases of these.
 */
`;

const ast = await openapiTS(JSON.parse(readFileSync(documentPath, "utf8")));
const options = { ...(await resolveConfig(target)), parser: "typescript" };
const text = await format(HEADER + astToString(ast), options);

if (process.argv.includes("--stdout")) process.stdout.write(text);
else writeFileSync(target, text);
