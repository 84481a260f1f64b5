/*
 * Opens a dialog that asks for a kind of report and a range of days, then has the server prepare
 * the file and opens its address. Confirming first checks the dates locally; only a range that
 * passes reaches the request, and the dialog closes once that succeeds. Date problems and request
 * errors are kept apart: the first show under the last date field, the second above the buttons.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { adminControllerCreateExport } from "@/api/admin";
import type { ExportKind } from "@/api/admin";
import { DialogButtons } from "@/ui/DialogButtons";
import { DialogCard, dialogText } from "@/ui/DialogCard";
import { FilterChips } from "@/ui/FilterChips";
import type { FilterOption } from "@/ui/FilterChips";
import { Icon } from "@/ui/Icon";
import { TextField } from "@/ui/TextField";
import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { useSubmit } from "@/ui/useSubmit";
import { defaultRange, rangeProblem } from "./exportRange";
import { openDownload } from "./openDownload";

const KIND_LABELS: Record<ExportKind, string> = {
  transferencias: "Transferencias",
  retiros: "Retiros",
  reembolsos: "Reembolsos",
};

/**
 * Runs as one submission, so a failure to open the address is reported in the dialog just like a
 * failed request.
 */
const download = async (kind: ExportKind, from: string, to: string) => {
  const link = await adminControllerCreateExport({ kind, from, to });
  // The name falls back to one built from the kind. It matters in the browser, where the file is
  // saved under it; the phone variant of openDownload ignores it.
  if (link?.url) await openDownload(link.url, link.fileName ?? `ruvanta-${kind}.csv`);
};

/** A small "Descargar CSV" button and its dialog: what to download and for which days. */
export function ExportButton({ kinds }: { kinds: readonly ExportKind[] }) {
  const [open, setOpen] = useState(false);
  // Starts on the first kind offered. The chips appear only when there are two or more, so with a
  // single kind this initial value is the one sent.
  const [kind, setKind] = useState<ExportKind>(kinds[0] ?? "transferencias");
  // Passes the function itself, so React calls it once, on the first render: on 12 March the range
  // starts as 1 March to 12 March. Edited dates stay when the dialog is closed and reopened.
  const [range, setRange] = useState(defaultRange);
  const [problem, setProblem] = useState("");
  const submit = useSubmit(download, { fallbackMessage: "No se pudo preparar la descarga" });
  const options: FilterOption<ExportKind>[] = kinds.map((k) => ({
    value: k,
    label: KIND_LABELS[k],
  }));

  const confirm = async () => {
    const found = rangeProblem(range.from, range.to);
    // Stored even when empty, so a range that is now valid clears the earlier message before the
    // request starts.
    setProblem(found);
    if (found) return;
    // rangeProblem ignores blanks around the dates, so " 2025-03-01" passes; trimming here sends
    // the server the same text that was checked.
    const sent = await submit.run(kind, range.from.trim(), range.to.trim());
    // On failure the dialog stays open with the chosen kind and dates, ready for another try
    // beside the error.
    if (sent.ok) setOpen(false);
  };
  // Both ways out of the dialog come through here, and neither closes it while a request is
  // running, so its outcome is still seen.
  const close = () => {
    if (!submit.inFlight()) setOpen(false);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Descargar CSV"
        onPress={() => {
          // Messages from the last attempt are cleared before the dialog shows; the kind and dates
          // are left as they were.
          submit.clearError();
          setProblem("");
          setOpen(true);
        }}
        style={({ pressed }) => [styles.small, pressed && styles.pressed]}
      >
        <Icon name="document-text-outline" size={16} color={Colors.primary} />
        <Text style={styles.smallText}>Descargar CSV</Text>
      </Pressable>
      <DialogCard
        visible={open}
        busy={submit.submitting}
        onDismiss={close}
        testID="export-dialog"
        label="Descargar CSV"
      >
        <Text style={[dialogText.title, styles.title]} accessibilityRole="header" aria-level={2}>
          Descargar CSV
        </Text>
        {options.length > 1 ? (
          <FilterChips options={options} value={kind} onChange={setKind} />
        ) : null}
        <TextField
          label="Desde (AAAA-MM-DD)"
          value={range.from}
          onChangeText={(from) => setRange((r) => ({ ...r, from }))}
          autoCapitalize="none"
          maxLength={10}
        />
        <TextField
          label="Hasta (AAAA-MM-DD)"
          value={range.to}
          onChangeText={(to) => setRange((r) => ({ ...r, to }))}
          autoCapitalize="none"
          maxLength={10}
          error={problem || null}
        />
        <Text style={styles.note}>Fechas y horas de Santiago; montos en pesos.</Text>
        {submit.error ? (
          <Text style={dialogText.error} accessibilityRole="alert">
            {submit.error}
          </Text>
        ) : null}
        <DialogButtons
          dismissLabel="Volver"
          onDismiss={close}
          onConfirm={() => void confirm()}
          submitting={submit.submitting}
          confirmColor={Colors.primary}
          spinnerTestID="export-spinner"
        />
      </DialogCard>
    </>
  );
}

const styles = StyleSheet.create({
  small: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-end",
    gap: Space.xs,
    borderColor: Colors.primary,
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xs,
    minHeight: 32,
    marginBottom: Space.md,
  },
  smallText: { color: Colors.primary, fontSize: Type.small, fontWeight: Weight.semibold },
  pressed: { opacity: 0.7 },
  title: { marginBottom: Space.md },
  note: { color: Colors.textSecondary, fontSize: Type.small, marginBottom: Space.sm },
});
