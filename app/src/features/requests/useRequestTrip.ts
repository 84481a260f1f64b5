import { useRef, useState } from "react";

import { getErrorMessage } from "@/api/client";
import { tripRequestsControllerCreate } from "@/api/trips";
import type { TimePreference } from "@/api/trips";
import { buildRequestDayList, requestBody, requestFormError } from "./requestForm";

const PUBLISH_FAILED = "No se pudo publicar la solicitud";

/** The request form's state and its submit steps. */
export function useRequestTrip(initial: { origin: string; destination: string }) {
  const [originText, setOriginText] = useState(initial.origin);
  const [destinationText, setDestinationText] = useState(initial.destination);
  // Built once, when the screen opens.
  const [dayList] = useState(() => buildRequestDayList(new Date()));
  const [selectedDayIndex, setSelectedDayIndex] = useState<number | null>(null);
  const [timePreference, setTimePreference] = useState<TimePreference>("ANY");
  const [seatCount, setSeatCount] = useState(1);
  const [noteText, setNoteText] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState("");
  const [published, setPublished] = useState(false);
  // Presses that arrive before the dimmed button is drawn still send only one request.
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) return;
    const problem = requestFormError(originText, destinationText, selectedDayIndex !== null);
    if (problem || selectedDayIndex === null) {
      setErrorMessage(problem ?? "");
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    setErrorMessage("");
    try {
      await tripRequestsControllerCreate(
        requestBody({
          originText,
          destinationText,
          day: dayList[selectedDayIndex],
          timePreference,
          seatCount,
          noteText,
        }),
      );
      setPublished(true);
    } catch (err) {
      setErrorMessage(getErrorMessage(err, PUBLISH_FAILED));
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  return {
    originText,
    setOriginText,
    destinationText,
    setDestinationText,
    dayList,
    selectedDayIndex,
    setSelectedDayIndex,
    timePreference,
    setTimePreference,
    seatCount,
    setSeatCount,
    noteText,
    setNoteText,
    submitting,
    errorMessage,
    published,
    submit,
  };
}
