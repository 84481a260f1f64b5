import { Pressable, StyleSheet, Text, View } from "react-native";

import type { TripRequest } from "@/api/trips";
import { formatRequestDate } from "@/util/requestDay";
import { Colors } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import type { IconName } from "@/ui/Icon";
import { seatsText, timePreferenceLabel } from "./requestForm";

function Detail({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.detail}>
      <Icon name={icon} size={15} color={Colors.textSecondary} />
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );
}

function CardButton({
  title,
  label,
  icon,
  color,
  onPress,
}: {
  title: string;
  label?: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { borderColor: color }, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={color} />
      <Text style={[styles.buttonText, { color }]}>{title}</Text>
    </Pressable>
  );
}

/** One passenger's open request, with a WhatsApp contact and a shortcut to publish the trip. */
export function TripRequestCard({
  request,
  onContact,
  onCreateTrip,
}: {
  request: TripRequest;
  onContact: () => void;
  onCreateTrip: () => void;
}) {
  return (
    <View style={styles.card} testID={`request-${request.id}`}>
      <View style={styles.route}>
        <Text style={styles.city} numberOfLines={1}>
          {request.origin ?? ""}
        </Text>
        <Icon name="arrow-forward" size={18} color={Colors.primary} style={styles.arrow} />
        <Text style={styles.city} numberOfLines={1}>
          {request.destination ?? ""}
        </Text>
      </View>
      <View style={styles.details}>
        <Detail icon="calendar-outline" text={formatRequestDate(request.date)} />
        <Detail icon="time-outline" text={timePreferenceLabel(request.timePreference)} />
        <Detail icon="people-outline" text={seatsText(request.seats)} />
      </View>
      <View style={styles.person}>
        <Icon name="person-outline" size={16} color={Colors.text} />
        <Text style={styles.name}>{request.passengerName || "Pasajero"}</Text>
      </View>
      {request.note ? <Text style={styles.note}>{`“${request.note}”`}</Text> : null}
      <View style={styles.actions}>
        <CardButton
          title="WhatsApp"
          label="Escribir por WhatsApp"
          icon="logo-whatsapp"
          color={Colors.whatsapp}
          onPress={onContact}
        />
        <CardButton
          title="Crear viaje"
          icon="add-circle-outline"
          color={Colors.primary}
          onPress={onCreateTrip}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    gap: 10,
  },
  route: { flexDirection: "row", alignItems: "center" },
  city: { color: Colors.text, fontSize: 17, fontWeight: "700", flexShrink: 1 },
  arrow: { marginHorizontal: 8 },
  details: { flexDirection: "row", flexWrap: "wrap", columnGap: 14, rowGap: 6 },
  detail: { flexDirection: "row", alignItems: "center", gap: 5 },
  detailText: { color: Colors.textSecondary, fontSize: 13 },
  person: { flexDirection: "row", alignItems: "center", gap: 6 },
  name: { color: Colors.text, fontSize: 14, fontWeight: "600" },
  note: { color: Colors.textSecondary, fontSize: 14, fontStyle: "italic", lineHeight: 20 },
  actions: { flexDirection: "row", gap: 10, marginTop: 4 },
  button: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  buttonText: { fontSize: 15, fontWeight: "700" },
  pressed: { opacity: 0.8 },
});
