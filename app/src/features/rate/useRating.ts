import { router, useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import type { Role } from "@/api/accounts";
import { getErrorMessage } from "@/api/client";
import { ratingsControllerCreate, tripsControllerGetDetail } from "@/api/trips";
import type { Trip } from "@/api/trips";
import { peopleToRate } from "./peopleToRate";

export interface RatingInput {
  stars: number;
  comment: string;
}

/** Time the success text stays before the screen closes. */
export const BACK_AFTER_MS = 1500;

/** The server keeps comments up to this length. */
export const COMMENT_MAX = 500;

const EMPTY: RatingInput = { stars: 0, comment: "" };

/**
 * The rating screen's state: the trip loaded on every focus, stars and comment per person,
 * and the send that goes person after person, stopping at the first refusal.
 */
export function useRating(tripId: string, role: Role | undefined | null) {
  const [trip, setTrip] = useState<Trip | null>(null);
  const [ratingInputs, setRatingInputs] = useState<Record<string, RatingInput>>({});
  const [submitting, setSubmitting] = useState(false);
  const [ratingSent, setRatingSent] = useState(false);
  const [errorMessage, setErrorMessage] = useState("");
  // Why the trip could not be read; with no trip on screen there is nothing to rate.
  const [loadFailure, setLoadFailure] = useState("");
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const people = peopleToRate(tripId ? trip : null, role);

  const load = useCallback(async () => {
    if (!tripId) return;
    setLoading(true);
    try {
      const reply = await tripsControllerGetDetail(tripId);
      if (reply) setTrip(reply);
      setLoadFailure("");
    } catch (err) {
      // A trip already shown stays; the failure only matters while there is none.
      console.warn("Error cargando el viaje", err);
      setLoadFailure(getErrorMessage(err, "No se pudo cargar el viaje"));
    } finally {
      setLoading(false);
    }
  }, [tripId]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // Leaving before the timer fires must not send the user back from another screen.
  useEffect(
    () => () => {
      if (backTimer.current) clearTimeout(backTimer.current);
    },
    [],
  );

  const inputOf = (id: string): RatingInput => ratingInputs[id] ?? EMPTY;

  const setStars = useCallback((id: string, stars: number) => {
    setRatingInputs((all) => ({ ...all, [id]: { ...(all[id] ?? EMPTY), stars } }));
  }, []);

  const setComment = useCallback((id: string, comment: string) => {
    setRatingInputs((all) => ({ ...all, [id]: { ...(all[id] ?? EMPTY), comment } }));
  }, []);

  const handleSubmit = async () => {
    if (sending.current || ratingSent) return;
    const starred = people.filter((p) => (ratingInputs[p.id]?.stars ?? 0) > 0);
    if (starred.length === 0) {
      // Nothing would be sent: saying it was would be untrue.
      setErrorMessage("Elige de 1 a 5 estrellas para calificar");
      return;
    }
    sending.current = true;
    setSubmitting(true);
    setErrorMessage("");
    try {
      for (const person of starred) {
        const { stars, comment } = ratingInputs[person.id] ?? EMPTY;
        const text = comment.trim();
        await ratingsControllerCreate({
          tripId,
          toUserId: person.id,
          stars,
          ...(text ? { comment: text } : {}),
        });
      }
      setRatingSent(true);
      backTimer.current = setTimeout(() => {
        backTimer.current = null;
        if (router.canGoBack()) router.back();
        else router.replace(`/trip/${encodeURIComponent(tripId)}`);
      }, BACK_AFTER_MS);
    } catch (err) {
      // Those sent before stay sent; the next press sends everyone again (the server updates).
      setRatingSent(false);
      setErrorMessage(getErrorMessage(err, "No se pudo enviar la calificación"));
    } finally {
      sending.current = false;
      setSubmitting(false);
    }
  };

  return {
    trip,
    people,
    inputOf,
    setStars,
    setComment,
    submitting,
    ratingSent,
    errorMessage,
    loading,
    loadFailure,
    load,
    handleSubmit,
  };
}
