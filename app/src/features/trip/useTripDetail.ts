import { useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";

import type { PaymentMethod, User } from "@/api/accounts";
import { ApiError, getErrorMessage } from "@/api/client";
import {
  bookingsControllerBook,
  bookingsControllerCancelBooking,
  tripsControllerGetDetail,
  tripsControllerUpdateStatus,
} from "@/api/trips";
import type { Trip } from "@/api/trips";

export type StatusMove = "IN_PROGRESS" | "COMPLETED" | "CANCELLED";

export interface LoadFailure {
  notFound: boolean;
  message: string;
}

/** Anything but a transfer preference counts as cash. */
function preferredMethod(user: User | null): PaymentMethod {
  return user?.preferredPaymentMethod === "TRANSFER" ? "TRANSFER" : "CASH";
}

function describeLoadFailure(err: unknown): LoadFailure {
  if (err instanceof ApiError) {
    return {
      notFound: err.status === 404 || err.status === 400,
      message: getErrorMessage(err, "No pudimos cargar el viaje"),
    };
  }
  // A transport failure speaks the platform's language, not the user's.
  return { notFound: false, message: "Revisa tu conexión a internet e inténtalo de nuevo." };
}

/** The trip detail's state and actions: load on every focus, book, cancel, move the status. */
export function useTripDetail(tripId: string, user: User | null) {
  const [trip, setTrip] = useState<Trip | null>(null);
  const [loading, setLoading] = useState(tripId !== "");
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState("");
  const [loadFailure, setLoadFailure] = useState<LoadFailure | null>(null);
  // The user's preference until they pick: it is known at once even when the session restored
  // by a link arrives after the screen opened.
  const [pickedMethod, setPaymentMethod] = useState<PaymentMethod | null>(null);
  const paymentMethod = pickedMethod ?? preferredMethod(user);
  // A second press arriving before the re-render that disables the buttons is ignored.
  const busy = useRef(false);

  const load = useCallback(async () => {
    if (!tripId) return;
    setLoading(true);
    try {
      const reply = await tripsControllerGetDetail(tripId);
      if (reply) setTrip(reply);
      setLoadFailure(null);
    } catch (err) {
      // A failed reload keeps the trip as last loaded.
      console.warn("Error cargando el viaje", err);
      setLoadFailure(describeLoadFailure(err));
    } finally {
      setLoading(false);
    }
  }, [tripId]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const run = useCallback(
    async (call: () => Promise<unknown>, fallback: string) => {
      if (busy.current) return;
      busy.current = true;
      setSubmitting(true);
      setErrorMessage("");
      try {
        await call();
        await load();
      } catch (err) {
        setErrorMessage(getErrorMessage(err, fallback));
      } finally {
        busy.current = false;
        setSubmitting(false);
      }
    },
    [load],
  );

  // Booking by transfer is sent even without a company account on file: the server answers
  // why it cannot take it yet.
  const handleBook = useCallback(
    () => run(() => bookingsControllerBook(tripId, { paymentMethod }), "Error al reservar"),
    [paymentMethod, run, tripId],
  );

  const handleCancelBooking = useCallback(
    () => run(() => bookingsControllerCancelBooking(tripId), "Error al cancelar reserva"),
    [run, tripId],
  );

  const handleStatusChange = useCallback(
    (status: StatusMove) => run(() => tripsControllerUpdateStatus(tripId, { status }), "Error"),
    [run, tripId],
  );

  return {
    trip,
    loading,
    submitting,
    errorMessage,
    loadFailure,
    paymentMethod,
    setPaymentMethod,
    load,
    handleBook,
    handleCancelBooking,
    handleStatusChange,
  };
}
