/*
 * Covers both stages of paying a booking by transfer: one card lists the company account with copy
 * buttons, the other tells what became of the transfer once the booking ended. In the first,
 * account details and the booking reference become rows of key, label and value, and a shared
 * copied mark shows which of them was copied. The second leaves icon, colour and wording to
 * transferOutcome. Neither card makes or confirms a payment.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { CompanyBank } from "@/api/trips";
import { Button } from "@/ui/Button";
import { Colors, leading, Space, Type, Weight } from "@/ui/theme";
import { formatCLP, seatsText } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import { PaymentWarning } from "@/ui/PaymentWarning";
import { card } from "./cardStyle";
import { transferOutcome, type TransferOutcomeState } from "./transferOutcome";
import { bankRows, copyAllText, REFERENCE_LABEL } from "./tripView";
import { useCopiedMark } from "./useCopiedMark";

/**
 * The company account a passenger paying by transfer pays into, with one-tap copying; the
 * amount is the whole booking's, and says how many seats it pays for when more than one.
 */
export function BankCard({
  bank,
  amount,
  seats = 1,
  reference,
}: {
  /**
   * Null or absent swaps the rows, the amount and the copy button for a text that points to
   * WhatsApp or cash.
   */
  bank?: CompanyBank | null;
  /**
   * Already the total: it is shown and copied as given, never multiplied by `seats`.
   */
  amount: number;
  /**
   * Affects only the wording of the amount label: with 1 the label is plain, with 3 it adds
   * seatsText(3) in brackets.
   */
  seats?: number;
  /** The booking's reference, for the transfer's comment. */
  reference?: string;
}) {
  // One key at a time is marked as copied, so the check mark moves from row to row. The key "all"
  // belongs to the button that copies everything, so no row may use it, or both would show the
  // mark together.
  const { copiedKey, copyValue } = useCopiedMark();
  const rows: { key: string; label: string; value: string }[] = bank ? bankRows(bank) : [];
  // Goes last, after the account rows. The push changes the array in place, so bankRows has to
  // return a fresh one for each call; with a shared array the reference would pile up on every
  // render. Without a bank the row is added but not drawn, since the rows appear only in the
  // branch that has an account.
  if (reference) rows.push({ key: "reference", label: REFERENCE_LABEL, value: reference });
  return (
    <View style={card.box}>
      <View style={card.titleRow}>
        <Icon name="card-outline" size={20} color={Colors.primary} />
        <Text style={card.title}>Transferir a Ruvanta</Text>
      </View>
      {bank ? (
        <>
          {rows.map((row) => {
            // Compared by key and not by value, so two rows holding the same text don't both light
            // up.
            const copied = copiedKey === row.key;
            return (
              <Pressable
                key={row.key}
                accessibilityRole="button"
                accessibilityLabel={`Copiar ${row.label}`}
                onPress={() => void copyValue(row.key, row.value)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <View style={styles.rowText}>
                  <Text style={styles.label}>{row.label}</Text>
                  <Text style={styles.value} selectable>
                    {row.value}
                  </Text>
                </View>
                <Icon
                  name={copied ? "checkmark" : "copy-outline"}
                  size={20}
                  color={copied ? Colors.primary : Colors.textSecondary}
                  accessibilityLabel={copied ? "Copiado" : undefined}
                />
              </Pressable>
            );
          })}
          <View style={[styles.row, styles.amountRow]}>
            <Text style={styles.label}>
              {seats > 1 ? `Monto a transferir (${seatsText(seats)})` : "Monto a transferir"}
            </Text>
            <Text style={styles.amount}>{formatCLP(amount)}</Text>
          </View>
          <Button
            title={copiedKey === "all" ? "Copiado" : "Copiar todos los datos"}
            icon={copiedKey === "all" ? "checkmark" : "copy-outline"}
            onPress={() => void copyValue("all", copyAllText(bank, amount, reference))}
            style={styles.copyAll}
          />
          <Text style={styles.note}>
            Transfiere solo a esta cuenta de Ruvanta. Nuestro equipo confirmará tu pago y se
            encargará de pagarle al conductor.
          </Text>
          <PaymentWarning />
        </>
      ) : (
        <Text style={styles.note}>
          Los datos bancarios de Ruvanta aún no están disponibles. Contáctanos por WhatsApp o paga
          en efectivo.
        </Text>
      )}
    </View>
  );
}

/**
 * In place of the account once the booking ended: a voided transfer is not to be made, and a
 * paid one is owed back (or was paid back) to the passenger.
 */
export function TransferOutcomeCard({
  state,
  amount,
}: {
  state: TransferOutcomeState;
  amount?: number;
}) {
  // The title and icon share the outcome's colour, while the explanation keeps the normal text
  // colour.
  const outcome = transferOutcome(state, amount);
  return (
    <View style={card.box} testID="transfer-outcome">
      <View style={card.titleRow}>
        <Icon name={outcome.icon} size={20} color={outcome.color} />
        <Text style={[card.title, { color: outcome.color }]}>{outcome.title}</Text>
      </View>
      <Text style={styles.outcome}>{outcome.text}</Text>
    </View>
  );
}

/**
 * `row` serves both the pressable rows and the amount line; `amountRow` comes after it in the
 * style array to remove the bottom border and push label and amount to opposite ends.
 */
const styles = StyleSheet.create({
  outcome: { color: Colors.text, fontSize: Type.label, lineHeight: leading(22) },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: Space.smPlus,
    borderBottomWidth: 1,
    borderBottomColor: Colors.surfaceBorder,
  },
  rowText: { flex: 1 },
  label: { color: Colors.textSecondary, fontSize: Type.caption },
  value: {
    color: Colors.text,
    fontSize: Type.label,
    fontWeight: Weight.semibold,
    marginTop: Space.xxs,
  },
  amountRow: { justifyContent: "space-between", borderBottomWidth: 0 },
  amount: { color: Colors.primary, fontSize: Type.title, fontWeight: Weight.heavy },
  copyAll: { marginTop: Space.sm },
  note: {
    color: Colors.textSecondary,
    fontSize: Type.small,
    lineHeight: leading(19),
    marginTop: Space.md,
  },
  pressed: { opacity: 0.7 },
});
