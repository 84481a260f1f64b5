import { StyleSheet, Text, View } from "react-native";

import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "./theme";

/** The one place where the back end's status values become Spanish words and colours. */
const STATUS_TABLE: Record<string, { label: string; color: string }> = {
  UNDER_REVIEW: { label: "En Revisión", color: Colors.amber },
  APPROVED: { label: "Aprobado", color: Colors.success },
  REJECTED: { label: "Rechazado", color: Colors.error },
  SCHEDULED: { label: "Programado", color: Colors.primary },
  IN_PROGRESS: { label: "En Curso", color: Colors.amber },
  COMPLETED: { label: "Completado", color: Colors.success },
  CANCELLED: { label: "Cancelado", color: Colors.error },
  PENDING: { label: "Pendiente", color: Colors.amber },
  ACCEPTED: { label: "Aceptado", color: Colors.success },
  NO_SHOW: { label: "No se presentó", color: Colors.error },
  ACTIVE: { label: "Activo", color: Colors.success },
  BLOCKED: { label: "Bloqueado", color: Colors.error },
};

/** Label and colour of a status; an unknown value shows as it came, absent as empty. */
export function statusLook(status?: string | null): { label: string; color: string } {
  const known = status ? STATUS_TABLE[status] : undefined;
  return known ?? { label: status ?? "", color: Colors.textSecondary };
}

/** A pill with the status's label in its colour over the same colour faintly tinted. */
export function StatusChip({ status }: { status?: string | null }) {
  const { label, color } = statusLook(status);
  return (
    <View style={[styles.chip, { backgroundColor: `${color}${CHIP_TINT}` }]} testID="status-chip">
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: "flex-start",
    borderRadius: Radius.pill,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xs,
    minHeight: 22,
  },
  text: { fontSize: Type.caption, fontWeight: Weight.semibold },
});
