import { StyleSheet } from "react-native";

import { Colors } from "@/ui/theme";

/** The surfaces shared by the administrators' lists and detail pages. */
export const adminStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: {
    paddingHorizontal: 20,
    paddingBottom: 32,
    width: "100%",
    maxWidth: 560,
    alignSelf: "center",
  },
  card: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    marginBottom: 14,
  },
  cardTitle: { color: Colors.text, fontSize: 16, fontWeight: "700", marginBottom: 6 },
  centre: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.background,
  },
  spinner: { marginTop: 32 },
  empty: { color: Colors.textSecondary, fontSize: 15, textAlign: "center", marginTop: 32 },
  error: { color: Colors.error, fontSize: 14, marginBottom: 12, textAlign: "center" },
  pressed: { opacity: 0.8 },
});
