import { Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type } from "@/ui/theme";
import { FieldError } from "@/ui/FieldError";
import { Icon } from "@/ui/Icon";
import { LegalLinks } from "./LegalLinks";

export const CONSENT_LABEL = "Acepto los términos y la política de privacidad";

interface TermsConsentProps {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
  /** Why the sign-up could not go on without it, under the box. */
  error?: string | null;
}

/**
 * Space ticks a checkbox; react-native-web answers Space only on buttons (Enter works anyway).
 * The prop exists on the web only, hence outside the native types.
 */
function spaceToggles(toggle: () => void): object {
  if (Platform.OS !== "web") return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== " ") return;
      event.preventDefault();
      toggle();
    },
  };
}

/** The sign-up's required box, with both texts linked beside it so they can be read first. */
export function TermsConsent({ accepted, onChange, error }: TermsConsentProps) {
  const toggle = () => onChange(!accepted);
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={CONSENT_LABEL}
        accessibilityState={{ checked: accepted }}
        // The web build reads the ARIA prop, not accessibilityState.
        aria-checked={accepted}
        onPress={toggle}
        {...spaceToggles(toggle)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID="terms-consent"
      >
        <View style={[styles.box, accepted && styles.boxOn]}>
          {accepted ? <Icon name="checkmark" size={18} color={Colors.onAccent} /> : null}
        </View>
        <Text style={styles.label}>{CONSENT_LABEL}</Text>
      </Pressable>
      <View style={styles.links}>
        <LegalLinks />
      </View>
      <FieldError message={error} />
    </View>
  );
}

const BOX = 24;

const styles = StyleSheet.create({
  block: { marginTop: Space.lg },
  row: { flexDirection: "row", alignItems: "center", minHeight: 44, gap: Space.md },
  pressed: { opacity: 0.8 },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: Radius.xs,
    borderWidth: 2,
    borderColor: Colors.textSecondary,
    alignItems: "center",
    justifyContent: "center",
  },
  boxOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  label: { flex: 1, color: Colors.text, fontSize: Type.label },
  links: { paddingLeft: BOX + Space.md },
});
