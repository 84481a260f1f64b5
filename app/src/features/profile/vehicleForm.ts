import type { Vehicle, VehicleUpdate } from "@/api/accounts";
import { parseYear } from "@/util/parseYear";

export { parseYear };

/** The colour is optional; when given, the server takes 2 to 30 characters. */
export const VEHICLE_COLOR_MAX = 30;

export interface VehicleFormState {
  plate: string;
  make: string;
  model: string;
  yearText: string;
  color: string;
  seats: number;
}

export const EMPTY_VEHICLE_FORM: VehicleFormState = {
  plate: "",
  make: "",
  model: "",
  yearText: "",
  color: "",
  seats: 4,
};

/** The form filled from a stored vehicle; no vehicle at all leaves it empty with 4 seats. */
export function vehicleFormOf(vehicle: Vehicle | undefined): VehicleFormState {
  const year = vehicle?.year;
  return {
    plate: vehicle?.plate ?? "",
    make: vehicle?.make ?? "",
    model: vehicle?.model ?? "",
    yearText: typeof year === "number" && Number.isFinite(year) ? String(year) : "",
    color: vehicle?.color ?? "",
    seats: typeof vehicle?.seats === "number" ? vehicle.seats : 4,
  };
}

/** The body of a vehicle save: texts as typed, the year as a number or null, seats as chosen. */
export function vehicleBody(form: VehicleFormState): VehicleUpdate {
  return {
    plate: form.plate,
    make: form.make,
    model: form.model,
    year: parseYear(form.yearText),
    color: form.color,
    seats: form.seats,
  };
}
