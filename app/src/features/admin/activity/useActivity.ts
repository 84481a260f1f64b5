/*
 * Holds the two filters of the activity trail and loads its pages with them. A filter change
 * alters both the list key and the query sent for each page, so the two must be kept in step.
 */
import { useState } from "react";

import { adminControllerGetAuditTrail } from "@/api/admin";
import type { AuditEntry } from "@/api/admin";
import { usePagedList } from "@/ui/usePagedList";

export interface AuditFilter {
  actor?: AuditEntry["actor"];
  subject?: NonNullable<AuditEntry["subject"]>;
}

/** The activity trail page by page, filtered by an administrator and/or a person. */
export function useActivity() {
  const [filter, setFilter] = useState<AuditFilter>({});
  const list = usePagedList<AuditEntry>({
    listKey: `${filter.actor?.id ?? ""}|${filter.subject?.id ?? ""}`,
    load: (page) =>
      adminControllerGetAuditTrail({
        ...page,
        ...(filter.actor ? { actorId: filter.actor.id } : {}),
        ...(filter.subject ? { subjectUserId: filter.subject.id } : {}),
      }),
    fallbackMessage: "No pudimos cargar el registro de actividad",
  });
  return {
    list,
    filter,
    // Merges into the current filter, so choosing an administrator keeps a chosen person.
    byActor: (actor: AuditEntry["actor"]) => setFilter((f) => ({ ...f, actor })),
    bySubject: (subject: NonNullable<AuditEntry["subject"]>) =>
      setFilter((f) => ({ ...f, subject })),
    // Clearing rebuilds the filter from the other member alone.
    clear: (which: "actor" | "subject") =>
      setFilter((f) => (which === "actor" ? { subject: f.subject } : { actor: f.actor })),
  };
}
