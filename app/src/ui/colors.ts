/** The app's fixed palette (dark theme). Tints append a two-digit alpha, e.g. `${Colors.primary}22`. */
export const Colors = {
  primary: "#53b701",
  background: "#0d141c",
  surface: "#182229",
  surfaceBorder: "#2a3640",
  inputBg: "#1e2a33",
  text: "#f6f5f5",
  textSecondary: "#a0aab4",
  error: "#ef4444",
  white: "#ffffff",
  amber: "#f59e0b",
  success: "#22c55e",
  green: "#22c55e",
  red: "#ef4444",
} as const;

export type ColorName = keyof typeof Colors;

/** Alpha used by chips and badges for their background tint. */
export const CHIP_TINT = "22";
