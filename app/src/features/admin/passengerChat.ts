import type { Transfer } from "@/api/admin";
import { firstName } from "@/features/requests/requestForm";
import { openWhatsApp } from "@/util/links";

/** Only the digits of a phone as stored, with no country code added. */
export function phoneDigits(phone?: string | null): string {
  return (phone ?? "").replace(/[^0-9]/g, "");
}

/** What an administrator writes to a passenger about their transfer, naming its reference. */
export function transferChatMessage(
  transfer: Pick<Transfer, "passengerName" | "reference" | "origin" | "destination">,
): string {
  const about = transfer.reference
    ? `tu transferencia con referencia ${transfer.reference}`
    : "tu transferencia";
  return (
    `Hola ${firstName(transfer.passengerName)}, te escribimos de Ruvanta por ${about} ` +
    `del viaje ${transfer.origin ?? ""} → ${transfer.destination ?? ""}.`
  );
}

/**
 * Opens a WhatsApp chat with the transfer's passenger, the message prefilled (with the payment
 * warning openWhatsApp adds); a phone without digits does nothing.
 */
export async function openPassengerChat(
  transfer: Pick<
    Transfer,
    "passengerPhone" | "passengerName" | "reference" | "origin" | "destination"
  >,
): Promise<void> {
  if (!phoneDigits(transfer.passengerPhone)) return;
  try {
    await openWhatsApp(transfer.passengerPhone, transferChatMessage(transfer));
  } catch (err) {
    console.warn("No se pudo abrir WhatsApp", err);
  }
}
