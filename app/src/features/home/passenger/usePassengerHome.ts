import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";

import { listItems } from "@/api/client";
import {
  tripRequestsControllerCancel,
  tripRequestsControllerMine,
  tripsControllerSearch,
} from "@/api/trips";
import type { Trip, TripRequest } from "@/api/trips";
import { usePagedList } from "@/ui/usePagedList";

/** The passenger home's state: the search, its results and the passenger's own requests. */
export function usePassengerHome() {
  const [originText, setOriginText] = useState("");
  const [destinationText, setDestinationText] = useState("");
  const [myRequests, setMyRequests] = useState<TripRequest[]>([]);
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

  const loadRequests = useCallback(async () => {
    try {
      setMyRequests(listItems(await tripRequestsControllerMine()));
    } catch (err) {
      console.warn("Error cargando solicitudes", err);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void loadRequests();
    }, [loadRequests]),
  );

  const cancelRequest = async (id: string) => {
    setCancellingId(id);
    try {
      await tripRequestsControllerCancel(id);
      setMyRequests((rows) => rows.filter((row) => row.id !== id));
    } catch (err) {
      console.warn("Error cancelando solicitud", err);
    } finally {
      setCancellingId(null);
    }
  };

  return {
    originText,
    setOriginText,
    destinationText,
    setDestinationText,
    results,
    searching,
    hasSearched,
    myRequests,
    cancellingId,
    search,
    clearSearch,
    cancelRequest,
  };
}
