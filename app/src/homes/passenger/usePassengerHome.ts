/*
 * Keeps two independent flows for one screen: a trip search driven by two text fields, and the
 * list of the passenger's requests with cancelling. Each focus reloads the requests and repeats
 * the search if one has already succeeded, using the text as it stands in the fields at that
 * moment. Failures leave the earlier data in place.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import { listItems } from "../../api/client";
import {
  tripRequestsControllerCancel,
  tripRequestsControllerMine,
  tripsControllerSearch,
} from "../../api/trips";
import type { Trip, TripRequest } from "../../api/trips";

/** The passenger home's state: the search, its results and the passenger's own requests. */
export function usePassengerHome() {
  const [originText, setOriginText] = useState("");
  const [destinationText, setDestinationText] = useState("");
  const [results, setResults] = useState<Trip[]>([]);
  const [searching, setSearching] = useState(false);
  const [hasSearched, setHasSearched] = useState(false);
  const [myRequests, setMyRequests] = useState<TripRequest[]>([]);
  const [cancellingId, setCancellingId] = useState<string | null>(null);

  // The focus run reads the fields as they stand without re-running on every keystroke.
  const latest = useRef({ originText, destinationText, hasSearched });
  useEffect(() => {
    latest.current = { originText, destinationText, hasSearched };
  }, [originText, destinationText, hasSearched]);

  const runSearch = useCallback(async (origin: string, destination: string) => {
    setSearching(true);
    try {
      // Blank fields are left out of the query instead of being sent as empty text: " Lima " and "
      // " give { origin: "Lima" }, and two blank fields give {}.
      const query: { origin?: string; destination?: string } = {};
      if (origin.trim()) query.origin = origin.trim();
      if (destination.trim()) query.destination = destination.trim();
      const reply = await tripsControllerSearch(query);
      setResults(listItems(reply));
      setHasSearched(true);
    } catch {
      // A failed search leaves what was on screen.
    } finally {
      setSearching(false);
    }
  }, []);

  const search = () => {
    // A press during a running search is dropped, so repeated taps do not send the same query
    // again.
    if (searching) return;
    void runSearch(originText, destinationText);
  };

  const clearSearch = () => {
    setOriginText("");
    setDestinationText("");
    setResults([]);
    // Resetting this flag also stops the next focus from searching again with the emptied fields.
    setHasSearched(false);
  };

  const loadRequests = useCallback(async () => {
    try {
      setMyRequests(listItems(await tripRequestsControllerMine()));
    } catch (err) {
      console.warn("Error cargando solicitudes", err);
    }
  }, []);

  // Both callbacks have empty dependency lists and so keep their identity. The effect therefore
  // runs on focus, not on every render.
  useFocusEffect(
    useCallback(() => {
      void loadRequests();
      const { hasSearched: searched, originText: o, destinationText: d } = latest.current;
      if (searched) void runSearch(o, d);
    }, [loadRequests, runSearch]),
  );

  const cancelRequest = async (id: string) => {
    setCancellingId(id);
    try {
      await tripRequestsControllerCancel(id);
      // The row goes only after the server accepts the cancellation. The filter works on the
      // current rows, so a reload that finished in the meantime is not overwritten.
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
