/*
 * Shows passengers' open requests as cards from which a driver can contact the passenger or start
 * creating the trip. useTripRequests supplies the requests, the loading and refreshing flags, and
 * the actions; the screen only maps them to a spinner, a full failure or the list. The header
 * stays in place through all three, which gives contact errors a spot above the cards.
 */
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Colors, leading, Space, Type, Weight } from "@/ui/theme";
import { ErrorLine } from "@/ui/ErrorLine";
import { FailureState } from "@/ui/FailureState";
import { Icon } from "@/ui/Icon";
import { TripRequestCard } from "@/features/requests/TripRequestCard";
import { useTripRequests } from "@/features/requests/useTripRequests";
import { ScreenHeader } from "@/ui/ScreenHeader";

/** Approved drivers browse passengers' open trip requests. */
export default function TripRequestsScreen() {
  // Contact and reload errors can both be present. Filtering drops the missing ones and the rest
  // go on separate lines: "A" and "B" give "A", a line break and "B", while neither gives an empty
  // string.
  const list = useTripRequests();
  // A failed reload keeps the cards and says why above them; with no cards it fills the screen.
  const headerError = [list.requests ? list.failure : undefined, list.contactError]
    .filter(Boolean)
    .join("\n");

  // An empty array is truthy, so a successful load without requests goes to the list and its empty
  // state, not to the failure. Only absent requests reach the failure branch, where the same
  // message is left out of the header so that it is not shown twice. Pulling down calls refresh,
  // while the failure's button calls retry.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.header}>
        <ScreenHeader title="Pasajeros buscando viaje" />
        <Text style={styles.subtitle}>
          Crea el viaje que necesitan y avísales por WhatsApp para que reserven.
        </Text>
        <ErrorLine message={headerError} />
      </View>
      {list.loading ? (
        <ActivityIndicator
          size="large"
          color={Colors.primary}
          style={styles.spinner}
          testID="requests-loading"
        />
      ) : !list.requests ? (
        <FailureState message={list.failure ?? ""} onRetry={list.retry} />
      ) : (
        <FlatList
          data={list.requests}
          keyExtractor={(request) => request.id}
          renderItem={({ item }) => (
            <TripRequestCard
              request={item}
              onContact={() => void list.contact(item)}
              onCreateTrip={() => list.createTrip(item)}
            />
          )}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Icon name="people-outline" size={56} color={Colors.textSecondary} />
              <Text style={styles.emptyTitle}>No hay solicitudes por ahora</Text>
              <Text style={styles.emptyText}>
                Cuando un pasajero pida un viaje que no existe, aparecerá aquí.
              </Text>
            </View>
          }
          refreshControl={
            <RefreshControl
              refreshing={list.refreshing}
              onRefresh={list.refresh}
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

/**
 * In the list style, flexGrow makes the content at least as tall as the viewport when there are
 * few cards or none; with more cards it grows and scrolls as usual.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: { paddingHorizontal: Space.xl },
  subtitle: {
    color: Colors.textSecondary,
    fontSize: Type.body,
    lineHeight: leading(20),
    marginBottom: Space.md,
  },
  spinner: { marginTop: Space.huge },
  list: {
    paddingHorizontal: Space.xl,
    paddingTop: Space.xs,
    paddingBottom: Space.xxxl,
    flexGrow: 1,
  },
  empty: {
    alignItems: "center",
    paddingTop: Space.giant,
    paddingHorizontal: Space.lg,
    gap: Space.smPlus,
  },
  emptyTitle: {
    color: Colors.text,
    fontSize: Type.title,
    fontWeight: Weight.bold,
    textAlign: "center",
  },
  emptyText: {
    color: Colors.textSecondary,
    fontSize: Type.body,
    lineHeight: leading(20),
    textAlign: "center",
  },
});
