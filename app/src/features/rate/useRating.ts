import { router } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import type { Role } from "@/api/accounts";
import { ratingsControllerCreate, tripsControllerGetDetail } from "@/api/trips";
import { announce } from "@/ui/announce";
import { useFocusLoad } from "@/ui/useFocusLoad";
import { useSubmit } from "@/ui/useSubmit";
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
  // A trip already shown stays when a reload fails; the failure only matters while there is none.
  const read = useFocusLoad(() => tripsControllerGetDetail(tripId), {
    key: tripId || null,
    fallbackMessage: "No se pudo cargar el viaje",
  });
  const trip = read.data ?? null;
  const [ratingInputs, setRatingInputs] = useState<Record<string, RatingInput>>({});
  const [ratingSent, setRatingSent] = useState(false);
  // Said on the device, before anything is sent.
  const [unstarred, setUnstarred] = useState(false);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const people = peopleToRate(tripId ? trip : null, role);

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

  // Those sent before a refusal stay sent; the next press sends everyone again (the server
  // updates them).
  const send = useSubmit(
    async (starred: typeof people) => {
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
    },
    { fallbackMessage: "No se pudo enviar la calificación" },
  );

  const handleSubmit = async () => {
    if (send.inFlight() || ratingSent) return;
    const starred = people.filter((p) => (ratingInputs[p.id]?.stars ?? 0) > 0);
    // Nothing would be sent: saying it was would be untrue.
    setUnstarred(starred.length === 0);
    if (starred.length === 0) {
      send.clearError();
      return;
    }
    const sent = await send.run(starred);
    if (!sent.ok) return;
    setRatingSent(true);
    announce("¡Calificación enviada!");
    backTimer.current = setTimeout(() => {
      backTimer.current = null;
      if (router.canGoBack()) router.back();
      else router.replace(`/trip/${encodeURIComponent(tripId)}`);
    }, BACK_AFTER_MS);
  };

  return {
    trip,
    people,
    inputOf,
    setStars,
    setComment,
    submitting: send.submitting,
    ratingSent,
    errorMessage: unstarred ? "Elige de 1 a 5 estrellas para calificar" : (send.error ?? ""),
    loading: read.loading,
    loadFailure: read.failure ?? "",
    load: read.reload,
    handleSubmit,
  };
}
