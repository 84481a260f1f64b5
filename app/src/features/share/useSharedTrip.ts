import { useEffect } from "react";

import { ApiError } from "@/api/client";
import { shareControllerGetSharedTrip } from "@/api/share";
import { useFocusLoad } from "@/ui/useFocusLoad";

/** How often the page reads the trip again while open, so its status stays current. */
export const SHARED_REFRESH_MS = 60_000;

/**
 * The trip behind a share link, read without a session and again every minute. `gone` is a
 * link that no longer works (revoked or past its time): final, nothing to retry.
 */
export function useSharedTrip(token: string) {
  const read = useFocusLoad(() => shareControllerGetSharedTrip(token), {
    key: token || null,
    fallbackMessage: "No pudimos cargar el viaje",
  });
  const { reload } = read;
  useEffect(() => {
    if (!token) return undefined;
    const timer = setInterval(() => void reload(), SHARED_REFRESH_MS);
    return () => clearInterval(timer);
  }, [reload, token]);
  const gone = !token || (read.error instanceof ApiError && read.error.status === 404);
  return {
    trip: gone ? undefined : read.data,
    loading: read.loading,
    gone,
    failure: gone ? "" : (read.failure ?? ""),
    reload,
  };
}
