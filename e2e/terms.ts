/**
 * The version of the terms the app shows and sends: journeys that sign up through the API
 * accept it as the sign-up form does.
 */
export { TERMS_VERSION } from "../app/src/features/legal/version";

/** The sign-up form's required box. */
export const CONSENT_LABEL = "Acepto los términos y la política de privacidad";
