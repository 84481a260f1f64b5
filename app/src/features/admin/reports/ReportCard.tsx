/*
 * Turns a report into one pressable card. The label helpers give "" for values the reply lacks,
 * and the card filters those out before joining, so no stray separator is left and a line with
 * nothing to say is not drawn. The whole card is one button whose spoken label is built separately
 * from the visible lines; the press goes back to the parent, which decides what opens.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Report } from "@/api/reports";
import { cardSurface } from "@/ui/cardSurface";
import { formatDateTime } from "@/ui/format";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { personName, reasonLabel, statusLabel, subjectLabel, tripRoute } from "./labels";

/** One report in the list: the reason, who reported whom, the trip and where it stands. */
export function ReportCard({ report, onPress }: { report: Report; onPress: () => void }) {
  const reported = personName(report.reported);
  // A DRIVER subject with no name gives "Conductor" with no colon; with neither part this is ""
  // and the line is skipped.
  const about = [subjectLabel(report.subject), reported].filter(Boolean).join(": ");
  // tripRoute needs both origin and destination, so a trip with one end missing adds nothing here,
  // not half a route.
  const by = [personName(report.reporter), tripRoute(report.trip)].filter(Boolean).join(" · ");
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={["Reporte", reasonLabel(report.reason), reported]
        .filter(Boolean)
        .join(", ")}
      onPress={onPress}
      style={({ pressed }) => [cardSurface.dense, styles.card, pressed && styles.pressed]}
      testID={`report-${report.id}`}
    >
      <View style={styles.head}>
        <Text style={styles.reason} numberOfLines={1}>
          {reasonLabel(report.reason)}
        </Text>
        <Text style={[styles.status, report.status === "OPEN" && styles.open]}>
          {statusLabel(report.status)}
        </Text>
      </View>
      {about ? (
        <Text style={styles.line} numberOfLines={1}>
          {about}
        </Text>
      ) : null}
      {by ? (
        <Text style={styles.meta} numberOfLines={1}>
          {`Por ${by}`}
        </Text>
      ) : null}
      <Text style={styles.meta}>{formatDateTime(report.createdAt)}</Text>
    </Pressable>
  );
}

/**
 * `open` sets only the colour and comes after `status` in the style array, so it overrides the
 * grey and keeps the size and weight.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Space.md },
  pressed: { opacity: 0.85 },
  head: { flexDirection: "row", alignItems: "center", gap: Space.sm },
  reason: { flex: 1, color: Colors.text, fontSize: Type.subtitle, fontWeight: Weight.bold },
  status: { color: Colors.textSecondary, fontSize: Type.small, fontWeight: Weight.semibold },
  open: { color: Colors.amber },
  line: { color: Colors.text, fontSize: Type.body, marginTop: Space.xs },
  meta: { color: Colors.textSecondary, fontSize: Type.small, marginTop: Space.xxs },
});
