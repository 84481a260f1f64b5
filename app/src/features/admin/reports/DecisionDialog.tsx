/*
 * Dresses the shared admin dialog for one of three decisions on a report, choosing its wording,
 * colour and text limit by the decision. The text, its errors and the submitting state live in
 * `fields`, owned by the parent. Confirming passes no text along, so the parent's handler must
 * take it from those same fields.
 */
import { StyleSheet, Text } from "react-native";

import { dialogText } from "@/ui/DialogCard";
import { Colors, Space } from "@/ui/theme";
import { AdminDialog } from "../AdminDialog";
import type { TextDialogFields } from "../useTextDialog";
import { type Decision, DECISION_LIMITS } from "./useReportDetail";

/**
 * Keyed by Decision, so a new decision does not compile until it has its copy. Each `body` or
 * `label` tells the administrator who will read the text or what the decision sets off, so it must
 * match what the server does.
 */
const COPY: Record<Decision, { title: string; body: string; label: string; color: string }> = {
  dismiss: {
    title: "Descartar el reporte",
    body: "El reporte se cierra sin medidas. A quien reportó le avisamos que lo revisamos.",
    label: "Motivo (opcional, solo lo ven los administradores)",
    color: Colors.primary,
  },
  warn: {
    title: "Enviar una advertencia",
    body: "La persona reportada recibe este texto como «Advertencia» en la app y por correo.",
    label: "Advertencia",
    color: Colors.amber,
  },
  block: {
    title: "Bloquear la cuenta",
    body: "La cuenta reportada no podrá entrar y sus viajes sin iniciar se cancelan.",
    label: "Motivo del bloqueo",
    color: Colors.error,
  },
};

interface DecisionDialogProps {
  /**
   * Required even while the dialog is hidden, since the copy and the limit are looked up on each
   * render.
   */
  decision: Decision;
  visible: boolean;
  fields: TextDialogFields;
  onConfirm: () => void;
}

/** The text of a decision on a report, sent when confirmed. */
export function DecisionDialog({ decision, visible, fields, onConfirm }: DecisionDialogProps) {
  const copy = COPY[decision];
  return (
    <AdminDialog
      visible={visible}
      title={copy.title}
      field={{
        label: copy.label,
        value: fields.text,
        onChangeText: fields.setText,
        maxLength: DECISION_LIMITS[decision].max,
        multiline: true,
        counter: true,
        error: fields.fieldError || null,
      }}
      submitting={fields.submitting}
      submitError={fields.submitError}
      confirmColor={copy.color}
      testID="report-decision-dialog"
      spinnerTestID="report-decision-spinner"
      onConfirm={onConfirm}
      onDismiss={fields.close}
    >
      <Text style={[dialogText.body, styles.body]}>{copy.body}</Text>
    </AdminDialog>
  );
}

const styles = StyleSheet.create({
  body: { marginBottom: Space.smPlus },
});
