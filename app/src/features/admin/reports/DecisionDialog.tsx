import { StyleSheet, Text } from "react-native";

import { DialogButtons } from "@/ui/DialogButtons";
import { DialogCard, dialogText } from "@/ui/DialogCard";
import { TextField } from "@/ui/TextField";
import { Colors, Space } from "@/ui/theme";
import { type Decision, DECISION_LIMITS } from "./useReportDetail";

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
  decision: Decision;
  visible: boolean;
  text: string;
  onChangeText: (value: string) => void;
  fieldError: string;
  submitting: boolean;
  submitError: string;
  onConfirm: () => void;
  onDismiss: () => void;
}

/** The text of a decision on a report, sent when confirmed. */
export function DecisionDialog({
  decision,
  visible,
  text,
  onChangeText,
  fieldError,
  submitting,
  submitError,
  onConfirm,
  onDismiss,
}: DecisionDialogProps) {
  const copy = COPY[decision];
  return (
    <DialogCard
      visible={visible}
      busy={submitting}
      onDismiss={onDismiss}
      testID="report-decision-dialog"
    >
      <Text style={dialogText.title} accessibilityRole="header">
        {copy.title}
      </Text>
      <Text style={[dialogText.body, styles.body]}>{copy.body}</Text>
      <TextField
        label={copy.label}
        value={text}
        onChangeText={onChangeText}
        maxLength={DECISION_LIMITS[decision].max}
        multiline
        counter
        error={fieldError || null}
        editable={!submitting}
      />
      {submitError ? (
        <Text style={dialogText.error} accessibilityRole="alert">
          {submitError}
        </Text>
      ) : null}
      <DialogButtons
        dismissLabel="Volver"
        onDismiss={onDismiss}
        onConfirm={onConfirm}
        submitting={submitting}
        confirmColor={copy.color}
        spinnerTestID="report-decision-spinner"
      />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  body: { marginBottom: Space.smPlus },
});
