/*
 * Maps the history outcomes to chip options once at load and passes the choice straight through;
 * the parent holds the selection, with null standing for every trip.
 */
import { FilterChips } from "@/ui/FilterChips";
import { HISTORY_FILTERS } from "./historyView";
import type { HistoryFilter } from "./historyView";

const OPTIONS = HISTORY_FILTERS.map(({ status, label }) => ({ value: status, label }));

/** "Todos", "Completados", "Cancelados": the outcome of the trips listed. */
export function HistoryFilterChips({
  value,
  onChange,
}: {
  value: HistoryFilter | null;
  onChange: (status: HistoryFilter | null) => void;
}) {
  return <FilterChips options={OPTIONS} value={value} onChange={onChange} />;
}
