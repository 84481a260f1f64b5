import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { CHIP_TINT, Colors } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { CODE_LENGTH } from "./useRoster";

interface BoardingSectionProps {
  boarded: boolean;
  code: string;
  verifying: boolean;
  onChangeCode: (typed: string) => void;
  onVerify: () => void;
}

/** The accepted passenger's check-in: the four digits they show, or the badge once verified. */
export function BoardingSection({
  boarded,
  code,
  verifying,
  onChangeCode,
  onVerify,
}: BoardingSectionProps) {
  if (boarded) {
    return (
      <View style={styles.badge}>
        <Icon name="checkmark-circle" size={18} color={Colors.primary} />
        <Text style={styles.badgeText}>Pasajero a bordo</Text>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel="Código de abordaje"
        placeholder="Código"
        placeholderTextColor={Colors.textSecondary}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={CODE_LENGTH}
        value={code}
        onChangeText={onChangeCode}
        onSubmitEditing={() => {
          if (!verifying) onVerify();
        }}
        returnKeyType="done"
        style={[styles.input, code !== "" && styles.figures]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Verificar"
        accessibilityState={{ disabled: verifying, busy: verifying }}
        disabled={verifying}
        onPress={onVerify}
        style={({ pressed }) => [
          styles.button,
          verifying && styles.dimmed,
          pressed && !verifying && styles.pressed,
        ]}
      >
        {verifying ? (
          <ActivityIndicator size="small" color={Colors.white} />
        ) : (
          <Text style={styles.buttonText}>Verificar</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 10, marginTop: 14 },
  input: {
    flex: 1,
    minWidth: 0,
    height: 52,
    backgroundColor: Colors.inputBg,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 12,
    color: Colors.text,
    fontSize: 16,
    textAlign: "center",
  },
  figures: { fontSize: 24, fontWeight: "700", letterSpacing: 8 },
  button: {
    height: 52,
    minWidth: 110,
    borderRadius: 12,
    backgroundColor: Colors.primary,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
  },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: "700" },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  badge: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: 6,
    marginTop: 14,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: `${Colors.primary}${CHIP_TINT}`,
  },
  badgeText: { color: Colors.primary, fontSize: 14, fontWeight: "700" },
});
