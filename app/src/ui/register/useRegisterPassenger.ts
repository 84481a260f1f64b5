/*
 * Keeps the state of the passenger's three-step sign-up and sends it as one request. The first two
 * steps are checked before the user moves on; the photo step has no check of its own. The photo
 * hook registers its upload with the tracker created here, which lets sending wait for it. Checks,
 * uploads and the signup call all write to one error message, so the latest one is what shows.
 */
import { useRef, useState } from "react";

import type { PaymentMethod } from "../../api/accounts";
import { useAuth } from "../../session/AuthProvider";
import { SHORT_PASSWORD_PASSENGER, checkContact, checkIdentity } from "./checks";
import { failureText } from "./failureText";
import { buildPassengerBody } from "./signupBody";
import { useBirthDate } from "./useBirthDate";
import { PROFILE_PHOTO, useProfilePhoto } from "./useProfilePhoto";
import { useUploadTracker } from "./useUploadTracker";

/**
 * Steps run from 0 to this count minus one, so validateStep and next must be adjusted together
 * with it.
 */
export const PASSENGER_STEP_COUNT = 3;

/** The passenger's sign-up in three steps: identity, contact and payment, photo. */
export function useRegisterPassenger() {
  const { signup } = useAuth();
  const [step, setStep] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState("");
  const [nameText, setNameText] = useState("");
  const [lastNameText, setLastNameText] = useState("");
  const [occupationText, setOccupationText] = useState("");
  const [cityText, setCityText] = useState("");
  const dates = useBirthDate();
  const [rutText, setRutText] = useState("");
  const [emailText, setEmailText] = useState("");
  const [phoneText, setPhoneText] = useState("");
  // Cash is selected from the start, so there is always a payment method to send even if the user
  // never touches the choice.
  const [preferredPaymentMethod, setPreferredPaymentMethod] = useState<PaymentMethod>("CASH");
  const [passwordText, setPasswordText] = useState("");
  const [passwordConfirmText, setPasswordConfirmText] = useState("");
  const uploads = useUploadTracker<typeof PROFILE_PHOTO>();
  // The photo hook gets this tracker's track function, so uploads.settle below covers the photo;
  // with a separate tracker, sending would not wait for it.
  const photo = useProfilePhoto(uploads.track, setErrorMessage);
  // A second press before the spinner shows must not send a second sign-up.
  const sending = useRef(false);
  const { birthDate } = dates;

  // Checks the step on screen and shows the problem found. The message is cleared first, and step
  // 2 leaves it null, which counts as valid.
  const validateStep = (): boolean => {
    setErrorMessage("");
    let message: string | null = null;
    if (step === 0) {
      message = checkIdentity({ nameText, lastNameText, rutText, birthDate }, new Date());
    } else if (step === 1) {
      const contact = { emailText, phoneText, passwordText, passwordConfirmText };
      message = checkContact(contact, SHORT_PASSWORD_PASSENGER);
    }
    if (message) setErrorMessage(message);
    return message === null;
  };

  const next = () => {
    // The updater works from the latest step and is capped: 1 becomes 2, and 2 stays 2.
    if (validateStep()) setStep((s) => Math.min(s + 1, PASSENGER_STEP_COUNT - 1));
  };

  const handleSubmit = async () => {
    // The ref turns away a call made while another is running; a missing birth date also ends
    // here, without a message.
    if (sending.current || !birthDate) return;
    sending.current = true;
    setSubmitting(true);
    setErrorMessage("");
    try {
      // A photo still uploading travels with the account; one that fails meanwhile stops it.
      if (!(await uploads.settle())) return;
      // Put together after the wait, with the photo id read from its ref: an upload that ended
      // during settle has updated the ref, not the values this render captured.
      const body = buildPassengerBody({
        emailText,
        passwordText,
        nameText,
        lastNameText,
        phoneText,
        rutText,
        birthDate,
        preferredPaymentMethod,
        profilePhotoFileId: photo.profilePhotoFileIdRef.current,
        cityText,
        occupationText,
      });
      // On success the signed-out area's guard leaves this screen.
      await signup(body);
    } catch (err) {
      setErrorMessage(failureText(err, "Error al crear cuenta"));
    } finally {
      // Also reached when settle returns false, so a failed photo does not leave the form locked.
      sending.current = false;
      setSubmitting(false);
    }
  };

  return {
    step,
    back: step > 0 ? () => setStep((s) => s - 1) : undefined,
    next,
    handleSubmit,
    submitting,
    errorMessage,
    fields: {
      nameText,
      setNameText,
      lastNameText,
      setLastNameText,
      occupationText,
      setOccupationText,
      cityText,
      setCityText,
      rutText,
      setRutText,
      emailText,
      setEmailText,
      phoneText,
      setPhoneText,
      preferredPaymentMethod,
      setPreferredPaymentMethod,
      passwordText,
      setPasswordText,
      passwordConfirmText,
      setPasswordConfirmText,
    },
    dates,
    photo,
  };
}
