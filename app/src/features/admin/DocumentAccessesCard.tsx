/*
 * Lists who opened a driver's documents, which ones and when, or a note when there are no entries.
 * Rows keep the order they arrive in, as nothing is sorted here, and file names come from the
 * labels DocumentsCard exports.
 */
import { StyleSheet, Text, View } from "react-native";

import type { DriverDetail } from "@/api/admin";
import { formatDateTime } from "@/ui/format";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { adminStyles } from "./adminStyles";
import { DOCUMENT_LABELS } from "./DocumentsCard";

/**
 * NonNullable removes the missing case so that the list can be indexed for its element type.
 */
type Access = NonNullable<DriverDetail["documentAccesses"]>[number];

/**
 * Turns "licenciaFileId" and "resumeFileId" into "Licencia de conducir, Hoja de vida"; a member
 * with no label reads "Otro documento".
 */
const documentNames = (access: Access) =>
  access.documents.map((member) => DOCUMENT_LABELS[member] ?? "Otro documento").join(", ");

/**
 * Who was handed this driver's private documents and when (the latest first), from the
 * activity trail: every opening of the detail with documents is written there.
 */
export function DocumentAccessesCard({ accesses }: { accesses: Access[] }) {
  // The index is part of the key because two accesses can share the same time. It also puts the
  // divider above every row but the first.
  return (
    <View style={adminStyles.card} testID="document-accesses">
      <Text style={adminStyles.cardTitle} accessibilityRole="header" aria-level={2}>
        Accesos a documentos
      </Text>
      {accesses.length === 0 ? (
        <Text style={styles.empty}>Nadie ha abierto sus documentos todavía.</Text>
      ) : (
        accesses.map((access, i) => (
          <View key={`${access.at}-${i}`} style={[styles.row, i > 0 && styles.after]} accessible>
            <Text style={styles.who}>{access.administrator}</Text>
            <Text style={styles.what}>{documentNames(access)}</Text>
            <Text style={styles.when}>{formatDateTime(access.at)}</Text>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: Space.sm },
  after: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.surfaceBorder },
  who: { color: Colors.text, fontSize: Type.body, fontWeight: Weight.semibold },
  what: { color: Colors.text, fontSize: Type.label },
  when: { color: Colors.textSecondary, fontSize: Type.label },
  empty: { color: Colors.textSecondary, fontSize: Type.label },
});
