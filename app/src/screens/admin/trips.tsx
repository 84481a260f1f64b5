import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { listItems } from "../../api/client";
import { adminControllerGetTrips } from "../../api/admin";
import type { Trip, TripStatus } from "../../api/trips";
import { AdminTripCard } from "../../ui/admin/AdminTripCard";
import { FilterChips } from "../../ui/FilterChips";
import type { FilterOption } from "../../ui/FilterChips";
import { useLatestCall } from "../../ui/admin/useLatestCall";
import { Colors } from "../../ui/colors";
import { ScreenHeader } from "../../ui/ScreenHeader";

const STATUS_FILTERS: readonly FilterOption<TripStatus | undefined>[] = [
  { value: undefined, label: "Todos" },
  { value: "SCHEDULED", label: "Programados" },
  { value: "IN_PROGRESS", label: "En Curso" },
  { value: "COMPLETED", label: "Completados" },
];

/** Every driver's trips, filtered by status; each card opens the trip. */
export default function AdminTripsScreen() {
  const [statusFilter, setStatusFilter] = useState<TripStatus | undefined>(undefined);
  const [trips, setTrips] = useState<Trip[]>([]);
  const [loading, setLoading] = useState(true);
  const beginLoad = useLatestCall();

  useFocusEffect(
    useCallback(() => {
      const isCurrent = beginLoad();
      setLoading(true);
      adminControllerGetTrips({ status: statusFilter })
        .then((reply) => {
          if (isCurrent()) setTrips(listItems(reply));
        })
        // A failed load keeps the list it showed, without a message.
        .catch(() => undefined)
        .finally(() => {
          if (isCurrent()) setLoading(false);
        });
    }, [beginLoad, statusFilter]),
  );

  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.top}>
        <ScreenHeader title="Gestión de Viajes" />
        <FilterChips options={STATUS_FILTERS} value={statusFilter} onChange={setStatusFilter} />
      </View>
      {loading ? (
        <ActivityIndicator
          size="large"
          color={Colors.primary}
          style={styles.spinner}
          testID="admin-trips-loading"
        />
      ) : (
        <FlatList
          data={trips}
          keyExtractor={(trip) => trip.id}
          renderItem={({ item }) => <AdminTripCard trip={item} />}
          ListEmptyComponent={<Text style={styles.empty}>No hay viajes</Text>}
          contentContainerStyle={styles.list}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  top: { paddingHorizontal: 20, width: "100%", maxWidth: 560, alignSelf: "center" },
  spinner: { marginTop: 40 },
  list: {
    paddingHorizontal: 20,
    paddingBottom: 32,
    width: "100%",
    maxWidth: 560,
    alignSelf: "center",
    flexGrow: 1,
  },
  empty: { color: Colors.textSecondary, fontSize: 15, textAlign: "center", paddingTop: 48 },
});
