import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * The app's reply types are aliases of src/api/schema.d.ts, generated from the server's OpenAPI
 * document. A schema change on the server that was not regenerated into the app fails here.
 */
it("src/api/schema.d.ts is what npm run types generates from server/openapi.json", () => {
  const appDir = join(__dirname, "..");
  const generated = execFileSync(process.execPath, ["scripts/write-types.mjs", "--stdout"], {
    cwd: appDir,
    encoding: "utf8",
  }).split("\n");
  const committed = readFileSync(join(appDir, "src", "api", "schema.d.ts"), "utf8").split("\n");
  // The first line that differs, rather than a diff of thousands: run npm run types -w app.
  const at = generated.findIndex((line, i) => line !== committed[i]);
  const firstDifference =
    at < 0 ? null : { line: at + 1, generated: generated[at], committed: committed[at] };
  expect(firstDifference).toBeNull();
  expect(generated).toHaveLength(committed.length);
});
