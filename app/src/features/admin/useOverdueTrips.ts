import { useCallback, useState } from "react";

import { listItems } from "@/api/client";
import { adminControllerGetOverdueTrips, adminControllerUpdateTripStatus } from "@/api/admin";
import type { Trip } from "@/api/trips";
import { useFocusLoad } from "@/ui/useFocusLoad";
import { useSubmit } from "@/ui/useSubmit";

export type Closing = "COMPLETED" | "CANCELLED";

export interface PendingAction {
  trip: Trip;
  status: Closing;
}

const closeTrip = (trip: Trip, status: Closing) =>
  adminControllerUpdateTripStatus(trip.id, { status });

/** The trips waiting to be closed, and the closing of one of them behind a dialog. */
export function useOverdueTrips() {
  const list = useFocusLoad(async () => listItems(await adminControllerGetOverdueTrips()), {
    fallbackMessage: "No se pudieron cargar los viajes",
  });
  const { reload } = list;
  const [pendingAction, setPendingAction] = useState<PendingAction | null>(null);
  const closing = useSubmit(closeTrip, { fallbackMessage: "No se pudo actualizar el viaje" });
  const { run, inFlight, clearError } = closing;

  /** Opens the dialog for a trip; a message left by an earlier attempt does not carry over. */
  const ask = useCallback(
    (trip: Trip, status: Closing) => {
      clearError();
      setPendingAction({ trip, status });
    },
    [clearError],
  );

  const dismiss = useCallback(() => {
    if (!inFlight()) setPendingAction(null);
  }, [inFlight]);

  const confirm = useCallback(async () => {
    if (!pendingAction) return;
    const closed = await run(pendingAction.trip, pendingAction.status);
    if (!closed.ok) return;
    setPendingAction(null);
    void reload();
  }, [pendingAction, reload, run]);

  return {
    trips: list.data ?? [],
    refreshing: list.loading || list.reloading,
    // Why the list could not be read; an empty list then means nothing, so the screen says so.
    loadFailure: list.failure ?? "",
    pendingAction,
    submitting: closing.submitting,
    errorMessage: closing.error ?? "",
    load: reload,
    ask,
    dismiss,
    confirm,
  };
}
