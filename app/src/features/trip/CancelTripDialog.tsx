import { useEffect, useState } from "react";
import { StyleSheet, Text } from "react-native";

import type { CancelReason } from "@/api/trips";
import { DialogButtons } from "@/ui/DialogButtons";
import { DialogCard, dialogText } from "@/ui/DialogCard";
import { ErrorLine } from "@/ui/ErrorLine";
import { FilterChips } from "@/ui/FilterChips";
import type { FilterOption } from "@/ui/FilterChips";
import { TextField } from "@/ui/TextField";
import { Colors, Space } from "@/ui/theme";
import { CANCEL_NOTE_MAX, CANCEL_REASON_LABELS, type CancelChoice } from "./cancelReasons";

const REASONS: readonly FilterOption<CancelReason | null>[] = (
  Object.keys(CANCEL_REASON_LABELS) as CancelReason[]
).map((value) => ({ value, label: CANCEL_REASON_LABELS[value] }));

interface CancelTripDialogProps {
  visible: boolean;
  onConfirm: (choice: CancelChoice) => void;
  onDismiss: () => void;
}

/**
 * Asks a driver cancelling a trip with passengers why: one of the fixed reasons, and their own
 * words (needed for "Otro motivo"). The passengers read both on the trip and in their notice.
 */
export function CancelTripDialog({ visible, onConfirm, onDismiss }: CancelTripDialogProps) {
  const [reason, setReason] = useState<CancelReason | null>(null);
  const [note, setNote] = useState("");
  const [error, setError] = useState("");
  useEffect(() => {
    if (!visible) return;
    setReason(null);
    setNote("");
    setError("");
  }, [visible]);

  const confirm = () => {
    const words = note.trim();
    if (!reason) return setError("Elige el motivo de la cancelación");
    if (reason === "OTHER" && !words) return setError("Cuéntales a tus pasajeros qué pasó");
    onConfirm({ cancelReason: reason, ...(words ? { cancelNote: words } : {}) });
  };

  return (
    <DialogCard visible={visible} busy={false} onDismiss={onDismiss} testID="cancel-trip-dialog">
      <Text style={dialogText.title} accessibilityRole="header">
        Cancelar viaje
      </Text>
      <Text style={[dialogText.body, styles.lead]}>
        Tus pasajeros verán el motivo. Cancelar con menos de 24 horas de aviso baja tu porcentaje de
        viajes realizados.
      </Text>
      <FilterChips
        options={REASONS}
        value={reason}
        onChange={(value) => {
          setReason(value);
          setError("");
        }}
        label="Motivo de la cancelación"
      />
      <TextField
        label={reason === "OTHER" ? "Cuéntales qué pasó" : "Cuéntales qué pasó (opcional)"}
        value={note}
        onChangeText={(value) => {
          setNote(value);
          setError("");
        }}
        maxLength={CANCEL_NOTE_MAX}
        multiline
        counter
      />
      <ErrorLine message={error} />
      <DialogButtons
        dismissLabel="Volver"
        onDismiss={onDismiss}
        onConfirm={confirm}
        submitting={false}
        confirmColor={Colors.error}
        spinnerTestID="cancel-trip-spinner"
      />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  lead: { marginBottom: Space.md },
});
