import { router, useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { ActivityIndicator, FlatList, Text } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import type { ApprovalStatus } from "../../api/accounts";
import { adminControllerGetDrivers } from "../../api/admin";
import type { DriverDetail } from "../../api/admin";
import { listItems } from "../../api/client";
import { adminStyles } from "../../ui/admin/adminStyles";
import { ApprovalFilter } from "../../ui/admin/ApprovalFilter";
import { PersonCard } from "../../ui/admin/PersonCard";
import { Colors } from "../../ui/colors";
import { ScreenHeader } from "../../ui/ScreenHeader";

/** Driver accounts for administrators, filtered by approval status. */
export default function AdminDriversScreen() {
  const [approvalFilter, setApprovalFilter] = useState<ApprovalStatus | null>(null);
  const [drivers, setDrivers] = useState<DriverDetail[]>([]);
  const [loading, setLoading] = useState(true);
  // Only the answer to the latest load may fill the list: a slow earlier filter is dropped.
  const latest = useRef(0);

  const load = useCallback(async () => {
    const request = ++latest.current;
    setLoading(true);
    try {
      const reply = await adminControllerGetDrivers({
        approvalStatus: approvalFilter ?? undefined,
      });
      if (request === latest.current) setDrivers(listItems(reply));
    } catch (err) {
      // The list shown stays as it was.
      console.warn("Error cargando conductores", err);
    } finally {
      if (request === latest.current) setLoading(false);
    }
  }, [approvalFilter]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return (
    <SafeAreaView style={adminStyles.screen} edges={["top", "left", "right"]}>
      <FlatList
        data={loading ? [] : drivers}
        keyExtractor={(driver) => driver.id}
        renderItem={({ item }) => (
          <PersonCard
            name={item.name}
            lastName={item.lastName}
            email={item.email}
            status={item.approvalStatus}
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
          </>
        }
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator
              color={Colors.primary}
              style={adminStyles.spinner}
              testID="list-loading"
            />
          ) : (
            <Text style={adminStyles.empty}>No hay conductores</Text>
          )
        }
        contentContainerStyle={adminStyles.content}
      />
    </SafeAreaView>
  );
}
