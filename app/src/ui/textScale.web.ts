/** The text size browsers start from; the design's sizes are drawn for it. */
const BROWSER_DEFAULT_PX = 16;

/** Beyond this the phone-width screens stop being usable at all. */
const LARGEST = 3;

/**
 * How much larger than the design the person wants text: the browser's own text size setting
 * (the root element's font size, 16 px unless changed) against the default. react-native-web
 * draws sizes in pixels, which that setting does not reach, so the theme multiplies its type
 * scale and line heights by this. Never below 1; read once, when the page loads.
 */
function readTextScale(): number {
  if (typeof document === "undefined") return 1;
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(rootPx) || rootPx <= BROWSER_DEFAULT_PX) return 1;
  return Math.min(rootPx / BROWSER_DEFAULT_PX, LARGEST);
}

export const TEXT_SCALE = readTextScale();
