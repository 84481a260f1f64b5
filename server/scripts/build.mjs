// Bundles the server (src/main.ts and everything it imports) into dist/main.mjs with esbuild,
// so `npm start` starts plain Node on one file instead of compiling TypeScript at every start.
// Native and optional modules stay outside the bundle and load from node_modules.
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const BUNDLE = path.join(SERVER_DIR, "dist", "main.mjs");

/**
 * Modules loaded from node_modules at run time: native addons (better-sqlite3,
 * @node-rs/argon2), what only some settings load (pg and its optional native part; the AWS
 * SDK for STORAGE=s3), and packages that read their own files next to their code (the API
 * docs' assets). Kept out, their source costs no memory in processes that never load them.
 */
const EXTERNAL = [
  "better-sqlite3",
  "@node-rs/argon2",
  "pg",
  "pg-native",
  "@aws-sdk/*",
  "@smithy/*",
  "@fastify/swagger-ui",
];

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

/**
 * esbuild leaves some characters outside ASCII as they are (in regular expressions); one is
 * enough for V8 to keep the whole source two bytes a character. Escaped, they mean the same in
 * strings, regular expressions and identifiers alike.
 */
const escapeNonAscii = (code) =>
  code.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);

export async function buildServer() {
  const result = await build({
    entryPoints: { main: path.join(SERVER_DIR, "src", "main.ts") },
    outdir: path.dirname(BUNDLE),
    outExtension: { ".js": ".mjs" },
    // What the server imports only for some settings (the S3 driver) goes in its own file,
    // with the packages it needs: a process on local storage never loads them.
    splitting: true,
    chunkNames: "[name]-[hash]",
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
    // V8 keeps a module's whole source in memory: without comments and blanks it is about
    // half as long, and plain ASCII (one byte a character instead of two).
    minifyWhitespace: true,
    minifySyntax: true,
    keepNames: true,
    charset: "ascii",
    legalComments: "none",
    logLevel: "warning",
    write: false,
  });
  await rm(path.dirname(BUNDLE), { recursive: true, force: true });
  await mkdir(path.dirname(BUNDLE), { recursive: true });
  for (const file of result.outputFiles) await writeFile(file.path, escapeNonAscii(file.text));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
