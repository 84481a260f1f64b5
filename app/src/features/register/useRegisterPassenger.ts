import { getErrorMessage } from "@/api/client";
import { useRef, useState } from "react";

import type { PaymentMethod } from "@/api/accounts";
import { useAuth } from "@/session/AuthProvider";
import { SHORT_PASSWORD_PASSENGER, checkContact, checkIdentity } from "./checks";
import { refusedField, standingRefusal } from "./refusedField";
import type { FieldRefusal, SignupField } from "./refusedField";
import { buildPassengerBody } from "./signupBody";
import { useBirthDate } from "./useBirthDate";
import { PROFILE_PHOTO, useProfilePhoto } from "./useProfilePhoto";
import { useUploadTracker } from "./useUploadTracker";
import { useUploadWait } from "./useUploadWait";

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
  const { signup } = useAuth();
  const [step, setStep] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState("");
  const [refusal, setRefusal] = useState<FieldRefusal | null>(null);
  const [nameText, setNameText] = useState("");
  const [lastNameText, setLastNameText] = useState("");
  const [occupationText, setOccupationText] = useState("");
  const [cityText, setCityText] = useState("");
  const dates = useBirthDate();
  const [rutText, setRutText] = useState("");
  const [emailText, setEmailText] = useState("");
  const [phoneText, setPhoneText] = useState("");
  const [preferredPaymentMethod, setPreferredPaymentMethod] = useState<PaymentMethod>("CASH");
  const [passwordText, setPasswordText] = useState("");
  const [passwordConfirmText, setPasswordConfirmText] = useState("");
  const uploads = useUploadTracker<typeof PROFILE_PHOTO>();
  const photo = useProfilePhoto(uploads, setErrorMessage);
  const wait = useUploadWait(uploads, photo.removePhoto);
  // A second press before the spinner shows must not send a second sign-up.
  const sending = useRef(false);
  const { birthDate } = dates;

  const validateStep = (): boolean => {
    setErrorMessage("");
    setRefusal(null);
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
    if (validateStep()) setStep((s) => Math.min(s + 1, PASSENGER_STEP_COUNT - 1));
  };

  /** What each field holds now, as a refusal compares it. */
  const valueOf = (field: SignupField): unknown => {
    const values: Partial<Record<SignupField, unknown>> = {
      name: nameText,
      lastName: lastNameText,
      occupation: occupationText,
      city: cityText,
      birthDate: birthDate?.getTime(),
      rut: rutText,
      email: emailText,
      phone: phoneText,
      password: passwordText,
    };
    return values[field];
  };

  const send = async () => {
    if (sending.current || !birthDate) return;
    sending.current = true;
    setSubmitting(true);
    setErrorMessage("");
    setRefusal(null);
    try {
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
      const message = getErrorMessage(err, "Error al crear cuenta");
      const field = refusedField(err, message);
      const fieldStep = field ? PASSENGER_FIELD_STEP[field] : undefined;
      if (field && fieldStep !== undefined) {
        // Back to the step holding the refused field, the message under it.
        setRefusal({ field, message, value: valueOf(field) });
        setStep(fieldStep);
      } else {
        setErrorMessage(message);
      }
    } finally {
      sending.current = false;
      setSubmitting(false);
    }
  };

  // A photo still uploading travels with the account; a slow one turns into a choice.
  const handleSubmit = () => {
    setErrorMessage("");
    return wait.whenUploaded([PROFILE_PHOTO], send, () => PHOTO_WAIT);
  };

  return {
    step,
    back: step > 0 ? () => setStep((s) => s - 1) : undefined,
    next,
    handleSubmit,
    submitting: submitting || wait.waiting,
    errorMessage,
    refusal: standingRefusal(refusal, valueOf),
    uploadOffer: wait.offer,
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
