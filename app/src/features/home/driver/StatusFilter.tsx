import { FilterChips } from "@/ui/FilterChips";
import type { FilterOption } from "@/ui/FilterChips";
import type { MyTripsFilter } from "./useDriverHome";

const FILTERS: FilterOption<MyTripsFilter>[] = [
  { value: "SCHEDULED", label: "Programados" },
  { value: "IN_PROGRESS", label: "En Curso" },
  { value: "COMPLETED", label: "Completados" },
];

/** The three chips that choose which of the driver's trips are listed. */
export function StatusFilter({
  value,
  onChange,
}: {
  value: MyTripsFilter;
  onChange: (status: MyTripsFilter) => void;
}) {
  return <FilterChips options={FILTERS} value={value} onChange={onChange} />;
}
