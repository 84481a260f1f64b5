import { useEffect } from "react";

import { useAuth } from "@/session/AuthProvider";

/** What public/sw-register.js waits for before it registers the service worker. */
export const FIRST_SCREEN_EVENT = "ruvanta:first-screen";

let told = false;

/**
 * Says, once per page, that the first real screen is up (the session restored or found absent).
 * The service worker's install downloads and stores the whole build; started with the page's
 * load, which comes almost at once now that the bundle starts in slices, it competed with the
 * start for the CPU and the network and the first screen came up to twice as late on a slow
 * phone.
 */
export function FirstScreenSignal(): null {
  const { isLoading } = useAuth();
  useEffect(() => {
    if (isLoading || told) return;
    told = true;
    window.dispatchEvent(new Event(FIRST_SCREEN_EVENT));
  }, [isLoading]);
  return null;
}
