import { useCallback, useRef, useState } from "react";

import { getErrorMessage, listItems } from "@/api/client";
import {
  bookingsControllerGetPassengers,
  bookingsControllerUpdateBooking,
  bookingsControllerUpdatePayment,
  bookingsControllerVerifyBoarding,
} from "@/api/trips";
import type { Booking } from "@/api/trips";
import { useFocusLoad } from "@/ui/useFocusLoad";
import { useSubmit } from "@/ui/useSubmit";

export type Answer = "ACCEPTED" | "REJECTED";

/** The boarding code is four characters; the server compares them. */
export const CODE_LENGTH = 4;

/** Only digits reach the code field, never more than four of them. */
export function cleanCode(typed: string): string {
  return typed.replace(/\D/g, "").slice(0, CODE_LENGTH);
}

/** Clears an in-flight mark only if it still names this booking (another may have started). */
const clearIf = (id: string) => (current: string) => (current === id ? "" : current);

const readRoster = async (tripId: string) =>
  listItems(await bookingsControllerGetPassengers(tripId));

/**
 * A trip's roster: loaded on every focus; accept and reject reload it; a verified code and a
 * payment mark patch their own row in place.
 */
export function useRoster(tripId: string) {
  // A failed reload keeps the list it showed.
  const read = useFocusLoad(() => readRoster(tripId), {
    key: tripId || null,
    fallbackMessage: "No pudimos cargar las solicitudes",
  });
  const { reload, setData } = read;
  const [errorMessage, setErrorMessage] = useState("");
  const [codeInputs, setCodeInputs] = useState<Record<string, string>>({});
  const [verifyingId, setVerifyingId] = useState("");
  const [payingId, setPayingId] = useState("");
  // Bookings whose answer is on its way: a second tap would only earn "already answered".
  // Each row has its own guard, so answering one request never holds back another.
  const [answeringIds, setAnsweringIds] = useState<string[]>([]);
  const answering = useRef(new Set<string>());

  const patch = useCallback(
    (id: string, change: Partial<Booking>) =>
      setData((list) => list?.map((b) => (b.id === id ? { ...b, ...change } : b))),
    [setData],
  );

  const handleAction = useCallback(
    async (id: string, status: Answer) => {
      if (answering.current.has(id)) return;
      answering.current.add(id);
      setAnsweringIds([...answering.current]);
      setErrorMessage("");
      try {
        await bookingsControllerUpdateBooking(tripId, id, { status });
        await reload();
      } catch (err) {
        setErrorMessage(getErrorMessage(err, "Error al actualizar la solicitud"));
      } finally {
        answering.current.delete(id);
        setAnsweringIds([...answering.current]);
      }
    },
    [reload, tripId],
  );

  const setCode = useCallback((id: string, typed: string) => {
    setCodeInputs((inputs) => ({ ...inputs, [id]: cleanCode(typed) }));
  }, []);

  const verify = useSubmit(
    async (id: string, code: string) => {
      setVerifyingId(id);
      setErrorMessage("");
      try {
        await bookingsControllerVerifyBoarding(tripId, id, { code });
      } finally {
        setVerifyingId(clearIf(id));
      }
      patch(id, { boarded: true });
      setCodeInputs((inputs) => ({ ...inputs, [id]: "" }));
    },
    { fallbackMessage: "Error al verificar código" },
  );

  const handleVerifyBoarding = async (id: string) => {
    const code = (codeInputs[id] ?? "").trim();
    if (code.length !== CODE_LENGTH) {
      setErrorMessage("Ingresa el código de 4 dígitos");
      return;
    }
    // A refused code stays typed, so a slip can be corrected.
    const sent = await verify.run(id, code);
    if (!sent.ok && sent.message) setErrorMessage(sent.message);
  };

  const pay = useSubmit(
    async (id: string, paid: boolean) => {
      setPayingId(id);
      setErrorMessage("");
      try {
        const reply = await bookingsControllerUpdatePayment(tripId, id, { paid });
        patch(id, { paid: typeof reply?.paid === "boolean" ? reply.paid : paid });
      } finally {
        setPayingId(clearIf(id));
      }
    },
    { fallbackMessage: "No se pudo actualizar el pago" },
  );

  const togglePaid = async (id: string, paid: boolean) => {
    const sent = await pay.run(id, paid);
    if (!sent.ok && sent.message) setErrorMessage(sent.message);
  };

  return {
    /** Undefined until a read has succeeded: a failed first read is not an empty roster. */
    bookings: read.data,
    loading: read.loading,
    errorMessage,
    loadFailure: read.failure ?? "",
    codeInputs,
    verifyingId,
    payingId,
    answeringIds,
    load: reload,
    handleAction,
    setCode,
    handleVerifyBoarding,
    togglePaid,
  };
}
