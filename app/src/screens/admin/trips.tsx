/*
 * Shows trips one page at a time inside the shared admin list screen. The selected status sits in
 * local state and drives both the key of the paged list and the query sent for each page, so rows
 * and filter change together.
 */
import { useState } from "react";

import { adminControllerGetTrips } from "@/api/admin";
import type { Trip, TripStatus } from "@/api/trips";
import { AdminListScreen } from "@/features/admin/AdminListScreen";
import { AdminTripCard } from "@/features/admin/AdminTripCard";
import type { FilterOption } from "@/ui/FilterChips";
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
  // The key must be a string, so an undefined filter becomes "ALL", while "COMPLETED" is used as
  // it stands.
  const trips = usePagedList<Trip>({
    listKey: statusFilter ?? "ALL",
    load: (page) => adminControllerGetTrips({ status: statusFilter, ...page }),
    fallbackMessage: "No pudimos cargar los viajes",
  });

  return (
    <AdminListScreen
      title="Gestión de Viajes"
      filters={STATUS_FILTERS}
      filter={statusFilter}
      onFilterChange={setStatusFilter}
      list={trips}
      noun={["viaje", "viajes"]}
      testID="admin-trips"
      keyExtractor={(trip) => trip.id}
      renderItem={({ item }) => <AdminTripCard trip={item} />}
      empty={{ text: "No hay viajes" }}
    />
  );
}
