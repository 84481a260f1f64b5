/*
 * Tells a driver that the account was refused, gives the reason when there is one, and leads to
 * the screen for correcting and resubmitting.
 */
import { router } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/Button";
import { Icon } from "@/ui/Icon";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";

/** A refused driver's notice: why, and the way to correct and ask for a new review. */
export function RejectionNotice({ reason }: { reason?: string }) {
  // Without a reason, or with an empty one, only that line is dropped; the title and the button
  // remain, so the driver can still ask for a review.
  return (
    <View style={styles.box} testID="rejection-notice">
      <View style={styles.row}>
        <Icon name="alert-circle" size={20} color={Colors.error} />
        <Text style={styles.title}>Tu cuenta fue rechazada.</Text>
      </View>
      {reason ? <Text style={styles.reason}>{`Motivo: ${reason}`}</Text> : null}
      <Button
        title="Corregir y enviar a revisión"
        icon="cloud-upload-outline"
        variant="outlined"
        onPress={() => router.push("/driver-review")}
        style={styles.button}
      />
    </View>
  );
}

/**
 * Background and border are the same error colour at different alphas, so the title and reason
 * keep the normal text colour and stay readable.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: `${Colors.error}${CHIP_TINT}`,
    borderColor: `${Colors.error}66`,
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Space.mdPlus,
    marginBottom: Space.lg,
  },
  row: { flexDirection: "row", alignItems: "center", gap: Space.smPlus },
  title: { flex: 1, color: Colors.text, fontSize: Type.body, fontWeight: Weight.semibold },
  reason: { color: Colors.text, fontSize: Type.body, marginTop: Space.sm },
  button: { marginTop: Space.md },
});
