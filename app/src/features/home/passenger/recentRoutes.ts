import AsyncStorage from "@react-native-async-storage/async-storage";

export const RECENT_ROUTES_KEY = "recent_routes";
const KEPT = 3;

export interface RecentRoute {
  origin: string;
  destination: string;
}

const sameRoute = (a: RecentRoute, b: RecentRoute) =>
  a.origin.toLocaleLowerCase("es-CL") === b.origin.toLocaleLowerCase("es-CL") &&
  a.destination.toLocaleLowerCase("es-CL") === b.destination.toLocaleLowerCase("es-CL");

/** The list with `route` first, without an earlier copy of it (any case), at most three. */
export function withRecentRoute(routes: readonly RecentRoute[], route: RecentRoute): RecentRoute[] {
  return [route, ...routes.filter((kept) => !sameRoute(kept, route))].slice(0, KEPT);
}

const isRoute = (value: unknown): value is RecentRoute =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as RecentRoute).origin === "string" &&
  typeof (value as RecentRoute).destination === "string";

/** The routes stored on this device, newest first; anything unreadable counts as none. */
export async function readRecentRoutes(): Promise<RecentRoute[]> {
  try {
    const stored: unknown = JSON.parse((await AsyncStorage.getItem(RECENT_ROUTES_KEY)) ?? "[]");
    return Array.isArray(stored) ? stored.filter(isRoute).slice(0, KEPT) : [];
  } catch {
    return [];
  }
}

/** Keeps the list on the device; a store that fails only loses the shortcut. */
export async function saveRecentRoutes(routes: readonly RecentRoute[]): Promise<void> {
  try {
    await AsyncStorage.setItem(RECENT_ROUTES_KEY, JSON.stringify(routes));
  } catch (err) {
    console.warn("No se pudieron guardar las rutas recientes", err);
  }
}
