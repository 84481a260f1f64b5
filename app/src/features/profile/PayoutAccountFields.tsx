/*
 * Draws the payout part of the profile form from the PAYOUT_FIELDS table, which sets the order,
 * labels, keyboards and length limits. The component keeps no state: each keystroke goes up as a
 * field key and its text, and the parent returns the updated account. A new bank field therefore
 * needs an entry in that table, not markup here.
 */
import { StyleSheet, Text, View } from "react-native";

import type { BankAccount } from "@/api/accounts";
import { Colors, leading, Space, Type, Weight } from "@/ui/theme";
import { TextField } from "@/ui/TextField";
import { PAYOUT_FIELDS } from "./profileView";

const PAYOUT_NOTE =
  "Los pasajeros que pagan por transferencia le pagan a Ruvanta. Nuestro equipo te transferirá " +
  "tus ganancias a esta cuenta. Los pasajeros no ven estos datos.";

/** The driver's payout account: a note on who sees it and the six free-text fields. */
export function PayoutAccountFields({
  value,
  onChange,
}: {
  value: BankAccount;
  /**
   * Receives one field at a time, so the parent has to merge the text into the account and keep
   * the other keys.
   */
  onChange: (key: keyof BankAccount, text: string) => void;
}) {
  // Only the email field turns automatic capitals off, because an address should not start with
  // one.
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        Datos para recibir tus pagos
      </Text>
      <Text style={styles.note}>{PAYOUT_NOTE}</Text>
      {PAYOUT_FIELDS.map((field) => (
        <TextField
          key={field.key}
          label={field.label}
          value={value[field.key]}
          onChangeText={(text) => onChange(field.key, text)}
          placeholder={field.placeholder}
          keyboardType={field.keyboard}
          autoCapitalize={field.key === "bankEmail" ? "none" : "sentences"}
          autoCorrect={false}
          maxLength={field.maxLength}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: Space.sm },
  title: {
    color: Colors.text,
    fontSize: Type.title,
    fontWeight: Weight.bold,
    marginBottom: Space.xsPlus,
  },
  note: {
    color: Colors.textSecondary,
    fontSize: Type.body,
    lineHeight: leading(20),
    marginBottom: Space.lg,
  },
});
