import { StyleSheet, View } from "react-native";

import type { UserStatus } from "@/api/admin";
import { Button } from "@/ui/Button";
import { Colors, Space } from "@/ui/theme";
import { confirmAction } from "@/ui/confirm";
import type { AccountAction } from "./useAccountDetail";

interface AccountMeasuresProps {
  /** "Conductor" or "Pasajero": completes the buttons' and the dialog's texts. */
  noun: string;
  status?: UserStatus;
  busy: boolean;
  busyAction: AccountAction | null;
  onBlock: () => void;
  onDelete: () => void;
}

/** The block toggle and the deletion (after a confirmation) of an account. */
export function AccountMeasures({
  noun,
  status,
  busy,
  busyAction,
  onBlock,
  onDelete,
}: AccountMeasuresProps) {
  const blocked = status === "BLOCKED";
  const askDelete = async () => {
    if (busy) return;
    const confirmed = await confirmAction({
      title: `Eliminar ${noun}`,
      message: "¿Estás seguro? Esta acción no se puede deshacer.",
      confirmText: "Eliminar",
      destructive: true,
    });
    if (confirmed) onDelete();
  };
  return (
    <View style={styles.box}>
      <Button
        title={`${blocked ? "Desbloquear" : "Bloquear"} ${noun}`}
        icon={blocked ? "lock-open-outline" : "lock-closed-outline"}
        variant="outlined"
        color={blocked ? Colors.success : Colors.error}
        onPress={onBlock}
        disabled={busy}
        loading={busyAction === "block"}
      />
      <Button
        title={`Eliminar ${noun}`}
        icon="trash-outline"
        color={Colors.error}
        onPress={() => void askDelete()}
        disabled={busy}
        loading={busyAction === "delete"}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: Space.md, marginTop: Space.xs },
});
