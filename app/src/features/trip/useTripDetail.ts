import { useCallback, useState } from "react";

import type { PaymentMethod, User } from "@/api/accounts";
import { ApiError, getErrorMessage } from "@/api/client";
import {
  bookingsControllerBook,
  bookingsControllerCancelBooking,
  tripsControllerGetDetail,
  tripsControllerUpdateStatus,
} from "@/api/trips";
import { askForPush } from "@/features/notifications/push";
import { announce } from "@/ui/announce";
import { useFocusLoad } from "@/ui/useFocusLoad";
import { useSubmit } from "@/ui/useSubmit";
import { bookableSeats } from "./tripView";
import type { CancelChoice } from "./cancelReasons";

export type StatusMove = "IN_PROGRESS" | "COMPLETED" | "CANCELLED";
export type { CancelChoice };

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

/** A trip the server answered without a body is none. */
const readTrip = async (tripId: string) => (await tripsControllerGetDetail(tripId)) ?? null;

/** The trip detail's state and actions: load on every focus, book, cancel, move the status. */
export function useTripDetail(tripId: string, user: User | null) {
  // A failed reload keeps the trip as last loaded.
  const read = useFocusLoad(() => readTrip(tripId), { key: tripId || null });
  const loadFailure = read.failure === undefined ? null : describeLoadFailure(read.error);
  // The user's preference until they pick: it is known at once even when the session restored
  // by a link arrives after the screen opened.
  const [pickedMethod, setPaymentMethod] = useState<PaymentMethod | null>(null);
  const paymentMethod = pickedMethod ?? preferredMethod(user);
  // The seats asked for, kept within what is left as the trip is read again.
  const [pickedSeats, setSeats] = useState(1);
  const seats = Math.max(1, Math.min(pickedSeats, read.data ? bookableSeats(read.data) : 1));

  // One action at a time for every button; each says its own failure, then the trip is read
  // again so the screen shows what the action changed.
  const submit = useSubmit(async (call: () => Promise<unknown>, fallback: string) => {
    try {
      await call();
    } catch (err) {
      throw new Error(getErrorMessage(err, fallback));
    }
    await read.reload();
  });
  const { run } = submit;

  // Booking by transfer is sent even without a company account on file: the server answers
  // why it cannot take it yet.
  const handleBook = useCallback(async () => {
    const booked = await run(
      () => bookingsControllerBook(tripId, { paymentMethod, seats }),
      "Error al reservar",
    );
    // A booking is when pushes start to matter: permission is asked then, never at launch.
    if (booked.ok) {
      // The screen changes below the button: a screen reader is told the booking went through.
      announce("Reserva enviada");
      void askForPush();
    }
    return booked;
  }, [paymentMethod, run, seats, tripId]);

  const handleCancelBooking = useCallback(
    () => run(() => bookingsControllerCancelBooking(tripId), "Error al cancelar reserva"),
    [run, tripId],
  );

  const handleStatusChange = useCallback(
    (status: StatusMove, cancel?: CancelChoice) =>
      run(() => tripsControllerUpdateStatus(tripId, { status, ...cancel }), "Error"),
    [run, tripId],
  );

  return {
    trip: read.data ?? null,
    loading: read.loading,
    submitting: submit.submitting,
    errorMessage: submit.error ?? "",
    loadFailure,
    paymentMethod,
    setPaymentMethod,
    seats,
    setSeats,
    load: read.reload,
    handleBook,
    handleCancelBooking,
    handleStatusChange,
  };
}
