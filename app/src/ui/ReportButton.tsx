import { useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

import { Icon } from "./Icon";
import { ReportDialog } from "./ReportDialog";
import { Colors, Space, Type, Weight } from "./theme";

interface ReportButtonProps {
  tripId: string;
  /** The person reported, by account or by their booking; with neither, the trip itself. */
  userId?: string;
  bookingId?: string;
  /** The dialog's heading: "Reportar al conductor", "Reportar a Ana Pérez", … */
  title: string;
  /** The button's words; "Reportar" unless a row needs more ("Reportar el viaje"). */
  label?: string;
  /** What a screen reader says when the words alone do not name who is reported. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A quiet "Reportar" that opens the report dialog for a person or a trip. */
export function ReportButton({
  tripId,
  userId,
  bookingId,
  title,
  label = "Reportar",
  accessibilityLabel,
  style,
  testID,
}: ReportButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        hitSlop={8}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
        testID={testID}
      >
        <Icon name="alert-circle" size={16} color={Colors.textSecondary} />
        <Text style={styles.text}>{label}</Text>
      </Pressable>
      <ReportDialog
        visible={open}
        title={title}
        target={{ tripId, ...(userId ? { userId } : {}), ...(bookingId ? { bookingId } : {}) }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: Space.xs,
    paddingVertical: Space.xs,
  },
  pressed: { opacity: 0.7 },
  text: { color: Colors.textSecondary, fontSize: Type.small, fontWeight: Weight.semibold },
});
