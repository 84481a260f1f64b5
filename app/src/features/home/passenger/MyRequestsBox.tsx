/*
 * Draws the passenger's open trip requests as one amber box with a row per request, and keeps no
 * state of its own. The parent passes in the rows and the id being withdrawn; a tap on a row's
 * close icon hands the whole request back through `onCancel`, and the row goes away when the
 * parent passes a list without it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import type { TripRequest } from "@/api/trips";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { formatRequestDate } from "@/util/requestDay";

interface MyRequestsBoxProps {
  requests: TripRequest[];
  /** The request whose withdrawal is in flight, if any. */
  cancellingId: string | null;
  onCancel: (request: TripRequest) => void;
}

/** The passenger's own open trip requests, each with a way to withdraw it. */
export function MyRequestsBox({ requests, cancellingId, onCancel }: MyRequestsBoxProps) {
  // With no requests the title and the hint go too, so the box leaves no gap above the results.
  if (requests.length === 0) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.title}>Mis solicitudes de viaje</Text>
      {requests.map((request) => {
        // With `cancellingId` "b" and rows a, b and c, row b shows the spinner while a and c keep
        // their icon but are disabled, because the parent runs one withdrawal at a time.
        const cancelling = cancellingId === request.id;
        const when = formatRequestDate(request.date);
        return (
          <View key={request.id} style={styles.row}>
            <Icon name="hourglass-outline" size={18} color={Colors.amber} />
            <Text style={styles.text} numberOfLines={2}>
              {`${request.origin ?? ""} → ${request.destination ?? ""} · ${when}`}
            </Text>
            {cancelling ? (
              <ActivityIndicator color={Colors.amber} style={styles.close} />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cancelar solicitud"
                disabled={cancellingId !== null}
                hitSlop={12}
                onPress={() => onCancel(request)}
                style={styles.close}
              >
                <Icon name="close-circle" size={22} color={Colors.textSecondary} />
              </Pressable>
            )}
          </View>
        );
      })}
      <Text style={styles.hint}>Los conductores te contactarán por WhatsApp.</Text>
    </View>
  );
}

/**
 * `close` gives the spinner and the button the same width of 28, so the text beside them does not
 * rewrap when one replaces the other.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: `${Colors.amber}${CHIP_TINT}`,
    borderColor: `${Colors.amber}66`,
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Space.mdPlus,
    marginBottom: Space.lg,
  },
  title: {
    color: Colors.amber,
    fontSize: Type.label,
    fontWeight: Weight.bold,
    marginBottom: Space.sm,
  },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: Space.xsPlus, gap: Space.sm },
  text: { flex: 1, color: Colors.text, fontSize: Type.body },
  close: { width: 28, alignItems: "center" },
  hint: { color: Colors.textSecondary, fontSize: Type.caption, marginTop: Space.xsPlus },
});
