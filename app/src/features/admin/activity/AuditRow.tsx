/*
 * Shows one audit entry as a card, with the wording of the action and its changes taken from the
 * labels module. The two names are buttons that pass the whole person back to the parent, which
 * narrows the list by their id. Parts the entry lacks are left out, so a row may have no people,
 * change or reason line.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { AuditEntry } from "@/api/admin";
import { formatDateTime } from "@/ui/format";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { adminStyles } from "../adminStyles";
import { actionLabel, changeSummary } from "./labels";

interface AuditRowProps {
  entry: AuditEntry;
  /** Shows only this administrator's entries. */
  onActor: (person: AuditEntry["actor"]) => void;
  /** Shows only the entries about this person. */
  onSubject: (person: NonNullable<AuditEntry["subject"]>) => void;
}

/** One action of the trail: what, when, who and on whom; the names filter the list. */
export function AuditRow({ entry, onActor, onSubject }: AuditRowProps) {
  // An empty string when the entry records no visible difference, which leaves the change line out
  // below.
  const change = changeSummary(entry);
  // A subject without an id counts as none: the filter works by id, so a link without one would
  // have nothing to filter by. The actor gets the same test where it is drawn.
  const subject = entry.subject?.id ? entry.subject : undefined;
  // A reply from an older server may leave a member out; the row still reads.
  const actor = entry.actor as AuditEntry["actor"] | undefined;
  // A missing action is passed on as "", which leaves the title blank, and a person with an id but
  // no name keeps an empty link; neither stops the card from drawing.
  return (
    <View style={adminStyles.card} testID={`audit-${entry.id}`}>
      <Text style={styles.action}>{actionLabel(entry.action ?? "")}</Text>
      <Text style={styles.when}>{formatDateTime(entry.at)}</Text>
      <View style={styles.people}>
        {actor?.id ? (
          <>
            <Text style={styles.label}>Por </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Ver solo lo hecho por ${actor.name ?? ""}`}
              onPress={() => onActor(actor)}
            >
              <Text style={styles.link}>{actor.name ?? ""}</Text>
            </Pressable>
          </>
        ) : null}
        {subject ? (
          <>
            <Text style={styles.label}> · sobre </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Ver solo lo que afecta a ${subject.name ?? ""}`}
              onPress={() => onSubject(subject)}
            >
              <Text style={styles.link}>{subject.name ?? ""}</Text>
            </Pressable>
          </>
        ) : null}
      </View>
      {change ? <Text style={styles.detail}>{change}</Text> : null}
      {entry.reason ? <Text style={styles.detail}>{`Motivo: ${entry.reason}`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  action: { color: Colors.text, fontSize: Type.label, fontWeight: Weight.bold },
  when: { color: Colors.textSecondary, fontSize: Type.caption, marginTop: Space.xxs },
  people: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", marginTop: Space.xs },
  label: { color: Colors.textSecondary, fontSize: Type.body },
  link: { color: Colors.primary, fontSize: Type.body, fontWeight: Weight.semibold },
  detail: { color: Colors.textSecondary, fontSize: Type.body, marginTop: Space.xs },
});
