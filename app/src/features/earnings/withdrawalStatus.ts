import { Colors } from "@/ui/theme";

/** A withdrawal's state as its badge shows it; an unlisted one shows its own text, neutral. */
const WITHDRAWAL_LOOKS: Record<string, { label: string; color: string }> = {
  PENDING: { label: "En proceso", color: Colors.amber },
  PAID: { label: "Pagado", color: Colors.success },
  REJECTED: { label: "Rechazado", color: Colors.error },
};

export function withdrawalLook(status?: string | null): { label: string; color: string } {
  return (
    (status ? WITHDRAWAL_LOOKS[status] : undefined) ?? {
      label: status ?? "",
      color: Colors.textSecondary,
    }
  );
}
