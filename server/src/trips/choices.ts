import type { Db } from "../db/database";
import type { Flag, TripRow } from "../db/schema";
import { HttpError } from "../http/errors";
import type { CreateTripInput, TripReply } from "./schemas";

/** Seats for sale at most while the driver takes at most two passengers in the back. */
export const MAX_SEATS_TWO_BACK = 3;
export const MEETING_NOTE_MAX = 300;

export const CHOICE_MESSAGES = {
  twoBackSeats: "Con «Máximo 2 atrás» puedes ofrecer hasta 3 asientos.",
  longNote: `El punto de encuentro puede tener hasta ${MEETING_NOTE_MAX} caracteres.`,
} as const;

/** The trip columns holding what its driver stated when publishing it. */
export const TRIP_CHOICE_COLUMNS = [
  "luggage",
  "pets",
  "smoking",
  "max_two_back",
  "meeting_note",
] as const satisfies readonly (keyof TripRow)[];

export type TripChoices = Pick<TripRow, (typeof TRIP_CHOICE_COLUMNS)[number]>;

const flag = (value: boolean | undefined): Flag | null =>
  value === undefined ? null : value ? 1 : 0;

/** The columns of a trip being published: what the driver did not state stays null. */
export function choiceColumns(input: CreateTripInput): TripChoices {
  const note = input.meetingNote?.trim() ?? "";
  // Counted in characters as the column's check counts them, not in UTF-16 units.
  if ([...note].length > MEETING_NOTE_MAX) throw new HttpError(400, CHOICE_MESSAGES.longNote);
  if (input.maxTwoBack && input.availableSeats > MAX_SEATS_TWO_BACK) {
    throw new HttpError(400, CHOICE_MESSAGES.twoBackSeats);
  }
  return {
    luggage: input.luggage ?? null,
    pets: flag(input.pets),
    smoking: flag(input.smoking),
    max_two_back: flag(input.maxTwoBack),
    meeting_note: note === "" ? null : note,
  };
}

/** The stated choices as reply members; one the driver did not state is left out. */
export function choiceMembers(row: TripChoices): Partial<TripReply> {
  const out: Partial<TripReply> = {};
  if (row.luggage !== null) out.luggage = row.luggage;
  if (row.pets !== null) out.pets = row.pets === 1;
  if (row.smoking !== null) out.smoking = row.smoking === 1;
  if (row.max_two_back !== null) out.maxTwoBack = row.max_two_back === 1;
  if (row.meeting_note !== null) out.meetingNote = row.meeting_note;
  return out;
}

/** The colour of each of these drivers' vehicles, where one is stated, in one query. */
export async function vehicleColors(
  db: Db,
  driverUserIds: readonly string[],
): Promise<Map<string, string>> {
  const ids = [...new Set(driverUserIds)];
  const out = new Map<string, string>();
  if (ids.length === 0) return out;
  const rows = await db
    .selectFrom("drivers")
    .innerJoin("vehicles", "vehicles.driver_id", "drivers.id")
    .select(["drivers.user_id", "vehicles.color"])
    .where("drivers.user_id", "in", ids)
    .execute();
  for (const row of rows) if (row.color !== "") out.set(row.user_id, row.color);
  return out;
}
