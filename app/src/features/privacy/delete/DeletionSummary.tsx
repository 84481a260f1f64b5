/*
 * Renders two static cards that list, in Spanish, what account deletion erases and what is kept.
 * The texts live in two module-level arrays, and one private card component draws both, so the
 * cards differ only in icon, title and items. Nothing here reads state or calls the server, so the
 * wording has to be kept in step by hand with what deletion really does.
 */
import { StyleSheet, Text, View } from "react-native";

import { Colors, leading, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import type { IconName } from "@/ui/Icon";

/**
 * Each entry becomes one bullet and also its React key, so no two texts in the list may be equal.
 */
const REMOVED = [
  "Tu nombre, teléfono, RUT, fecha de nacimiento, foto y correo.",
  "Tus documentos, tu vehículo y tu cuenta para recibir pagos, si eres conductor.",
  "Tus viajes y reservas por venir: se cancelan, los asientos quedan libres y avisamos a quienes viajaban contigo.",
  "Tus solicitudes de viaje abiertas, tus avisos y todas tus sesiones.",
];

const KEPT = [
  "Los viajes realizados, los pagos y los retiros, sin tu nombre: la contabilidad los exige.",
  "Las calificaciones que diste y recibiste, sin tu nombre.",
];

/**
 * The bullet sign is added here, so the items carry none. An empty list would still draw the card
 * with its title.
 */
function Section({ icon, title, items }: { icon: IconName; title: string; items: string[] }) {
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Icon name={icon} size={20} color={Colors.textSecondary} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {items.map((item) => (
        <Text key={item} style={styles.item}>
          {`• ${item}`}
        </Text>
      ))}
    </View>
  );
}

/** What deleting the account removes and what the company must keep. */
export function DeletionSummary() {
  return (
    <>
      <Section icon="trash-outline" title="Qué se elimina" items={REMOVED} />
      <Section icon="document-text-outline" title="Qué se conserva" items={KEPT} />
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Space.lg,
    marginBottom: Space.md,
  },
  titleRow: { flexDirection: "row", alignItems: "center", marginBottom: Space.sm },
  title: {
    color: Colors.text,
    fontSize: Type.label,
    fontWeight: Weight.bold,
    marginLeft: Space.sm,
  },
  item: {
    color: Colors.textSecondary,
    fontSize: Type.body,
    lineHeight: leading(20),
    marginTop: Space.xs,
  },
});
