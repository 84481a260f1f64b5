/*
 * Ties one state filter to a paged list: changing it changes both the list's key and the query
 * sent for each page.
 */
import { useState } from "react";

import { adminControllerGetReports } from "@/api/reports";
import type { Report, ReportState, ReportsReply } from "@/api/reports";
import { usePagedList } from "@/ui/usePagedList";

/** The reports, newest first, open or decided, with the count still open. */
export function useReports() {
  const [state, setState] = useState<ReportState>("OPEN");
  // Undefined until a first page brings a count, which keeps "not known" distinct from zero.
  const [openCount, setOpenCount] = useState<number>();
  const list = usePagedList<Report, ReportsReply>({
    listKey: state,
    load: (page) => adminControllerGetReports({ state, ...page }),
    onFirstPage: (page) => setOpenCount(page?.openCount),
    fallbackMessage: "No se pudieron cargar los reportes",
  });
  return { state, setState, list, openCount };
}
