import type { Role } from "@/api/accounts";
import type { Trip } from "@/api/trips";

export interface PersonToRate {
  id: string;
  name: string;
}

const fullName = (name?: string, lastName?: string) => `${name ?? ""} ${lastName ?? ""}`.trim();

/**
 * Who the signed-in user rates on this trip: a driver rates each accepted passenger who
 * boarded, in the list's order, anyone else rates the driver. Entries without an id cannot be
 * rated; while the session is still being restored (`null`) nobody is listed.
 */
export function peopleToRate(trip: Trip | null, role: Role | undefined | null): PersonToRate[] {
  if (!trip || role === null) return [];
  if (role === "DRIVER") {
    const seen = new Set<string>();
    return (trip.passengers ?? []).flatMap((p) => {
      const id = p.passengerId ?? "";
      if (p.status !== "ACCEPTED" || p.boarded !== true || !id || seen.has(id)) return [];
      seen.add(id);
      return [{ id, name: fullName(p.name, p.lastName) }];
    });
  }
  const driver = trip.driver;
  return driver?.id ? [{ id: driver.id, name: fullName(driver.name, driver.lastName) }] : [];
}
