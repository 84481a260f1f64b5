import type { CancelReason } from "@/api/trips";
import { ReasonDialog } from "@/features/admin/ReasonDialog";
import type { FilterOption } from "@/ui/FilterChips";
import { Colors } from "@/ui/theme";
import { CANCEL_NOTE_MAX, CANCEL_REASON_LABELS, type CancelChoice } from "./cancelReasons";

const REASONS: readonly FilterOption<CancelReason>[] = (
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
  return (
    <ReasonDialog
      visible={visible}
      title="Cancelar viaje"
      message="Tus pasajeros verán el motivo. Cancelar con menos de 24 horas de aviso baja tu porcentaje de viajes realizados."
      choices={REASONS}
      noteNeededFor="OTHER"
      noteLabel="Cuéntales qué pasó"
      maxLength={CANCEL_NOTE_MAX}
      confirmColor={Colors.error}
      testID="cancel-trip-dialog"
      onConfirm={({ code, note }) => {
        if (code) onConfirm({ cancelReason: code, ...(note ? { cancelNote: note } : {}) });
      }}
      onDismiss={onDismiss}
    />
  );
}
