/*
 * Lists bookings paid by transfer, with search, filters, totals and an export, and handles
 * payments, receipts and refunds on each row. useTransfers holds the data and the state of the
 * refund and rejection dialogs: a card's action opens a dialog for its transfer, and the dialog's
 * confirm goes back to the hook. Only the receipt image being viewed is kept in this component.
 */
import { useState } from "react";
import { Linking, StyleSheet, Text } from "react-native";

import { AdminListScreen } from "@/features/admin/AdminListScreen";
import { ExportButton } from "@/features/admin/exports/ExportButton";
import type { FilterOption } from "@/ui/FilterChips";
import { ImageViewer } from "@/features/admin/ImageViewer";
import { ReasonDialog } from "@/features/admin/ReasonDialog";
import { RefundDialog } from "@/features/admin/RefundDialog";
import { TransferSearch } from "@/features/admin/TransferSearch";
import type { Transfer } from "@/api/admin";
import { TransferCard } from "@/features/admin/TransferCard";
import { TransfersSummary } from "@/features/admin/TransfersSummary";
import { useTransfers } from "@/features/admin/useTransfers";
import type { TransferFilter } from "@/features/admin/useTransfers";
import { formatCLP } from "@/ui/format";
import { Colors, Space, Type, Weight } from "@/ui/theme";

const FILTERS: readonly FilterOption<TransferFilter>[] = [
  { value: "pending", label: "Pendientes" },
  { value: "paid", label: "Confirmadas" },
  { value: "refunds", label: "Reembolsos" },
  { value: "all", label: "Todas" },
];

/**
 * One text per filter, enforced by the Record type. It is looked up with the same transferFilter
 * that marks the active chip, so the two cannot disagree.
 */
const EMPTY_TEXT: Record<TransferFilter, string> = {
  pending: "No hay transferencias por confirmar.",
  paid: "No hay transferencias para mostrar.",
  refunds: "No hay reembolsos para mostrar.",
  all: "No hay transferencias para mostrar.",
};

/**
 * "as const" keeps the two names as literal types instead of plain strings. Being outside the
 * component, the array also stays the same object between renders.
 */
const EXPORT_KINDS = ["transferencias", "reembolsos"] as const;

/** The longest reason the server takes for rejecting a receipt. */
const RECEIPT_REASON_MAX = 300;

/**
 * Bookings paid by transfer: the administrator confirms each payment that arrived, and records
 * each refund owed to a passenger once it is paid back.
 */
export default function AdminTransfersScreen() {
  const transfersState = useTransfers();
  const { transferFilter, errorMessage, list, refundTotals } = transfersState;
  // URL of the receipt image on show; null closes the viewer. PDF receipts do not pass through
  // this state.
  const [viewing, setViewing] = useState<string | null>(null);
  // Images open over the list; a PDF opens in the browser (its signed address works a while).
  const viewReceipt = (transfer: Transfer) => {
    const url = transfer.receiptUrl;
    // A transfer without a receipt does nothing here. The check also narrows url to a non-empty
    // string for both branches.
    if (!url) return;
    // The catch keeps a link that cannot be opened from becoming an unhandled promise rejection;
    // the list stays as it is in that case.
    if (transfer.receiptIsPdf) void Linking.openURL(url).catch(() => undefined);
    else setViewing(url);
  };

  // The refund line needs both the refunds filter and loaded totals. A count of 0 gives the grey
  // "none to pay" text, while a count of 2 gives "Por reembolsar: 2" followed by the formatted
  // amount. Rows are marked as updating by booking id, the same id used as the list key, so
  // several can be in progress without marking the rest. The rejection message is built even while
  // its dialog is closed, hence the fallback to "" when there is no transfer.
  return (
    <AdminListScreen
      title="Transferencias"
      summary={
        <>
          {transfersState.totals ? <TransfersSummary {...transfersState.totals} /> : null}
          <ExportButton kinds={EXPORT_KINDS} />
          <TransferSearch value={transfersState.search} onSearch={transfersState.setSearch} />
        </>
      }
      filters={FILTERS}
      filter={transferFilter}
      onFilterChange={transfersState.setTransferFilter}
      filledChips
      belowChips={
        transferFilter === "refunds" && refundTotals ? (
          <Text
            style={[styles.refunds, refundTotals.count === 0 && styles.noRefunds]}
            testID="refunds-pending"
          >
            {refundTotals.count === 0
              ? "No hay reembolsos por pagar."
              : `Por reembolsar: ${refundTotals.count} · ${formatCLP(refundTotals.amount)}`}
          </Text>
        ) : null
      }
      aboveList={
        errorMessage ? (
          <Text style={styles.error} accessibilityRole="alert">
            {errorMessage}
          </Text>
        ) : null
      }
      list={list}
      noun={["transferencia", "transferencias"]}
      testID="transfers"
      keyExtractor={(transfer) => transfer.bookingId}
      renderItem={({ item }) => (
        <TransferCard
          transfer={item}
          updating={transfersState.updatingBookingIds.includes(item.bookingId)}
          onToggle={() => void transfersState.onToggle(item)}
          onRefund={() => transfersState.openRefund(item)}
          onViewReceipt={() => viewReceipt(item)}
          onRejectReceipt={() => transfersState.openReject(item)}
        />
      )}
      empty={{ icon: "checkmark-done-circle-outline", text: EMPTY_TEXT[transferFilter] }}
      onRefresh={() => void transfersState.onRefresh()}
    >
      <RefundDialog
        transfer={transfersState.refunding}
        submitting={transfersState.refundSubmitting}
        errorMessage={transfersState.refundError}
        onConfirm={transfersState.confirmRefund}
        onDismiss={transfersState.closeRefund}
      />
      <ReasonDialog
        visible={transfersState.rejecting !== null}
        title="Rechazar comprobante"
        message={`${transfersState.rejecting?.passengerName ?? ""} verá el motivo y podrá adjuntar otro comprobante.`}
        noteLabel="Motivo del rechazo"
        maxLength={RECEIPT_REASON_MAX}
        confirmColor={Colors.error}
        testID="reject-receipt-dialog"
        onConfirm={({ note }) => transfersState.confirmReject(note)}
        onDismiss={transfersState.closeReject}
      />
      <ImageViewer url={viewing} onClose={() => setViewing(null)} />
    </AdminListScreen>
  );
}

/**
 * noRefunds sets only the colour. It works because it comes after refunds in the style array,
 * where later entries win; when the count is not 0 the entry is false, which React Native ignores,
 * and the amber stays.
 */
const styles = StyleSheet.create({
  error: { color: Colors.error, fontSize: Type.body, marginBottom: Space.md },
  refunds: {
    color: Colors.amber,
    fontSize: Type.body,
    fontWeight: Weight.semibold,
    marginBottom: Space.md,
  },
  noRefunds: { color: Colors.textSecondary },
});
