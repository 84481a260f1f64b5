// Bundles the server (src/main.ts and everything it imports) into dist/main.mjs with esbuild,
// so `npm start` starts plain Node on one file instead of compiling TypeScript at every start.
// Native and optional modules stay outside the bundle and load from node_modules.
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const BUNDLE = path.join(SERVER_DIR, "dist", "main.mjs");

/**
 * Modules loaded from node_modules at run time: native addons (better-sqlite3,
 * @node-rs/argon2), drivers only some settings use (pg and its optional native part), and
 * packages that read their own files next to their code (the API docs' assets).
 */
const EXTERNAL = ["better-sqlite3", "@node-rs/argon2", "pg", "pg-native", "@fastify/swagger-ui"];

/**
 * Our modules find data files relative to themselves (`new URL("../../data/…",
 * import.meta.url)`); in one bundle every module shares the bundle's address, so each
 * module's own address is rebuilt from the bundle's.
 */
const ownAddress = {
  name: "own-import-meta-url",
  setup(esbuild) {
    esbuild.onLoad({ filter: /[/\\]src[/\\].*\.ts$/ }, async (args) => {
      const source = await readFile(args.path, "utf8");
      if (!source.includes("import.meta.url")) return undefined;
      const relative = path.relative(path.dirname(BUNDLE), args.path).split(path.sep).join("/");
      const own = `new URL(${JSON.stringify(relative)}, import.meta.url).href`;
      return { contents: source.replaceAll("import.meta.url", own), loader: "ts" };
    });
  },
};

export async function buildServer() {
  await build({
    entryPoints: [path.join(SERVER_DIR, "src", "main.ts")],
    outfile: BUNDLE,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    external: EXTERNAL,
    plugins: [ownAddress],
    // CommonJS packages inside an ES module bundle still call require().
    banner: {
      js: 'import { createRequire as __createRequire } from "node:module"; const require = __createRequire(import.meta.url);',
    },
    legalComments: "none",
    logLevel: "warning",
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
