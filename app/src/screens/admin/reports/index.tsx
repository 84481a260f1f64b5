import { router } from "expo-router";
import { FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import type { ReportState } from "@/api/reports";
import { ReportCard } from "@/features/admin/reports/ReportCard";
import { useReports } from "@/features/admin/reports/useReports";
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

const FILTERS: readonly FilterOption<ReportState>[] = [
  { value: "OPEN", label: "Abiertos" },
  { value: "CLOSED", label: "Decididos" },
];

const EMPTY_TEXT: Record<ReportState, string> = {
  OPEN: "No hay reportes abiertos.",
  CLOSED: "Aún no hay reportes decididos.",
};

/** Reports people made about someone they travelled with, newest first. */
export default function AdminReportsScreen() {
  const { state, setState, list } = useReports();

  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.top}>
        <ScreenHeader title="Reportes" />
        <FilterChips options={FILTERS} value={state} onChange={setState} filled />
        <PagedListNotice list={list} />
        <PagedListCount list={list} noun={["reporte", "reportes"]} />
      </View>
      <FlatList
        data={list.items}
        testID="reports-list"
        keyExtractor={(report, index) => report.id ?? String(index)}
        renderItem={({ item }) => (
          <ReportCard
            report={item}
            onPress={() =>
              router.push({ pathname: "/admin/reports/[reportId]", params: { reportId: item.id } })
            }
          />
        )}
        ListEmptyComponent={
          <PagedListEmpty
            list={list}
            loadingTestID="reports-loading"
            empty={
              <View style={styles.empty}>
                <Icon name="alert-circle" size={56} color={Colors.textSecondary} />
                <Text style={styles.emptyText}>{EMPTY_TEXT[state]}</Text>
              </View>
            }
          />
        }
        {...pagedListProps(list, "reports")}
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
