/*
 * Shows a profile's figures in one row, with the role deciding how many appear. Values reach the
 * private counter already formatted as text, so rounding and currency are settled before layout. A
 * null user is accepted and drawn as a single zero trip count.
 */
import { StyleSheet, Text, View } from "react-native";

import type { User } from "@/api/accounts";
import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { formatCLP } from "@/ui/format";
import { roundKm } from "./profileView";

/**
 * The label also forms the testID, as in "counter-Km", so renaming a label changes the id that
 * tests look up.
 */
function Counter({ value, label, wide = false }: { value: string; label: string; wide?: boolean }) {
  return (
    <View style={[styles.counter, wide && styles.wide]} testID={`counter-${label}`}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** Trips for everyone; kilometres and earnings as well for drivers. */
export function ProfileCounters({ user }: { user: User | null }) {
  // A missing user gives false here, so the driver figures stay out until a user is present.
  const isDriver = user?.role === "DRIVER";
  return (
    <View style={styles.row}>
      <Counter value={String(user?.tripsCompleted ?? 0)} label="Viajes" />
      {isDriver ? (
        <>
          <View style={styles.divider} />
          <Counter value={roundKm(user?.kmTraveled)} label="Km" />
          <View style={styles.divider} />
          <Counter value={formatCLP(user?.totalEarnings ?? 0)} label="Ganancias" wide />
        </>
      ) : null}
    </View>
  );
}

/**
 * Flex shares set the widths: for a driver they add up to 1 + 1 + 1.9 = 3.9, so earnings get about
 * 49% of the space beside the dividers.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "stretch",
    backgroundColor: Colors.background,
    borderRadius: Radius.md,
    paddingVertical: Space.mdPlus,
    marginTop: Space.lg,
  },
  counter: { flex: 1, alignItems: "center", paddingHorizontal: Space.xsPlus },
  // Amounts are the longest figure: more room, and a second line rather than a cut.
  wide: { flex: 1.9 },
  divider: { width: 1, alignSelf: "stretch", backgroundColor: Colors.surfaceBorder },
  value: {
    color: Colors.text,
    fontSize: Type.heading,
    fontWeight: Weight.bold,
    textAlign: "center",
  },
  label: { color: Colors.textSecondary, fontSize: Type.small, marginTop: Space.xs },
});
