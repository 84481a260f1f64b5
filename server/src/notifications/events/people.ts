import type { PersonName } from "../../accounts/standing";
import type { Db } from "../../db/database";

export type { PersonName } from "../../accounts/standing";

/** First and last names by user id, for the texts; deleted accounts are left out. */
export async function namesOf(db: Db, userIds: string[]): Promise<Map<string, PersonName>> {
  const ids = [...new Set(userIds)];
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom("users")
    .select(["id", "name", "last_name"])
    .where("id", "in", ids)
    .where("status", "<>", "DELETED")
    .execute();
  return new Map(rows.map((r) => [r.id, { name: r.name, lastName: r.last_name }]));
}

export const fullName = (person: PersonName | undefined) =>
  person ? `${person.name} ${person.lastName}`.trim() : "";
