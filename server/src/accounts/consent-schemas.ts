import Type from "typebox";

/** The version of the terms and privacy policy the person read and accepted. */
export const TermsVersion = () =>
  Type.String({
    minLength: 1,
    maxLength: 40,
    description: "Versión aceptada de los términos y la política de privacidad (la vigente)",
  });

export const AcceptTermsBody = Type.Object(
  { termsVersion: TermsVersion() },
  { additionalProperties: false },
);

/** The acceptance on record: the version and when it was first accepted. */
export const TermsAcceptanceReply = Type.Object(
  { termsVersion: Type.String(), acceptedAt: Type.String({ format: "date-time" }) },
  { additionalProperties: false },
);
