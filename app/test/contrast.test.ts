/*
 * Measures the contrast of palette colours in the combinations listed in PAIRS, using the app's
 * own theme values, so a change to the theme is measured on the next run. For a row, `paint` turns
 * layer names into colour strings, `composite` flattens the layers underneath into one opaque
 * colour, and the drawn colour is compared with that result. A new combination on a screen is
 * covered only once it has a row of its own.
 */
import { blend, formatHex, wcagContrast } from "culori";

import { CHIP_TINT, Colors } from "@/ui/theme";
import type { ColorName } from "@/ui/theme";

/** Text (and icons read as text) needs 4.5:1 against what lies under it. */
const TEXT = 4.5;
/** Outlines of controls, icons that carry meaning and the focus ring need 3:1. */
const UI = 3;

/**
 * A colour of the palette, or one laid over another with an alpha: "primary/22" is the chip
 * tint, drawn over the layer under it.
 */
type Layer = ColorName | `${ColorName}/${string}`;
/**
 * The tuple demands at least one layer, so `composite` can count on having a bottom.
 */
type Stack = [Layer, ...Layer[]];

/**
 * Appends the alpha as hex digits to the palette value, which must therefore be a six-digit hex
 * colour. A bare name gets an empty suffix and stays opaque; "black/e6" adds e6, which is 230 of
 * 255 or about 90% opaque.
 */
function paint(layer: Layer): string {
  const [name, alpha = ""] = layer.split("/") as [ColorName, string?];
  return `${Colors[name]}${alpha}`;
}

/** The colour the eye sees where the layers lie one over the other, the first at the bottom. */
function composite([bottom, ...over]: Stack): string {
  // The ratio is computed from colour channels without regard to alpha, so tints have to be
  // blended in first. The bottom layer should be opaque, since formatHex drops whatever
  // transparency is left.
  return formatHex(blend([paint(bottom), ...over.map(paint)], "normal"));
}

/**
 * Takes the alpha from the theme, so chip rows follow a change of CHIP_TINT; rows with another
 * strength write it out.
 */
const tint = (name: ColorName): Layer => `${name}/${CHIP_TINT}`;

/** [what is drawn, the layers under it (bottom first), the ratio it needs, where it happens]. */
const PAIRS: [Layer, Stack, number, string][] = [
  ["text", ["background"], TEXT, "headings and running text on the screens"],
  ["text", ["surface"], TEXT, "card and dialog text"],
  ["text", ["inputBg"], TEXT, "what is typed in a field"],
  ["textSecondary", ["background"], TEXT, "hints and secondary lines on the screens"],
  ["textSecondary", ["surface"], TEXT, "secondary lines of cards, unselected chips"],
  ["textSecondary", ["inputBg"], TEXT, "placeholders, day chips' month"],
  ["primary", ["background"], TEXT, "links and the active tab's label"],
  ["primary", ["surface"], TEXT, "prices and links in cards"],
  ["primary", ["inputBg"], TEXT, "the selected day chip's text"],
  ["primary", ["surface", tint("primary")], TEXT, "selected chips and badges in cards"],
  ["primary", ["background", tint("primary")], TEXT, "trip notes and badges on the screen"],
  ["primary", ["inputBg", tint("primary")], TEXT, "the selected day chip"],
  ["error", ["background"], TEXT, "a refused field's line under it"],
  ["error", ["surface"], TEXT, "a dialog's failure line"],
  ["error", ["inputBg"], TEXT, "failure text inside a field-coloured box"],
  ["error", ["surface", tint("error")], TEXT, "cancelled and rejected badges"],
  ["amber", ["background"], TEXT, "warnings on the screen"],
  ["amber", ["surface"], TEXT, "pending payments in cards"],
  ["amber", ["surface", tint("amber")], TEXT, "pending and in-review badges"],
  ["amber", ["background", tint("amber")], TEXT, "the overdue trips banner"],
  ["error", ["background", tint("error")], TEXT, "the rejection notice, a failed page's notice"],
  [
    "text",
    ["background", tint("error")],
    TEXT,
    "the text of a rejection notice, emergency numbers",
  ],
  ["textSecondary", ["background", tint("error")], TEXT, "the hint of a rejection notice"],
  ["text", ["background", tint("amber")], TEXT, "an open request's route"],
  ["textSecondary", ["background", tint("amber")], TEXT, "the open requests' hint"],
  ["text", ["background", tint("primary")], TEXT, "trip notes, a published request"],
  ["textSecondary", ["background", tint("primary")], TEXT, "a request notice's details"],
  ["success", ["surface"], TEXT, "confirmed payments in cards"],
  ["success", ["surface", tint("success")], TEXT, "approved and completed badges"],
  ["whatsapp", ["background"], TEXT, "the WhatsApp link"],
  ["whatsapp", ["surface"], TEXT, "the WhatsApp hint in a card"],
  ["whatsapp", ["background", "whatsapp/1a"], TEXT, "the WhatsApp box of a request"],
  ["text", ["background", tint("whatsapp")], TEXT, "the WhatsApp hint of the sign-up"],
  ["onAccent", ["primary"], TEXT, "filled buttons, chosen chips, the chat's own bubbles"],
  ["onAccent", ["error"], TEXT, "destructive confirm buttons, the unread badge"],
  ["onAccent", ["amber"], TEXT, "the trip notes' banner"],
  ["onAccent", ["success"], TEXT, "the overdue banner's complete button"],
  ["white", ["background", "black/e6"], UI, "the picture viewer's close icon"],
  ["fieldBorder", ["background"], UI, "fields and chips on the screen"],
  ["fieldBorder", ["surface"], UI, "fields and chips in cards and dialogs"],
  ["fieldBorder", ["inputBg"], UI, "a field's outline against its own fill"],
  ["primary", ["background"], UI, "the focus ring, selected outlines, field icons"],
  ["primary", ["surface"], UI, "the focus ring inside cards and dialogs"],
  ["primary", ["inputBg"], UI, "the focus ring against a field's fill"],
  ["error", ["inputBg"], UI, "a refused field's outline"],
  ["error", ["background"], UI, "a refused field's outline against the screen"],
  ["textSecondary", ["background"], UI, "the inactive tabs' icons"],
  ["textSecondary", ["inputBg"], UI, "the eye button of a password field"],
];

describe("colour contrast of the palette where it is combined", () => {
  // The fourth element of a row only feeds the test's title, which is why the callback takes
  // three.
  it.each(PAIRS)("%s over %j reaches %d:1 (%s)", (fore, under, minimum) => {
    const ratio = wcagContrast(paint(fore), composite(under));
    // Rounded to two decimals before comparing: 4.496 becomes 4.5 and passes as text, 4.494
    // becomes 4.49 and fails.
    expect(Math.round(ratio * 100) / 100).toBeGreaterThanOrEqual(minimum);
  });
});
