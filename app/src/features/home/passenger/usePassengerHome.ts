import { useState } from "react";

import { listItems } from "@/api/client";
import {
  tripRequestsControllerCancel,
  tripRequestsControllerMine,
  tripsControllerSearch,
} from "@/api/trips";
import type { Trip } from "@/api/trips";
import { useFocusLoad } from "@/ui/useFocusLoad";
import { usePagedList } from "@/ui/usePagedList";
import { useSubmit } from "@/ui/useSubmit";

const readMyRequests = async () => listItems(await tripRequestsControllerMine());

/** The passenger home's state: the search, its results and the passenger's own requests. */
export function usePassengerHome() {
  const [originText, setOriginText] = useState("");
  const [destinationText, setDestinationText] = useState("");
  // A box that could not be read is left out: the search is what this screen is for.
  const requests = useFocusLoad(readMyRequests);
  const cancellation = useSubmit(tripRequestsControllerCancel);
  const [cancellingId, setCancellingId] = useState<string | null>(null);
  // The search as last sent; the results are of it, read again on every focus.
  const [submitted, setSubmitted] = useState<{ origin?: string; destination?: string } | null>(
    null,
  );
  const results = usePagedList<Trip>({
    listKey: submitted ? JSON.stringify(submitted) : null,
    load: (page) => tripsControllerSearch({ ...submitted, ...page }),
    fallbackMessage: "No pudimos buscar viajes",
  });
  const hasSearched = submitted !== null;
  const searching = results.status === "loading" || results.refreshing;

  const search = () => {
    if (searching) return;
    const query: { origin?: string; destination?: string } = {};
    if (originText.trim()) query.origin = originText.trim();
    if (destinationText.trim()) query.destination = destinationText.trim();
    // The same search again reads it anew; another one replaces the results at once.
    if (submitted && JSON.stringify(query) === JSON.stringify(submitted)) void results.refresh();
    else setSubmitted(query);
  };

  const clearSearch = () => {
    setOriginText("");
    setDestinationText("");
    setSubmitted(null);
  };

  const cancelRequest = async (id: string) => {
    if (cancellation.inFlight()) return;
    setCancellingId(id);
    const cancelled = await cancellation.run(id);
    setCancellingId(null);
    if (cancelled.ok) requests.setData((rows) => rows?.filter((row) => row.id !== id));
    else console.warn("Error cancelando solicitud", cancelled.message);
  };

  return {
    originText,
    setOriginText,
    destinationText,
    setDestinationText,
    results,
    searching,
    hasSearched,
    myRequests: requests.data ?? [],
    cancellingId,
    search,
    clearSearch,
    cancelRequest,
  };
}
