import { StyleSheet, Text, View } from "react-native";

import type { PaymentMethod } from "@/api/accounts";
import { Button } from "@/ui/Button";
import { Colors, Space, Type } from "@/ui/theme";
import { PaymentMethodChoice } from "@/ui/PaymentMethodChoice";

interface BookingFormProps {
  paymentMethod: PaymentMethod;
  onChange: (method: PaymentMethod) => void;
  companyHasBankInfo: boolean;
  submitting: boolean;
  onBook: () => void;
}

/** The payment choice and the button that books one seat. */
export function BookingForm({
  paymentMethod,
  onChange,
  companyHasBankInfo,
  submitting,
  onBook,
}: BookingFormProps) {
  return (
    <View style={styles.form}>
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

const styles = StyleSheet.create({
  form: { marginBottom: Space.mdPlus },
  note: {
    color: Colors.textSecondary,
    fontSize: Type.small,
    lineHeight: 19,
    marginTop: Space.smPlus,
  },
  book: { marginTop: Space.mdPlus },
});
