import { Text, View } from "react-native";

import type { CompanyBank } from "@/api/trips";
import { formatRut } from "@/ui/format";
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

/** The account the company pays the driver into, or the note that there is none yet. */
export function BankCard({ bank }: { bank?: Partial<CompanyBank> | null }) {
  return (
    <View style={adminStyles.card}>
      <Text style={adminStyles.cardTitle}>Datos bancarios (para pagarle)</Text>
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
