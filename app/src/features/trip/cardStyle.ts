import { StyleSheet } from "react-native";

import { Colors } from "@/ui/theme";

/** The surface card every block of the trip detail sits on. */
export const card = StyleSheet.create({
  box: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    marginBottom: 14,
  },
  title: { color: Colors.text, fontSize: 16, fontWeight: "700" },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 8, marginBottom: 12 },
});
