/*
 * Holds the publishing form's fields and turns them into one create request. The route params seed
 * the cities and the day once; from then on the form's own state is what counts, and the distance,
 * price preview and seat limit are worked out again on every render. Publishing checks the text
 * fields, then the departure, then sends what tripBody builds. A successful send asks for push
 * permission and leaves the screen; a failed one keeps the form as it was typed.
 */
import { router } from "expo-router";
import { useCallback, useRef, useState } from "react";

import { tripsControllerCreate } from "@/api/trips";
import { askForPush } from "@/features/notifications/push";
import { buildDepartureDate, dropPassedTime } from "@/ui/departure/departure";
import type { DepartureSelection } from "@/ui/departure/departure";
import { useDepartureExpiry } from "@/ui/departure/useDepartureExpiry";
import { useSubmit } from "@/ui/useSubmit";
import {
  MAX_TWO_BACK_SEATS,
  NO_CHOICES,
  dayOffsetParam,
  parseDistanceKm,
  pricePreview,
  textParam,
  tripBody,
} from "./tripForm";
import type { TripChoiceFields } from "./tripForm";
import { useDistanceSuggestion } from "./useDistanceSuggestion";

/**
 * A route param can be a single string or an array of them, so each goes through textParam or
 * dayOffsetParam before it becomes state.
 */
export type CreateTripParams = {
  origin?: string | string[];
  destination?: string | string[];
  dayOffset?: string | string[];
};

const PAST_DEPARTURE = "La hora de salida ya pasó. Elige una hora futura.";

/**
 * With no screen to go back to, the home tab replaces the form, which keeps the finished form out
 * of the history.
 */
function leave() {
  if (router.canGoBack()) router.back();
  else router.replace("/tabs/home");
}

/** The publishing form's state, its derived prices and the publish action. */
export function useCreateTrip(params: CreateTripParams) {
  // The initialiser functions run on the first render only, so params that change later do not
  // overwrite what the driver typed.
  const [originCity, setOriginCity] = useState(() => textParam(params.origin));
  const [originAddressText, setOriginAddressText] = useState("");
  const [destinationCity, setDestinationCity] = useState(() => textParam(params.destination));
  const [destinationAddressText, setDestinationAddressText] = useState("");
  const [departure, setDeparture] = useState<DepartureSelection>(() => ({
    dayOffset: dayOffsetParam(params.dayOffset),
    hour: null,
    minute: null,
  }));
  const [seatCount, setSeatCount] = useState(4);
  const [distanceText, setDistanceText] = useState("");
  const [choices, setChoices] = useState<TripChoiceFields>(NO_CHOICES);
  // "Máximo 2 atrás" leaves room for three passengers at most.
  const maxSeats = choices.maxTwoBack ? MAX_TWO_BACK_SEATS : 4;
  // Merges the changed choices into the current ones. Switching maxTwoBack on also lowers a seat
  // count above the limit, so 4 becomes 3; switching it off raises maxSeats again but leaves the
  // count where it was.
  const changeChoices = (update: Partial<TripChoiceFields>) => {
    setChoices((current) => ({ ...current, ...update }));
    if (update.maxTwoBack) setSeatCount((seats) => Math.min(seats, MAX_TWO_BACK_SEATS));
  };
  // What the form itself says (a blank field, a passed time); the server's refusals come from
  // the publish action.
  const [errorMessage, setErrorMessage] = useState("");
  // Two presses before the button redraws as busy must still send one trip.
  const publish = useSubmit(tripsControllerCreate, { fallbackMessage: "Error al crear viaje" });
  // Rewritten on every render, so dropPassedDeparture can keep an empty dependency list and still
  // read the latest selection.
  const departureNow = useRef(departure);
  departureNow.current = departure;

  /** Drops a chosen time of today that has passed and says so; true when it did. */
  const dropPassedDeparture = useCallback(() => {
    // The check is by identity: getting the same object back from dropPassedTime means that
    // nothing was dropped.
    const current = departureNow.current;
    const kept = dropPassedTime(current, new Date());
    if (kept === current) return false;
    // The ref is set by hand because the state changes only at the next render; a second call
    // before that must see the kept selection, not the passed time.
    departureNow.current = kept;
    setDeparture(kept);
    setErrorMessage(PAST_DEPARTURE);
    return true;
  }, []);
  const expireDeparture = useCallback(() => void dropPassedDeparture(), [dropPassedDeparture]);
  useDepartureExpiry(expireDeparture);

  const suggestedKm = useDistanceSuggestion(originCity, destinationCity);
  const applySuggestedKm = (km: number) => setDistanceText(String(km));

  const distanceKm = parseDistanceKm(distanceText);
  // Without a distance above zero there is nothing to price, so the preview is null.
  const preview = distanceKm > 0 ? pricePreview(distanceKm, seatCount) : null;

  const handleCreate = async () => {
    // Comes before the validation, so a press during a send neither changes the message nor builds
    // another body.
    if (publish.inFlight()) return;
    if (!originCity.trim() || !destinationCity.trim() || !distanceText.trim()) {
      setErrorMessage("Completa todos los campos");
      return;
    }
    const when = buildDepartureDate(departure);
    if (!when) {
      setErrorMessage("Elige el día, la hora y los minutos de salida");
      return;
    }
    // A time picked earlier can pass while the form is open, and a departure equal to this moment
    // counts as passed. dropPassedDeparture sets the message itself when it drops the time;
    // otherwise it is set here, so the press gets an answer either way.
    if (when.getTime() <= Date.now()) {
      if (!dropPassedDeparture()) setErrorMessage(PAST_DEPARTURE);
      return;
    }
    const body = tripBody(
      {
        originCity,
        destinationCity,
        originAddressText,
        destinationAddressText,
        seatCount,
        distanceText,
      },
      when,
      choices,
    );
    // The form's own message is shown ahead of publish.error, so an old one left here would hide
    // the server's refusal.
    setErrorMessage("");
    if (!(await publish.run(body)).ok) return;
    // A published trip is when pushes start to matter: permission is asked then.
    void askForPush();
    leave();
  };

  return {
    originCity,
    setOriginCity,
    originAddressText,
    setOriginAddressText,
    destinationCity,
    setDestinationCity,
    destinationAddressText,
    setDestinationAddressText,
    departure,
    setDeparture,
    seatCount,
    setSeatCount,
    maxSeats,
    choices,
    changeChoices,
    distanceText,
    setDistanceText,
    suggestedKm,
    applySuggestedKm,
    submitting: publish.submitting,
    errorMessage: errorMessage || publish.error || "",
    preview,
    handleCreate,
  };
}
