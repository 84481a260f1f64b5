/*
 * Reads the open trip requests through useFocusLoad and offers the driver two answers to one: a
 * WhatsApp message to the passenger, or the trip form opened with the request's data. Failures to
 * load and failures to open WhatsApp are kept apart, so a contact error leaves the list as it is.
 */
import { router } from "expo-router";
import { useCallback, useState } from "react";

import { getErrorMessage, listItems } from "@/api/client";
import { tripRequestsControllerOpen } from "@/api/trips";
import type { TripRequest } from "@/api/trips";
import { useFocusLoad } from "@/ui/useFocusLoad";
import { openWhatsApp } from "@/util/links";
import { createTripParams, whatsAppMessage } from "./requestForm";

const LOAD_FAILED = "No se pudieron cargar las solicitudes";
const WHATSAPP_FAILED = "No se pudo abrir WhatsApp";

const readOpenRequests = async () => listItems(await tripRequestsControllerOpen());

/** The open trip requests a driver browses, and the two ways of answering one. */
export function useTripRequests() {
  const read = useFocusLoad(readOpenRequests, { fallbackMessage: LOAD_FAILED });
  const [refreshing, setRefreshing] = useState(false);
  const [contactError, setContactError] = useState("");

  // Has its own flag beside `read.loading`, so a pull to refresh can be told from other loads;
  // `finally` lowers it even if the reload throws.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await read.reload();
    } finally {
      setRefreshing(false);
    }
  }, [read]);

  const contact = async (request: TripRequest) => {
    // Clears the message of an earlier attempt, so an error shown belongs to the latest contact.
    setContactError("");
    try {
      await openWhatsApp(request.passengerPhone ?? "", whatsAppMessage(request));
    } catch (err) {
      setContactError(getErrorMessage(err, WHATSAPP_FAILED));
    }
  };

  const createTrip = (request: TripRequest) =>
    router.push({ pathname: "/create-trip", params: createTripParams(request) });

  return {
    /** Undefined until a read has succeeded: a failed first read is not an empty list. */
    requests: read.data,
    loading: read.loading,
    failure: read.failure,
    retry: () => void read.reload(),
    refreshing,
    contactError,
    refresh: () => void refresh(),
    contact,
    createTrip,
  };
}
