import type { NotificationCategory, NotificationChannel } from "@/api/notifications";

/** The kinds of notice a person can switch on or off, in the order the settings list them. */
export const CATEGORY_LABELS: Record<NotificationCategory, string> = {
  reservas: "Reservas",
  cambios_viaje: "Cambios de viaje",
  recordatorios: "Recordatorios",
  alertas_viajes: "Alertas de viajes",
  pagos: "Pagos",
  cuenta: "Cuenta",
};

export const CATEGORIES = Object.keys(CATEGORY_LABELS) as NotificationCategory[];

export const CHANNEL_LABELS: Record<NotificationChannel, string> = {
  push: "Push",
  email: "Correo",
};

/** Push first, as on the phone it is the one people meet first. */
export const CHANNELS: NotificationChannel[] = ["push", "email"];
