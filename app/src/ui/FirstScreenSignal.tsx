/** A phone has no service worker waiting for the first screen: nothing to say. */
export function FirstScreenSignal(): null {
  return null;
}
