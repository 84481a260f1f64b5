/*
 * Runs the driver's sign-up form: it holds the vehicle fields, checks the step shown, and sends
 * account, vehicle and file ids as one body. The flow hook owns the step and the messages, the
 * uploads hook reports its errors through that flow, and the wait hook sits on top of the uploads,
 * which fixes the order in which they are called. Moving on from the documents and sending both
 * pass through the wait, which either runs the action or offers to go on without the files still
 * running. Values set during a wait are read through refs.
 */
import { useState } from "react";

import { SHORT_PASSWORD_DRIVER, checkVehicle } from "./checks";
import { DOC_KEYS } from "./documents";
import type { SignupField } from "./refusedField";
import { buildDriverBody } from "./signupBody";
import { useAccountFields } from "./useAccountFields";
import { useSignupFlow } from "./useSignupFlow";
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

/**
 * Steps count from 0, so 3 is "Documentos" in DRIVER_STEPS and 4 is "Vehículo". Reordering the
 * names means changing these numbers and the field map below.
 */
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
  // The running list holds just the uploads that have not ended: with three documents picked and
  // two stored, it has one entry and the singular is used.
  const one = running.length === 1;
  return {
    message: `Espera a que termine la subida o continúa sin ${one ? "el documento" : "esos documentos"}.`,
    withoutLabel: one ? "Continuar sin el documento" : "Continuar sin los documentos",
  };
}

/** Sending's offer, worded for what still uploads. */
function sendingWording(running: readonly DriverUploadKey[]) {
  // One document among the running uploads is enough for the general wording: a photo and a
  // licence-style mix speaks of "archivos", two photos of "fotos", one photo of "la foto".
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
  const account = useAccountFields();
  const [plateText, setPlateText] = useState("");
  const [makeText, setMakeText] = useState("");
  const [modelText, setModelText] = useState("");
  const [yearText, setYearText] = useState("");
  const [colorText, setColorText] = useState("");
  const [seats, setSeats] = useState(4);
  // Reads a field by the name a refusal uses. The flow stores this value with the refusal and
  // later passes the same function along to decide whether the refusal still stands.
  const valueOf = (field: SignupField): unknown =>
    ({
      ...account.values,
      plate: plateText,
      make: makeText,
      model: modelText,
      year: yearText,
      color: colorText,
      seats,
    })[field];
  const flow = useSignupFlow(DRIVER_FIELD_STEP, valueOf);
  const files = useDriverUploads(flow.setErrorMessage);
  const wait = useUploadWait(files.uploads, files.remove);
  const { step } = flow;
  const { birthDate } = account;
  const lastStep = DRIVER_STEPS.length - 1;

  // Steps without a case, such as the photo and document ones, have nothing to check and always
  // let the driver on.
  const stepProblem = (): string | null => {
    switch (step) {
      case 0:
        return account.identityProblem();
      case 1:
        return account.contactProblem(SHORT_PASSWORD_DRIVER);
      case VEHICLE_STEP:
        return checkVehicle({ plateText, makeText, modelText, yearText });
      default:
        return null;
    }
  };

  const validateStep = (): boolean => flow.passes(stepProblem());

  // Steps from the latest value, since it may run seconds after the press that asked for it. The
  // cap keeps the last step in place: from 5, Math.min(6, 5) gives 5.
  const advance = () => flow.setStep((s) => Math.min(s + 1, lastStep));

  const next = () => {
    if (!validateStep()) return;
    // The documents are optional: one still uploading is waited for a moment, then optional too.
    if (step === DOCUMENTS_STEP) return wait.whenUploaded(DOC_KEYS, advance, documentsWording);
    advance();
  };

  // The body is built by a function that reads the refs when it is called. The docFiles and
  // vehiclePhotos of this render would miss the ids of uploads that ended during the wait.
  const send = async () => {
    if (!birthDate) return;
    await flow.send(() =>
      buildDriverBody({
        ...account,
        birthDate,
        profilePhotoFileId: files.photo.profilePhotoFileIdRef.current,
        docFiles: files.docFilesRef.current,
        plateText,
        makeText,
        modelText,
        yearText,
        colorText,
        seats,
        vehiclePhotos: files.vehiclePhotosRef.current,
      }),
    );
  };

  // Photos and documents still uploading travel with the account; slow ones turn into a choice.
  const handleSubmit = () => {
    // The checks stop at the first that fails, so the terms line is not asked for until the step
    // itself passes. Only then does the wait for uploads begin.
    if (!birthDate || !validateStep() || !flow.consented()) return;
    return wait.whenUploaded(ALL_UPLOAD_KEYS, send, sendingWording);
  };

  return {
    ...flow.shown(wait),
    lastStep,
    next,
    handleSubmit,
    account,
    fields: {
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
    files,
  };
}
