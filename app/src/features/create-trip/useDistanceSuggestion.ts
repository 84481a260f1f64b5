import { useEffect, useState } from "react";

import { placesControllerDistance } from "@/api/places";
import { useLatestCall } from "@/ui/useLatestCall";

/** Typing pauses this long before the server is asked, so one route costs one request. */
export const SUGGESTION_DELAY_MS = 400;

/**
 * The road distance the server suggests for the two cities, in whole kilometres, or undefined
 * while either is blank, the places are unknown, the answer is pending or the request failed.
 * A reply for cities that were edited since is dropped.
 */
export function useDistanceSuggestion(origin: string, destination: string): number | undefined {
  const from = origin.trim();
  const to = destination.trim();
  const [suggestion, setSuggestion] = useState<{ route: string; km: number }>();
  const route = `${from}\n${to}`;

  const beginAsk = useLatestCall();

  useEffect(() => {
    if (!from || !to) return;
    const timer = setTimeout(() => {
      // A reply overtaken by a later ask is dropped; one for a route edited since, with no ask
      // after it, is kept under its own route and never shown for another.
      const isCurrent = beginAsk();
      placesControllerDistance({ origin: from, destination: to })
        .then((reply) => {
          const km = reply?.known ? reply.suggestedKm : undefined;
          if (isCurrent() && typeof km === "number" && km > 0) setSuggestion({ route, km });
        })
        // Only a help for filling in the form: without it the driver types the distance.
        .catch(() => undefined);
    }, SUGGESTION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [from, to, route, beginAsk]);

  return from && to && suggestion?.route === route ? suggestion.km : undefined;
}
