/*
 * Lists the driver's trips under a status filter, with the notices that need attention scrolling
 * above them. The session's user decides the approval state, which chooses the notices, shows or
 * hides the create button and tells useDriverHome whether to read passengers' requests. The hook
 * owns the filter, the paged list and the side counts. Completing a trip in the banner and pulling
 * to refresh both end in home.load, so the banner, the request count and the list are read again
 * together.
 */
import { router } from "expo-router";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { NotificationBell } from "@/features/notifications/NotificationBell";
import { useAuth } from "@/session/AuthProvider";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { pagedListProps, PagedListEmpty, PagedListNotice } from "@/ui/PagedListParts";
import { StatusChip } from "@/ui/StatusChip";
import { DriverTripCard } from "./DriverTripCard";
import { RejectionNotice } from "./RejectionNotice";
import { RequestNotice } from "./RequestNotice";
import { StatusFilter } from "./StatusFilter";
import { useDriverHome } from "./useDriverHome";
import { OverdueTripsBanner } from "./OverdueTripsBanner";

/** The driver's home: own trips by status, approval state, overdue trips and passengers' requests. */
export function DriverHome() {
  // The user may be absent, and then the status is undefined and the driver counts as not
  // approved.
  const { user } = useAuth();
  const approvalStatus = user?.approvalStatus;
  // Only the exact value "APPROVED" opens the request notice and the create button; every other
  // status, a missing one included, keeps them closed.
  const approved = approvalStatus === "APPROVED";
  const home = useDriverHome(approved);

  // Kept as an element and passed to the list, so it scrolls with the trips and is not remounted
  // on each render, as a component defined inline would be. The first two notices exclude each
  // other: "APPROVED" shows neither, "UNDER_REVIEW" shows the hourglass, anything else the
  // rejection.
  const header = (
    <View>
      {/* A driver whose standing the reply leaves out is shown as refused, as the home always did. */}
      {!approved && approvalStatus !== "UNDER_REVIEW" ? (
        <RejectionNotice reason={user?.rejectionReason} />
      ) : null}
      {approvalStatus === "UNDER_REVIEW" ? (
        <View style={styles.review}>
          <Icon name="hourglass-outline" size={20} color={Colors.amber} />
          <Text style={styles.reviewText}>
            Tu cuenta está en revisión. Espera la aprobación del administrador.
          </Text>
        </View>
      ) : null}
      <OverdueTripsBanner trips={home.overdueTrips} onChanged={() => void home.load()} />
      {approved && home.openRequestCount > 0 ? (
        <RequestNotice
          count={home.openRequestCount}
          onPress={() => router.push("/trip-requests")}
        />
      ) : null}
      <StatusFilter value={home.statusFilter} onChange={home.setStatusFilter} />
      <PagedListNotice list={home.myTrips} />
    </View>
  );

  // The order of the list's props matters: refreshing and onRefresh follow the spread, so they win
  // over any that pagedListProps supplies. A pull then runs home.load, which also reads the banner
  // and the requests, beyond the trips alone.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.headerRow}>
        <Text style={styles.title} accessibilityRole="header">
          Mis Viajes
        </Text>
        <View style={styles.headerEnd}>
          <StatusChip status={approvalStatus} />
          <NotificationBell />
        </View>
      </View>
      <FlatList
        data={home.myTrips.items}
        testID="my-trips-list"
        keyExtractor={(trip) => trip.id}
        renderItem={({ item }) => (
          <DriverTripCard
            trip={item}
            onPress={() => router.push({ pathname: "/trip/[tripId]", params: { tripId: item.id } })}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <PagedListEmpty
            list={home.myTrips}
            loadingTestID="my-trips-loading"
            empty={<Text style={styles.empty}>No hay viajes</Text>}
          />
        }
        {...pagedListProps(home.myTrips, "my-trips")}
        refreshing={home.myTrips.refreshing}
        onRefresh={() => void home.load()}
        contentContainerStyle={styles.list}
      />
      {approved ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Crear viaje"
          onPress={() => router.push("/create-trip")}
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
        >
          <Icon name="add" size={30} color={Colors.onAccent} />
        </Pressable>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The list's bottom padding of 96 keeps the last card clear of the floating button, which reaches
 * 20 + 58 = 78 from the bottom and so leaves 18 spare. The button's radius of 29 is half its side,
 * which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  headerRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: Space.xl,
    paddingVertical: Space.md,
    minHeight: 56,
  },
  title: { color: Colors.text, fontSize: Type.page, fontWeight: Weight.bold },
  headerEnd: { flexDirection: "row", alignItems: "center", gap: Space.md },
  review: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.smPlus,
    backgroundColor: `${Colors.amber}${CHIP_TINT}`,
    borderColor: `${Colors.amber}66`,
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Space.mdPlus,
    marginBottom: Space.lg,
  },
  reviewText: { flex: 1, color: Colors.text, fontSize: Type.body },
  list: { paddingHorizontal: Space.xl, paddingTop: Space.xs, paddingBottom: 96 },
  empty: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    textAlign: "center",
    marginTop: Space.xxxl,
  },
  fab: {
    position: "absolute",
    right: 20,
    bottom: 20,
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: Colors.primary,
    alignItems: "center",
    justifyContent: "center",
    elevation: 6,
    shadowColor: Colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  pressed: { opacity: 0.85 },
});
