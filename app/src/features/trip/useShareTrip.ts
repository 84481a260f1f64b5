import { useState } from "react";
import { Platform, Share } from "react-native";

import { listItems } from "@/api/client";
import {
  shareControllerCreateLink,
  shareControllerGetMyLinks,
  shareControllerRevokeLink,
} from "@/api/share";
import type { Trip } from "@/api/trips";
import { useFocusLoad } from "@/ui/useFocusLoad";
import { useSubmit } from "@/ui/useSubmit";

/** A link works until 12 h after the expected arrival (the server decides; this hides the button). */
const AFTER_ARRIVAL_MS = 12 * 3600_000;

/** Whether the caller may share the trip now: its driver or an accepted passenger, while it lasts. */
export function mayShareTrip(trip: Trip, isOwnerDriver: boolean, now: Date): boolean {
  const rides = isOwnerDriver || trip.bookingStatus === "ACCEPTED";
  if (!rides || trip.status === "CANCELLED" || !trip.expectedArrival) return false;
  return Date.parse(trip.expectedArrival) + AFTER_ARRIVAL_MS > now.getTime();
}

/** The message the share sheet carries: where the trip goes and the page to follow it. */
export function shareMessage(trip: Trip, url: string): string {
  return `Sigue mi viaje ${trip.origin ?? ""} → ${trip.destination ?? ""} en Ruvanta: ${url}`;
}

/**
 * "Compartir viaje": a new read-only link sent through the system's share sheet (WhatsApp
 * and the rest), the caller's links that still work, and stopping one.
 */
export type ShareTrip = ReturnType<typeof useShareTrip>;

export function useShareTrip(trip: Trip, enabled: boolean) {
  const links = useFocusLoad(async () => listItems(await shareControllerGetMyLinks(trip.id)), {
    key: enabled ? trip.id : null,
    fallbackMessage: "No pudimos cargar tus enlaces",
  });
  // The last link made here: shown so it can be copied where no share sheet exists (a desktop).
  const [lastUrl, setLastUrl] = useState("");

  const create = useSubmit(
    async () => {
      const url = (await shareControllerCreateLink(trip.id))?.url ?? "";
      await links.reload();
      if (!url) return;
      setLastUrl(url);
      try {
        // iOS sends the address as its own item (WhatsApp shows its preview); others in the text.
        await Share.share(
          Platform.OS === "ios"
            ? { message: shareMessage(trip, "").trim(), url }
            : { message: shareMessage(trip, url) },
        );
      } catch {
        // No share sheet (a desktop browser): the link stays on screen to copy.
      }
    },
    { fallbackMessage: "No pudimos crear el enlace" },
  );

  const revoke = useSubmit(
    async (linkId: string) => {
      await shareControllerRevokeLink(linkId);
      setLastUrl("");
      await links.reload();
    },
    { fallbackMessage: "No pudimos desactivar el enlace" },
  );

  return {
    links: links.data ?? [],
    loadFailure: links.failure ?? "",
    lastUrl,
    share: () => void create.run(),
    sharing: create.submitting,
    revoke: (linkId: string) => void revoke.run(linkId),
    revoking: revoke.submitting,
    error: create.error ?? revoke.error ?? "",
  };
}
