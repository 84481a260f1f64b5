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

/**
 * With enlarged text a line cut short to one or two lines («Gestión de C…», a name in a card)
 * would hide most of itself: every such line wraps instead, a word too long for its box (an
 * e-mail address) breaks where it must, and the box grows with it. The rule goes in with the
 * theme, before any screen is drawn.
 */
const WRAP_CUT_LINES = `
html body *:not(input):not(textarea) {
  white-space: normal !important;
  overflow-wrap: anywhere !important;
  text-overflow: clip !important;
  -webkit-line-clamp: unset !important;
}
`;

if (TEXT_SCALE > 1 && typeof document !== "undefined") {
  const sheet = document.createElement("style");
  sheet.id = "ruvanta-text-scale";
  sheet.textContent = WRAP_CUT_LINES;
  document.head.appendChild(sheet);
}
