/**
 * The browser tab's title of each route, so a screen reader (and a person with many tabs open)
 * knows which page is open. Keyed by the route's path as expo-router names it, groups and all
 * ("trip/[tripId]/passengers"); a route missing here is titled with the app's name alone.
 */
const TITLES: Record<string, string> = {
  "": "Bienvenida",
  "+not-found": "Página no encontrada",
  "auth/welcome": "Bienvenida",
  "auth/login": "Iniciar sesión",
  "auth/register-passenger": "Registro de pasajero",
  "auth/register-driver": "Registro de conductor",
  "auth/forgot-password": "Recuperar contraseña",
  "auth/reset-password": "Nueva contraseña",
  "auth/verify-email": "Verificar email",
  tabs: "Inicio",
  "tabs/home": "Inicio",
  "tabs/history": "Historial",
  "tabs/profile": "Perfil",
  "trip/[tripId]": "Detalle del viaje",
  "trip/[tripId]/passengers": "Solicitudes de pasajeros",
  "trip/[tripId]/rate": "Calificar",
  "share/[token]": "Viaje compartido",
  "create-trip": "Crear viaje",
  "request-trip": "Solicitar un viaje",
  "trip-requests": "Pasajeros buscando viaje",
  earnings: "Mis ganancias",
  "edit-profile": "Editar perfil",
  "edit-vehicle": "Mi vehículo",
  "driver-review": "Revisión de tu cuenta",
  help: "Ayuda",
  notifications: "Notificaciones",
  "notification-settings": "Preferencias de notificaciones",
  "change-email": "Cambiar correo",
  "delete-account": "Eliminar mi cuenta",
  "legal/terms": "Términos y condiciones",
  "legal/privacy": "Política de privacidad",
  "legal/update": "Términos actualizados",
  "admin/activity": "Registro de actividad",
  "admin/company-bank": "Cuenta bancaria de la empresa",
  "admin/drivers": "Gestión de conductores",
  "admin/driver-detail/[driverId]": "Detalle del conductor",
  "admin/passengers": "Gestión de pasajeros",
  "admin/passenger-detail/[passengerId]": "Detalle del pasajero",
  "admin/trips": "Gestión de viajes",
  "admin/overdue-trips": "Viajes pendientes de cierre",
  "admin/transfers": "Transferencias",
  "admin/withdrawals": "Retiros",
  "admin/reports": "Reportes",
  "admin/reports/[reportId]": "Reporte",
  "admin/support": "Mensajes de soporte",
};

const APP = "Ruvanta";

/** The title of the route with these segments: "Iniciar sesión · Ruvanta". */
export function pageTitle(segments: readonly string[]): string {
  const route = segments.filter((s) => !/^\(.*\)$/.test(s) && s !== "index").join("/");
  const title = TITLES[route];
  return title ? `${title} · ${APP}` : APP;
}
