/*
 * Shows one trip request as a card: the route, a line of small facts, the passenger's name, an
 * optional note and two buttons. It only displays and forwards: the texts come from the formatting
 * helpers, and both buttons call handlers given by the parent, which decides what contacting or
 * creating a trip does. Two local pieces, one for an icon with text and one for an outlined
 * button, keep the repeated parts alike.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { TripRequest } from "@/api/trips";
import { formatRequestDate } from "@/util/requestDay";
import { cardSurface } from "@/ui/cardSurface";
import { Icon } from "@/ui/Icon";
import type { IconName } from "@/ui/Icon";
import { Colors, leading, Radius, Space, Type, Weight } from "@/ui/theme";
import { TripRouteRow } from "@/ui/TripRouteRow";
import { seatsText, timePreferenceLabel } from "./requestForm";

/**
 * Expects text that is ready to show; an empty string leaves the icon standing alone.
 */
function Detail({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.detail}>
      <Icon name={icon} size={15} color={Colors.textSecondary} />
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );
}

/**
 * One colour drives the border, the icon and the title, so a caller sets the whole look with a
 * single prop.
 */
function CardButton({
  title,
  label,
  icon,
  color,
  onPress,
}: {
  title: string;
  /**
   * What a screen reader says in place of the title, for a title too terse to explain the action;
   * without it the title is read.
   */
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
  // Missing data is handled per field: an empty or absent name becomes "Pasajero", an empty note
  // draws nothing, and an absent time preference reads as the "ANY" label, while an unknown one
  // gives an empty text.
  return (
    <View style={[cardSurface.roomy, styles.card]} testID={`request-${request.id}`}>
      <TripRouteRow origin={request.origin} destination={request.destination} />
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

/**
 * `flex: 1` on the button splits the actions row into equal halves whatever the length of the
 * titles.
 */
const styles = StyleSheet.create({
  card: { gap: Space.smPlus },
  details: {
    flexDirection: "row",
    flexWrap: "wrap",
    columnGap: Space.mdPlus,
    rowGap: Space.xsPlus,
  },
  detail: { flexDirection: "row", alignItems: "center", gap: 5 },
  detailText: { color: Colors.textSecondary, fontSize: Type.small },
  person: { flexDirection: "row", alignItems: "center", gap: Space.xsPlus },
  name: { color: Colors.text, fontSize: Type.body, fontWeight: Weight.semibold },
  note: {
    color: Colors.textSecondary,
    fontSize: Type.body,
    fontStyle: "italic",
    lineHeight: leading(20),
  },
  actions: { flexDirection: "row", gap: Space.smPlus, marginTop: Space.xs },
  button: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space.xsPlus,
    minHeight: 44,
    borderRadius: Radius.md,
    borderWidth: 1.5,
  },
  buttonText: { fontSize: Type.label, fontWeight: Weight.bold },
  pressed: { opacity: 0.8 },
});
