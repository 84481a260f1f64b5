// The app's own icon set: the Ionicons glyphs it draws (iconGlyphs.ts) in a font cut down to
// them, instead of the whole Ionicons font and glyph map.
import createIconSet from "@expo/vector-icons/createIconSet";

import iconFont from "../../public/fonts/ruvanta-icons.ttf";
import { ICON_GLYPHS } from "./iconGlyphs";

export type { IconName } from "./iconGlyphs";

export const Icon = createIconSet(ICON_GLYPHS, "ruvanta-icons", iconFont);
