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

/** Opens a WhatsApp chat with a prefilled text; fails when the phone has no digits. */
export async function openWhatsApp(phone: string | null | undefined, text?: string | null) {
  const number = toWhatsAppNumber(phone);
  if (!number) throw new Error("El pasajero no tiene un número registrado");
  // On the web the link opens in a new tab.
  await Linking.openURL(`https://wa.me/${number}?text=${encodeURIComponent(text ?? "")}`);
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
