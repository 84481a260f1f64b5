/*
 * Lists the recorded changes to the company's bank account, each with its date, its author and the
 * members that differ. useCompanyBankHistory supplies the entries and the paging state for a given
 * version; every entry becomes a ChangeRow, which gets its lines from changedLines. Below the
 * entries sits at most one of a failure, a spinner, an empty note or a button for more.
 */
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import type { CompanyBankChange } from "@/api/admin";
import { Button } from "@/ui/Button";
import { Colors, leading, Radius, Space, Type, Weight } from "@/ui/theme";
import { FailureState } from "@/ui/FailureState";
import { formatDateTime } from "@/ui/format";
import { BANK_FORM_FIELDS, BANK_MEMBER_NAMES, bankValueText } from "./companyBankForm";
import { useCompanyBankHistory } from "./useCompanyBankHistory";

/**
 * The members a change altered, each as "before → after". Compared as shown, so a RUT that
 * was only rewritten in its stored form (dots dropped) is no change to the reader.
 */
function changedLines(change: CompanyBankChange): string[] {
  const lines: string[] = [];
  // Walks the form's fields, so lines follow the form's order and a member missing from
  // BANK_FORM_FIELDS is not reported.
  for (const { key } of BANK_FORM_FIELDS) {
    // Either side of a change may be absent; bankValueText then receives undefined and supplies
    // the text to compare and show.
    const before = bankValueText(key, change.before?.[key]);
    const after = bankValueText(key, change.after?.[key]);
    if (before !== after) lines.push(`${BANK_MEMBER_NAMES[key]}: ${before} → ${after}`);
  }
  return lines;
}

function ChangeRow({ change }: { change: CompanyBankChange }) {
  // Can be empty when the two sides read the same once formatted; the row then says there are no
  // changes instead of showing a bare date and name.
  const lines = changedLines(change);
  return (
    <View style={styles.row} testID="company-bank-change">
      <Text style={styles.when}>{formatDateTime(change.changedAt)}</Text>
      <Text style={styles.who}>{change.changedBy?.name ?? "Sin registro de quién"}</Text>
      {lines.length > 0 ? (
        lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))
      ) : (
        <Text style={styles.line}>Sin cambios en los datos</Text>
      )}
    </View>
  );
}

/** Who changed the company account and when, with what each change replaced. */
export function CompanyBankHistory({ version }: { version: number }) {
  const { items, hasMore, loading, errorMessage, loadMore, retry } = useCompanyBankHistory(version);

  // The order of the tests below matters. A failure comes first, so during a retry it stays in
  // place with loading passed as retrying; the empty note comes after loading, so it does not
  // appear before the first read ends. Entries already read stay above in each case.
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Historial de cambios
      </Text>
      {items.map((change) => (
        <ChangeRow key={change.id} change={change} />
      ))}
      {errorMessage ? (
        <FailureState message={errorMessage} onRetry={retry} retrying={loading} />
      ) : loading ? (
        <ActivityIndicator color={Colors.primary} style={styles.spinner} />
      ) : items.length === 0 ? (
        <Text style={styles.empty}>Aún no hay cambios registrados.</Text>
      ) : hasMore ? (
        <Button title="Ver más cambios" variant="outlined" onPress={loadMore} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: Space.xxlPlus, gap: Space.smPlus },
  heading: { color: Colors.text, fontSize: Type.title, fontWeight: Weight.bold },
  row: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Space.md,
    gap: Space.xs,
  },
  when: { color: Colors.text, fontSize: Type.body, fontWeight: Weight.semibold },
  who: { color: Colors.textSecondary, fontSize: Type.small },
  line: { color: Colors.text, fontSize: Type.body, lineHeight: leading(20) },
  spinner: { marginVertical: Space.md },
  empty: { color: Colors.textSecondary, fontSize: Type.body },
});
