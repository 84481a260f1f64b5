import { getJson } from "./request";

/** What the server's map says about a route; the kilometres are present when `known`. */
export interface RouteDistance {
  known: boolean;
  suggestedKm?: number;
  minKm?: number;
  maxKm?: number;
}

export const placesControllerDistance = (query: { origin: string; destination: string }) =>
  getJson<RouteDistance>("/api/places/distance", query);
