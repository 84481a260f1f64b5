/*
 * Renders an account's block toggle and delete button and asks for whatever each needs before
 * calling back to the page. Blocking goes through ReasonDialog and hands its note to onBlock,
 * while unblocking calls onBlock at once with no reason. Deleting waits for an optional notice,
 * then for a confirmation, and only then calls onDelete. The component's own state is just whether
 * the reason dialog is open; progress comes in through busy and busyAction.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import type { UserStatus } from "@/api/admin";
import { Button } from "@/ui/Button";
import { Colors, Space } from "@/ui/theme";
import { confirmAction } from "@/ui/confirm";
import { ReasonDialog } from "./ReasonDialog";
import type { AccountAction } from "./useAccountDetail";

interface AccountMeasuresProps {
  /** "Conductor" or "Pasajero": completes the buttons' and the dialog's texts. */
  noun: string;
  status?: UserStatus;
  busy: boolean;
  busyAction: AccountAction | null;
  /** Blocks with the reason asked for here, or unblocks a blocked account. */
  onBlock: (reason?: string) => void;
  onDelete: () => void;
  /** What to say first in the deletion dialog (money the account holds or is owed). */
  onPrepareDelete?: () => Promise<string | undefined>;
}

/** The block toggle and the deletion (after a confirmation) of an account. */
export function AccountMeasures({
  noun,
  status,
  busy,
  busyAction,
  onBlock,
  onDelete,
  onPrepareDelete,
}: AccountMeasuresProps) {
  // An undefined status counts as not blocked, so the toggle then offers to block.
  const blocked = status === "BLOCKED";
  const [askingReason, setAskingReason] = useState(false);
  const askDelete = async () => {
    // Stops before any dialog opens while another action is running.
    if (busy) return;
    // The notice has to be in hand before the dialog opens, because it becomes the message's first
    // paragraph. Without onPrepareDelete, or when it resolves to undefined, the question stands
    // alone.
    const notice = await onPrepareDelete?.();
    const question = "¿Estás seguro? Esta acción no se puede deshacer.";
    const confirmed = await confirmAction({
      title: `Eliminar ${noun}`,
      message: notice ? `${notice}\n\n${question}` : question,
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
        onPress={() => (blocked ? onBlock() : setAskingReason(true))}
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
      <ReasonDialog
        visible={askingReason}
        title={`Bloquear ${noun}`}
        message="La cuenta no podrá usar la app hasta que la desbloquees. El motivo queda en el registro de actividad."
        noteLabel="Motivo del bloqueo"
        confirmColor={Colors.error}
        testID="block-dialog"
        onConfirm={({ note }) => {
          // The dialog closes before the request starts, so progress shows on the block button
          // through busyAction.
          setAskingReason(false);
          onBlock(note);
        }}
        onDismiss={() => setAskingReason(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: Space.md, marginTop: Space.xs },
});
