// Only the one icon family the app uses: the package index would bundle every family's glyph map.
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";

export type IconName = ComponentProps<typeof Ionicons>["name"];

export const Icon = Ionicons;
