import { randomUUID } from "node:crypto";
import type { Db } from "../db/database";
import type { VehicleRow } from "../db/schema";

export interface DriverVehicle {
  driverId: string;
  vehicle?: VehicleRow;
  /** Storage keys of the vehicle's photos, by column. */
  photoKeys: Map<string, string>;
}

/** The driver record of an account with its vehicle and the keys of its photos. */
export async function findDriverVehicle(
  db: Db,
  userId: string,
): Promise<DriverVehicle | undefined> {
  const driver = await db
    .selectFrom("drivers")
    .select("id")
    .where("user_id", "=", userId)
    .executeTakeFirst();
  if (!driver) return undefined;
  const vehicle = await db
    .selectFrom("vehicles")
    .selectAll()
    .where("driver_id", "=", driver.id)
    .executeTakeFirst();
  const photoIds = vehicle
    ? [vehicle.photo_front_file_id, vehicle.photo_side_file_id, vehicle.photo_rear_file_id].filter(
        (id): id is string => id !== null,
      )
    : [];
  const photoKeys = new Map<string, string>();
  if (photoIds.length > 0) {
    const files = await db
      .selectFrom("files")
      .select(["id", "storage_key"])
      .where("id", "in", photoIds)
      .execute();
    for (const file of files) photoKeys.set(file.id, file.storage_key);
  }
  return { driverId: driver.id, vehicle, photoKeys };
}

export interface VehicleFields {
  plate: string;
  make: string;
  model: string;
  year: number | null;
  color: string;
  seats: number;
}

/** Writes the driver's one vehicle, creating it when missing; its photos stay as they are. */
export async function saveVehicle(
  db: Db,
  driverId: string,
  fields: VehicleFields,
  now: Date,
): Promise<void> {
  const at = now.toISOString();
  await db
    .insertInto("vehicles")
    .values({
      id: randomUUID(),
      driver_id: driverId,
      ...fields,
      photo_front_file_id: null,
      photo_side_file_id: null,
      photo_rear_file_id: null,
      created_at: at,
      updated_at: at,
    })
    // Two first saves at once: the unique driver_id turns the second into an update.
    .onConflict((oc) => oc.column("driver_id").doUpdateSet({ ...fields, updated_at: at }))
    .execute();
}
