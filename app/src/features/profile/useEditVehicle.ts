import { router } from "expo-router";
import { useState } from "react";

import { vehicleControllerGetVehicle, vehicleControllerUpdateVehicle } from "@/api/accounts";
import { useFocusLoad } from "@/ui/useFocusLoad";
import { useSubmit } from "@/ui/useSubmit";
import { EMPTY_VEHICLE_FORM, vehicleBody, vehicleFormOf } from "./vehicleForm";
import type { VehicleFormState } from "./vehicleForm";

const readVehicleForm = async () => vehicleFormOf(await vehicleControllerGetVehicle());

/**
 * The vehicle form's state. Until a load has succeeded (or the server said there is no vehicle
 * yet) saving is held back, so a failed load can never overwrite the real vehicle with an empty
 * form. What the driver typed stays over every later read.
 */
export function useEditVehicle() {
  const read = useFocusLoad(readVehicleForm, { fallbackMessage: "No se pudo cargar tu vehículo" });
  const [edits, setEdits] = useState<Partial<VehicleFormState>>({});
  const fields: VehicleFormState = { ...EMPTY_VEHICLE_FORM, ...read.data, ...edits };
  const loaded = read.data !== undefined;
  const edit =
    <K extends keyof VehicleFormState>(key: K) =>
    (value: VehicleFormState[K]) =>
      setEdits((current) => ({ ...current, [key]: value }));

  const save = useSubmit(
    (form: VehicleFormState) => vehicleControllerUpdateVehicle(vehicleBody(form)),
    {
      fallbackMessage: "Error",
    },
  );

  const handleSave = async () => {
    if (!loaded) return;
    if (!(await save.run(fields)).ok) return;
    if (router.canGoBack()) router.back();
    else router.replace("/tabs/profile");
  };

  return {
    fields,
    setPlate: edit("plate"),
    setMake: edit("make"),
    setModel: edit("model"),
    setYearText: edit("yearText"),
    setColor: edit("color"),
    setSeats: edit("seats"),
    loading: read.loading,
    loaded,
    loadError: read.failure ?? "",
    submitting: save.submitting,
    errorMessage: save.error ?? "",
    load: read.reload,
    handleSave,
  };
}
