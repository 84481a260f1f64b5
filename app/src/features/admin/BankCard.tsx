import { StyleSheet, Text, View } from "react-native";

import type { CompanyBank } from "@/api/trips";
import { formatRut } from "@/ui/format";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { adminStyles } from "./adminStyles";
import { InfoRow } from "./InfoRow";

const filled = (value?: string | null): value is string =>
  typeof value === "string" && value.trim().length > 0;

/** A payout account counts as registered only with an account number or a receipts e-mail. */
export function hasPayoutAccount(bank?: Partial<CompanyBank> | null): boolean {
  return filled(bank?.bankAccountNumber) || filled(bank?.bankEmail);
}

const ROWS: [string, keyof CompanyBank][] = [
  ["Titular", "bankHolderName"],
  ["RUT", "bankHolderRut"],
  ["Banco", "bankName"],
  ["Tipo de cuenta", "bankAccountType"],
  ["N° de cuenta", "bankAccountNumber"],
  ["Correo", "bankEmail"],
];

/**
 * The account the company pays the driver into, or the note that there is none yet; flagged
 * when the server found the holder's RUT is not the driver's own.
 */
export function BankCard({
  bank,
  holderRutDiffers = false,
}: {
  bank?: Partial<CompanyBank> | null;
  holderRutDiffers?: boolean;
}) {
  return (
    <View style={adminStyles.card}>
      <Text style={adminStyles.cardTitle}>Datos bancarios (para pagarle)</Text>
      {holderRutDiffers ? (
        <Text style={styles.flag} accessibilityRole="alert" testID="holder-rut-differs">
          RUT distinto al del conductor
        </Text>
      ) : null}
      {bank && hasPayoutAccount(bank) ? (
        ROWS.map(([label, member]) => {
          const value = bank[member];
          const shown = member === "bankHolderRut" ? formatRut(value) : value;
          return <InfoRow key={member} label={label} value={filled(shown) ? shown : "—"} />;
        })
      ) : (
        <InfoRow label="Estado" value="Aún no registra sus datos" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flag: {
    color: Colors.amber,
    fontSize: Type.body,
    fontWeight: Weight.bold,
    marginBottom: Space.sm,
  },
});
