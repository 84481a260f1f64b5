/*
 * Collects what a passenger decides before booking, the number of seats and the payment method,
 * and shows the total above the book button. It is fully controlled: seats, method and amount come
 * in as props, changes go out through callbacks, and the booking itself runs in the parent's
 * onBook. While `submitting` is true the inputs are locked, so the choices on screen stay those
 * being booked.
 */
import { StyleSheet, Text, View } from "react-native";

import type { PaymentMethod } from "@/api/accounts";
import { Button } from "@/ui/Button";
import { seatsText } from "@/ui/format";
import { PriceRow } from "@/ui/PriceRow";
import { SeatStepper } from "@/ui/SeatStepper";
import { Colors, leading, Space, Type, Weight } from "@/ui/theme";
import { PaymentMethodChoice } from "@/ui/PaymentMethodChoice";

interface BookingFormProps {
  paymentMethod: PaymentMethod;
  onChange: (method: PaymentMethod) => void;
  /** Seats to book, and the most the trip lets one booking take now. */
  seats: number;
  /**
   * Upper limit of the stepper, whose lower limit is fixed at 1. The parent has to keep `seats`
   * within it, as nothing here lowers a count when this limit drops.
   */
  maxSeats: number;
  /**
   * The parent has to update `amount` along with `seats`: the total's label is built from one and
   * its figure from the other, and no price is calculated here.
   */
  onSeatsChange: (n: number) => void;
  /** What the chosen seats would pay if booked now. */
  amount: number;
  /**
   * Only picks the note under a transfer choice; when false, TRANSFER can still be chosen and the
   * book button stays available.
   */
  companyHasBankInfo: boolean;
  submitting: boolean;
  onBook: () => void;
}

/** The seats for the passenger and their companions, the payment choice and the book button. */
export function BookingForm({
  paymentMethod,
  onChange,
  seats,
  maxSeats,
  onSeatsChange,
  amount,
  companyHasBankInfo,
  submitting,
  onBook,
}: BookingFormProps) {
  return (
    <View style={styles.form}>
      <Text style={styles.label}>¿Cuántos asientos?</Text>
      <SeatStepper
        value={seats}
        onChange={onSeatsChange}
        min={1}
        max={maxSeats}
        decreaseLabel="Quitar un asiento"
        increaseLabel="Agregar un asiento"
        showsUnit
        disabled={submitting}
      />
      <PriceRow label={`Total por ${seatsText(seats)}`} amount={amount} style={styles.total} />
      <PaymentMethodChoice
        label="Método de Pago"
        value={paymentMethod}
        onChange={onChange}
        disabled={submitting}
        outlined
      />
      {paymentMethod === "TRANSFER" ? (
        <Text style={styles.note}>
          {companyHasBankInfo
            ? "Al reservar verás los datos de la cuenta de Ruvanta para transferir."
            : "Los datos bancarios de Ruvanta aún no están disponibles. Contáctanos por WhatsApp."}
        </Text>
      ) : null}
      <Button title="Reservar Viaje" onPress={onBook} loading={submitting} style={styles.book} />
    </View>
  );
}

/**
 * The negative top margin of `total` pulls the price row up towards the stepper, so the two read
 * as one group.
 */
const styles = StyleSheet.create({
  form: { marginBottom: Space.mdPlus },
  label: {
    color: Colors.text,
    fontSize: Type.body,
    fontWeight: Weight.semibold,
    marginBottom: Space.sm,
  },
  total: { marginTop: -Space.sm, marginBottom: Space.lg },
  note: {
    color: Colors.textSecondary,
    fontSize: Type.small,
    lineHeight: leading(19),
    marginTop: Space.smPlus,
  },
  book: { marginTop: Space.mdPlus },
});
