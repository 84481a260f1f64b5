import { useCallback, useRef, useState } from "react";

import { getErrorMessage } from "@/api/client";
import type { ReplyOf } from "@/api/replies";
import {
  bookingsControllerGetPassengers,
  bookingsControllerMarkNoShow,
  bookingsControllerUpdateBooking,
  bookingsControllerUpdatePayment,
  bookingsControllerVerifyBoarding,
} from "@/api/trips";
import type { Booking } from "@/api/trips";
import { announce } from "@/ui/announce";
import { confirmAction } from "@/ui/confirm";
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

type Roster = ReplyOf<"bookingsControllerGetPassengers">;

/** The roster as read; a reply without items is an empty roster. */
const readRoster = async (tripId: string): Promise<Roster> => {
  const reply = await bookingsControllerGetPassengers(tripId);
  return { ...reply, items: Array.isArray(reply?.items) ? reply.items : [] };
};

/** A no-show may be marked from the departure while the trip runs (the server checks it too). */
export function noShowOpen(
  roster: Pick<Roster, "departure" | "tripStatus"> | undefined,
  now: Date,
) {
  if (!roster?.departure) return false;
  const running = roster.tripStatus === "SCHEDULED" || roster.tripStatus === "IN_PROGRESS";
  return running && Date.parse(roster.departure) <= now.getTime();
}

const confirmNoShow = (name: string) =>
  confirmAction({
    title: "No se presentó",
    message: `¿Marcar a ${name || "este pasajero"} como «No se presentó»? Su reserva termina y no te debe ese asiento.`,
    confirmText: "Marcar",
    cancelText: "Volver",
  });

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
      setData(
        (roster) =>
          roster && {
            ...roster,
            items: roster.items.map((b) => (b.id === id ? { ...b, ...change } : b)),
          },
      ),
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
        // The row's buttons go away with the answer: a screen reader is told which it was.
        announce(status === "ACCEPTED" ? "Solicitud aceptada" : "Solicitud rechazada");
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
      announce("Código correcto: pasajero a bordo");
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

  const [noShowId, setNoShowId] = useState("");
  const noShow = useSubmit(
    async (id: string) => {
      setNoShowId(id);
      setErrorMessage("");
      try {
        // A marked booking only ever ends as a no-show: a replay answers the same.
        await bookingsControllerMarkNoShow(tripId, id);
        patch(id, { status: "NO_SHOW" });
      } finally {
        setNoShowId(clearIf(id));
      }
    },
    { fallbackMessage: "No pudimos marcar al pasajero" },
  );

  const markNoShow = async (id: string, name: string) => {
    if (noShow.inFlight() || !(await confirmNoShow(name))) return;
    const sent = await noShow.run(id);
    if (!sent.ok && sent.message) setErrorMessage(sent.message);
  };

  return {
    /** Undefined until a read has succeeded: a failed first read is not an empty roster. */
    bookings: read.data?.items,
    /** Whether "No se presentó" is offered now. */
    noShowOpen: noShowOpen(read.data, new Date()),
    noShowId,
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
    markNoShow,
  };
}
