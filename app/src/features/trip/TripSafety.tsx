import type { Trip } from "@/api/trips";
import { CancelReasonCard } from "./CancelReasonCard";
import { EmergencyCard } from "./EmergencyCard";
import { ShareTripButton, ShareTripCard } from "./ShareTripCard";
import { mayShareTrip, useShareTrip } from "./useShareTrip";

/**
 * What keeps people safe on the trip's detail: why a cancelled trip was cancelled, the emergency
 * numbers for whoever rides it while it is under way (with sharing it at hand), and sharing the
 * trip for its driver and accepted passengers until 12 h after the arrival.
 */
export function TripSafety({ trip, isOwnerDriver }: { trip: Trip; isOwnerDriver: boolean }) {
  const rides = isOwnerDriver || trip.bookingStatus === "ACCEPTED";
  const shareable = mayShareTrip(trip, isOwnerDriver, new Date());
  const share = useShareTrip(trip, shareable);
  const onTheRoad = rides && trip.status === "IN_PROGRESS";
  return (
    <>
      <CancelReasonCard trip={trip} />
      {onTheRoad ? (
        <EmergencyCard>
          {shareable ? <ShareTripButton share={share} testID="share-trip" /> : null}
        </EmergencyCard>
      ) : null}
      {shareable ? <ShareTripCard share={share} button={!onTheRoad} /> : null}
    </>
  );
}
