import type { ApprovalStatus } from "@/api/accounts";
import { FilterChips } from "@/ui/FilterChips";
import type { FilterOption } from "@/ui/FilterChips";

export const APPROVAL_FILTERS: FilterOption<ApprovalStatus | null>[] = [
  { label: "Todos", value: null },
  { label: "En Revisión", value: "UNDER_REVIEW" },
  { label: "Aprobados", value: "APPROVED" },
  { label: "Rechazados", value: "REJECTED" },
];

/** The chips that choose which drivers are listed; they wrap when the screen is narrow. */
export function ApprovalFilter({
  value,
  onChange,
}: {
  value: ApprovalStatus | null;
  onChange: (value: ApprovalStatus | null) => void;
}) {
  return <FilterChips options={APPROVAL_FILTERS} value={value} onChange={onChange} />;
}
