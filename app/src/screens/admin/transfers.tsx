import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { FilterChips } from "../../ui/FilterChips";
import type { FilterOption } from "../../ui/FilterChips";
import { TransferCard } from "../../ui/admin/TransferCard";
import { TransfersSummary } from "../../ui/admin/TransfersSummary";
import { useTransfers } from "../../ui/admin/useTransfers";
import type { TransferFilter } from "../../ui/admin/useTransfers";
import { Colors } from "../../ui/colors";
import { Icon } from "../../ui/Icon";
import { ScreenHeader } from "../../ui/ScreenHeader";

const FILTERS: readonly FilterOption<TransferFilter>[] = [
  { value: "pending", label: "Pendientes" },
  { value: "paid", label: "Confirmadas" },
  { value: "all", label: "Todas" },
];

/** Bookings paid by transfer: the administrator confirms each payment that arrived. */
export default function AdminTransfersScreen() {
  const list = useTransfers();
  const { transferFilter, loading, errorMessage } = list;

  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.top}>
        <ScreenHeader title="Transferencias" />
        <TransfersSummary count={list.pendingCount} amount={list.pendingAmount} />
        <FilterChips
          options={FILTERS}
          value={transferFilter}
          onChange={list.setTransferFilter}
          filled
        />
        {errorMessage ? (
          <Text style={styles.error} accessibilityRole="alert">
            {errorMessage}
          </Text>
        ) : null}
      </View>
      {loading ? (
        <ActivityIndicator
          size="large"
          color={Colors.primary}
          style={styles.spinner}
          testID="transfers-loading"
        />
      ) : (
        <FlatList
          data={list.transfers}
          keyExtractor={(transfer) => transfer.bookingId}
          renderItem={({ item }) => (
            <TransferCard
              transfer={item}
              updating={list.updatingBookingIds.includes(item.bookingId)}
              onToggle={() => void list.onToggle(item)}
            />
          )}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Icon name="checkmark-done-circle-outline" size={56} color={Colors.textSecondary} />
              <Text style={styles.emptyText}>
                {transferFilter === "pending"
                  ? "No hay transferencias por confirmar."
                  : "No hay transferencias para mostrar."}
              </Text>
            </View>
          }
          refreshControl={
            <RefreshControl
              refreshing={list.refreshing}
              onRefresh={() => void list.onRefresh()}
              tintColor={Colors.primary}
              colors={[Colors.primary]}
            />
          }
          contentContainerStyle={styles.list}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  top: { paddingHorizontal: 20, width: "100%", maxWidth: 560, alignSelf: "center" },
  error: { color: Colors.error, fontSize: 14, marginBottom: 12 },
  spinner: { marginTop: 40 },
  list: {
    paddingHorizontal: 20,
    paddingBottom: 32,
    width: "100%",
    maxWidth: 560,
    alignSelf: "center",
    flexGrow: 1,
  },
  empty: { alignItems: "center", paddingTop: 48, gap: 12 },
  emptyText: { color: Colors.textSecondary, fontSize: 15, textAlign: "center" },
});
