/*
 * Holds the fields of the trip request form and runs its submission: check on the device, build
 * the body, send it, then mark the request as published. The chosen day is kept as an index into a
 * list of days that stays fixed for the life of the screen, so the index can't drift to another
 * date at midnight.
 */
import { useState } from "react";

import { tripRequestsControllerCreate } from "@/api/trips";
import type { TimePreference } from "@/api/trips";
import { useSubmit } from "@/ui/useSubmit";
import { buildRequestDayList, dayIndexOf, requestBody, requestFormError } from "./requestForm";

const PUBLISH_FAILED = "No se pudo publicar la solicitud";

/** The request form's state and its submit steps. */
export function useRequestTrip(initial: { origin: string; destination: string; day: string }) {
  const [originText, setOriginText] = useState(initial.origin);
  const [destinationText, setDestinationText] = useState(initial.destination);
  // Built once, when the screen opens.
  const [dayList] = useState(() => buildRequestDayList(new Date()));
  // The day the passenger was searching, when it is one the form offers.
  const [selectedDayIndex, setSelectedDayIndex] = useState<number | null>(() =>
    dayIndexOf(dayList, initial.day),
  );
  const [timePreference, setTimePreference] = useState<TimePreference>("ANY");
  const [seatCount, setSeatCount] = useState(1);
  const [noteText, setNoteText] = useState("");
  // Said on the device, before anything is sent.
  const [formError, setFormError] = useState("");
  const [published, setPublished] = useState(false);
  // The body type is taken from the API function itself, so a change to its parameter shows up
  // here at compile time.
  const publish = useSubmit(
    (body: Parameters<typeof tripRequestsControllerCreate>[0]) =>
      tripRequestsControllerCreate(body),
    { fallbackMessage: PUBLISH_FAILED },
  );

  const submit = async () => {
    // A second press while a request is being sent stops here, so it can't publish twice.
    if (publish.inFlight()) return;
    const problem = requestFormError(originText, destinationText, selectedDayIndex !== null);
    // A null index already yields a problem; testing it again lets TypeScript accept it as an
    // array index below.
    if (problem || selectedDayIndex === null) {
      // Drops the error of an earlier send, so that it can't reappear once the form error is
      // cleared.
      publish.clearError();
      setFormError(problem ?? "");
      return;
    }
    setFormError("");
    const sent = await publish.run(
      requestBody({
        originText,
        destinationText,
        day: dayList[selectedDayIndex],
        timePreference,
        seatCount,
        noteText,
      }),
    );
    // After a failed send `published` stays false and the fields keep their text, ready for
    // another try.
    if (sent.ok) setPublished(true);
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
    submitting: publish.submitting,
    errorMessage: formError || publish.error || "",
    published,
    submit,
  };
}
