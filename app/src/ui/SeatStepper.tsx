/*
 * Lets the user change a seat count one step at a time within a range. The count is held by the
 * parent: a press only reports the next number through `onChange`, and the display moves once the
 * parent passes it back as `value`. Both ends share one button component, which knows nothing of
 * the range and is simply told when it is disabled.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { seatsText } from "./format";
import { Icon } from "./Icon";
import type { IconName } from "./Icon";
import { Colors, Radius, Space, Type, Weight } from "./theme";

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
  // The pressed style applies only while enabled; coming later in the array, its opacity would
  // otherwise override the dimmed one. With 6 points of hitSlop on each side, the 44-point circle
  // answers touches over 56 points.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      // The web build reads the ARIA prop, not accessibilityState.
      aria-disabled={disabled}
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

interface SeatStepperProps {
  value: number;
  onChange: (n: number) => void;
  min: number;
  max: number;
  /** What the minus and plus buttons are read out as. */
  decreaseLabel: string;
  increaseLabel: string;
  /** "asiento"/"asientos" written beside the number, not only read out. */
  showsUnit?: boolean;
  /**
   * Turns both buttons off whatever the value; the number stays readable.
   */
  disabled?: boolean;
}

/** Minus, the number of seats, plus; each button is off at its end of `min`…`max`. */
export function SeatStepper({
  value,
  onChange,
  min,
  max,
  decreaseLabel,
  increaseLabel,
  showsUnit = false,
  disabled = false,
}: SeatStepperProps) {
  // With min 1 and max 4, a value of 4 disables plus, and minus reports 3. The clamps also cover a
  // value that starts outside the range: from 0, minus is off and plus reports 1. When min equals
  // max, a value at that number leaves both buttons off.
  return (
    <View style={styles.row}>
      <StepButton
        label={decreaseLabel}
        icon="remove"
        disabled={disabled || value <= min}
        onPress={() => onChange(Math.max(min, value - 1))}
      />
      <View style={styles.middle} accessible accessibilityLabel={seatsText(value)}>
        <Text style={styles.count} testID="seat-count">
          {value}
        </Text>
        {showsUnit ? <Text style={styles.unit}>{value === 1 ? "asiento" : "asientos"}</Text> : null}
      </View>
      <StepButton
        label={increaseLabel}
        icon="add"
        disabled={disabled || value >= max}
        onPress={() => onChange(Math.min(max, value + 1))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: Space.xl, marginBottom: Space.lg },
  step: {
    width: 44,
    height: 44,
    borderRadius: Radius.pill,
    borderWidth: 1.5,
    borderColor: Colors.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  dimmed: { opacity: 0.35 },
  pressed: { opacity: 0.8 },
  middle: { alignItems: "center", minWidth: 28 },
  count: {
    color: Colors.text,
    fontSize: Type.page,
    fontWeight: Weight.bold,
    textAlign: "center",
  },
  unit: { color: Colors.textSecondary, fontSize: Type.caption },
});
