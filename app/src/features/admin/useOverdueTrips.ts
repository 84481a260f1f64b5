import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";

import { getErrorMessage, listItems } from "@/api/client";
import { adminControllerGetOverdueTrips, adminControllerUpdateTripStatus } from "@/api/admin";
import type { Trip } from "@/api/trips";
import { useLatestCall } from "@/ui/useLatestCall";

export type Closing = "COMPLETED" | "CANCELLED";

export interface PendingAction {
  trip: Trip;
  status: Closing;
}

/** The trips waiting to be closed, and the closing of one of them behind a dialog. */
export function useOverdueTrips() {
  const [trips, setTrips] = useState<Trip[]>([]);
  const [refreshing, setRefreshing] = useState(true);
  const [pendingAction, setPendingAction] = useState<PendingAction | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState("");
  // Why the list could not be read; an empty list then means nothing, so the screen says so.
  const [loadFailure, setLoadFailure] = useState("");
  const beginLoad = useLatestCall();

  const load = useCallback(async () => {
    const isCurrent = beginLoad();
    setRefreshing(true);
    try {
      const reply = await adminControllerGetOverdueTrips();
      if (isCurrent()) {
        setTrips(listItems(reply));
        setLoadFailure("");
      }
    } catch (err) {
      console.warn("Error cargando viajes pendientes", err);
      if (isCurrent()) setLoadFailure(getErrorMessage(err, "No se pudieron cargar los viajes"));
    } finally {
      if (isCurrent()) setRefreshing(false);
    }
  }, [beginLoad]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  /** Opens the dialog for a trip; a message left by an earlier attempt does not carry over. */
  const ask = useCallback((trip: Trip, status: Closing) => {
    setErrorMessage("");
    setPendingAction({ trip, status });
  }, []);

  const dismiss = useCallback(() => {
    if (!submitting) setPendingAction(null);
  }, [submitting]);

  const confirm = useCallback(async () => {
    if (!pendingAction || submitting) return;
    setSubmitting(true);
    setErrorMessage("");
    try {
      await adminControllerUpdateTripStatus(pendingAction.trip.id, {
        status: pendingAction.status,
      });
      setPendingAction(null);
      void load();
    } catch (err) {
      setErrorMessage(getErrorMessage(err, "No se pudo actualizar el viaje"));
    } finally {
      setSubmitting(false);
    }
  }, [load, pendingAction, submitting]);

  return {
    trips,
    refreshing,
    loadFailure,
    pendingAction,
    submitting,
    errorMessage,
    load,
    ask,
    dismiss,
    confirm,
  };
}
