import { useCallback, useState } from "react";

import {
  adminControllerGetSupportMessages,
  adminControllerReplySupportMessage,
} from "@/api/support";
import type { SupportMessage, SupportMessageStatus, SupportMessagesReply } from "@/api/support";
import { usePagedList } from "@/ui/usePagedList";
import { useSubmit } from "@/ui/useSubmit";

/** As the server takes a reply: trimmed, 2 to 4000 characters. */
export const REPLY_MIN = 2;
export const REPLY_MAX = 4000;

const reply = (message: SupportMessage, text: string) =>
  adminControllerReplySupportMessage(message.id, { reply: text.trim() });

/**
 * The messages to a person, newest first, open or answered, and the dialog in which an
 * administrator answers one by e-mail.
 */
export function useSupportMessages() {
  const [status, setStatus] = useState<SupportMessageStatus>("OPEN");
  const [answering, setAnswering] = useState<SupportMessage | null>(null);
  const [text, setText] = useState("");
  const [fieldError, setFieldError] = useState("");
  const [openCount, setOpenCount] = useState<number>();
  const list = usePagedList<SupportMessage, SupportMessagesReply>({
    listKey: status,
    load: (page) => adminControllerGetSupportMessages({ status, ...page }),
    onFirstPage: (page) => setOpenCount(page?.openCount),
    fallbackMessage: "No se pudieron cargar los mensajes",
  });
  const submit = useSubmit(reply, { fallbackMessage: "No se pudo enviar la respuesta" });
  const { refresh } = list;
  const { clearError } = submit;

  const open = useCallback(
    (message: SupportMessage) => {
      clearError();
      setFieldError("");
      setText("");
      setAnswering(message);
    },
    [clearError],
  );

  const close = useCallback(() => {
    if (!submit.inFlight()) setAnswering(null);
  }, [submit]);

  const confirm = useCallback(async () => {
    if (!answering) return;
    const length = text.trim().length;
    if (length < REPLY_MIN || length > REPLY_MAX) {
      setFieldError(`La respuesta debe tener entre ${REPLY_MIN} y ${REPLY_MAX} caracteres`);
      return;
    }
    const sent = await submit.run(answering, text);
    // Answered meanwhile by someone else: the list shows it as it stands now.
    if (!sent.ok) {
      await refresh();
      return;
    }
    setAnswering(null);
    await refresh();
  }, [answering, refresh, submit, text]);

  return {
    status,
    setStatus,
    list,
    openCount,
    answering,
    text,
    setText: (value: string) => {
      setText(value);
      setFieldError("");
    },
    fieldError,
    submitting: submit.submitting,
    submitError: submit.error ?? "",
    open,
    close,
    confirm,
  };
}
