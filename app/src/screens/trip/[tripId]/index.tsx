/*
 * Shows one trip to whoever is looking and offers the actions open to them. The route's id goes to
 * useTripDetail, which loads the trip and holds the booking choices and handlers; tripFlags then
 * combines trip and user into the flags that decide which cards appear. Nothing is drawn from the
 * trip until both the load and the session have settled. Booking, cancelling and status changes go
 * back to the detail hook, while attaching a receipt goes through useReceipt.
 */
import { useLocalSearchParams } from "expo-router";
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useAuth } from "@/session/AuthProvider";
import { Colors, Space, Type } from "@/ui/theme";
import { ReportButton } from "@/ui/ReportButton";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { TripChoicesDetail } from "@/ui/TripChoices";
import { BankCard, TransferOutcomeCard } from "@/features/trip/BankCard";
import { BookingForm } from "@/features/trip/BookingForm";
import { DetailsGrid } from "@/features/trip/DetailsGrid";
import { DriverHeader } from "@/features/trip/DriverHeader";
import { BoardingCodeCard, BookingStatusRow, PaymentRow } from "@/features/trip/MyBooking";
import { RouteCard } from "@/features/trip/RouteCard";
import { TripActions } from "@/features/trip/TripActions";
import { TripNotFound } from "@/features/trip/TripNotFound";
import { TripSafety } from "@/features/trip/TripSafety";
import { EarningsCard, InProgressBanner, PriceNote } from "@/features/trip/TripNotes";
import {
  bookableSeats,
  bookingAmount,
  joiningPrice,
  mySeats,
  tripFlags,
} from "@/features/trip/tripView";
import { useReceipt } from "@/features/trip/useReceipt";
import { useTripDetail } from "@/features/trip/useTripDetail";

/**
 * All the hooks run before the first return, because React needs the same ones on each render; a
 * new hook belongs above the loading check.
 */
export default function TripDetailScreen() {
  const params = useLocalSearchParams<{ tripId?: string | string[] }>();
  // An array gives its first value and a missing parameter gives the empty string, so both hooks
  // below receive a string.
  const tripId = (Array.isArray(params.tripId) ? params.tripId[0] : params.tripId) ?? "";
  const { user, isLoading } = useAuth();
  const detail = useTripDetail(tripId, user);
  const { trip, loading, submitting, errorMessage } = detail;
  // Receives the trip's own load function, which lets the receipt hook reread the trip shown here.
  const receipt = useReceipt(tripId, detail.load);

  // Opened by a link, the session may still be restoring: who is looking decides what shows.
  if (loading || isLoading) {
    return (
      <View style={styles.centre} testID="trip-loading">
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }
  // Reached only after loading has ended, so no trip here means the read gave none. Below this
  // point trip is known to be present, which tripFlags and the cards rely on.
  if (!trip) {
    return <TripNotFound failure={detail.loadFailure} onRetry={() => void detail.load()} />;
  }

  const flags = tripFlags(trip, user);
  // Two amounts are in use. This one is worked out from the trip alone and goes to the bank card;
  // the booking form takes joiningPrice, which depends on the seats being chosen and so changes
  // with the stepper.
  const price = bookingAmount(trip);
  // A passenger who booked may report the driver and the trip; the server checks it again.
  const mayReport = flags.isPassenger && !!trip.bookingStatus && !!trip.driver?.id;
  // The bank card and the transfer outcome exclude each other: the outcome needs showsBankCard to
  // be false. The same flag decides whether a receipt can be attached, since the payment row
  // otherwise gets no handler. A no-show keeps its booking status row but loses the payment row.
  // Comparing with true turns a missing boarded, paid or bank-info value into false. Taps are
  // marked as handled so that a button pressed while the keyboard is open receives the tap instead
  // of merely closing it.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader />
        {detail.loadFailure ? (
          // A reload that failed leaves the trip as last read, and says it may be out of date.
          <Text style={styles.error} accessibilityRole="alert">
            {detail.loadFailure.message}
          </Text>
        ) : null}
        <DriverHeader
          driver={trip.driver}
          status={trip.status}
          isOwnerDriver={flags.isOwnerDriver}
          aside={
            mayReport ? (
              <ReportButton
                tripId={tripId}
                userId={trip.driver?.id}
                title="Reportar al conductor"
                accessibilityLabel="Reportar al conductor"
                testID="report-driver"
              />
            ) : null
          }
        />
        <RouteCard trip={trip} />
        <TripSafety trip={trip} isOwnerDriver={flags.isOwnerDriver} />
        <DetailsGrid trip={trip} isOwnerDriver={flags.isOwnerDriver} />
        <TripChoicesDetail trip={trip} />
        {flags.isPassenger ? <PriceNote /> : null}
        {trip.bookingStatus ? <BookingStatusRow status={trip.bookingStatus} /> : null}
        {flags.showsBoardingCode ? (
          <BoardingCodeCard code={trip.myBoardingCode ?? ""} boarded={trip.myBoarded === true} />
        ) : null}
        {flags.isPassenger &&
        trip.bookingStatus &&
        trip.bookingStatus !== "NO_SHOW" &&
        trip.myPaymentMethod ? (
          <PaymentRow
            method={trip.myPaymentMethod}
            paid={trip.myPaid === true}
            receiptState={trip.myReceiptState}
            receiptRejection={trip.myReceiptRejection}
            onAttachReceipt={flags.showsBankCard ? () => void receipt.attach() : undefined}
            attaching={receipt.attaching}
            receiptError={receipt.error}
          />
        ) : null}
        {flags.showsBankCard ? (
          <BankCard
            bank={trip.companyBank}
            amount={price}
            seats={mySeats(trip)}
            reference={trip.myTransferReference}
          />
        ) : null}
        {flags.isPassenger && trip.myTransferState && !flags.showsBankCard ? (
          <TransferOutcomeCard state={trip.myTransferState} amount={trip.myRefundAmount} />
        ) : null}
        {flags.isOwnerDriver ? <EarningsCard amount={trip.driverEarnings} /> : null}
        {errorMessage ? (
          <Text style={styles.error} accessibilityRole="alert">
            {errorMessage}
          </Text>
        ) : null}
        {flags.canBook ? (
          <BookingForm
            paymentMethod={detail.paymentMethod}
            onChange={detail.setPaymentMethod}
            seats={detail.seats}
            maxSeats={bookableSeats(trip)}
            onSeatsChange={detail.setSeats}
            amount={joiningPrice(trip, detail.seats)}
            companyHasBankInfo={trip.companyHasBankInfo === true}
            submitting={submitting}
            onBook={() => void detail.handleBook()}
          />
        ) : null}
        {trip.status === "IN_PROGRESS" ? <InProgressBanner /> : null}
        <TripActions
          trip={trip}
          flags={flags}
          submitting={submitting}
          onStatusChange={(status, cancel) => void detail.handleStatusChange(status, cancel)}
          onCancelBooking={() => void detail.handleCancelBooking()}
        />
        {mayReport ? (
          <ReportButton
            tripId={tripId}
            title="Reportar el viaje"
            label="Reportar el viaje"
            style={styles.reportTrip}
            testID="report-trip"
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The centre style fills the screen and sets its own background because the loading view is
 * returned alone, outside the safe area and the scroll view that carry the usual layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: {
    paddingHorizontal: Space.xl,
    paddingBottom: Space.xxxl,
    width: "100%",
    maxWidth: 560,
    alignSelf: "center",
  },
  centre: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.background,
  },
  error: { color: Colors.error, fontSize: Type.body, marginBottom: Space.md },
  reportTrip: { alignSelf: "center", marginTop: Space.xl },
});
