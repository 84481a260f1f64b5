/**
 * Phones keep their own behaviour without network: each screen's failed read says so with
 * «Reintentar». The web build has its own notice (OfflineNotice.web.tsx), because there a reload
 * without network opens the app from the service worker's copy.
 */
export function OfflineNotice() {
  return null;
}
