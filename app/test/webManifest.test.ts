/*
 * Checks the manifest file in `public` against its sources: the colours against the app's palette,
 * and each icon's stated size against the image itself.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { Colors } from "@/ui/theme";

const publicDir = join(__dirname, "..", "public");
const manifest = JSON.parse(readFileSync(join(publicDir, "manifest.webmanifest"), "utf8"));

/** Width and height from a PNG's header (IHDR follows the 8-byte signature). */
function pngSize(file: string): string {
  // Skips the signature (8 bytes), chunk length (4) and chunk type (4) to reach the width at 16;
  // the height follows at 20.
  const png = readFileSync(join(publicDir, file));
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe("the web app manifest", () => {
  it("takes its colours from the palette, as the page and the splash do", () => {
    expect(manifest.theme_color).toBe(Colors.background);
    expect(manifest.background_color).toBe(Colors.background);
  });

  it.each(manifest.icons as { src: string; sizes: string }[])(
    "names icon $src with the size it has",
    ({ src, sizes }) => {
      expect(pngSize(src.replace(/^\//, ""))).toBe(sizes);
    },
  );
});
