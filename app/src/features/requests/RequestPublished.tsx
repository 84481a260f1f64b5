/*
 * Shows the confirmation after a passenger's request goes out: a check badge, the route, a
 * WhatsApp note and a button back. It holds no state; all that varies comes from the props, and
 * leaving is up to onBack.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/Button";
import { CHIP_TINT, Colors, leading, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { WhatsAppBox } from "./WhatsAppBox";

/** What the passenger sees once the request is published. */
export function RequestPublished({
  origin,
  destination,
  phone,
  onBack,
}: {
  origin: string;
  destination: string;
  /**
   * An empty string is allowed and switches the WhatsApp box from naming the number to asking the
   * passenger to add one in the profile.
   */
  phone: string;
  onBack: () => void;
}) {
  return (
    <View style={styles.centre}>
      <View style={styles.badge}>
        <Icon name="checkmark" size={44} color={Colors.primary} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        ¡Solicitud publicada!
      </Text>
      <Text style={styles.text}>
        {`Los conductores ya pueden ver que necesitas viajar de ${origin} a ${destination}.`}
      </Text>
      <WhatsAppBox
        text={
          phone
            ? `Te contactarán por WhatsApp al ${phone}.`
            : "Agrega tu número de WhatsApp en tu perfil para que puedan contactarte."
        }
      />
      <Button title="Volver" onPress={onBack} style={styles.button} />
    </View>
  );
}

/**
 * The badge is a circle because its radius, 44, is half its side of 88; change them together. The
 * button stretches itself since the centred column would otherwise shrink it to its content.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center", paddingVertical: Space.xxl },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: `${Colors.primary}${CHIP_TINT}`,
    borderColor: Colors.primary,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: Space.xl,
  },
  title: {
    color: Colors.text,
    fontSize: Type.page,
    fontWeight: Weight.bold,
    marginBottom: Space.smPlus,
  },
  text: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    lineHeight: leading(22),
    textAlign: "center",
    marginBottom: Space.xl,
  },
  button: { alignSelf: "stretch" },
});
