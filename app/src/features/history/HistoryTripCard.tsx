import type { Trip } from "@/api/trips";
import { PriceRow } from "@/ui/PriceRow";
import { TripCard } from "@/ui/TripCard";

/** One past trip with the amount it meant to the caller; the whole card opens it. */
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
      <PriceRow amount={amount} size="large" cancelled={trip.status === "CANCELLED"} />
    </TripCard>
  );
}
