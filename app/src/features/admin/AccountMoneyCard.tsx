/*
 * Shows an account's pending money, one row for each amount above zero, and lets an administrator
 * write off the available balance. The button opens ReasonDialog, and its note travels to the page
 * through onForfeit. The only state held here is whether that dialog is open; the amounts and
 * progress flags come from props.
 */
import { useState } from "react";
import { Text, View } from "react-native";

import type { AccountMoney } from "@/api/admin";
import { Button } from "@/ui/Button";
import { formatCLP } from "@/ui/format";
import { Colors } from "@/ui/theme";
import { adminStyles } from "./adminStyles";
import { hasMoney } from "./accountMoney";
import { InfoRow } from "./InfoRow";
import { ReasonDialog } from "./ReasonDialog";

interface AccountMoneyCardProps {
  money?: AccountMoney;
  busy: boolean;
  forfeiting: boolean;
  /** Writes the balance off with the reason asked for here. */
  onForfeit: (reason: string) => void;
}

/**
 * The money an account holds or is owed, when there is any: a driver's balance (with the
 * way to write it off, so the account can be deleted), a withdrawal in process, refunds owed.
 */
export function AccountMoneyCard({ money, busy, forfeiting, onForfeit }: AccountMoneyCardProps) {
  const [asking, setAsking] = useState(false);
  // This return must stay below useState, since React needs the same hooks in the same order on
  // every render, with or without money. Past it, each row tests its own figure: a balance of 0
  // with 2 refunds pending shows just the refunds row and no write-off button.
  if (!money || !hasMoney(money)) return null;
  return (
    <View style={adminStyles.card} testID="account-money">
      <Text style={adminStyles.cardTitle}>Dinero pendiente</Text>
      {money.availableBalance > 0 ? (
        <InfoRow label="Saldo por pagar" value={formatCLP(money.availableBalance)} />
      ) : null}
      {money.withdrawalsInProcess > 0 ? (
        <InfoRow label="Retiro en proceso" value={formatCLP(money.withdrawalsInProcess)} />
      ) : null}
      {money.refundsPendingCount > 0 ? (
        <InfoRow
          label="Reembolsos pendientes"
          value={`${money.refundsPendingCount} · ${formatCLP(money.refundsPendingAmount)}`}
        />
      ) : null}
      {money.availableBalance > 0 ? (
        <Button
          title="Registrar pérdida del saldo"
          icon="close-circle-outline"
          variant="outlined"
          color={Colors.error}
          onPress={() => setAsking(true)}
          disabled={busy}
          loading={forfeiting}
        />
      ) : null}
      <ReasonDialog
        visible={asking}
        title="Registrar pérdida del saldo"
        message={`El saldo de ${formatCLP(money.availableBalance)} no se pagará al conductor. Queda en el registro con el motivo.`}
        noteLabel="Motivo"
        confirmColor={Colors.error}
        testID="forfeit-dialog"
        onConfirm={({ note }) => {
          // Closes the dialog first; forfeiting then drives the spinner on the card's button.
          setAsking(false);
          onForfeit(note);
        }}
        onDismiss={() => setAsking(false)}
      />
    </View>
  );
}
