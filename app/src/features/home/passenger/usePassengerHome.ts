import { useEffect, useRef, useState } from "react";

import { listItems } from "@/api/client";
import {
  tripRequestsControllerCancel,
  tripRequestsControllerMine,
  tripsControllerSearch,
} from "@/api/trips";
import type { Trip, TripSearch, TripSearchReply } from "@/api/trips";
import { useFocusLoad } from "@/ui/useFocusLoad";
import { usePagedList } from "@/ui/usePagedList";
import { useSubmit } from "@/ui/useSubmit";
import { readRecentRoutes, saveRecentRoutes, withRecentRoute } from "./recentRoutes";
import type { RecentRoute } from "./recentRoutes";
import { EMPTY_SEARCH, searchQuery } from "./tripSearch";
import type { SearchFields } from "./tripSearch";

/**
 * Trips a search page asks for: four or five cards fill a phone's screen, and the next page
 * loads while the list is scrolled, so a larger page only makes the first answer slower.
 */
const SEARCH_PAGE_SIZE = 20;

const readMyRequests = async () => listItems(await tripRequestsControllerMine());

/** The routes searched on this device, read once; a route searched meanwhile stays first. */
function useRecentRoutes() {
  const [routes, setRoutes] = useState<RecentRoute[]>([]);
  const touched = useRef(false);
  useEffect(() => {
    let live = true;
    void readRecentRoutes().then((stored) => {
      if (!live) return;
      setRoutes((current) =>
        touched.current ? current.reduceRight(withRecentRoute, stored) : stored,
      );
    });
    return () => {
      live = false;
    };
  }, []);
  const remember = (route: RecentRoute) => {
    touched.current = true;
    const next = withRecentRoute(routes, route);
    setRoutes(next);
    void saveRecentRoutes(next);
  };
  return { routes, remember };
}

/** The passenger home's state: the search, its results and the passenger's own requests. */
export function usePassengerHome() {
  const [fields, setFields] = useState<SearchFields>(EMPTY_SEARCH);
  const recent = useRecentRoutes();
  // A box that could not be read is left out: the search is what this screen is for.
  const requests = useFocusLoad(readMyRequests);
  const cancellation = useSubmit(tripRequestsControllerCancel);
  const [cancellingId, setCancellingId] = useState<string | null>(null);
  // The search as last sent; the results are of it, read again on every focus.
  const [submitted, setSubmitted] = useState<TripSearch | null>(null);
  const listKey = submitted ? JSON.stringify(submitted) : null;
  // The other days' trips come with the first page of a day's search, for that search only.
  const [nearby, setNearby] = useState<{ key: string | null; trips: Trip[] }>({
    key: null,
    trips: [],
  });
  const results = usePagedList<Trip, TripSearchReply>({
    listKey,
    load: (page) => tripsControllerSearch({ ...submitted, limit: SEARCH_PAGE_SIZE, ...page }),
    onFirstPage: (reply) => setNearby({ key: listKey, trips: reply?.nearby ?? [] }),
    fallbackMessage: "No pudimos buscar viajes",
  });
  const hasSearched = submitted !== null;
  const searching = results.status === "loading" || results.refreshing;

  const runSearch = (next: SearchFields) => {
    const query = searchQuery(next);
    if (query.origin && query.destination) {
      recent.remember({ origin: query.origin, destination: query.destination });
    }
    // The same search again reads it anew; another one replaces the results at once.
    if (submitted && JSON.stringify(query) === JSON.stringify(submitted)) void results.refresh();
    else setSubmitted(query);
  };

  const search = () => {
    if (searching) return;
    runSearch(fields);
  };

  /** A day or a filter changed: the search on screen, or the one the fields hold, runs again. */
  const change = (update: Partial<SearchFields>) => {
    const next = { ...fields, ...update };
    setFields(next);
    const filled = next.originText.trim() !== "" || next.destinationText.trim() !== "";
    if (hasSearched || filled) runSearch(next);
  };

  const searchRoute = (route: RecentRoute) => {
    const next = { ...fields, originText: route.origin, destinationText: route.destination };
    setFields(next);
    runSearch(next);
  };

  const clearSearch = () => {
    setFields(EMPTY_SEARCH);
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
    ...fields,
    setOriginText: (originText: string) => setFields((f) => ({ ...f, originText })),
    setDestinationText: (destinationText: string) => setFields((f) => ({ ...f, destinationText })),
    setDay: (day: string | null) => change({ day }),
    togglePets: () => change({ pets: !fields.pets }),
    toggleLargeLuggage: () => change({ largeLuggage: !fields.largeLuggage }),
    recentRoutes: recent.routes,
    searchRoute,
    results,
    nearby: nearby.key === listKey && results.status === "ready" ? nearby.trips : [],
    searching,
    hasSearched,
    myRequests: requests.data ?? [],
    /** The requests' first read is still out: what shows under them waits, so it never moves. */
    myRequestsLoading: requests.loading,
    cancellingId,
    search,
    clearSearch,
    cancelRequest,
  };
}
