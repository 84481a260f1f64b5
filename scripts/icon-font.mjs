// Cuts the Ionicons font down to the glyphs listed in app/src/ui/iconGlyphs.ts and writes
// app/public/fonts/ruvanta-icons.ttf (served as is on the web, bundled as an asset on phones).
// Needs fontTools (Debian: apt-get install python3-fonttools). Run after adding an icon.
import { spawnSync } from "node:child_process";
import { readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";

import { APP } from "./lib.mjs";

const require = createRequire(join(APP, "package.json"));
const source =
  require.resolve("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf");
const table = readFileSync(join(APP, "src", "ui", "iconGlyphs.ts"), "utf8");
const codes = [...table.matchAll(/:\s*0x([0-9a-f]+),/g)].map((m) => m[1]);
if (codes.length === 0) throw new Error("iconGlyphs.ts no tiene glifos");
const output = join(APP, "public", "fonts", "ruvanta-icons.ttf");
const python = process.env.PYTHON ?? "/usr/bin/python3";
const result = spawnSync(
  python,
  [
    "-m",
    "fontTools.subset",
    source,
    `--unicodes=${codes.join(",")}`,
    `--output-file=${output}`,
    "--no-hinting",
    "--layout-features=",
    "--name-IDs=*",
  ],
  { stdio: "inherit" },
);
if (result.status !== 0) process.exit(result.status ?? 1);
console.log(`${codes.length} glifos → ${output} (${statSync(output).size} bytes)`);
