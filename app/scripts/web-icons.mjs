// Writes the web app's install icons (app/public/icons/) from the app icon, with Expo's own
// image tool. Run once after changing assets/icon.png: `node app/scripts/web-icons.mjs`.
// The PNGs are committed, so the web build needs no image processing.
//
// "any" icons are the app icon as it is; "maskable" ones shrink it into the middle 80 % over
// the page's background, the zone a launcher keeps whatever shape it cuts the icon to.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import {
  compositeImagesAsync,
  generateImageAsync,
  generateImageBackgroundAsync,
} from "@expo/image-utils";

const APP = join(dirname(fileURLToPath(import.meta.url)), "..");
const SOURCE = join(APP, "assets", "icon.png");
const OUT = join(APP, "public", "icons");
// Colors.background in src/ui/theme.ts (test/webManifest.test.ts keeps them the same).
const BACKGROUND = "#0d141c";
const SIZES = [192, 512];
const MASKABLE_SAFE_ZONE = 0.8;

/** The app icon at `inner` pixels, centred on a `size` square of the background. */
async function iconPng(size, inner) {
  const options = { resizeMode: "contain", backgroundColor: BACKGROUND, removeTransparency: true };
  const { source } = await generateImageAsync(
    { projectRoot: APP },
    { ...options, src: SOURCE, width: inner, height: inner },
  );
  if (inner === size) return source;
  const background = await generateImageBackgroundAsync({ ...options, width: size, height: size });
  const offset = Math.round((size - inner) / 2);
  return compositeImagesAsync({ foreground: source, background, x: offset, y: offset });
}

mkdirSync(OUT, { recursive: true });
for (const size of SIZES) {
  const variants = [
    { name: `icon-${size}.png`, inner: size },
    { name: `maskable-${size}.png`, inner: Math.round(size * MASKABLE_SAFE_ZONE) },
  ];
  for (const { name, inner } of variants) {
    const png = await iconPng(size, inner);
    writeFileSync(join(OUT, name), png);
    console.log(`${name}: ${png.length} bytes`);
  }
}
