import { useState } from "react";

import { TERMS_VERSION } from "@/features/legal/version";
import { useAuth } from "@/session/AuthProvider";
import { useSubmit } from "@/ui/useSubmit";
import { refusedField, standingRefusal } from "./refusedField";
import type { FormSignupBody } from "./signupBody";
import type { FieldRefusal, SignupField } from "./refusedField";
import type { UploadOffer } from "./useUploadWait";

export const TERMS_REQUIRED =
  "Para crear tu cuenta debes aceptar los términos y la política de privacidad.";

/**
 * What both sign-ups do around their fields: the step shown, the form's message, the refusal
 * of a named field and the one sign-up request in flight.
 *
 * `fieldStep` is the step holding each field a refusal can name (the others stay where they
 * are); `valueOf` is what a field holds now, as a refusal compares it.
 */
export function useSignupFlow(
  fieldStep: Partial<Record<SignupField, number>>,
  valueOf: (field: SignupField) => unknown,
) {
  const { signup } = useAuth();
  const [step, setStep] = useState(0);
  const [errorMessage, setErrorMessage] = useState("");
  const [refusal, setRefusal] = useState<FieldRefusal | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [termsError, setTermsError] = useState<string | null>(null);
  // On success the signed-out area's guard leaves this screen. The version sent is the one of
  // the texts this app links to, so the server records what the person could read.
  const submit = useSubmit(
    (body: () => FormSignupBody) => signup({ ...body(), termsVersion: TERMS_VERSION }),
    { fallbackMessage: "Error al crear cuenta" },
  );

  /** Ticking or unticking the box; ticking clears the line that asked for it. */
  const acceptTerms = (accepted: boolean) => {
    setTermsAccepted(accepted);
    if (accepted) setTermsError(null);
  };

  /** Whether the box is ticked; if not, says so under it and nothing is sent or waited for. */
  const consented = (): boolean => {
    setTermsError(termsAccepted ? null : TERMS_REQUIRED);
    return termsAccepted;
  };

  /** Clears the last message and refusal, then shows `problem`; true when there is none. */
  const passes = (problem: string | null): boolean => {
    setErrorMessage("");
    setRefusal(null);
    if (problem) setErrorMessage(problem);
    return problem === null;
  };

  /** Sends the sign-up `body()` builds; a refusal naming a field goes back to its step. */
  const send = async (body: () => FormSignupBody) => {
    // A second press before the spinner shows sends nothing and leaves the form as it is.
    if (submit.inFlight()) return;
    setErrorMessage("");
    setRefusal(null);
    const result = await submit.run(body);
    if (result.ok || result.message === undefined) return;
    const { message, cause } = result;
    const field = refusedField(cause, message);
    const refusedStep = field ? fieldStep[field] : undefined;
    if (field && refusedStep !== undefined) {
      // Back to the step holding the refused field, the message under it.
      setRefusal({ field, message, value: valueOf(field) });
      setStep(refusedStep);
    } else {
      setErrorMessage(message);
    }
  };

  /** What the form's frame shows, busy too while a press waits for uploads. */
  const shown = (wait: { waiting: boolean; offer: UploadOffer | null }) => ({
    step,
    back: step > 0 ? () => setStep((s) => s - 1) : undefined,
    submitting: submit.submitting || wait.waiting,
    errorMessage,
    refusal: standingRefusal(refusal, valueOf),
    uploadOffer: wait.offer,
    terms: { accepted: termsAccepted, onChange: acceptTerms, error: termsError },
  });

  return { step, setStep, setErrorMessage, passes, consented, send, shown };
}
