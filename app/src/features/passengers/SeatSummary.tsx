import { StyleSheet, Text } from "react-native";

import type { Booking } from "@/api/trips";
import { seatsText } from "@/ui/format";
import { Colors, Space, Type } from "@/ui/theme";

/** Seats the roster's standing bookings hold: each booking counts all its seats. */
export function seatsTaken(bookings: readonly Booking[]): number {
  return bookings
    .filter((b) => b.status === "PENDING" || b.status === "ACCEPTED")
    .reduce((n, b) => n + (b.seats ?? 1), 0);
}

/** "5 asientos reservados" over the roster; nothing while no booking stands. */
export function SeatSummary({ bookings }: { bookings: readonly Booking[] }) {
  const taken = seatsTaken(bookings);
  if (taken === 0) return null;
  return (
    <Text style={styles.summary} testID="roster-seats">
      {`${seatsText(taken)} ${taken === 1 ? "reservado" : "reservados"}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  summary: { color: Colors.textSecondary, fontSize: Type.body, marginBottom: Space.smPlus },
});
