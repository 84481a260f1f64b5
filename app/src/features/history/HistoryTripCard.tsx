import { StyleSheet, Text } from "react-native";

import type { Trip } from "@/api/trips";
import { transferOutcome } from "@/features/trip/transferOutcome";
import { seatsText } from "@/ui/format";
import { PriceRow } from "@/ui/PriceRow";
import { Space, Type, Weight } from "@/ui/theme";
import { TripCard } from "@/ui/TripCard";

/**
 * One past trip with the amount it meant to the caller, and what became of a passenger's
 * transfer when the booking ended; the whole card opens it.
 */
export function HistoryTripCard({
  trip,
  amount,
  onPress,
}: {
  trip: Trip;
  amount: number;
  onPress: () => void;
}) {
  return (
    <TripCard trip={trip} onPress={onPress} testID={`history-${trip.id}`}>
      <PriceRow
        amount={amount}
        size="large"
        cancelled={trip.status === "CANCELLED"}
        // A booking of several seats says how many its amount pays for.
        {...((trip.mySeats ?? 1) > 1 ? { label: seatsText(trip.mySeats) } : {})}
      />
      {trip.myTransferState ? <TransferLine trip={trip} /> : null}
    </TripCard>
  );
}

function TransferLine({ trip }: { trip: Trip }) {
  if (!trip.myTransferState) return null;
  const outcome = transferOutcome(trip.myTransferState, trip.myRefundAmount);
  return (
    <Text style={[styles.transfer, { color: outcome.color }]} testID="history-transfer">
      {outcome.short}
    </Text>
  );
}

const styles = StyleSheet.create({
  transfer: { fontSize: Type.body, fontWeight: Weight.semibold, marginTop: Space.xsPlus },
});
