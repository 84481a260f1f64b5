import { Colors } from "./theme";

const STYLE_ID = "ruvanta-focus";

/** The tab bar's height and a margin: how far from the top and bottom focus scrolls an element. */
const SCROLL_MARGIN = 72;
/** The same beside it, in the sideways rows of chips. */
const SCROLL_MARGIN_INLINE = 16;

/**
 * The web build's keyboard styles, in one sheet added to the page once:
 * - a clear ring (3 px of the primary colour, 3:1 or more on every surface) around whatever the
 *   keyboard focuses, drawn outside the element so it shows on filled buttons too, and only
 *   for keyboard focus (`:focus-visible`), not after a tap;
 * - a scroll margin, so an element the focus scrolls to stops clear of the tab bar, of a
 *   header and of the edges of a sideways row instead of under or past them;
 * - for someone who asked for less motion, animations and transitions (spinners, the fades of
 *   react-native-web) finish at once.
 * Inline styles of react-native-web would win over a plain rule, hence `!important`.
 */
const CSS = `
:focus-visible {
  outline: 3px solid ${Colors.primary} !important;
  outline-offset: 2px !important;
}
input:focus-visible, textarea:focus-visible {
  outline-offset: 0 !important;
}
[tabindex], a[href], button, input, textarea, select {
  scroll-margin: ${SCROLL_MARGIN}px ${SCROLL_MARGIN_INLINE}px;
}
@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after {
    animation-duration: 0.001ms !important;
    animation-iteration-count: 1 !important;
    transition-duration: 0.001ms !important;
    scroll-behavior: auto !important;
  }
}
`;

/**
 * react-native-web draws a pressable with the link role as a plain element and leaves Enter to
 * the browser, which acts only on a real link with an address: Enter is turned into the click
 * such a link would get, which the pressable answers as a press.
 */
function pressLinkOnEnter(event: KeyboardEvent): void {
  if (event.key !== "Enter" || event.repeat || event.defaultPrevented) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.getAttribute("role") !== "link") return;
  if (target instanceof HTMLAnchorElement && target.href) return;
  event.preventDefault();
  target.click();
}

/**
 * The browser scrolls a focused element into view only when none of it shows, so a chip half
 * out of its sideways row stayed half hidden: keyboard focus brings the whole element in, with
 * its scroll margin, moving each scrolling box as little as it can.
 */
function revealKeyboardFocus(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || !target.matches(":focus-visible")) return;
  target.scrollIntoView({ block: "nearest", inline: "nearest" });
}

/** Adds the page's keyboard support, once: the focus ring sheet, Enter on links, focus in view. */
export function installKeyboardSupport(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const sheet = doc.createElement("style");
  sheet.id = STYLE_ID;
  sheet.textContent = CSS;
  doc.head.appendChild(sheet);
  // Capture: react-native-web's own key handler stops the event before it bubbles.
  doc.addEventListener("keydown", pressLinkOnEnter, true);
  doc.addEventListener("focusin", revealKeyboardFocus);
}
