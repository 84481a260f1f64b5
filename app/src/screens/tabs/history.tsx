/*
 * Lists past trips under a row of outcome filters, with the title, the amounts and the query
 * depending on the viewer's role. useHistory owns both the filter and the paged list, so choosing
 * a chip changes the hook's state and the new items come back through the same list object. The
 * notice, the empty state and the paging props all read that object too.
 */
import { router } from "expo-router";
import { FlatList, StyleSheet, Text } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useAuth } from "@/session/AuthProvider";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { HistoryFilterChips } from "@/features/history/HistoryFilterChips";
import { HistoryTripCard } from "@/features/history/HistoryTripCard";
import { historyAmount } from "@/features/history/historyView";
import { useHistory } from "@/features/history/useHistory";
import { PagedListEmpty, pagedListProps, PagedListNotice } from "@/ui/PagedListParts";

/** Past trips by outcome; administrators see every trip of the service. */
export default function HistoryScreen() {
  // The role is undefined when there is no user; the title then falls to the personal history, as
  // it does for passengers and drivers.
  const role = useAuth().user?.role;
  const { statusFilter, setStatusFilter, list } = useHistory(role);

  // The amount on a card is worked out from the trip and the viewer's role together, so one trip
  // may show different figures to different people. Opening a trip pushes its screen, which leaves
  // this list beneath it to come back to. The refresh props follow the spread so that they take
  // precedence over it.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <Text style={styles.title} accessibilityRole="header">
        {role === "ADMIN" ? "Gestión de Viajes" : "Historial de Viajes"}
      </Text>
      <HistoryFilterChips value={statusFilter} onChange={setStatusFilter} />
      <FlatList
        data={list.items}
        testID="history-list"
        keyExtractor={(trip) => trip.id}
        renderItem={({ item }) => (
          <HistoryTripCard
            trip={item}
            amount={historyAmount(item, role)}
            onPress={() => router.push({ pathname: "/trip/[tripId]", params: { tripId: item.id } })}
          />
        )}
        ListEmptyComponent={
          <PagedListEmpty
            list={list}
            loadingTestID="history-loading"
            empty={<Text style={styles.empty}>No tienes viajes aún</Text>}
          />
        }
        ListHeaderComponent={<PagedListNotice list={list} />}
        {...pagedListProps(list, "history")}
        refreshing={list.refreshing}
        onRefresh={() => void list.refresh()}
        contentContainerStyle={styles.list}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, paddingHorizontal: Space.xl },
  title: {
    color: Colors.text,
    fontSize: Type.page,
    fontWeight: Weight.bold,
    paddingVertical: Space.md,
  },
  list: { paddingBottom: Space.xxxl },
  empty: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    textAlign: "center",
    marginTop: Space.giant,
  },
});
