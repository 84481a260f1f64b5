// The app's own icon set: the Ionicons glyphs it draws (iconGlyphs.ts) in a font cut down to
// them, instead of the whole Ionicons font and glyph map.
import createIconSet from "@expo/vector-icons/createIconSet";
import type { ComponentProps } from "react";

import iconFont from "../../public/fonts/ruvanta-icons.ttf";
import { ICON_GLYPHS } from "./iconGlyphs";

export type { IconName } from "./iconGlyphs";

const IconSet = createIconSet(ICON_GLYPHS, "ruvanta-icons", iconFont);

/**
 * A glyph of the icon font is a private character, meaningless read aloud: an icon is left out
 * of what screen readers read unless it is named (its button or the text beside it says what it
 * means).
 */
export function Icon(props: ComponentProps<typeof IconSet>) {
  const named = !!props.accessibilityLabel;
  return (
    <IconSet
      accessibilityElementsHidden={!named}
      importantForAccessibility={named ? "yes" : "no-hide-descendants"}
      accessibilityRole={named ? "image" : undefined}
      {...props}
    />
  );
}
