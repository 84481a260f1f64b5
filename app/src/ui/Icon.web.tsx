// On the web the icon font is declared and preloaded by public/index.html, so an icon is plain
// text in that font from the first paint: no font loader, no empty first render.
import { Text } from "react-native";
import type { ColorValue, TextProps } from "react-native";

import { ICON_GLYPHS } from "./iconGlyphs";
import type { IconName } from "./iconGlyphs";

export type { IconName };

type IconProps = TextProps & { name: IconName; size?: number; color?: ColorValue };

export function Icon({ name, size = 12, color, style, ...rest }: IconProps) {
  return (
    <Text
      selectable={false}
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
