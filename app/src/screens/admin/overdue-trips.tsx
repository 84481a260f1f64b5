/*
 * Lists trips that still have to be closed and lets an administrator close them one at a time. The
 * state sits in useOverdueTrips: a card passes its trip and the wanted status to ask, and
 * CloseTripDialog shows the pending action and ends in confirm or dismiss. Pull-to-refresh and the
 * retry button both call the same load.
 */
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { CloseTripDialog } from "@/features/admin/CloseTripDialog";
import { OverdueTripCard } from "@/features/admin/OverdueTripCard";
import { useOverdueTrips } from "@/features/admin/useOverdueTrips";
import { Colors, leading, Space, Type } from "@/ui/theme";
import { ErrorLine } from "@/ui/ErrorLine";
import { FailureState } from "@/ui/FailureState";
import { Icon } from "@/ui/Icon";
import { ScreenHeader } from "@/ui/ScreenHeader";

/**
 * Text for the administrator only; the trips come from the hook, so editing the hour here does not
 * change which ones are listed. By this wording, a 10:00 departure that was not started belongs in
 * the list from 11:00.
 */
const RULE =
  'Viajes que el conductor no inició (1 hora después de la salida) o que siguen "En curso" después de la hora estimada de llegada.';

/** Trips their drivers left open, for an administrator to close as completed or cancelled. */
export default function AdminOverdueTripsScreen() {
  const overdue = useOverdueTrips();
  const { trips, refreshing } = overdue;

  // The number of trips decides how loading and failure look. With none, a load shows the large
  // spinner in place of the list, and a failure fills the list's empty slot with a retry. With
  // some, the list stays mounted, the refresh control shows the load, and the failure goes to the
  // line above. The "all up to date" text therefore needs both an empty list and no failure.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.top}>
        <ScreenHeader title="Viajes pendientes de cierre" />
        <Text style={styles.note}>{RULE}</Text>
        {/* A reload that failed keeps the trips shown and says why above them. */}
        {trips.length > 0 ? <ErrorLine message={overdue.loadFailure} /> : null}
      </View>
      {refreshing && trips.length === 0 ? (
        <ActivityIndicator
          size="large"
          color={Colors.primary}
          style={styles.spinner}
          testID="overdue-loading"
        />
      ) : (
        <FlatList
          data={trips}
          keyExtractor={(trip) => trip.id}
          renderItem={({ item }) => (
            <OverdueTripCard trip={item} onClose={(status) => overdue.ask(item, status)} />
          )}
          ListEmptyComponent={
            overdue.loadFailure ? (
              <FailureState
                message={overdue.loadFailure}
                onRetry={() => void overdue.load()}
                retrying={refreshing}
              />
            ) : (
              <View style={styles.empty}>
                <Icon name="checkmark-circle" size={56} color={Colors.primary} />
                <Text style={styles.emptyText}>No hay viajes pendientes. ¡Todo al día!</Text>
              </View>
            )
          }
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void overdue.load()}
              tintColor={Colors.primary}
              colors={[Colors.primary]}
            />
          }
          contentContainerStyle={styles.list}
        />
      )}
      <CloseTripDialog
        pendingAction={overdue.pendingAction}
        submitting={overdue.submitting}
        errorMessage={overdue.errorMessage}
        onConfirm={() => void overdue.confirm()}
        onDismiss={overdue.dismiss}
      />
    </SafeAreaView>
  );
}

/**
 * The top block and the list share the same side padding and 560 maximum width, so the heading
 * lines up with the cards on wide screens; change them together. flexGrow lets the list content
 * fill the height when there are few trips or none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  top: { paddingHorizontal: Space.xl, width: "100%", maxWidth: 560, alignSelf: "center" },
  note: {
    color: Colors.textSecondary,
    fontSize: Type.body,
    lineHeight: leading(20),
    marginBottom: Space.mdPlus,
  },
  spinner: { marginTop: Space.huge },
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
