/*
 * Renders the boarding step of a booking in one of two forms: a plain badge once the passenger is
 * aboard, or a code field with a verify button and, when given, a no-show button. Nothing is
 * stored here: the typed code, the busy flags and the boarded flag all come in as props, and each
 * keystroke or press goes back out through a callback. The screen therefore moves on only when the
 * parent passes new props.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { CodeField } from "@/ui/CodeField";
import { Icon } from "@/ui/Icon";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { CODE_LENGTH } from "./useRoster";
import { busyState } from "@/ui/busyState";

interface BoardingSectionProps {
  /**
   * Wins over every other prop: when true, the code row and the no-show button are both left out,
   * even if `noShow` is given.
   */
  boarded: boolean;
  code: string;
  /**
   * Covers the verify call only. `noShow.busy` is separate, so one button can be busy while the
   * other still takes presses.
   */
  verifying: boolean;
  onChangeCode: (typed: string) => void;
  onVerify: () => void;
  /** "No se presentó" under the code, once the driver may mark it. */
  noShow?: { busy: boolean; onPress: () => void };
}

/** The accepted passenger's check-in: the four digits they show, or the badge once verified. */
export function BoardingSection({
  boarded,
  code,
  verifying,
  onChangeCode,
  onVerify,
  noShow,
}: BoardingSectionProps) {
  // Returning early unmounts the code field and both buttons, so nothing more can be submitted
  // from this section once the passenger is aboard.
  if (boarded) {
    return (
      <View style={styles.badge}>
        <Icon name="checkmark-circle" size={18} color={Colors.primary} />
        <Text style={styles.badgeText}>Pasajero a bordo</Text>
      </View>
    );
  }
  return (
    <>
      <CodeRow code={code} verifying={verifying} onChangeCode={onChangeCode} onVerify={onVerify} />
      {noShow ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="No se presentó"
          {...busyState(noShow.busy, noShow.busy)}
          disabled={noShow.busy}
          onPress={noShow.onPress}
          style={({ pressed }) => [
            styles.noShow,
            noShow.busy && styles.dimmed,
            pressed && !noShow.busy && styles.pressed,
          ]}
        >
          <Icon name="close-circle-outline" size={18} color={Colors.error} />
          <Text style={styles.noShowText}>No se presentó</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Picked from the section's props so that the two signatures can't drift apart when one of these
 * four changes.
 */
type CodeRowProps = Pick<BoardingSectionProps, "code" | "verifying" | "onChangeCode" | "onVerify">;

function CodeRow({ code, verifying, onChangeCode, onVerify }: CodeRowProps) {
  return (
    <View style={styles.row}>
      <CodeField
        label="Código de abordaje"
        placeholder="Código"
        length={CODE_LENGTH}
        value={code}
        onChangeText={onChangeCode}
        onSubmit={() => {
          // The button's `disabled` doesn't cover a submit from the field, so this path needs its
          // own check; without it, submitting again during a verification would call `onVerify` a
          // second time.
          if (!verifying) onVerify();
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Verificar"
        {...busyState(verifying, verifying)}
        disabled={verifying}
        onPress={onVerify}
        style={({ pressed }) => [
          styles.button,
          verifying && styles.dimmed,
          pressed && !verifying && styles.pressed,
        ]}
      >
        {verifying ? (
          <ActivityIndicator size="small" color={Colors.onAccent} />
        ) : (
          <Text style={styles.buttonText}>Verificar</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * In the button style lists a later entry wins, so `pressed` (0.85) would override `dimmed` (0.6);
 * that is why the buttons apply it only when not busy.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: Space.smPlus, marginTop: Space.mdPlus },
  button: {
    height: 52,
    minWidth: 110,
    borderRadius: Radius.md,
    backgroundColor: Colors.primary,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: Space.lg,
  },
  buttonText: { color: Colors.onAccent, fontSize: Type.subtitle, fontWeight: Weight.bold },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  badge: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: Space.xsPlus,
    marginTop: Space.mdPlus,
    borderRadius: Radius.sm,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    backgroundColor: `${Colors.primary}${CHIP_TINT}`,
  },
  badgeText: { color: Colors.primary, fontSize: Type.body, fontWeight: Weight.bold },
  noShow: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: Space.xsPlus,
    marginTop: Space.md,
    paddingVertical: Space.sm,
    paddingHorizontal: Space.md,
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: Colors.error,
  },
  noShowText: { color: Colors.error, fontSize: Type.body, fontWeight: Weight.semibold },
});
