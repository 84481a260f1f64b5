import { useState } from "react";

import { supportControllerCreateMessage } from "@/api/support";
import { useSubmit } from "@/ui/useSubmit";
import { announce } from "@/ui/announce";

/** As the server takes a message: trimmed, 10 to 2000 characters; a subject up to 120. */
export const MESSAGE_MIN = 10;
export const MESSAGE_MAX = 2000;
export const SUBJECT_MAX = 120;
const SEND_FAILED = "No pudimos enviar tu mensaje. Intenta de nuevo.";

/** The message form to a person: checked here as the server checks it, sent once per press. */
export function useSupportContact(onSent: () => void) {
  const [subject, setSubject] = useState("");
  const [message, setMessage] = useState("");
  const [fieldError, setFieldError] = useState<string>();
  const [sent, setSent] = useState(false);
  const submit = useSubmit(supportControllerCreateMessage, { fallbackMessage: SEND_FAILED });

  const changeMessage = (text: string) => {
    setMessage(text);
    setFieldError(undefined);
  };

  const send = async () => {
    const body = message.trim();
    if (body.length < MESSAGE_MIN || body.length > MESSAGE_MAX) {
      setFieldError(`Escribe entre ${MESSAGE_MIN} y ${MESSAGE_MAX} caracteres`);
      return;
    }
    const topic = subject.trim();
    const result = await submit.run({ message: body, ...(topic ? { subject: topic } : {}) });
    if (!result.ok) return;
    setSent(true);
    announce("Recibimos tu mensaje");
    onSent();
  };

  /** A fresh form, for the next time it opens. */
  const reset = () => {
    setSubject("");
    setMessage("");
    setFieldError(undefined);
    setSent(false);
    submit.clearError();
  };

  return {
    subject,
    setSubject,
    message,
    setMessage: changeMessage,
    fieldError,
    sent,
    submitting: submit.submitting,
    error: submit.error,
    send,
    reset,
  };
}
