/**
 * An action's state while it is on its way, for both builds: the phones read
 * accessibilityState, react-native-web only the ARIA prop (and "disabled" from the pressable's own
 * `disabled`). Spread on the pressable: `{...busyState(sending, sending)}`.
 */
export function busyState(busy: boolean, disabled?: boolean) {
  return {
    accessibilityState: disabled === undefined ? { busy } : { disabled, busy },
    "aria-busy": busy,
  };
}
