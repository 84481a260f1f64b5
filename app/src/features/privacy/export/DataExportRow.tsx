/*
 * Draws a menu row that starts the data export and, below it, the state of that export. The hook
 * owns the request, its busy flag and its error; this component only maps them to a spinner, a
 * failure block or nothing. The row and the retry button share one handler, so a retry is a
 * complete new run.
 */
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { MenuItem } from "@/features/profile/MenuItem";
import { Button } from "@/ui/Button";
import { Colors, Space, Type } from "@/ui/theme";
import { useDataExport } from "./useDataExport";

/**
 * "Descargar mis datos": a copy of everything Ruvanta holds about the person. While the
 * server prepares it a spinner says so; a failure says why, with Reintentar.
 */
export function DataExportRow() {
  const download = useDataExport();
  // The promise is dropped on purpose, since the outcome is read from the hook's state.
  const start = () => void download.run();
  // Busy is tested before the error, so a retry shows the spinner even if an old error were still
  // set.
  return (
    <>
      <MenuItem icon="copy-outline" label="Descargar mis datos" onPress={start} />
      {download.submitting ? (
        <View style={styles.status} accessibilityLiveRegion="polite" testID="data-export-busy">
          <ActivityIndicator color={Colors.primary} />
          <Text style={styles.statusText}>Preparando tus datos…</Text>
        </View>
      ) : download.error ? (
        <View style={styles.failure} testID="data-export-failure">
          <Text style={styles.error} accessibilityRole="alert">
            {download.error}
          </Text>
          <Button title="Reintentar" variant="outlined" onPress={start} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  status: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space.sm,
    marginBottom: Space.md,
  },
  statusText: { color: Colors.textSecondary, fontSize: Type.body },
  failure: { marginBottom: Space.md, gap: Space.sm },
  error: { color: Colors.error, fontSize: Type.body, textAlign: "center" },
});
