import type { TripSearch } from "@/api/trips";

/** What the search form holds. */
export interface SearchFields {
  originText: string;
  destinationText: string;
  /** Chile's calendar day (YYYY-MM-DD), or null for any day. */
  day: string | null;
  pets: boolean;
  largeLuggage: boolean;
}

export const EMPTY_SEARCH: SearchFields = {
  originText: "",
  destinationText: "",
  day: null,
  pets: false,
  largeLuggage: false,
};

/** The query sent: trimmed filled fields, the day when one is chosen, the filters that are on. */
export function searchQuery(fields: SearchFields): TripSearch {
  const origin = fields.originText.trim();
  const destination = fields.destinationText.trim();
  return {
    ...(origin ? { origin } : {}),
    ...(destination ? { destination } : {}),
    ...(fields.day ? { day: fields.day } : {}),
    ...(fields.pets ? { pets: true } : {}),
    ...(fields.largeLuggage ? { largeLuggage: true } : {}),
  };
}
