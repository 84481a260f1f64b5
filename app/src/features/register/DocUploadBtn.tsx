/*
 * Draws one document row from its props alone, with no state of its own. `fileId` and `uploading`
 * decide the look together: empty, uploading or done. An upload wins over a stored file for the
 * icon, the title and the text below it, while the highlighted border and title colour follow
 * `fileId` only. Picking and removing are two separate buttons side by side, each reporting
 * straight to the parent.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { ProgressBar, RemoveButton, uploadingText } from "./UploadStatus";
import { busyState } from "@/ui/busyState";

interface DocUploadBtnProps {
  label: string;
  subtitle?: string;
  /**
   * Its presence alone marks the row as done; undefined and an empty string both count as no file.
   */
  fileId?: string;
  fileName?: string;
  /**
   * Blocks the pick button but not "Quitar", so `onRemove` can be called in the middle of an
   * upload.
   */
  uploading: boolean;
  /** The share of the file sent, null while unknown. */
  progress: number | null;
  onPress: () => void;
  onRemove: () => void;
}

/**
 * One document row: its state icon, its title and, until a file is there, its subtitle; while
 * uploading, its progress; with a file uploading or stored, "Quitar" beside it.
 */
export function DocUploadBtn({
  label,
  subtitle,
  fileId,
  fileName,
  uploading,
  progress,
  onPress,
  onRemove,
}: DocUploadBtnProps) {
  // Can be true together with `uploading`, if the parent keeps the old id while a replacement is
  // sent. For a row labelled "Licencia" with a stored "foto.pdf", the title reads "foto.pdf" at
  // rest and "Licencia" during the upload.
  const done = !!fileId;
  // While uploading the row keeps its name, so two running uploads stay told apart.
  const title = uploading ? label : fileName || label;
  // The accessible name stays `label` even when the title shows a file name, so a screen reader
  // still tells which document the row is for. `RemoveButton` sits outside the pick button because
  // that one is disabled during an upload, when removing must still work.
  return (
    <View style={[styles.row, done && styles.done]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={done ? "Elegir otro archivo" : "Elegir un PDF o una imagen"}
        {...busyState(uploading, uploading)}
        disabled={uploading}
        onPress={onPress}
        style={({ pressed }) => [styles.pick, pressed && styles.pressed]}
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
          {uploading ? (
            <>
              <Text style={styles.subtitle}>{uploadingText(progress)}</Text>
              <ProgressBar progress={progress} />
            </>
          ) : null}
          {subtitle && !done && !uploading ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {uploading || done ? null : (
          <Icon name="cloud-upload-outline" size={20} color={Colors.textSecondary} />
        )}
      </Pressable>
      {uploading || done ? <RemoveButton label={`Quitar ${label}`} onPress={onRemove} /> : null}
    </View>
  );
}

/**
 * The icon column has a fixed width of 26, so the title does not shift when a 24-wide icon gives
 * way to the spinner. `done` follows `row` in the style list and so overrides its border and
 * background. `CHIP_TINT` is appended to the primary colour as text, so that colour has to be
 * written in a form that stays valid with the suffix.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.sm,
    paddingRight: Space.sm,
    marginBottom: Space.smPlus,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.inputBg,
  },
  pick: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    gap: Space.md,
    padding: Space.mdPlus,
  },
  done: { borderColor: Colors.primary, backgroundColor: `${Colors.primary}${CHIP_TINT}` },
  pressed: { opacity: 0.85 },
  icon: { width: 26, alignItems: "center" },
  texts: { flex: 1, gap: Space.xs },
  title: { color: Colors.text, fontSize: Type.label, fontWeight: Weight.semibold },
  doneTitle: { color: Colors.primary },
  subtitle: { color: Colors.textSecondary, fontSize: Type.caption, marginTop: Space.xxs },
});
