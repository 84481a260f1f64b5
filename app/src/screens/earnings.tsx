/*
 * Shows a driver's earnings and lets the driver withdraw the balance. The useEarnings hook loads
 * the figures and drives the dialog; this component turns its state into one of three bodies: a
 * spinner, a failure with a retry, or a list. The header and the withdrawal dialog sit outside
 * that body, so they stay in place whichever one is shown. The balance card opens the dialog,
 * whose confirm button calls confirmWithdraw.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Colors, Space, Type, Weight } from "@/ui/theme";
import { BalanceCard } from "@/features/earnings/BalanceCard";
import { EarningsTripCard } from "@/features/earnings/EarningsTripCard";
import { useEarnings } from "@/features/earnings/useEarnings";
import { WithdrawalRow } from "@/features/earnings/WithdrawalRow";
import { WithdrawDialog } from "@/features/earnings/WithdrawDialog";
import { ErrorLine } from "@/ui/ErrorLine";
import { FailureState } from "@/ui/FailureState";
import { ScreenHeader } from "@/ui/ScreenHeader";

/** A driver's balance, withdrawal requests and completed trips, and the whole-balance withdrawal. */
export default function EarningsScreen() {
  const state = useEarnings();
  const { earnings } = state;
  // Defaults to an empty list both before the first load and when the response has no withdrawals,
  // so the length test and the map below need no null checks.
  const withdrawals = earnings?.withdrawals ?? [];

  let body;
  // The spinner needs both conditions: no figures yet and a load under way. During a reload
  // earnings is already set, so the list stays on screen instead of giving way to the spinner.
  if (!earnings && state.loading) {
    body = (
      <View style={styles.centre} testID="earnings-loading">
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  } else if (!earnings) {
    // Reached with no figures and no load running. Retrying calls the same load; once the hook
    // reports loading again, the branch above takes over and the spinner returns.
    body = (
      <FailureState
        message={state.loadFailure}
        onRetry={() => void state.load()}
        style={styles.centre}
      />
    );
  } else {
    // The balance, the withdrawal requests and the trips title form the list header, so they
    // scroll together with the trips and show even when there are none; the empty text then
    // follows the title. A trip or withdrawal without an id uses its position as key: a third trip
    // lacking tripId gets "2".
    body = (
      <FlatList
        data={earnings.trips ?? []}
        keyExtractor={(trip, index) => trip.tripId ?? String(index)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <>
            {/* A reload that failed keeps the figures shown and says why. */}
            <ErrorLine message={state.loadFailure} />
            <BalanceCard
              availableBalance={state.availableBalance}
              totalEarnings={earnings.totalEarnings ?? 0}
              onWithdraw={state.openDialog}
            />
            {withdrawals.length > 0 ? (
              <View style={styles.section}>
                <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
                  Solicitudes de retiro
                </Text>
                {withdrawals.map((w, index) => (
                  <WithdrawalRow key={w.id ?? String(index)} withdrawal={w} />
                ))}
              </View>
            ) : null}
            <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
              Viajes completados
            </Text>
          </>
        }
        ListEmptyComponent={<Text style={styles.empty}>No hay viajes completados</Text>}
        renderItem={({ item }) => <EarningsTripCard trip={item} />}
      />
    );
  }

  // The dialog takes the same state.availableBalance as the card, so both show one figure. It is
  // mounted even before earnings exist, which is why payoutAccount is read with optional access.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.header}>
        <ScreenHeader title="Mis Ganancias" />
      </View>
      {body}
      <WithdrawDialog
        dialogState={state.dialogState}
        submitting={state.submitting}
        availableBalance={state.availableBalance}
        payoutAccount={earnings?.payoutAccount}
        withdrawnAmount={state.withdrawnAmount}
        withdrawError={state.withdrawError}
        onConfirm={() => void state.confirmWithdraw()}
        onClose={state.closeDialog}
      />
    </SafeAreaView>
  );
}

/**
 * Header and list share the 560 maximum width, the centring and the side padding, so the title
 * lines up with the cards on wide screens. Change these values in both styles together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: { paddingHorizontal: Space.xl, width: "100%", maxWidth: 560, alignSelf: "center" },
  centre: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: Space.lg,
    padding: Space.xxl,
  },
  list: {
    paddingHorizontal: Space.xl,
    paddingTop: Space.sm,
    paddingBottom: Space.xxxl,
    width: "100%",
    maxWidth: 560,
    alignSelf: "center",
  },
  section: { marginBottom: Space.lg },
  sectionTitle: {
    color: Colors.text,
    fontSize: Type.title,
    fontWeight: Weight.bold,
    marginBottom: Space.md,
  },
  empty: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    textAlign: "center",
    paddingVertical: Space.xxl,
  },
});
