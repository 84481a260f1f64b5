/*
 * Lists passenger accounts page by page and opens the detail screen of the one tapped. A single
 * usePagedList object supplies the rows, the notice, the count, the empty state and
 * pull-to-refresh, so those parts agree on the same data. Unlike the driver list it has no filter
 * and holds no state of its own.
 */
import { router } from "expo-router";
import { FlatList, Text } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { adminControllerGetPassengers } from "@/api/admin";
import type { PassengerDetail } from "@/api/admin";
import { adminStyles } from "@/features/admin/adminStyles";
import { PersonCard } from "@/features/admin/PersonCard";
import {
  PagedListCount,
  PagedListEmpty,
  pagedListProps,
  PagedListNotice,
} from "@/ui/PagedListParts";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { usePagedList } from "@/ui/usePagedList";

/** Every passenger account with its status, for administrators. */
export default function AdminPassengersScreen() {
  // The key is constant because there is just one query. If a filter is added, the key has to vary
  // with it, as in the driver list.
  const passengers = usePagedList<PassengerDetail>({
    listKey: "ALL",
    // The page parameters go to the request unchanged, as nothing else is sent with them.
    load: (page) => adminControllerGetPassengers(page),
    fallbackMessage: "No pudimos cargar los pasajeros",
  });

  // The explicit refreshing, onRefresh and content style follow the spread so that they take
  // precedence over props of the same name in it.
  return (
    <SafeAreaView style={adminStyles.screen} edges={["top", "left", "right"]}>
      <FlatList
        data={passengers.items}
        testID="admin-passengers-list"
        keyExtractor={(passenger) => passenger.id}
        renderItem={({ item }) => (
          <PersonCard
            name={item.name}
            lastName={item.lastName}
            email={item.email}
            status={item.status}
            onPress={() =>
              router.push({
                pathname: "/admin/passenger-detail/[passengerId]",
                params: { passengerId: item.id },
              })
            }
          />
        )}
        ListHeaderComponent={
          <>
            <ScreenHeader title="Gestión de Pasajeros" />
            <PagedListNotice list={passengers} />
            <PagedListCount list={passengers} noun={["pasajero", "pasajeros"]} />
          </>
        }
        ListEmptyComponent={
          <PagedListEmpty
            list={passengers}
            loadingTestID="list-loading"
            empty={<Text style={adminStyles.empty}>No hay pasajeros</Text>}
          />
        }
        {...pagedListProps(passengers, "admin-passengers")}
        refreshing={passengers.refreshing}
        onRefresh={() => void passengers.refresh()}
        contentContainerStyle={adminStyles.content}
      />
    </SafeAreaView>
  );
}
