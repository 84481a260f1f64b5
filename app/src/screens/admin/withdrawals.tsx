/*
 * Lists withdrawals by status and lets the administrator settle one. The hook owns the list, the
 * chosen status, the totals and the withdrawal being settled; the screen only wires them to the
 * views. A card's button calls open with "pay" or "reject" and its item, and the dialog, fed from
 * the same state, then runs confirm.
 */
import type { AdminWithdrawalStatus } from "@/api/admin";
import { AdminListScreen } from "@/features/admin/AdminListScreen";
import { ExportButton } from "@/features/admin/exports/ExportButton";
import { TransfersSummary } from "@/features/admin/TransfersSummary";
import { SettleDialog } from "@/features/admin/withdrawals/SettleDialog";
import { useWithdrawals } from "@/features/admin/withdrawals/useWithdrawals";
import { WithdrawalCard } from "@/features/admin/withdrawals/WithdrawalCard";
import type { FilterOption } from "@/ui/FilterChips";

/**
 * There is no "all" entry here, so one status is selected at a time and EMPTY_TEXT can be indexed
 * by it directly.
 */
const FILTERS: readonly FilterOption<AdminWithdrawalStatus>[] = [
  { value: "PENDING", label: "Por pagar" },
  { value: "PAID", label: "Pagados" },
  { value: "REJECTED", label: "Rechazados" },
];

/**
 * Record makes the compiler demand a text for each status, so a status added to the type can't
 * leave an empty list without words.
 */
const EMPTY_TEXT: Record<AdminWithdrawalStatus, string> = {
  PENDING: "No hay retiros por pagar.",
  PAID: "Aún no hay retiros pagados.",
  REJECTED: "No hay retiros rechazados.",
};

/** Drivers' withdrawals: the administrator pays each into its account or refuses it. */
export default function AdminWithdrawalsScreen() {
  const state = useWithdrawals();
  const { list, status } = state;

  // The summary is drawn once totals exist, while the export button doesn't wait for them.
  return (
    <AdminListScreen
      title="Retiros"
      summary={
        <>
          {state.totals ? (
            <TransfersSummary
              count={state.totals.count}
              amount={state.totals.amount}
              labels={["Por pagar", "Monto por pagar"]}
            />
          ) : null}
          <ExportButton kinds={["retiros"]} />
        </>
      }
      filters={FILTERS}
      filter={status}
      onFilterChange={state.setStatus}
      filledChips
      list={list}
      noun={["retiro", "retiros"]}
      testID="withdrawals"
      keyExtractor={(withdrawal, index) => withdrawal.id ?? String(index)}
      renderItem={({ item }) => (
        <WithdrawalCard
          withdrawal={item}
          onPay={() => state.open("pay", item)}
          onReject={() => state.open("reject", item)}
        />
      )}
      empty={{ icon: "wallet", text: EMPTY_TEXT[status] }}
    >
      <SettleDialog
        settling={state.settling}
        fields={state}
        onConfirm={() => void state.confirm()}
      />
    </AdminListScreen>
  );
}
