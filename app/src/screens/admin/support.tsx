/*
 * Lists support messages by whether they were answered and lets an administrator reply.
 * useSupportMessages holds the filter, the list and the reply being written: a card calls open
 * with its message, and ReplyDialog reads answering and ends in confirm.
 */
import type { SupportMessageStatus } from "@/api/support";
import { AdminListScreen } from "@/features/admin/AdminListScreen";
import { ReplyDialog } from "@/features/admin/support/ReplyDialog";
import { SupportMessageCard } from "@/features/admin/support/SupportMessageCard";
import { useSupportMessages } from "@/features/admin/support/useSupportMessages";
import type { FilterOption } from "@/ui/FilterChips";

const FILTERS: readonly FilterOption<SupportMessageStatus>[] = [
  { value: "OPEN", label: "Sin responder" },
  { value: "ANSWERED", label: "Respondidos" },
];

/**
 * Keyed by the same statuses as the filter chips; a new status fails to compile until it has a
 * text here.
 */
const EMPTY_TEXT: Record<SupportMessageStatus, string> = {
  OPEN: "No hay mensajes sin responder.",
  ANSWERED: "Aún no hay mensajes respondidos.",
};

/** Messages people sent to a person from the help screen, newest first; answered by e-mail. */
export default function AdminSupportScreen() {
  const state = useSupportMessages();
  const { list, status } = state;

  // The dialog is passed as a child of the list screen and gets the whole hook state as its
  // fields, so the reply draft is not kept in this component.
  return (
    <AdminListScreen
      title="Mensajes de soporte"
      filters={FILTERS}
      filter={status}
      onFilterChange={state.setStatus}
      filledChips
      list={list}
      noun={["mensaje", "mensajes"]}
      testID="support-messages"
      keyExtractor={(message, index) => message.id ?? String(index)}
      renderItem={({ item }) => (
        <SupportMessageCard message={item} onReply={() => state.open(item)} />
      )}
      empty={{ icon: "mail-outline", text: EMPTY_TEXT[status] }}
    >
      <ReplyDialog
        message={state.answering}
        fields={state}
        onConfirm={() => void state.confirm()}
      />
    </AdminListScreen>
  );
}
