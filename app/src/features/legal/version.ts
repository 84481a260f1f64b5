/**
 * The version of the terms and privacy policy these texts are: the date they took effect. The
 * server holds the same string as the one in force (a server test keeps the two equal); sign-up
 * and the acceptance after a change send it, so what was accepted is what was shown.
 */
export const TERMS_VERSION = "2026-12-01";

/** The "Vigente desde" date as people read it. */
export const TERMS_EFFECTIVE_DATE = "1 de diciembre de 2026";
