import { findPlace, type Place, straightLineKm } from "./places";

/** Roads are longer than the straight line; this factor gives a typical intercity route. */
const ROAD_FACTOR = 1.3;
/** No road route is longer than this many times the straight line between its ends. */
const MAX_DETOUR = 2;
/** Places closer than this are one place for the check: nothing sensible to compare. */
const MIN_CHECKED_KM = 1;

export interface RouteDistance {
  from: Place;
  to: Place;
  /** Straight line × a road factor, rounded to whole kilometres. */
  suggestedKm: number;
  /** The plausible range by road, in whole kilometres. */
  minKm: number;
  maxKm: number;
}

/**
 * What the map says about the distance between two typed places, or undefined when either
 * is unknown or ambiguous, or both are the same place.
 */
export function routeDistance(origin: string, destination: string): RouteDistance | undefined {
  const from = findPlace(origin);
  const to = findPlace(destination);
  if (!from || !to) return undefined;
  const straight = straightLineKm(from, to);
  if (straight < MIN_CHECKED_KM) return undefined;
  return {
    from,
    to,
    suggestedKm: Math.round(straight * ROAD_FACTOR),
    minKm: Math.floor(straight),
    maxKm: Math.ceil(straight * MAX_DETOUR),
  };
}

const km = (n: number) => n.toLocaleString("es-CL", { maximumFractionDigits: 0 });

/**
 * Why a distance cannot be right for a route, or undefined when it may be (or when either
 * place is unknown): below the straight line or beyond twice it is refused, so a driver
 * cannot price a short trip as a long one.
 */
export function distanceRefusal(
  origin: string,
  destination: string,
  distanceKm: number,
): string | undefined {
  const route = routeDistance(origin, destination);
  if (!route) return undefined;
  if (distanceKm >= route.minKm && distanceKm <= route.maxKm) return undefined;
  return (
    `Entre ${route.from.name} y ${route.to.name} la distancia por camino debería estar ` +
    `entre ${km(route.minKm)} y ${km(route.maxKm)} km`
  );
}
