import { getErrorMessage } from "@/api/client";
import { useRef, useState } from "react";

import { useAuth } from "@/session/AuthProvider";
import { SHORT_PASSWORD_DRIVER, checkContact, checkIdentity, checkVehicle } from "./checks";
import { DOC_KEYS } from "./documents";
import { refusedField, standingRefusal } from "./refusedField";
import type { FieldRefusal, SignupField } from "./refusedField";
import { buildDriverBody } from "./signupBody";
import { useBirthDate } from "./useBirthDate";
import { ALL_UPLOAD_KEYS, PHOTO_KEYS, useDriverUploads } from "./useDriverUploads";
import type { DriverUploadKey } from "./useDriverUploads";
import { useUploadWait } from "./useUploadWait";

export const DRIVER_STEPS = [
  "Datos",
  "Contacto",
  "Foto",
  "Documentos",
  "Vehículo",
  "Fotos Vehículo",
] as const;

export const DOCUMENTS_STEP = 3;
const VEHICLE_STEP = 4;

/** The step holding each field a refusal can name; the others stay on the last step. */
const DRIVER_FIELD_STEP: Partial<Record<SignupField, number>> = {
  name: 0,
  lastName: 0,
  birthDate: 0,
  rut: 0,
  email: 1,
  phone: 1,
  password: 1,
  city: DOCUMENTS_STEP,
  plate: VEHICLE_STEP,
  make: VEHICLE_STEP,
  model: VEHICLE_STEP,
  year: VEHICLE_STEP,
  color: VEHICLE_STEP,
  seats: VEHICLE_STEP,
};

/** The documents step's offer: documents are optional, so the driver may go on without one. */
function documentsWording(running: readonly DriverUploadKey[]) {
  const one = running.length === 1;
  return {
    message: `Espera a que termine la subida o continúa sin ${one ? "el documento" : "esos documentos"}.`,
    withoutLabel: one ? "Continuar sin el documento" : "Continuar sin los documentos",
  };
}

/** Sending's offer, worded for what still uploads. */
function sendingWording(running: readonly DriverUploadKey[]) {
  if (!running.every((key) => PHOTO_KEYS.includes(key))) {
    return {
      message: "Hay archivos que todavía se están subiendo.",
      withoutLabel: "Crear cuenta sin esos archivos",
    };
  }
  return running.length === 1
    ? { message: "La foto todavía se está subiendo.", withoutLabel: "Crear cuenta sin la foto" }
    : {
        message: "Las fotos todavía se están subiendo.",
        withoutLabel: "Crear cuenta sin las fotos",
      };
}

/** The driver's sign-up in six steps, with the vehicle inside the same request. */
export function useRegisterDriver() {
  const { signup } = useAuth();
  const [step, setStep] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState("");
  const [refusal, setRefusal] = useState<FieldRefusal | null>(null);
  const [nameText, setNameText] = useState("");
  const [lastNameText, setLastNameText] = useState("");
  const dates = useBirthDate();
  const [rutText, setRutText] = useState("");
  const [emailText, setEmailText] = useState("");
  const [phoneText, setPhoneText] = useState("");
  const [passwordText, setPasswordText] = useState("");
  const [passwordConfirmText, setPasswordConfirmText] = useState("");
  const [cityText, setCityText] = useState("");
  const [plateText, setPlateText] = useState("");
  const [makeText, setMakeText] = useState("");
  const [modelText, setModelText] = useState("");
  const [yearText, setYearText] = useState("");
  const [colorText, setColorText] = useState("");
  const [seats, setSeats] = useState(4);
  const files = useDriverUploads(setErrorMessage);
  const wait = useUploadWait(files.uploads, files.remove);
  const sending = useRef(false);
  const { birthDate } = dates;
  const lastStep = DRIVER_STEPS.length - 1;

  const stepProblem = (): string | null => {
    switch (step) {
      case 0:
        return checkIdentity({ nameText, lastNameText, rutText, birthDate }, new Date());
      case 1:
        return checkContact(
          { emailText, phoneText, passwordText, passwordConfirmText },
          SHORT_PASSWORD_DRIVER,
        );
      case VEHICLE_STEP:
        return checkVehicle({ plateText, makeText, modelText, yearText, colorText });
      default:
        return null;
    }
  };

  const validateStep = (): boolean => {
    setErrorMessage("");
    setRefusal(null);
    const message = stepProblem();
    if (message) setErrorMessage(message);
    return message === null;
  };

  const advance = () => setStep((s) => Math.min(s + 1, lastStep));

  const next = () => {
    if (!validateStep()) return;
    // The documents are optional: one still uploading is waited for a moment, then optional too.
    if (step === DOCUMENTS_STEP) return wait.whenUploaded(DOC_KEYS, advance, documentsWording);
    advance();
  };

  /** What each field holds now, as a refusal compares it. */
  const valueOf = (field: SignupField): unknown => {
    const values: Partial<Record<SignupField, unknown>> = {
      name: nameText,
      lastName: lastNameText,
      birthDate: birthDate?.getTime(),
      rut: rutText,
      email: emailText,
      phone: phoneText,
      password: passwordText,
      city: cityText,
      plate: plateText,
      make: makeText,
      model: modelText,
      year: yearText,
      color: colorText,
      seats,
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
      const body = buildDriverBody({
        emailText,
        passwordText,
        nameText,
        lastNameText,
        phoneText,
        rutText,
        birthDate,
        profilePhotoFileId: files.photo.profilePhotoFileIdRef.current,
        docFiles: files.docFilesRef.current,
        cityText,
        plateText,
        makeText,
        modelText,
        yearText,
        colorText,
        seats,
        vehiclePhotos: files.vehiclePhotosRef.current,
      });
      // On success the signed-out area's guard leaves this screen.
      await signup(body);
    } catch (err) {
      const message = getErrorMessage(err, "Error al crear cuenta");
      const field = refusedField(err, message);
      const fieldStep = field ? DRIVER_FIELD_STEP[field] : undefined;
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

  // Photos and documents still uploading travel with the account; slow ones turn into a choice.
  const handleSubmit = () => {
    if (!birthDate || !validateStep()) return;
    return wait.whenUploaded(ALL_UPLOAD_KEYS, send, sendingWording);
  };

  return {
    step,
    lastStep,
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
      rutText,
      setRutText,
      emailText,
      setEmailText,
      phoneText,
      setPhoneText,
      passwordText,
      setPasswordText,
      passwordConfirmText,
      setPasswordConfirmText,
      cityText,
      setCityText,
      plateText,
      setPlateText,
      makeText,
      setMakeText,
      modelText,
      setModelText,
      yearText,
      setYearText,
      colorText,
      setColorText,
      seats,
      setSeats,
    },
    dates,
    files,
  };
}
