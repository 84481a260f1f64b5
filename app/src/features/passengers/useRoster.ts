import { useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";

import { getErrorMessage, listItems } from "@/api/client";
import {
  bookingsControllerGetPassengers,
  bookingsControllerUpdateBooking,
  bookingsControllerUpdatePayment,
  bookingsControllerVerifyBoarding,
} from "@/api/trips";
import type { Booking } from "@/api/trips";

export type Answer = "ACCEPTED" | "REJECTED";

/** The boarding code is four characters; the server compares them. */
export const CODE_LENGTH = 4;

/** Only digits reach the code field, never more than four of them. */
export function cleanCode(typed: string): string {
  return typed.replace(/\D/g, "").slice(0, CODE_LENGTH);
}

/** Clears an in-flight mark only if it still names this booking (another may have started). */
const clearIf = (id: string) => (current: string) => (current === id ? "" : current);

/**
 * A trip's roster: loaded on every focus; accept and reject reload it; a verified code and a
 * payment mark patch their own row in place.
 */
export function useRoster(tripId: string) {
  const [bookings, setBookings] = useState<Booking[]>([]);
  const [loading, setLoading] = useState(tripId !== "");
  const [errorMessage, setErrorMessage] = useState("");
  const [codeInputs, setCodeInputs] = useState<Record<string, string>>({});
  const [verifyingId, setVerifyingId] = useState("");
  const [payingId, setPayingId] = useState("");
  // Bookings whose answer is on its way: a second tap would only earn "already answered".
  const [answeringIds, setAnsweringIds] = useState<string[]>([]);
  const [loadFailure, setLoadFailure] = useState("");
  const answering = useRef(new Set<string>());

  const load = useCallback(async () => {
    if (!tripId) return;
    setLoading(true);
    try {
      setBookings(listItems(await bookingsControllerGetPassengers(tripId)));
      setLoadFailure("");
    } catch (err) {
      // The list keeps what it showed.
      console.warn("Error cargando solicitudes", err);
      setLoadFailure(getErrorMessage(err, "No pudimos cargar las solicitudes"));
    } finally {
      setLoading(false);
    }
  }, [tripId]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const handleAction = useCallback(
    async (id: string, status: Answer) => {
      if (answering.current.has(id)) return;
      answering.current.add(id);
      setAnsweringIds([...answering.current]);
      setErrorMessage("");
      try {
        await bookingsControllerUpdateBooking(tripId, id, { status });
        await load();
      } catch (err) {
        setErrorMessage(getErrorMessage(err, "Error al actualizar la solicitud"));
      } finally {
        answering.current.delete(id);
        setAnsweringIds([...answering.current]);
      }
    },
    [load, tripId],
  );

  const setCode = useCallback((id: string, typed: string) => {
    setCodeInputs((inputs) => ({ ...inputs, [id]: cleanCode(typed) }));
  }, []);

  const handleVerifyBoarding = useCallback(
    async (id: string) => {
      const code = (codeInputs[id] ?? "").trim();
      if (code.length !== CODE_LENGTH) {
        setErrorMessage("Ingresa el código de 4 dígitos");
        return;
      }
      setVerifyingId(id);
      setErrorMessage("");
      try {
        await bookingsControllerVerifyBoarding(tripId, id, { code });
        setBookings((list) => list.map((b) => (b.id === id ? { ...b, boarded: true } : b)));
        setCodeInputs((inputs) => ({ ...inputs, [id]: "" }));
      } catch (err) {
        // The typed code stays, so a slip can be corrected.
        setErrorMessage(getErrorMessage(err, "Error al verificar código"));
      } finally {
        setVerifyingId(clearIf(id));
      }
    },
    [codeInputs, tripId],
  );

  const togglePaid = useCallback(
    async (id: string, paid: boolean) => {
      setPayingId(id);
      setErrorMessage("");
      try {
        const reply = await bookingsControllerUpdatePayment(tripId, id, { paid });
        const stored = typeof reply?.paid === "boolean" ? reply.paid : paid;
        setBookings((list) => list.map((b) => (b.id === id ? { ...b, paid: stored } : b)));
      } catch (err) {
        setErrorMessage(getErrorMessage(err, "No se pudo actualizar el pago"));
      } finally {
        setPayingId(clearIf(id));
      }
    },
    [tripId],
  );

  return {
    bookings,
    loading,
    errorMessage,
    loadFailure,
    codeInputs,
    verifyingId,
    payingId,
    answeringIds,
    load,
    handleAction,
    setCode,
    handleVerifyBoarding,
    togglePaid,
  };
}
