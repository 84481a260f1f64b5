/*
 * Lays out the approve and reject buttons side by side at equal width and passes each tap straight
 * to the page. It holds no state and asks nothing itself.
 */
import { StyleSheet, View } from "react-native";

import { Button } from "@/ui/Button";
import { Colors, Space } from "@/ui/theme";
import type { AccountAction } from "./useAccountDetail";

interface ApprovalButtonsProps {
  busy: boolean;
  /**
   * Picks which button shows the spinner, while busy disables both; an action such as "block"
   * therefore locks the pair without a spinner on either.
   */
  busyAction: AccountAction | null;
  onApprove: () => void;
  onReject: () => void;
}

/** Admit or refuse a driver under review; the page asks the reason or the confirmation. */
export function ApprovalButtons({ busy, busyAction, onApprove, onReject }: ApprovalButtonsProps) {
  return (
    <View style={styles.row}>
      <Button
        title="Aprobar"
        icon="checkmark-circle-outline"
        onPress={onApprove}
        disabled={busy}
        loading={busyAction === "approve"}
        style={styles.half}
      />
      <Button
        title="Rechazar"
        icon="close-circle-outline"
        variant="outlined"
        color={Colors.error}
        onPress={onReject}
        disabled={busy}
        loading={busyAction === "reject"}
        style={styles.half}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: Space.md, marginBottom: Space.md },
  half: { flex: 1 },
});
