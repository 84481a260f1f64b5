import { useEffect, useState } from "react";
import { StyleSheet, Text } from "react-native";

import { DialogButtons } from "@/ui/DialogButtons";
import { DialogCard } from "@/ui/DialogCard";
import { ErrorLine } from "@/ui/ErrorLine";
import { FilterChips } from "@/ui/FilterChips";
import type { FilterOption } from "@/ui/FilterChips";
import { TextField } from "@/ui/TextField";
import { Colors, Space, Type, Weight } from "@/ui/theme";

/** As the server takes a reason: trimmed, 5 to 500 characters. */
export const REASON_MIN = 5;
export const REASON_MAX = 500;

export interface ReasonChoice<C extends string> {
  code?: C;
  note: string;
}

interface ReasonDialogProps<C extends string> {
  visible: boolean;
  title: string;
  message: string;
  /** Fixed reasons to pick one of; the note is then optional, except for `noteNeededFor`. */
  choices?: readonly FilterOption<C>[];
  noteNeededFor?: C;
  noteLabel: string;
  /** The longest reason the server takes for this measure; REASON_MAX by default. */
  maxLength?: number;
  confirmColor: string;
  testID: string;
  onConfirm: (reason: ReasonChoice<C>) => void;
  onDismiss: () => void;
}

/**
 * Asks why before a measure on an account (a refusal, a block). The reason is checked here as
 * the server checks it, so "Confirmar" only sends one it takes; the dialog closes on sending
 * and the page shows how it went.
 */
export function ReasonDialog<C extends string>({
  visible,
  title,
  message,
  choices,
  noteNeededFor,
  noteLabel,
  maxLength = REASON_MAX,
  confirmColor,
  testID,
  onConfirm,
  onDismiss,
}: ReasonDialogProps<C>) {
  const [code, setCode] = useState<C | undefined>(undefined);
  const [note, setNote] = useState("");
  const [error, setError] = useState("");
  useEffect(() => {
    if (!visible) return;
    setCode(undefined);
    setNote("");
    setError("");
  }, [visible]);

  const confirm = () => {
    const trimmed = note.trim();
    if (choices && !code) return setError("Elige el motivo");
    const needed = !choices || code === noteNeededFor;
    if (needed && trimmed.length === 0) return setError("Escribe el motivo");
    if (trimmed.length > 0 && (trimmed.length < REASON_MIN || trimmed.length > maxLength)) {
      return setError(`El motivo debe tener entre ${REASON_MIN} y ${maxLength} caracteres`);
    }
    onConfirm({ code, note: trimmed });
  };

  return (
    <DialogCard visible={visible} busy={false} onDismiss={onDismiss} testID={testID} label={title}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.text}>{message}</Text>
      {choices ? (
        <FilterChips
          options={choices}
          value={code}
          onChange={(value) => {
            setCode(value);
            setError("");
          }}
        />
      ) : null}
      <TextField
        label={noteLabel}
        value={note}
        onChangeText={(text) => {
          setNote(text);
          setError("");
        }}
        maxLength={maxLength}
        multiline
        counter
      />
      <ErrorLine message={error} />
      <DialogButtons
        dismissLabel="Volver"
        onDismiss={onDismiss}
        onConfirm={confirm}
        submitting={false}
        confirmColor={confirmColor}
        spinnerTestID={`${testID}-spinner`}
      />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  title: { color: Colors.text, fontSize: Type.heading, fontWeight: Weight.bold },
  text: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    marginTop: Space.smPlus,
    marginBottom: Space.md,
  },
});
