import { createHmac, timingSafeEqual } from "node:crypto";
import { NOTIFICATION_CATEGORIES, type NotificationCategory } from "./notify";

/**
 * One-click unsubscribe links need no sign-in: the token is the person's id and the category,
 * signed with a key of the server. It can only switch that one category's e-mail off.
 */
function signature(secret: string, userId: string, category: string): Buffer {
  return createHmac("sha256", secret).update(`unsubscribe:${userId}:${category}`).digest();
}

export function unsubscribeToken(
  secret: string,
  userId: string,
  category: NotificationCategory,
): string {
  return `${userId}.${category}.${signature(secret, userId, category).toString("base64url")}`;
}

/** The person and category a token names, or undefined when it is not one we signed. */
export function readUnsubscribeToken(
  secret: string,
  token: string,
): { userId: string; category: NotificationCategory } | undefined {
  const parts = token.split(".");
  if (parts.length !== 3) return undefined;
  const [userId, category, sig] = parts;
  if (!NOTIFICATION_CATEGORIES.includes(category as NotificationCategory)) return undefined;
  const given = Buffer.from(sig, "base64url");
  const expected = signature(secret, userId, category);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  return { userId, category: category as NotificationCategory };
}

export const CATEGORY_NAMES: Record<NotificationCategory, string> = {
  reservas: "Reservas",
  cambios_viaje: "Cambios de viaje",
  recordatorios: "Recordatorios",
  alertas_viajes: "Alertas de viajes",
  pagos: "Pagos",
  cuenta: "Cuenta",
};
