import type { ReplyOf } from "./replies";
import { getJson } from "./request";

/** What the server's map says about a route; the kilometres are present when `known`. */
export type RouteDistance = ReplyOf<"placesControllerDistance">;

export const placesControllerDistance = (query: { origin: string; destination: string }) =>
  getJson<ReplyOf<"placesControllerDistance">>("/api/places/distance", query);
