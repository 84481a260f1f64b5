/**
 * The web build's keyboard focus helpers (see `keyboardFocus.web.ts`). Phones draw their own
 * focus indication and move a screen reader into a dialog by themselves, so here they do nothing.
 */
export function installKeyboardSupport(): void {}

export function focusFirstInside(_container: unknown): void {}
