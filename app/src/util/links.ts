import { Linking } from "react-native";

/**
 * The international digits WhatsApp wants for a phone as stored now ("+56912345678") or as
 * users typed it before numbers were checked: "+56 9 1234 5678", "912345678", "12345678" and
 * "0056912345678" all give "56912345678". A number written with + already has its country,
 * so only those without one are read as Chilean.
 */
export function toWhatsAppNumber(phone?: string | null): string {
  let digits = (phone ?? "").replace(/[^0-9]/g, "");
  if (/^\s*\(?\+/.test(phone ?? "")) return digits;
  if (digits.startsWith("00")) digits = digits.slice(2);
  if (digits.length === 9 && digits.startsWith("9")) digits = `56${digits}`;
  if (digits.length === 8) digits = `569${digits}`;
  return digits;
}

/**
 * Said on the bank card and at the end of every message the app prefills for WhatsApp: people
 * posing as Ruvanta ask for payments in chats or to their own accounts.
 */
export const PAYMENT_WARNING = "Ruvanta nunca te pedirá pagar por WhatsApp ni a otra cuenta.";

/** A prefilled message as it is sent: its text, then the payment warning. */
export function withPaymentWarning(text?: string | null): string {
  const body = (text ?? "").trim();
  return body ? `${body}\n\n${PAYMENT_WARNING}` : PAYMENT_WARNING;
}

/**
 * Opens a WhatsApp chat with a prefilled text, always ending in the payment warning; fails
 * when the phone has no digits.
 */
export async function openWhatsApp(phone: string | null | undefined, text?: string | null) {
  const number = toWhatsAppNumber(phone);
  if (!number) throw new Error("El pasajero no tiene un número registrado");
  const message = encodeURIComponent(withPaymentWarning(text));
  // On the web the link opens in a new tab.
  await Linking.openURL(`https://wa.me/${number}?text=${message}`);
}

export interface MapPlace {
  address?: string | null;
  city?: string | null;
}

/** "Av. Brasil 2950, Valparaíso, Chile"; only "Chile" when both are blank. */
export function placeText(address?: string | null, city?: string | null): string {
  return [(address ?? "").trim(), (city ?? "").trim(), "Chile"].filter(Boolean).join(", ");
}

async function openMapLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (err) {
    console.warn("No se pudo abrir Google Maps", err);
  }
}

/** Google Maps searching for one place; never fails towards the caller. */
export function openPlaceInMaps(address?: string | null, city?: string | null): Promise<void> {
  const query = encodeURIComponent(placeText(address, city));
  return openMapLink(`https://www.google.com/maps/search/?api=1&query=${query}`);
}

/** Google Maps driving directions between two places; never fails towards the caller. */
export function openRouteInMaps(from: MapPlace, to: MapPlace): Promise<void> {
  const origin = encodeURIComponent(placeText(from.address, from.city));
  const destination = encodeURIComponent(placeText(to.address, to.city));
  return openMapLink(
    `https://www.google.com/maps/dir/?api=1&origin=${origin}&destination=${destination}&travelmode=driving`,
  );
}
