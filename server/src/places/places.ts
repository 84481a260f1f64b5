import { readFileSync } from "node:fs";
import { searchKey } from "../domain/search-key";

/** A populated place of Chile, as `server/data/places-cl.json` holds it. */
export interface Place {
  name: string;
  region: string;
  lat: number;
  lon: number;
}

interface PlacesFile {
  places: Place[];
}

const DATA_FILE = new URL("../../data/places-cl.json", import.meta.url);

/** Search key → the place, or null when two distinct places share the name. */
let index: Map<string, Place | null> | undefined;

function placesIndex(): Map<string, Place | null> {
  if (index) return index;
  const file = JSON.parse(readFileSync(DATA_FILE, "utf8")) as PlacesFile;
  const built = new Map<string, Place | null>();
  for (const place of file.places) {
    const key = searchKey(place.name);
    built.set(key, built.has(key) ? null : place);
  }
  index = built;
  return built;
}

/**
 * The place a typed name stands for, matched without regard to case or accents ("vina del
 * mar" is Viña del Mar). Undefined for unknown names and for names of two distinct places.
 */
export function findPlace(name: string): Place | undefined {
  const key = searchKey(name);
  if (!key) return undefined;
  return placesIndex().get(key) ?? undefined;
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance between two places, in kilometres. */
export function straightLineKm(a: Place, b: Place): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}
