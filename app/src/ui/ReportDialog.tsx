/*
 * Collects a reason and an optional text about a trip, a person or a booking, and posts them as
 * one report. Opening the dialog clears its state; `send` then checks the input, and its refusals
 * go to `fieldError`, while a failed request shows through `submit.error`. A successful answer
 * fills `received`, whose text takes the place of the form. Every way out runs through `close`,
 * which holds the dialog open while a request is under way.
 */
import { useCallback, useEffect, useState } from "react";
import { StyleSheet, Text } from "react-native";

import { reportsControllerCreate } from "@/api/reports";
import type { NewReport, ReportReason } from "@/api/reports";
import { Button } from "./Button";
import { DialogButtons } from "./DialogButtons";
import { DialogCard, dialogText } from "./DialogCard";
import { FieldError } from "./FieldError";
import { FilterChips } from "./FilterChips";
import type { FilterOption } from "./FilterChips";
import { TextField } from "./TextField";
import { Colors, Space } from "./theme";
import { useSubmit } from "./useSubmit";

/** The fixed reasons, as the reporter reads them; the server keeps the same five. */
export const REPORT_REASON_LABELS: Record<ReportReason, string> = {
  OFF_APP_PAYMENT: "Cobro fuera de la app",
  INAPPROPRIATE_CONDUCT: "Conducta inapropiada",
  NO_SHOW: "No se presentó",
  DANGEROUS_DRIVING: "Conducción peligrosa",
  OTHER: "Otro",
};

/**
 * Object.keys follows the order in which the labels are written, so reordering that table reorders
 * the chips. The option type admits null because the chosen reason starts as null, with no chip
 * selected.
 */
const REASONS: readonly FilterOption<ReportReason | null>[] = (
  Object.keys(REPORT_REASON_LABELS) as ReportReason[]
).map((value) => ({ value, label: REPORT_REASON_LABELS[value] }));

/** As the server takes the text: trimmed, up to 1000 characters; "Otro" needs 5 at least. */
export const DETAILS_MAX = 1000;
/**
 * Counted after trimming. The refusal text in `send` spells out the number 5 itself, so both have
 * to change together.
 */
const OTHER_MIN = 5;

const FALLBACK = "No pudimos enviar tu reporte. Intenta de nuevo.";

interface ReportDialogProps {
  visible: boolean;
  /** "Reportar al conductor", "Reportar a Ana Pérez", "Reportar el viaje". */
  title: string;
  target: Pick<NewReport, "tripId" | "userId" | "bookingId">;
  onClose: () => void;
}

/**
 * A reason from the fixed list and what happened, sent as a report. Once sent the reporter
 * only reads that it was received: what administrators decide arrives as a notification.
 */
export function ReportDialog({ visible, title, target, onClose }: ReportDialogProps) {
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [details, setDetails] = useState("");
  const [fieldError, setFieldError] = useState("");
  // Doubles as the switch between the two views: empty shows the form, any text shows the
  // confirmation and changes the heading.
  const [received, setReceived] = useState("");
  const submit = useSubmit(reportsControllerCreate, { fallbackMessage: FALLBACK });

  // A new report each time it opens; what was shown stays while the dialog fades out.
  const { clearError } = submit;
  // Returning early when hidden makes the reset run on opening, not on closing. `clearError` must
  // keep its identity between renders: a new one while the dialog is open would run this again and
  // wipe what the user has typed.
  useEffect(() => {
    if (!visible) return;
    setReason(null);
    setDetails("");
    setFieldError("");
    setReceived("");
    clearError();
  }, [visible, clearError]);

  // Closing midway would hide the outcome of a report that is already on its way.
  const close = useCallback(() => {
    if (!submit.inFlight()) onClose();
  }, [onClose, submit]);

  const send = async () => {
    const text = details.trim();
    if (!reason) return setFieldError("Elige un motivo");
    // Only "Otro" needs words, since the other reasons speak for themselves: "  hola " trims to 4
    // characters and is refused, while "NO_SHOW" passes with no text at all.
    if (reason === "OTHER" && text.length < OTHER_MIN) {
      return setFieldError("Cuéntanos qué pasó (al menos 5 caracteres)");
    }
    // Blank text leaves `details` out of the body altogether instead of sending an empty string:
    // three spaces with NO_SHOW send just the target and the reason.
    const sent = await submit.run({ ...target, reason, ...(text ? { details: text } : {}) });
    if (sent.ok) setReceived(sent.value?.message ?? "");
  };

  return (
    <DialogCard
      visible={visible}
      busy={submit.submitting}
      onDismiss={close}
      testID="report-dialog"
      label={received ? "Reporte enviado" : title}
    >
      <Text style={dialogText.title} accessibilityRole="header" aria-level={2}>
        {received ? "Reporte enviado" : title}
      </Text>
      {received ? (
        <>
          <Text style={dialogText.body} accessibilityRole="alert" testID="report-received">
            {received}
          </Text>
          <Button title="Entendido" onPress={close} style={styles.done} />
        </>
      ) : (
        <>
          <Text style={[dialogText.body, styles.lead]}>¿Qué pasó?</Text>
          <FilterChips
            options={REASONS}
            value={reason}
            onChange={(value) => {
              setReason(value);
              // The refusal may no longer hold for the new choice: moving from "Otro" to another
              // reason lifts the minimum length.
              setFieldError("");
            }}
            label="Motivo del reporte"
          />
          <TextField
            label={reason === "OTHER" ? "Cuéntanos qué pasó" : "Cuéntanos qué pasó (opcional)"}
            value={details}
            onChangeText={(value) => {
              setDetails(value);
              setFieldError("");
            }}
            maxLength={DETAILS_MAX}
            multiline
            counter
            editable={!submit.submitting}
          />
          <FieldError message={fieldError} />
          {submit.error ? (
            <Text style={dialogText.error} accessibilityRole="alert">
              {submit.error}
            </Text>
          ) : null}
          <DialogButtons
            dismissLabel="Volver"
            onDismiss={close}
            onConfirm={() => void send()}
            submitting={submit.submitting}
            confirmColor={Colors.error}
            spinnerTestID="report-spinner"
          />
        </>
      )}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  lead: { marginBottom: Space.md },
  done: { marginTop: Space.xlPlus },
});
