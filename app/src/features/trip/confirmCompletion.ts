import { confirmAction } from "@/ui/confirm";

/**
 * Completing a trip credits the driver for the passengers who boarded and cannot be undone,
 * so every "Completar" asks first.
 */
export function confirmTripCompletion(): Promise<boolean> {
  return confirmAction({
    title: "Completar viaje",
    message: "¿Completar el viaje? Se te acreditará lo que deben los pasajeros que abordaron.",
    confirmText: "Completar",
    cancelText: "Cancelar",
  });
}
