import { Linking } from "react-native";

/** Only the digits of a phone as stored, with no country code added. */
export function phoneDigits(phone?: string | null): string {
  return (phone ?? "").replace(/[^0-9]/g, "");
}

/** Opens a WhatsApp chat with the passenger, no message preset; a phone without digits does nothing. */
export async function openPassengerChat(phone?: string | null): Promise<void> {
  const digits = phoneDigits(phone);
  if (!digits) return;
  try {
    await Linking.openURL(`https://wa.me/${digits}`);
  } catch (err) {
    console.warn("No se pudo abrir WhatsApp", err);
  }
}
