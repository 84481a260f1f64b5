/*
 * Lists driver accounts page by page and opens the detail screen of the one tapped. The chosen
 * approval status sets both the list key and the query given to usePagedList. The object that hook
 * returns then feeds the rows, the notice, the count, the empty state and pull-to-refresh.
 */
import { router } from "expo-router";
import { useState } from "react";
import { FlatList, Text } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import type { ApprovalStatus } from "@/api/accounts";
import { adminControllerGetDrivers } from "@/api/admin";
import type { DriverDetail } from "@/api/admin";
import { adminStyles } from "@/features/admin/adminStyles";
import { ApprovalFilter } from "@/features/admin/ApprovalFilter";
import { PersonCard } from "@/features/admin/PersonCard";
import {
  PagedListCount,
  PagedListEmpty,
  pagedListProps,
  PagedListNotice,
} from "@/ui/PagedListParts";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { usePagedList } from "@/ui/usePagedList";

/** Driver accounts for administrators, filtered by approval status. */
export default function AdminDriversScreen() {
  // Null stands for no filter. The choice lives in this component, so a fresh mount starts with
  // all drivers.
  const [approvalFilter, setApprovalFilter] = useState<ApprovalStatus | null>(null);
  // The key must change together with the query in load: null gives "ALL", and a status gives its
  // own name, so the rows of two filters have different keys.
  const drivers = usePagedList<DriverDetail>({
    listKey: approvalFilter ?? "ALL",
    // The filter state uses null, but the query expresses no filter as undefined, hence the
    // conversion.
    load: (page) =>
      adminControllerGetDrivers({ approvalStatus: approvalFilter ?? undefined, ...page }),
    fallbackMessage: "No pudimos cargar los conductores",
  });

  // The props written after the pagedListProps spread win over any of the same name inside it, so
  // keep refreshing, onRefresh and the content style below it.
  return (
    <SafeAreaView style={adminStyles.screen} edges={["top", "left", "right"]}>
      <FlatList
        data={drivers.items}
        testID="admin-drivers-list"
        keyExtractor={(driver) => driver.id}
        renderItem={({ item }) => (
          <PersonCard
            name={item.name}
            lastName={item.lastName}
            email={item.email}
            status={item.approvalStatus}
            blocked={item.status === "BLOCKED"}
            onPress={() =>
              router.push({
                pathname: "/admin/driver-detail/[driverId]",
                params: { driverId: item.id },
              })
            }
          />
        )}
        ListHeaderComponent={
          <>
            <ScreenHeader title="Gestión de Conductores" />
            <ApprovalFilter value={approvalFilter} onChange={setApprovalFilter} />
            <PagedListNotice list={drivers} />
            <PagedListCount list={drivers} noun={["conductor", "conductores"]} />
          </>
        }
        ListEmptyComponent={
          <PagedListEmpty
            list={drivers}
            loadingTestID="list-loading"
            empty={<Text style={adminStyles.empty}>No hay conductores</Text>}
          />
        }
        {...pagedListProps(drivers, "admin-drivers")}
        refreshing={drivers.refreshing}
        onRefresh={() => void drivers.refresh()}
        contentContainerStyle={adminStyles.content}
      />
    </SafeAreaView>
  );
}
