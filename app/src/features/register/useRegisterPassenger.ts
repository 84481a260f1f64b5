/*
 * Runs the passenger's sign-up form, a shorter form with a single possible upload, the profile
 * photo. The flow hook keeps the step and messages, while the photo and the wait share one
 * tracker, so a press to send can wait for the picture and the offer can remove it. Each step is
 * checked on the way forward, and sending asks for consent before it waits.
 */
import { useState } from "react";

import type { PaymentMethod } from "@/api/accounts";
import { SHORT_PASSWORD_PASSENGER } from "./checks";
import type { SignupField } from "./refusedField";
import { buildPassengerBody } from "./signupBody";
import { useAccountFields } from "./useAccountFields";
import { PROFILE_PHOTO, useProfilePhoto } from "./useProfilePhoto";
import { useSignupFlow } from "./useSignupFlow";
import { useUploadTracker } from "./useUploadTracker";
import { useUploadWait } from "./useUploadWait";

/**
 * Steps run from 0 to 2, so next stops at this count minus one.
 */
export const PASSENGER_STEP_COUNT = 3;

/** The step holding each field a refusal can name; the others stay on the last step. */
const PASSENGER_FIELD_STEP: Partial<Record<SignupField, number>> = {
  name: 0,
  lastName: 0,
  occupation: 0,
  city: 0,
  birthDate: 0,
  rut: 0,
  email: 1,
  phone: 1,
  password: 1,
};

const PHOTO_WAIT = {
  message: "La foto todavía se está subiendo.",
  withoutLabel: "Crear cuenta sin la foto",
};

/** The passenger's sign-up in three steps: identity, contact and payment, photo. */
export function useRegisterPassenger() {
  const account = useAccountFields();
  const [occupationText, setOccupationText] = useState("");
  const [preferredPaymentMethod, setPreferredPaymentMethod] = useState<PaymentMethod>("CASH");
  // Adds the occupation to the account's values, so a refusal naming it can be compared with what
  // the field holds now.
  const valueOf = (field: SignupField): unknown =>
    ({ ...account.values, occupation: occupationText })[field];
  const flow = useSignupFlow(PASSENGER_FIELD_STEP, valueOf);
  const uploads = useUploadTracker<typeof PROFILE_PHOTO>();
  const photo = useProfilePhoto(uploads, flow.setErrorMessage);
  const wait = useUploadWait(uploads, photo.removePhoto);
  const { step } = flow;
  const { birthDate } = account;

  // The photo step has no check: a passenger may sign up without a picture.
  const stepProblem = (): string | null => {
    if (step === 0) return account.identityProblem();
    if (step === 1) return account.contactProblem(SHORT_PASSWORD_PASSENGER);
    return null;
  };

  const next = () => {
    if (flow.passes(stepProblem())) flow.setStep((s) => Math.min(s + 1, PASSENGER_STEP_COUNT - 1));
  };

  const send = async () => {
    // The body's birth date cannot be null, and this check narrows the type for the builder below.
    if (!birthDate) return;
    await flow.send(() =>
      buildPassengerBody({
        ...account,
        birthDate,
        preferredPaymentMethod,
        profilePhotoFileId: photo.profilePhotoFileIdRef.current,
        occupationText,
      }),
    );
  };

  // A photo still uploading travels with the account; a slow one turns into a choice.
  const handleSubmit = () => {
    // Clears an older message, such as a failed photo upload, before a new attempt starts.
    flow.setErrorMessage("");
    if (!flow.consented()) return;
    // With no photo uploading the wait ends at once and send runs. The id comes from the ref, so a
    // photo stored during the wait is included, and one removed through the offer is sent as null.
    return wait.whenUploaded([PROFILE_PHOTO], send, () => PHOTO_WAIT);
  };

  return {
    ...flow.shown(wait),
    next,
    handleSubmit,
    account,
    fields: {
      occupationText,
      setOccupationText,
      preferredPaymentMethod,
      setPreferredPaymentMethod,
    },
    photo,
  };
}
