/**
 * The app's design tokens: its one palette and the scales of spacing, type and corners.
 * Screens take every colour and size from here so that one look holds everywhere; a number
 * that belongs to a single widget (an icon, a fixed width, a circle's half-size) stays where
 * it is used.
 */

import { TEXT_SCALE } from "./textScale";

/** The fixed palette (dark theme), one name per colour. Tints append a two-digit alpha, e.g. `${Colors.primary}22`. */
export const Colors = {
  primary: "#53b701",
  background: "#0d141c",
  surface: "#182229",
  /** Borders of cards and dividers: they decorate, so they stay faint. */
  surfaceBorder: "#2a3640",
  /**
   * Outlines of what the user types in or picks (fields, chips, code boxes): at least 3:1
   * against the background, the cards and the field's own fill, so the control can be found.
   */
  fieldBorder: "#6b7a88",
  inputBg: "#1e2a33",
  text: "#f6f5f5",
  textSecondary: "#a0aab4",
  /** Light enough to read on cards and inside fields (4.5:1), not only on the background. */
  error: "#f87171",
  success: "#22c55e",
  amber: "#f59e0b",
  white: "#ffffff",
  /**
   * Text and icons on the bright fills (primary, error, amber, success, WhatsApp): white on
   * them reads at under 3:1, this dark ink at 4.5:1 or more.
   */
  onAccent: "#081016",
  /** Base of the veils behind dialogs and of shadows; always used with an alpha. */
  black: "#000000",
  /** WhatsApp's own brand green, for the links and hints that open it. */
  whatsapp: "#25d366",
} as const;

export type ColorName = keyof typeof Colors;

/** Alpha used by chips and badges for their background tint. */
export const CHIP_TINT = "22";

/** Spacing scale (padding, margin, gap), in ascending order. */
export const Space = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xlPlus: 22,
  xxl: 24,
  xxlPlus: 28,
  xxxl: 32,
  huge: 40,
  giant: 48,
} as const;

/** Font-size scale at the design's text size, in ascending order. */
const DESIGN_TYPE = {
  /** The tab bar's labels under their icons. */
  tab: 10,
  /** Hints, counters, small badges. */
  caption: 12,
  /** Secondary lines of cards and lists. */
  small: 13,
  /** Running text. */
  body: 14,
  /** Buttons, field labels, dialog text. */
  label: 15,
  subtitle: 16,
  /** A card's headline (the cities of a trip). */
  lead: 17,
  title: 18,
  heading: 20,
  headline: 22,
  page: 24,
  /** A form screen's heading. */
  screen: 26,
  /** The sign-in screens' heading. */
  display: 28,
  /** A money amount standing on its own. */
  figure: 30,
  hero: 34,
} as const;

type Scale<T> = { readonly [K in keyof T]: number };

/**
 * Font-size scale, in ascending order: the design's sizes times the person's text size (on the
 * web, the browser's text size setting; see `textScale.web.ts`).
 */
export const Type: Scale<typeof DESIGN_TYPE> = Object.fromEntries(
  Object.entries(DESIGN_TYPE).map(([step, px]) => [step, Math.round(px * TEXT_SCALE)]),
) as Scale<typeof DESIGN_TYPE>;

/**
 * A line height given at the design's text size, grown with the text so that larger lines
 * never overlap.
 */
export function leading(px: number): number {
  return Math.round(px * TEXT_SCALE);
}

/** Font weights in use, lightest first. */
export const Weight = {
  regular: "400",
  medium: "500",
  semibold: "600",
  bold: "700",
  heavy: "800",
  black: "900",
} as const;

/** Corner radii, in ascending order; `pill` rounds any height fully. */
export const Radius = {
  xs: 4,
  sm: 10,
  md: 12,
  lg: 14,
  xl: 16,
  xxl: 20,
  pill: 999,
} as const;
