import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import type { IconName } from "@/ui/Icon";
import { MAX_SEATS, MIN_SEATS } from "./requestForm";

function StepButton({
  label,
  icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: IconName;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.step,
        disabled && styles.dimmed,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Icon name={icon} size={22} color={Colors.primary} />
    </Pressable>
  );
}

/** Minus, the number of seats, plus; kept between 1 and 8. */
export function SeatStepper({ value, onChange }: { value: number; onChange: (n: number) => void }) {
  return (
    <View style={styles.row}>
      <StepButton
        label="Menos asientos"
        icon="remove"
        disabled={value <= MIN_SEATS}
        onPress={() => onChange(Math.max(MIN_SEATS, value - 1))}
      />
      <Text
        style={styles.count}
        accessibilityLabel={`${value} ${value === 1 ? "asiento" : "asientos"}`}
        testID="seat-count"
      >
        {value}
      </Text>
      <StepButton
        label="Más asientos"
        icon="add"
        disabled={value >= MAX_SEATS}
        onPress={() => onChange(Math.min(MAX_SEATS, value + 1))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: Space.xl, marginBottom: Space.lg },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: Colors.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  dimmed: { opacity: 0.35 },
  pressed: { opacity: 0.8 },
  count: {
    color: Colors.text,
    fontSize: Type.page,
    fontWeight: Weight.bold,
    minWidth: 28,
    textAlign: "center",
  },
});
