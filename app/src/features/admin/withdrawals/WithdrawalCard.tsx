/*
 * Shows one withdrawal as a card whose lower part depends on its status. The account data comes
 * from a fixed table of rows, each of which copies its own value when pressed. While the status is
 * PENDING the card offers the two decisions and leaves them to the caller through `onPay` and
 * `onReject`. Any other status replaces the buttons with a badge, the reference or reason, and the
 * processing time when there is one.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { AdminWithdrawal } from "@/api/admin";
import { withdrawalLook } from "@/features/earnings/withdrawalStatus";
import { useCopiedMark } from "@/features/trip/useCopiedMark";
import { Button } from "@/ui/Button";
import { cardSurface } from "@/ui/cardSurface";
import { formatCLP, formatDateTime } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";

/**
 * Derived from the API type, so a renamed account member breaks the keys of ACCOUNT_ROWS at
 * compile time instead of leaving a row silently blank.
 */
type Account = AdminWithdrawal["account"];

/**
 * The array order is the order on screen. Each key serves three purposes: it picks the value from
 * the account, identifies the row to React, and names the datum last copied, so it must stay
 * unique.
 */
const ACCOUNT_ROWS: [keyof Account, string][] = [
  ["bankHolderName", "Titular"],
  ["bankHolderRut", "RUT"],
  ["bankName", "Banco"],
  ["bankAccountType", "Tipo de cuenta"],
  ["bankAccountNumber", "Número de cuenta"],
  ["bankEmail", "Correo"],
];

interface WithdrawalCardProps {
  withdrawal: AdminWithdrawal;
  /**
   * Called without arguments: the caller has to bind the withdrawal this card shows.
   */
  onPay: () => void;
  onReject: () => void;
}

/**
 * One withdrawal: who asked, how much and when, the account to pay it into with a copy button
 * per datum; in process, the two decisions; settled, the reference or the reason.
 */
export function WithdrawalCard({ withdrawal, onPay, onReject }: WithdrawalCardProps) {
  // `copiedKey` holds one key at a time, so at most one row shows the check mark; after copying
  // "bankName", only the "Banco" row matches.
  const { copiedKey, copyValue } = useCopiedMark();
  // Both values are used only by the badge of a settled withdrawal; a pending one shows buttons in
  // its place.
  const { label, color } = withdrawalLook(withdrawal.status);
  // Decides between buttons and outcome. Within the outcome only PAID reads `reference`; every
  // other settled status reads `reason`, so a new status would appear as a refusal unless it gets
  // its own case.
  const pending = withdrawal.status === "PENDING";
  return (
    <View style={[cardSurface.dense, styles.card]} testID={`admin-withdrawal-${withdrawal.id}`}>
      <View style={styles.head}>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {withdrawal.driverName ?? ""}
          </Text>
          <Text style={styles.when}>{`Solicitado ${formatDateTime(withdrawal.createdAt)}`}</Text>
        </View>
        <Text style={styles.amount}>{formatCLP(withdrawal.amount)}</Text>
      </View>
      {ACCOUNT_ROWS.map(([key, rowLabel]) => {
        // A withdrawal without an account yields undefined for every key, so the card then has no
        // account rows at all.
        const value = withdrawal.account?.[key];
        // Missing and empty values drop the whole row, which also guarantees that `copyValue` gets
        // a non-empty value.
        if (!value) return null;
        const copied = copiedKey === key;
        // The whole row is the copy button, not just its icon. `void` discards the result of
        // `copyValue`, since the press handler waits for nothing.
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={`Copiar ${rowLabel}`}
            onPress={() => void copyValue(key, value)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.rowLabel}>{rowLabel}</Text>
            <Text style={styles.rowValue} selectable numberOfLines={1}>
              {value}
            </Text>
            <Icon
              name={copied ? "checkmark" : "copy-outline"}
              size={18}
              color={copied ? Colors.primary : Colors.textSecondary}
              accessibilityLabel={copied ? "Copiado" : undefined}
            />
          </Pressable>
        );
      })}
      {pending ? (
        <View style={styles.actions}>
          <Button
            title="Rechazar"
            variant="outlined"
            color={Colors.error}
            onPress={onReject}
            style={styles.action}
          />
          <Button title="Marcar como pagado" onPress={onPay} style={styles.action} />
        </View>
      ) : (
        <View style={styles.outcome}>
          <View style={[styles.badge, { backgroundColor: `${color}${CHIP_TINT}` }]}>
            <Text style={[styles.badgeText, { color }]}>{label}</Text>
          </View>
          <Text style={styles.outcomeText}>
            {withdrawal.status === "PAID"
              ? `Referencia: ${withdrawal.reference ?? ""}`
              : `Motivo: ${withdrawal.reason ?? ""}`}
          </Text>
          {withdrawal.processedAt ? (
            <Text style={styles.when}>{formatDateTime(withdrawal.processedAt)}</Text>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * `who` takes the width the amount leaves, so a long name is cut to one line instead of pushing
 * the amount out. The fixed `rowLabel` width makes the values start at the same column in every
 * row.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Space.md },
  head: { flexDirection: "row", alignItems: "flex-start", marginBottom: Space.sm },
  who: { flex: 1, marginRight: Space.sm },
  name: { color: Colors.text, fontSize: Type.subtitle, fontWeight: Weight.bold },
  when: { color: Colors.textSecondary, fontSize: Type.small, marginTop: Space.xxs },
  amount: { color: Colors.primary, fontSize: Type.subtitle, fontWeight: Weight.heavy },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.sm,
    paddingVertical: Space.xs,
    borderBottomWidth: 1,
    borderBottomColor: Colors.surfaceBorder,
  },
  rowLabel: { color: Colors.textSecondary, fontSize: Type.small, width: 112 },
  rowValue: { flex: 1, color: Colors.text, fontSize: Type.body },
  pressed: { opacity: 0.7 },
  actions: { flexDirection: "row", gap: Space.sm, marginTop: Space.md },
  action: { flex: 1 },
  outcome: { marginTop: Space.md, gap: Space.xs, alignItems: "flex-start" },
  badge: { borderRadius: Radius.pill, paddingHorizontal: Space.smPlus, paddingVertical: Space.xs },
  badgeText: { fontSize: Type.caption, fontWeight: Weight.semibold },
  outcomeText: { color: Colors.text, fontSize: Type.body },
});
