/**
 * The web's screen readers have no call to speak: they read what changes in a live region. One
 * visually hidden polite region, put in the page on the first announcement, says each message.
 */
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

/** Seen by no one, read by screen readers: the usual visually hidden box. */
const HIDDEN: Partial<CSSStyleDeclaration> = {
  position: "absolute",
  width: "1px",
  height: "1px",
  margin: "-1px",
  padding: "0",
  border: "0",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
};

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const made = document.createElement("div");
  made.setAttribute("role", "status");
  made.setAttribute("aria-live", "polite");
  made.setAttribute("aria-atomic", "true");
  made.dataset.testid = "announcer";
  Object.assign(made.style, HIDDEN);
  document.body.appendChild(made);
  region = made;
  return made;
}

/**
 * Tells a screen reader about a change the person did not move to, such as a copy done or a
 * booking made. The region is emptied first and the words come a moment later, so a region just
 * put in the page, or the same words twice in a row, are still read.
 */
export function announce(message: string) {
  if (typeof document === "undefined") return;
  const target = liveRegion();
  target.textContent = "";
  clearTimeout(pending);
  pending = setTimeout(() => {
    target.textContent = message;
  }, 100);
}
