/*
 * Shows the payment method and, while the booking is pending or accepted, a pill with its paid
 * state. The pill is either plain text or a button, depending on the method and on who is looking.
 * A press only reports the opposite state through `onToggle`; the pill changes once the parent
 * passes a booking with a new `paid` value.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import type { Booking } from "@/api/trips";
import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import type { IconName } from "@/ui/Icon";
import { busyState } from "@/ui/busyState";

interface PaymentLineProps {
  booking: Booking;
  /** Administrators confirm transfers; a driver only marks cash. */
  isAdmin: boolean;
  /**
   * While true the pill takes no press and shows a spinner, still in the colours of the paid state
   * held by `booking`.
   */
  paying: boolean;
  onToggle: (paid: boolean) => void;
}

/** How the passenger pays and, for an active booking, its payment pill. */
export function PaymentLine({ booking, isAdmin, paying, onToggle }: PaymentLineProps) {
  // Any other value, a missing one included, is treated as cash, both in the label and in who may
  // press the pill.
  const transfer = booking.paymentMethod === "TRANSFER";
  // A missing `paid` counts as unpaid, so the next press asks for true.
  const paid = booking.paid === true;
  // For any other status, such as REJECTED, `pill` stays null and only the method is shown.
  const active = booking.status === "PENDING" || booking.status === "ACCEPTED";
  let pill = null;
  // A driver can read the state of a transfer but not change it, so this pill has no press
  // handler.
  if (active && transfer && !isAdmin) {
    pill = (
      <Pill
        paid={paid}
        icon={paid ? "checkmark" : "time-outline"}
        text={paid ? "Transferencia confirmada por Ruvanta" : "Por confirmar · lo confirma Ruvanta"}
      />
    );
  } else if (active) {
    // Reached by administrators for either method, and by everyone else for cash only.
    pill = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={paid ? "Marcar como pendiente" : "Marcar como pagado"}
        {...busyState(paying, paying)}
        disabled={paying}
        onPress={() => onToggle(!paid)}
        style={({ pressed }) => [pressed && !paying && styles.pressed]}
      >
        {paying ? (
          <View style={[styles.pill, paid ? styles.filled : styles.outlined, styles.busy]}>
            <ActivityIndicator size="small" color={paid ? Colors.onAccent : Colors.amber} />
          </View>
        ) : (
          <Pill
            paid={paid}
            icon={paid ? "checkmark" : "time-outline"}
            text={paid ? "Pagado" : "Pendiente · Marcar pagado"}
          />
        )}
      </Pressable>
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.method}>
        <Icon
          name={transfer ? "swap-horizontal" : "cash-outline"}
          size={18}
          color={Colors.textSecondary}
        />
        <Text style={styles.methodText}>{transfer ? "Transferencia a RVT" : "Efectivo"}</Text>
      </View>
      {pill}
    </View>
  );
}

function Pill({ paid, icon, text }: { paid: boolean; icon: IconName; text: string }) {
  // One colour for icon and text, chosen to be readable on the matching background: `onAccent` on
  // the filled pill, amber inside the outline.
  const color = paid ? Colors.onAccent : Colors.amber;
  return (
    <View style={[styles.pill, paid ? styles.filled : styles.outlined]}>
      <Icon name={icon} size={14} color={color} />
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * `marginRight: "auto"` on the method pushes the pill to the far edge, and `flexWrap` lets a long
 * one drop to the next line. `filled` sets a border in its own background colour so that both
 * looks define the border their shared width needs.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    flexWrap: "wrap",
    gap: Space.sm,
    marginTop: Space.md,
  },
  method: { flexDirection: "row", alignItems: "center", gap: Space.xsPlus, marginRight: "auto" },
  methodText: { color: Colors.text, fontSize: Type.body },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.xs,
    borderRadius: Radius.pill,
    borderWidth: 1,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xs,
    minHeight: 28,
  },
  filled: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  outlined: { borderColor: Colors.amber },
  busy: { minWidth: 72, justifyContent: "center" },
  pillText: { fontSize: Type.caption, fontWeight: Weight.bold, flexShrink: 1 },
  pressed: { opacity: 0.8 },
});
