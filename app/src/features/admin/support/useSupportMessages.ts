import { useCallback, useState } from "react";

import {
  adminControllerGetSupportMessages,
  adminControllerReplySupportMessage,
} from "@/api/support";
import type { SupportMessage, SupportMessageStatus, SupportMessagesReply } from "@/api/support";
import { usePagedList } from "@/ui/usePagedList";
import { useTextDialog } from "../useTextDialog";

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
  const [openCount, setOpenCount] = useState<number>();
  const list = usePagedList<SupportMessage, SupportMessagesReply>({
    listKey: status,
    load: (page) => adminControllerGetSupportMessages({ status, ...page }),
    onFirstPage: (page) => setOpenCount(page?.openCount),
    fallbackMessage: "No se pudieron cargar los mensajes",
  });
  const dialog = useTextDialog(reply, "No se pudo enviar la respuesta");
  const { refresh } = list;
  const { submit, finish, setFieldError } = dialog;
  const answering = dialog.visible ? (dialog.subject ?? null) : null;
  const { text } = dialog.fields;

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
    finish();
    await refresh();
  }, [answering, finish, refresh, setFieldError, submit, text]);

  return {
    status,
    setStatus,
    list,
    openCount,
    answering,
    ...dialog.fields,
    open: dialog.open,
    confirm,
  };
}
