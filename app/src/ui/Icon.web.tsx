// On the web the icon font is declared and preloaded by public/index.html, so an icon is plain
// text in that font from the first paint: no font loader, no empty first render.
import { Text } from "react-native";
import type { ColorValue, TextProps } from "react-native";

import { ICON_GLYPHS } from "./iconGlyphs";
import type { IconName } from "./iconGlyphs";

export type { IconName };

type IconProps = TextProps & { name: IconName; size?: number; color?: ColorValue };

export function Icon({ name, size = 12, color, style, accessibilityLabel, ...rest }: IconProps) {
  return (
    <Text
      selectable={false}
      // A glyph of the icon font is a private character, meaningless read aloud: an icon is an
      // image when it is named and hidden from screen readers otherwise (its button or text
      // beside it says what it means).
      role={accessibilityLabel ? "img" : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={accessibilityLabel ? undefined : true}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: "ruvanta-icons", fontWeight: "normal", fontStyle: "normal" },
      ]}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}
