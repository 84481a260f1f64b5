import type { ConfirmOptions } from "./confirm";

/** The browser has no Alert with buttons: its own confirm dialog stands in. */
export function confirmAction({ title, message }: ConfirmOptions): Promise<boolean> {
  return Promise.resolve(window.confirm(`${title}\n\n${message}`));
}
