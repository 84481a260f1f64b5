import { StyleSheet } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";

/** The surfaces shared by the administrators' lists and detail pages. */
export const adminStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: {
    paddingHorizontal: Space.xl,
    paddingBottom: Space.xxxl,
    width: "100%",
    maxWidth: 560,
    alignSelf: "center",
  },
  card: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Space.lg,
    marginBottom: Space.mdPlus,
  },
  cardTitle: {
    color: Colors.text,
    fontSize: Type.subtitle,
    fontWeight: Weight.bold,
    marginBottom: Space.xsPlus,
  },
  centre: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.background,
  },
  spinner: { marginTop: Space.xxxl },
  empty: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    textAlign: "center",
    marginTop: Space.xxxl,
  },
  error: { color: Colors.error, fontSize: Type.body, marginBottom: Space.md, textAlign: "center" },
  pressed: { opacity: 0.8 },
});
