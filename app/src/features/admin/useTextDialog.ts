import { useCallback, useState } from "react";

import { useSubmit } from "@/ui/useSubmit";

/** What a text dialog shows and does: the typed text, its error, the send and closing. */
export interface TextDialogFields {
  text: string;
  setText: (value: string) => void;
  fieldError: string;
  submitting: boolean;
  submitError: string;
  close: () => void;
}

/**
 * A dialog in which an administrator types a reply, reason or reference about one subject and
 * sends it with `action`. The subject stays after the dialog closes, so its words do not change
 * while it fades out; it cannot be closed while sending. The subject is the action's first
 * argument unless told otherwise.
 */
export function useTextDialog<A extends unknown[], R, S = A[0]>(
  action: (...args: A) => Promise<R>,
  fallbackMessage: string,
) {
  const [subject, setSubject] = useState<S>();
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState("");
  const [fieldError, setFieldError] = useState("");
  const submit = useSubmit(action, { fallbackMessage });
  const { clearError } = submit;

  const open = useCallback(
    (next: S) => {
      clearError();
      setFieldError("");
      setText("");
      setSubject(next);
      setVisible(true);
    },
    [clearError],
  );

  const close = useCallback(() => {
    if (!submit.inFlight()) setVisible(false);
  }, [submit]);

  const finish = useCallback(() => setVisible(false), []);

  return {
    subject,
    visible,
    submit,
    finish,
    setFieldError,
    /** What the screen hands its dialog. */
    fields: {
      text,
      setText: (value: string) => {
        setText(value);
        setFieldError("");
      },
      fieldError,
      submitting: submit.submitting,
      submitError: submit.error ?? "",
      close,
    },
    open,
  };
}
