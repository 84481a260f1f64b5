import { FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import type { AdminWithdrawalStatus } from "@/api/admin";
import { ExportButton } from "@/features/admin/exports/ExportButton";
import { TransfersSummary } from "@/features/admin/TransfersSummary";
import { SettleDialog } from "@/features/admin/withdrawals/SettleDialog";
import { useWithdrawals } from "@/features/admin/withdrawals/useWithdrawals";
import { WithdrawalCard } from "@/features/admin/withdrawals/WithdrawalCard";
import { FilterChips } from "@/ui/FilterChips";
import type { FilterOption } from "@/ui/FilterChips";
import { Icon } from "@/ui/Icon";
import {
  PagedListCount,
  PagedListEmpty,
  pagedListProps,
  PagedListNotice,
} from "@/ui/PagedListParts";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { Colors, Space, Type } from "@/ui/theme";

const FILTERS: readonly FilterOption<AdminWithdrawalStatus>[] = [
  { value: "PENDING", label: "Por pagar" },
  { value: "PAID", label: "Pagados" },
  { value: "REJECTED", label: "Rechazados" },
];

const EMPTY_TEXT: Record<AdminWithdrawalStatus, string> = {
  PENDING: "No hay retiros por pagar.",
  PAID: "Aún no hay retiros pagados.",
  REJECTED: "No hay retiros rechazados.",
};

/** Drivers' withdrawals: the administrator pays each into its account or refuses it. */
export default function AdminWithdrawalsScreen() {
  const state = useWithdrawals();
  const { list, status } = state;

  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.top}>
        <ScreenHeader title="Retiros" />
        {state.totals ? (
          <TransfersSummary
            count={state.totals.count}
            amount={state.totals.amount}
            labels={["Por pagar", "Monto por pagar"]}
          />
        ) : null}
        <ExportButton kinds={["retiros"]} />
        <FilterChips options={FILTERS} value={status} onChange={state.setStatus} filled />
        <PagedListNotice list={list} />
        <PagedListCount list={list} noun={["retiro", "retiros"]} />
      </View>
      <FlatList
        data={list.items}
        testID="withdrawals-list"
        keyExtractor={(withdrawal, index) => withdrawal.id ?? String(index)}
        renderItem={({ item }) => (
          <WithdrawalCard
            withdrawal={item}
            onPay={() => state.open("pay", item)}
            onReject={() => state.open("reject", item)}
          />
        )}
        ListEmptyComponent={
          <PagedListEmpty
            list={list}
            loadingTestID="withdrawals-loading"
            empty={
              <View style={styles.empty}>
                <Icon name="wallet" size={56} color={Colors.textSecondary} />
                <Text style={styles.emptyText}>{EMPTY_TEXT[status]}</Text>
              </View>
            }
          />
        }
        {...pagedListProps(list, "withdrawals")}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={() => void list.refresh()}
            tintColor={Colors.primary}
            colors={[Colors.primary]}
          />
        }
        contentContainerStyle={styles.list}
      />
      <SettleDialog
        settling={state.settling}
        text={state.text}
        onChangeText={state.setText}
        fieldError={state.fieldError}
        submitting={state.submitting}
        submitError={state.submitError}
        onConfirm={() => void state.confirm()}
        onDismiss={state.close}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  top: { paddingHorizontal: Space.xl, width: "100%", maxWidth: 560, alignSelf: "center" },
  list: {
    paddingHorizontal: Space.xl,
    paddingBottom: Space.xxxl,
    width: "100%",
    maxWidth: 560,
    alignSelf: "center",
    flexGrow: 1,
  },
  empty: { alignItems: "center", paddingTop: Space.giant, gap: Space.md },
  emptyText: { color: Colors.textSecondary, fontSize: Type.label, textAlign: "center" },
});
