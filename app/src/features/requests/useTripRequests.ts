import { router, useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";

import { getErrorMessage, listItems } from "@/api/client";
import { tripRequestsControllerOpen } from "@/api/trips";
import type { TripRequest } from "@/api/trips";
import { openWhatsApp } from "@/util/links";
import { createTripParams, whatsAppMessage } from "./requestForm";

const LOAD_FAILED = "No se pudieron cargar las solicitudes";
const WHATSAPP_FAILED = "No se pudo abrir WhatsApp";

/** The open trip requests a driver browses, and the two ways of answering one. */
export function useTripRequests() {
  const [requests, setRequests] = useState<TripRequest[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorMessage, setErrorMessage] = useState("");

  const load = useCallback(async () => {
    try {
      const reply = await tripRequestsControllerOpen();
      setRequests(listItems(reply));
      setErrorMessage("");
    } catch (err) {
      console.warn("Error cargando solicitudes", err);
      setErrorMessage(getErrorMessage(err, LOAD_FAILED));
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const refresh = () => {
    setRefreshing(true);
    void load();
  };

  const contact = async (request: TripRequest) => {
    try {
      await openWhatsApp(request.passengerPhone ?? "", whatsAppMessage(request));
    } catch (err) {
      setErrorMessage(getErrorMessage(err, WHATSAPP_FAILED));
    }
  };

  const createTrip = (request: TripRequest) =>
    router.push({ pathname: "/create-trip", params: createTripParams(request) });

  return { requests, loading, refreshing, errorMessage, refresh, contact, createTrip };
}
