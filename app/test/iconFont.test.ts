/*
 * Checks the app's icon list against the Ionicons glyph map and against the font file the app
 * ships. The names and codes must agree with Ionicons, and each listed code must lie in a range
 * the font declares, which is read straight from the font's bytes.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import ionicons from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json";

import { ICON_GLYPHS } from "@/ui/iconGlyphs";

/** The code points a TrueType font maps, read from its format 4 (BMP) cmap subtable. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records follow a 12-byte header and take 16 bytes each, so the third starts at 12 + 2
    // × 16 = 44.
    const entry = 12 + i * 16;
    if (font.toString("latin1", entry, entry + 4) === "cmap") cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error("no cmap table");
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    // The font stores twice the segment count, hence the halving.
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips a padding field between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      // The closing segment at 0xffff only marks the end of the list.
      if (start === 0xffff) continue;
      for (let c = start; c <= end; c++) codes.add(c);
    }
  }
  return codes;
}

const glyphs = Object.entries(ICON_GLYPHS);
const font = readFileSync(join(__dirname, "..", "public", "fonts", "ruvanta-icons.ttf"));

describe("the app's icon font", () => {
  it("lists each glyph under its Ionicons name", () => {
    const byName = ionicons as Record<string, number>;
    // Comparing the offending names with an empty list makes a failure print which icons are
    // wrong.
    expect(glyphs.filter(([name, code]) => byName[name] !== code).map(([name]) => name)).toEqual(
      [],
    );
  });

  it("draws every listed glyph (cut again with scripts/icon-font.mjs after adding one)", () => {
    const mapped = mappedCodePoints(font);
    expect(glyphs.filter(([, code]) => !mapped.has(code)).map(([name]) => name)).toEqual([]);
  });
});
