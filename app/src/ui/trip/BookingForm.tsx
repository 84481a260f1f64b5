/*
 * Shows the payment methods as a radio group, a note for bank transfers and the booking button. It
 * holds no state: the chosen method comes from the parent, a press goes back through onChange, and
 * the new choice shows once the parent passes it down again. While submitting is true the options
 * are disabled and the button is told it is loading.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { PaymentMethod } from "../../api/accounts";
import { Button } from "../Button";
import { Colors } from "../colors";
import { Icon } from "../Icon";
import type { IconName } from "../Icon";

/**
 * Drawn in this order. The value is what onChange receives and what is compared with the current
 * method, while the label is both shown and read out by screen readers.
 */
const OPTIONS: readonly { value: PaymentMethod; label: string; icon: IconName }[] = [
  { value: "CASH", label: "Efectivo", icon: "cash-outline" },
  { value: "TRANSFER", label: "Transferencia", icon: "swap-horizontal" },
];

interface BookingFormProps {
  paymentMethod: PaymentMethod;
  onChange: (method: PaymentMethod) => void;
  /**
   * Only picks the wording of the note under a TRANSFER choice; it does not disable that option or
   * the booking button.
   */
  companyHasBankInfo: boolean;
  submitting: boolean;
  /**
   * Takes no arguments: the parent already holds the chosen method and books with its own copy.
   */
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
      <Text style={styles.label}>Método de Pago</Text>
      <View style={styles.options} accessibilityRole="radiogroup">
        {OPTIONS.map((option) => {
          // Derived on each render from the parent's value, so two options can't be marked at
          // once. With "TRANSFER" passed in, the cash option gets false and the transfer option
          // true.
          const chosen = option.value === paymentMethod;
          // Icon and text share this colour: white over the filled chosen option, the primary
          // colour on the unfilled one.
          const color = chosen ? Colors.white : Colors.primary;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked: chosen, disabled: submitting }}
              // The web build reads the choice from the ARIA attribute.
              aria-checked={chosen}
              disabled={submitting}
              onPress={() => onChange(option.value)}
              style={[styles.option, chosen && styles.chosen]}
            >
              <Icon name={option.icon} size={20} color={color} />
              <Text style={[styles.optionText, { color }]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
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
  form: { marginBottom: 14 },
  label: { color: Colors.text, fontSize: 15, fontWeight: "600", marginBottom: 10 },
  options: { flexDirection: "row", gap: 10 },
  option: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.primary,
  },
  chosen: { backgroundColor: Colors.primary },
  optionText: { fontSize: 15, fontWeight: "600" },
  note: { color: Colors.textSecondary, fontSize: 13, lineHeight: 19, marginTop: 10 },
  book: { marginTop: 14 },
});
