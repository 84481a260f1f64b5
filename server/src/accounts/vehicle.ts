import type { Db } from "../db/database";
import type { VehicleRow } from "../db/schema";
import { publicFileUrl } from "../files/store";
import { HttpError } from "../http/errors";
import type { VehicleInput, VehicleReply } from "./schemas";
import { type DriverVehicle, findDriverVehicle, saveVehicle } from "./vehicle-store";

export const VEHICLE_MESSAGES = {
  noDriverRecord: "No encontramos tu registro de conductor.",
  badColor: "El color debe tener entre 2 y 30 caracteres.",
} as const;

const COLOR_LENGTH = { min: 2, max: 30 };

/**
 * The colour as stored: trimmed, and "" when the driver left it out (the column keeps a
 * text, so vehicles saved before the colour was optional need no rewrite).
 */
export function checkedColor(text: string | undefined): string {
  const color = text?.trim() ?? "";
  const length = [...color].length;
  if (color !== "" && (length < COLOR_LENGTH.min || length > COLOR_LENGTH.max)) {
    throw new HttpError(400, VEHICLE_MESSAGES.badColor);
  }
  return color;
}

/** The colour as a reply member: left out when none is stated. */
export function colorMember(color: string): { color?: string } {
  return color === "" ? {} : { color };
}

export interface VehicleContext {
  db: Db;
  publicUrl: string;
}

const PHOTOS = [
  ["photoFrontUrl", "photo_front_file_id"],
  ["photoSideUrl", "photo_side_file_id"],
  ["photoRearUrl", "photo_rear_file_id"],
] as const;

/**
 * A vehicle as replies show it (the driver's own and the administrators' review), with the
 * public address of each photo whose storage key is known.
 */
export function vehicleReply(
  publicUrl: string,
  vehicle: VehicleRow,
  photoKeys: ReadonlyMap<string, string>,
): VehicleReply {
  const reply: VehicleReply = {
    plate: vehicle.plate,
    make: vehicle.make,
    model: vehicle.model,
    year: vehicle.year,
    ...colorMember(vehicle.color),
    seats: vehicle.seats,
  };
  for (const [member, column] of PHOTOS) {
    const fileId = vehicle[column];
    const key = fileId ? photoKeys.get(fileId) : undefined;
    if (key) reply[member] = publicFileUrl(publicUrl, key);
  }
  return reply;
}

function toReply(publicUrl: string, found: DriverVehicle): VehicleReply | undefined {
  return found.vehicle && vehicleReply(publicUrl, found.vehicle, found.photoKeys);
}

/** The signed-in driver's vehicle, or undefined when there is none yet. */
export async function getVehicle(
  ctx: VehicleContext,
  userId: string,
): Promise<VehicleReply | undefined> {
  const found = await findDriverVehicle(ctx.db, userId);
  return found && toReply(ctx.publicUrl, found);
}

/** Replaces the driver's vehicle details, creating the vehicle when missing. */
export async function updateVehicle(
  ctx: VehicleContext,
  userId: string,
  input: VehicleInput,
  now = new Date(),
): Promise<VehicleReply> {
  const found = await findDriverVehicle(ctx.db, userId);
  if (!found) throw new HttpError(404, VEHICLE_MESSAGES.noDriverRecord);
  const { plate, make, model, year, seats } = input;
  const color = checkedColor(input.color);
  await saveVehicle(ctx.db, found.driverId, { plate, make, model, year, color, seats }, now);
  const saved = await getVehicle(ctx, userId);
  if (!saved) throw new Error("vehicle missing right after saving");
  return saved;
}
