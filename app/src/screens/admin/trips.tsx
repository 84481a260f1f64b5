import { useState } from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { adminControllerGetTrips } from "@/api/admin";
import type { Trip, TripStatus } from "@/api/trips";
import { AdminTripCard } from "@/features/admin/AdminTripCard";
import { FilterChips } from "@/ui/FilterChips";
import type { FilterOption } from "@/ui/FilterChips";
import { Colors, Space, Type } from "@/ui/theme";
import {
  PagedListCount,
  PagedListEmpty,
  pagedListProps,
  PagedListNotice,
} from "@/ui/PagedListParts";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { usePagedList } from "@/ui/usePagedList";

const STATUS_FILTERS: readonly FilterOption<TripStatus | undefined>[] = [
  { value: undefined, label: "Todos" },
  { value: "SCHEDULED", label: "Programados" },
  { value: "IN_PROGRESS", label: "En Curso" },
  { value: "COMPLETED", label: "Completados" },
];

/** Every driver's trips, filtered by status; each card opens the trip. */
export default function AdminTripsScreen() {
  const [statusFilter, setStatusFilter] = useState<TripStatus | undefined>(undefined);
  const trips = usePagedList<Trip>({
    listKey: statusFilter ?? "ALL",
    load: (page) => adminControllerGetTrips({ status: statusFilter, ...page }),
    fallbackMessage: "No pudimos cargar los viajes",
  });

  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.top}>
        <ScreenHeader title="Gestión de Viajes" />
        <FilterChips options={STATUS_FILTERS} value={statusFilter} onChange={setStatusFilter} />
        <PagedListNotice list={trips} />
        <PagedListCount list={trips} noun={["viaje", "viajes"]} />
      </View>
      <FlatList
        data={trips.items}
        testID="admin-trips-list"
        keyExtractor={(trip) => trip.id}
        renderItem={({ item }) => <AdminTripCard trip={item} />}
        ListEmptyComponent={
          <PagedListEmpty
            list={trips}
            loadingTestID="admin-trips-loading"
            empty={<Text style={styles.empty}>No hay viajes</Text>}
          />
        }
        {...pagedListProps(trips, "admin-trips")}
        refreshing={trips.refreshing}
        onRefresh={() => void trips.refresh()}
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
  empty: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    textAlign: "center",
    paddingTop: Space.giant,
  },
});
