/** The legal texts' routes: readable signed in or out, and while a new version waits. */
export const TERMS_ROUTE = "/legal/terms";
export const PRIVACY_ROUTE = "/legal/privacy";
/** The blocking screen of a signed-in person who has not accepted the version in force. */
export const TERMS_UPDATE_ROUTE = "/legal/update";

/** Every route a person who still has to accept may open. */
export const isLegalRoute = (pathname: string) =>
  pathname === "/legal" || pathname.startsWith("/legal/");
