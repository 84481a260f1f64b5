import { StyleSheet } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";

/** The surface card every block of the trip detail sits on. */
export const card = StyleSheet.create({
  box: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Space.lg,
    marginBottom: Space.mdPlus,
  },
  title: { color: Colors.text, fontSize: Type.subtitle, fontWeight: Weight.bold },
  titleRow: { flexDirection: "row", alignItems: "center", gap: Space.sm, marginBottom: Space.md },
});
