/**
 * The web build's keyboard support (see `keyboardFocus.web.ts`). Phones draw their own focus
 * indication, so here it does nothing.
 */
export function installKeyboardSupport(): void {}
