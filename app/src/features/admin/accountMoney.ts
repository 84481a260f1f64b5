import type { AccountMoney } from "@/api/admin";
import { formatCLP } from "@/ui/format";

const refunds = (count: number) => (count === 1 ? "1 reembolso" : `${count} reembolsos`);

/**
 * What the deletion dialog says first about the account's money: a payout or a balance the
 * server will refuse the deletion for, and refunds owed that stay listed after it.
 */
export function deletionNotice(money: AccountMoney | undefined): string | undefined {
  if (!money) return "No pudimos revisar si la cuenta tiene dinero pendiente.";
  const lines: string[] = [];
  if (money.withdrawalsInProcess > 0) {
    lines.push(
      `Tiene un retiro en proceso por ${formatCLP(money.withdrawalsInProcess)}: págalo o recházalo en Retiros por pagar antes de eliminarla.`,
    );
  }
  if (money.availableBalance > 0) {
    lines.push(
      `Tiene un saldo de ${formatCLP(money.availableBalance)} por pagar: págalo o registra su pérdida antes de eliminarla.`,
    );
  }
  if (money.refundsPendingCount > 0) {
    lines.push(
      `Se le deben ${refunds(money.refundsPendingCount)} por ${formatCLP(money.refundsPendingAmount)}; seguirán en Transferencias → Reembolsos.`,
    );
  }
  return lines.length > 0 ? lines.join("\n") : undefined;
}

/** Whether the account holds or is owed any money an administrator should see. */
export const hasMoney = (money: AccountMoney) =>
  money.availableBalance > 0 || money.withdrawalsInProcess > 0 || money.refundsPendingCount > 0;
