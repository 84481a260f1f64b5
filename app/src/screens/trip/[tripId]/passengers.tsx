/*
 * Shows a trip's booking requests as a list of cards, with a seat summary and any error text above
 * them. The trip id comes from the route and goes to the roster hook, which supplies the rows, the
 * messages and the busy markers; the cards hand presses and typed codes back to that hook, tied to
 * their booking's id. The signed-in user's role decides which controls a card is given. A spinner
 * stands in for the list while either the session or the roster is loading.
 */
import { useLocalSearchParams } from "expo-router";
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useAuth } from "@/session/AuthProvider";
import { FailureState } from "@/ui/FailureState";
import { Colors, Space, Type } from "@/ui/theme";
import { BookingCard, fullName } from "@/features/passengers/BookingCard";
import { SeatSummary } from "@/features/passengers/SeatSummary";
import { useRoster } from "@/features/passengers/useRoster";
import { ReportButton } from "@/ui/ReportButton";
import { ScreenHeader } from "@/ui/ScreenHeader";

export default function PassengersScreen() {
  const params = useLocalSearchParams<{ tripId?: string | string[] }>();
  // A route parameter may arrive as one string or as an array, and the first entry wins: ["a7",
  // "b2"] gives "a7". A missing parameter or an empty array gives "", so the hook below is still
  // called on that render, as hooks must be.
  const tripId = (Array.isArray(params.tripId) ? params.tripId[0] : params.tripId) ?? "";
  const { user, isLoading } = useAuth();
  const roster = useRoster(tripId);
  // Missing `bookings` and an empty array differ: the seat summary is left out for the first but
  // drawn for the second, while the list treats both as having no rows.
  const { bookings, loading, errorMessage, loadFailure } = roster;
  // Both role flags stay false for a null user or another role; such a card gets neither the
  // no-show control nor the report button.
  const isAdmin = user?.role === "ADMIN";
  const isDriver = user?.role === "DRIVER";
  // With rows on screen a failed reload keeps them and says why above; without, it fills the list.
  const notice = [errorMessage, bookings?.length ? loadFailure : ""].filter(Boolean).join("\n");

  // With three rows, an `errorMessage` and a `loadFailure` show as two lines in the notice. With
  // no rows the notice keeps only the `errorMessage`, and the `loadFailure` moves into the empty
  // list together with its retry.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === "ios" ? "padding" : undefined}
      >
        <View style={styles.top}>
          <ScreenHeader title="Solicitudes de Pasajeros" />
          {bookings ? <SeatSummary bookings={bookings} /> : null}
          {notice ? (
            <Text style={styles.error} accessibilityRole="alert">
              {notice}
            </Text>
          ) : null}
        </View>
        {loading || isLoading ? (
          <View style={styles.centre} testID="roster-loading">
            <ActivityIndicator size="large" color={Colors.primary} />
          </View>
        ) : (
          <FlatList
            data={bookings ?? []}
            keyExtractor={(b) => b.id}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={
              loadFailure ? (
                <FailureState
                  message={loadFailure}
                  onRetry={() => void roster.load()}
                  style={styles.empty}
                />
              ) : (
                <View style={styles.empty}>
                  <Text style={styles.emptyText}>No hay solicitudes</Text>
                </View>
              )
            }
            renderItem={({ item }) => (
              <BookingCard
                booking={item}
                isAdmin={isAdmin}
                isDriver={isDriver}
                code={roster.codeInputs[item.id] ?? ""}
                verifying={roster.verifyingId === item.id}
                paying={roster.payingId === item.id}
                answering={roster.answeringIds.includes(item.id)}
                onChangeCode={(typed) => roster.setCode(item.id, typed)}
                onVerify={() => void roster.handleVerifyBoarding(item.id)}
                onTogglePaid={(paid) => void roster.togglePaid(item.id, paid)}
                onAnswer={(status) => void roster.handleAction(item.id, status)}
                noShow={
                  isDriver && roster.noShowOpen && !item.boarded
                    ? {
                        busy: roster.noShowId === item.id,
                        // Offered to a driver alone, while the roster says no-shows are open and
                        // this passenger has not boarded. One id marks the busy card here, as with
                        // verifying and paying, whereas answers are tracked as a list, so several
                        // cards can be waiting on an answer together.
                        onPress: () => void roster.markNoShow(item.id, fullName(item)),
                      }
                    : undefined
                }
                aside={
                  isDriver ? (
                    <ReportButton
                      tripId={tripId}
                      bookingId={item.id}
                      title={`Reportar a ${fullName(item)}`}
                      accessibilityLabel={`Reportar a ${fullName(item)}`}
                      testID={`report-${item.id}`}
                    />
                  ) : null
                }
              />
            )}
          />
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `top` and `list` share the same padding and 560 maximum width so the header and the cards stay
 * aligned on wide screens. `flexGrow: 1` stretches the list's content to at least the visible
 * height; without it the `flex: 1` of `empty` would have no spare room to centre its message in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  top: { paddingHorizontal: Space.xl, width: "100%", maxWidth: 560, alignSelf: "center" },
  error: { color: Colors.error, fontSize: Type.body, marginBottom: Space.smPlus },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  list: {
    paddingHorizontal: Space.xl,
    paddingTop: Space.sm,
    paddingBottom: Space.xxxl,
    width: "100%",
    maxWidth: 560,
    alignSelf: "center",
    flexGrow: 1,
  },
  empty: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: Space.lg,
    paddingTop: Space.giant,
  },
  emptyText: { color: Colors.textSecondary, fontSize: Type.label, textAlign: "center" },
});
