/*
 * Lists reports under two filters, open and decided, and opens the one tapped. useReports owns
 * both the filter and the list, and AdminListScreen draws them.
 */
import { router } from "expo-router";

import type { ReportState } from "@/api/reports";
import { AdminListScreen } from "@/features/admin/AdminListScreen";
import { ReportCard } from "@/features/admin/reports/ReportCard";
import { useReports } from "@/features/admin/reports/useReports";
import type { FilterOption } from "@/ui/FilterChips";

const FILTERS: readonly FilterOption<ReportState>[] = [
  { value: "OPEN", label: "Abiertos" },
  { value: "CLOSED", label: "Decididos" },
];

/**
 * The Record type makes the compiler ask for a text for each ReportState, so the lookup by the
 * current filter finds one.
 */
const EMPTY_TEXT: Record<ReportState, string> = {
  OPEN: "No hay reportes abiertos.",
  CLOSED: "Aún no hay reportes decididos.",
};

/** Reports people made about someone they travelled with, newest first. */
export default function AdminReportsScreen() {
  const { state, setState, list } = useReports();

  // A report without an id is keyed by its position, so the second row gets "1". That keeps keys
  // distinct but ties them to the order.
  return (
    <AdminListScreen
      title="Reportes"
      filters={FILTERS}
      filter={state}
      onFilterChange={setState}
      filledChips
      list={list}
      noun={["reporte", "reportes"]}
      testID="reports"
      keyExtractor={(report, index) => report.id ?? String(index)}
      renderItem={({ item }) => (
        <ReportCard
          report={item}
          onPress={() =>
            router.push({ pathname: "/admin/reports/[reportId]", params: { reportId: item.id } })
          }
        />
      )}
      empty={{ icon: "alert-circle", text: EMPTY_TEXT[state] }}
    />
  );
}
