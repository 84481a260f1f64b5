/*
 * Shows the profile's totals in one row of equal columns. The user's role decides how many columns
 * there are, and each number is turned into text before it reaches Counter, which only lays it
 * out. A user of null still renders, as a single trip counter at 0.
 */
import { StyleSheet, Text, View } from "react-native";

import type { User } from "../../api/accounts";
import { Colors } from "../colors";
import { formatCLP } from "../format";
import { roundKm } from "./profileView";

/**
 * Long amounts shrink to fit their column on one line instead of wrapping, which keeps the columns
 * level. The label is also part of the testID, so changing its wording changes that id.
 */
function Counter({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.counter} testID={`counter-${label}`}>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** Trips for everyone; kilometres and earnings as well for drivers. */
export function ProfileCounters({ user }: { user: User | null }) {
  // False while user is null, so the driver columns appear only once a user with the DRIVER role
  // is passed in.
  const isDriver = user?.role === "DRIVER";
  return (
    <View style={styles.row}>
      <Counter value={String(user?.tripsCompleted ?? 0)} label="Viajes" />
      {isDriver ? (
        <>
          <View style={styles.divider} />
          <Counter value={roundKm(user?.kmTraveled)} label="Km" />
          <View style={styles.divider} />
          <Counter value={formatCLP(user?.totalEarnings ?? 0)} label="Ganancias" />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "stretch",
    backgroundColor: Colors.background,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 16,
  },
  counter: { flex: 1, alignItems: "center", paddingHorizontal: 6 },
  divider: { width: 1, alignSelf: "stretch", backgroundColor: Colors.surfaceBorder },
  value: { color: Colors.text, fontSize: 20, fontWeight: "700" },
  label: { color: Colors.textSecondary, fontSize: 13, marginTop: 4 },
});
