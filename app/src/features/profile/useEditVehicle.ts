import { router } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import { vehicleControllerGetVehicle, vehicleControllerUpdateVehicle } from "@/api/accounts";
import { getErrorMessage } from "@/api/client";
import { vehicleBody, vehicleFormOf } from "./vehicleForm";

/**
 * The vehicle form's state. The vehicle is loaded once per opening; until a load has succeeded
 * (or the server said there is no vehicle yet) saving is held back, so a failed load can never
 * overwrite the real vehicle with an empty form.
 */
export function useEditVehicle() {
  const [plate, setPlate] = useState("");
  const [make, setMake] = useState("");
  const [model, setModel] = useState("");
  const [yearText, setYearText] = useState("");
  const [color, setColor] = useState("");
  const [seats, setSeats] = useState(4);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [loadError, setLoadError] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState("");
  const sending = useRef(false);

  const load = useCallback(async () => {
    setLoading(true);
    setLoadError("");
    try {
      const form = vehicleFormOf(await vehicleControllerGetVehicle());
      setPlate(form.plate);
      setMake(form.make);
      setModel(form.model);
      setYearText(form.yearText);
      setColor(form.color);
      setSeats(form.seats);
      setLoaded(true);
    } catch (err) {
      console.warn("Error cargando vehículo", err);
      setLoadError(getErrorMessage(err, "No se pudo cargar tu vehículo"));
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const handleSave = async () => {
    if (!loaded || sending.current) return;
    sending.current = true;
    setSubmitting(true);
    setErrorMessage("");
    try {
      await vehicleControllerUpdateVehicle(
        vehicleBody({ plate, make, model, yearText, color, seats }),
      );
      if (router.canGoBack()) router.back();
      else router.replace("/tabs/profile");
    } catch (err) {
      setErrorMessage(getErrorMessage(err, "Error"));
    } finally {
      sending.current = false;
      setSubmitting(false);
    }
  };

  return {
    fields: { plate, make, model, yearText, color, seats },
    setPlate,
    setMake,
    setModel,
    setYearText,
    setColor,
    setSeats,
    loading,
    loaded,
    loadError,
    submitting,
    errorMessage,
    load,
    handleSave,
  };
}
