import { Colors } from "./theme";

/** Every stack draws its own headings; new screens slide in from the right. */
export const stackScreenOptions = {
  headerShown: false,
  animation: "slide_from_right",
  contentStyle: { backgroundColor: Colors.background },
} as const;
