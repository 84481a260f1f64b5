/*
 * Renders one pressable row for a document and derives its whole look from three props: whether a
 * file id exists, whether an upload is running, and the file's name. The row neither picks nor
 * uploads anything; onPress leaves that to the caller, whose new props then change the icon, title
 * and colours.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors } from "../colors";
import { Icon } from "../Icon";

interface DocUploadBtnProps {
  label: string;
  subtitle?: string;
  /**
   * Its presence alone marks the row as done; a file name without an id changes the title but not
   * the icon or colours.
   */
  fileId?: string;
  fileName?: string;
  /**
   * Disables the row as well as showing the spinner, so onPress cannot fire during an upload.
   */
  uploading: boolean;
  onPress: () => void;
}

/** One document row: its state icon, its title and, until a file is there, its subtitle. */
export function DocUploadBtn({
  label,
  subtitle,
  fileId,
  fileName,
  uploading,
  onPress,
}: DocUploadBtnProps) {
  // Stays true while a replacement uploads if the caller keeps the earlier id: the row then shows
  // the spinner and "Subiendo..." but keeps its done colours and hides the subtitle.
  const done = !!fileId;
  // Uploading wins over the name, and the name over the label. An empty name counts as missing, so
  // the label is shown rather than a blank title. The accessibility label stays the document's own
  // label throughout, so the row can still be identified.
  const title = uploading ? "Subiendo..." : fileName || label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={done ? "Elegir otro archivo" : "Elegir un PDF o una imagen"}
      accessibilityState={{ busy: uploading, disabled: uploading }}
      disabled={uploading}
      onPress={onPress}
      style={({ pressed }) => [styles.row, done && styles.done, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        {uploading ? (
          <ActivityIndicator size="small" color={Colors.primary} testID="doc-spinner" />
        ) : done ? (
          <Icon name="checkmark-circle" size={24} color={Colors.primary} />
        ) : (
          <Icon name="document-text-outline" size={24} color={Colors.textSecondary} />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, done && styles.doneTitle]} numberOfLines={1}>
          {title}
        </Text>
        {subtitle && !done ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Icon name="cloud-upload-outline" size={20} color={Colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    marginBottom: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.inputBg,
  },
  done: { borderColor: Colors.primary, backgroundColor: `${Colors.primary}${CHIP_TINT}` },
  pressed: { opacity: 0.85 },
  icon: { width: 26, alignItems: "center" },
  texts: { flex: 1 },
  title: { color: Colors.text, fontSize: 15, fontWeight: "600" },
  doneTitle: { color: Colors.primary },
  subtitle: { color: Colors.textSecondary, fontSize: 12, marginTop: 2 },
});
