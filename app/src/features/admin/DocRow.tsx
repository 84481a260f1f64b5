import { Linking, Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";

interface DocRowProps {
  label: string;
  /** The driver uploaded the file (its id is present). */
  hasFile: boolean;
  /** The signed address the file is viewed at, when the server gave one. */
  url?: string | null;
}

async function openDocument(url: string): Promise<void> {
  try {
    // The system's browser or viewer; on the web a new tab.
    await Linking.openURL(url);
  } catch (err) {
    console.warn("No se pudo abrir el documento", err);
  }
}

/** One of the driver's documents: whether it was uploaded, and a button to view it. */
export function DocRow({ label, hasFile, url }: DocRowProps) {
  const viewable = hasFile && typeof url === "string" && url.length > 0;
  return (
    <View style={styles.row}>
      <Icon
        name={hasFile ? "document-text" : "ban-outline"}
        size={22}
        color={hasFile ? Colors.primary : Colors.textSecondary}
      />
      <Text style={styles.label}>{label}</Text>
      {viewable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Ver ${label}`}
          hitSlop={6}
          onPress={() => void openDocument(url)}
          style={({ pressed }) => [styles.view, pressed && styles.pressed]}
        >
          <Icon name="eye-outline" size={16} color={Colors.primary} />
          <Text style={styles.viewText}>Ver</Text>
        </Pressable>
      ) : (
        <Text style={styles.missing}>No subido</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.smPlus,
    paddingVertical: Space.smPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.surfaceBorder,
  },
  label: { flex: 1, color: Colors.text, fontSize: Type.label },
  view: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.xs,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xsPlus,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: Colors.primary,
  },
  viewText: { color: Colors.primary, fontSize: Type.body, fontWeight: Weight.semibold },
  missing: { color: Colors.textSecondary, fontSize: Type.body, fontStyle: "italic" },
  pressed: { opacity: 0.8 },
});
