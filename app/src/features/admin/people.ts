/** First and last name joined by one space; a missing part leaves no stray space. */
export function fullName(name?: string | null, lastName?: string | null): string {
  return [name, lastName].filter((part) => part && part.length > 0).join(" ");
}

/** A value shown in a detail row, or "N/A" when the record has none. */
export function orNotAvailable(value?: string | null): string {
  return value && value.trim().length > 0 ? value : "N/A";
}

/** A count written as plain digits; an absent or unreadable count reads as 0. */
export function plainCount(value?: number | null): string {
  return typeof value === "number" && Number.isFinite(value) ? String(Math.round(value)) : "0";
}

/** The account an administrator acts on; a record without one cannot be acted on. */
export function accountId(id?: string | null): string {
  if (!id) throw new Error("No se pudo identificar la cuenta");
  return id;
}
