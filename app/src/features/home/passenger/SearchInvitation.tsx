/*
 * Fills the empty results list with a message and, below it, a card that offers to publish a trip
 * request. `searched` picks between two sets of wording and icons, while the button and its
 * WhatsApp note stay the same in both. It keeps no state and does not navigate: the parent decides
 * when to show it and what `onRequest` opens.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/Button";
import { Colors, leading, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";

/** What the list shows with no results: before a search, or after one that found nothing. */
export function SearchInvitation({
  searched,
  onRequest,
}: {
  /**
   * Says only that a search was sent, not that it came back empty; the "Sin resultados" wording
   * relies on the parent showing this once the list is known to have no items.
   */
  searched: boolean;
  /**
   * `PassengerHome` opens the request form here with the places and day already typed, so the
   * passenger need not enter them again.
   */
  onRequest: () => void;
}) {
  // The card is offered in both modes, so a request can be published without searching first; only
  // its title changes.
  return (
    <View>
      <View style={styles.empty}>
        <Icon
          name={searched ? "search" : "car"}
          size={56}
          color={searched ? Colors.textSecondary : Colors.primary}
        />
        <Text style={styles.title}>{searched ? "Sin resultados" : "¿A dónde vas?"}</Text>
        <Text style={styles.text}>
          {searched
            ? "No encontramos viajes para esa ruta. Intenta con otro origen o destino."
            : "Busca tu viaje ingresando origen, destino, o ambos y presiona Buscar."}
        </Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>
          {searched ? "¿Necesitas viajar igual?" : "¿No encuentras tu viaje?"}
        </Text>
        <Text style={styles.cardText}>
          Publica una solicitud y los conductores te avisarán por WhatsApp cuando creen tu viaje.
        </Text>
        <Button title="Publicar solicitud de viaje" icon="megaphone-outline" onPress={onRequest} />
        <View style={styles.whatsApp}>
          <Icon name="logo-whatsapp" size={16} color={Colors.whatsapp} />
          <Text style={styles.whatsAppText}>Te contactarán a tu WhatsApp</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Both paragraphs take their line height from `leading(20)` rather than a bare number, so they
 * should change together to stay even.
 */
const styles = StyleSheet.create({
  empty: { alignItems: "center", paddingVertical: Space.xxl, paddingHorizontal: Space.md },
  title: {
    color: Colors.text,
    fontSize: Type.heading,
    fontWeight: Weight.bold,
    marginTop: Space.md,
  },
  text: {
    color: Colors.textSecondary,
    fontSize: Type.body,
    textAlign: "center",
    marginTop: Space.xsPlus,
    lineHeight: leading(20),
  },
  card: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Space.lg,
  },
  cardTitle: {
    color: Colors.text,
    fontSize: Type.lead,
    fontWeight: Weight.bold,
    marginBottom: Space.xsPlus,
  },
  cardText: {
    color: Colors.textSecondary,
    fontSize: Type.body,
    lineHeight: leading(20),
    marginBottom: Space.mdPlus,
  },
  whatsApp: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space.xsPlus,
    marginTop: Space.smPlus,
  },
  whatsAppText: { color: Colors.textSecondary, fontSize: Type.small },
});
