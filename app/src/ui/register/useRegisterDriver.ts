/*
 * Holds the whole state of the driver's sign-up form and turns it into one signup request at the
 * end. Moving forward passes through a check of the step on screen, while going back checks
 * nothing. Uploads run beside the steps and report their errors into the same message as the
 * checks. Sending waits for those uploads, then builds the body from the text fields and the file
 * ids they left in refs.
 */
import { useRef, useState } from "react";

import { useAuth } from "../../session/AuthProvider";
import {
  SHORT_PASSWORD_DRIVER,
  UPLOAD_RUNNING,
  checkContact,
  checkIdentity,
  checkVehicle,
} from "./checks";
import { failureText } from "./failureText";
import { buildDriverBody } from "./signupBody";
import { useBirthDate } from "./useBirthDate";
import { useDriverUploads } from "./useDriverUploads";

export const DRIVER_STEPS = [
  "Datos",
  "Contacto",
  "Foto",
  "Documentos",
  "Vehículo",
  "Fotos Vehículo",
] as const;

/**
 * Index of "Documentos" in DRIVER_STEPS, counted from 0, so reordering the steps means changing
 * this number and the literal cases in stepProblem too.
 */
export const DOCUMENTS_STEP = 3;

/** The driver's sign-up in six steps, with the vehicle inside the same request. */
export function useRegisterDriver() {
  const { signup } = useAuth();
  const [step, setStep] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState("");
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
  // A ref changes at once, whereas submitting changes only with the next render; a second press in
  // between would still see submitting as false.
  const sending = useRef(false);
  const { birthDate } = dates;
  const lastStep = DRIVER_STEPS.length - 1;

  // Returns the text that blocks the current step, or null when it may be left. Steps 2 and 5, the
  // photo steps, fall to the default and block nothing here.
  const stepProblem = (): string | null => {
    switch (step) {
      case 0:
        return checkIdentity({ nameText, lastNameText, rutText, birthDate }, new Date());
      case 1:
        return checkContact(
          { emailText, phoneText, passwordText, passwordConfirmText },
          SHORT_PASSWORD_DRIVER,
        );
      case DOCUMENTS_STEP:
        // Only running document uploads hold the user on this step; other uploads may go on in the
        // background, since handleSubmit waits for them through files.settle.
        return files.documentsUploading() ? UPLOAD_RUNNING : null;
      case 4:
        return checkVehicle({ plateText, makeText, modelText, yearText, colorText });
      default:
        return null;
    }
  };

  // Clears the old message first, so a corrected step does not keep showing its earlier error.
  const validateStep = (): boolean => {
    setErrorMessage("");
    const message = stepProblem();
    if (message) setErrorMessage(message);
    return message === null;
  };

  const next = () => {
    // Stops at the last index: with six steps, 4 goes to 5 and 5 stays 5.
    if (validateStep()) setStep((s) => Math.min(s + 1, lastStep));
  };

  const handleSubmit = async () => {
    // Without a birth date this returns silently, and past this line birthDate is known to be set
    // for the body.
    if (sending.current || !birthDate) return;
    if (!validateStep()) return;
    // Set before the first await, so a second call arriving during the wait for uploads is turned
    // away.
    sending.current = true;
    setSubmitting(true);
    setErrorMessage("");
    try {
      // Photos and documents still uploading travel with the account; a failure stops it.
      if (!(await files.settle())) return;
      // Built only after settle: the file ids are read from refs, because values captured by this
      // render would miss uploads that finished during the wait.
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
      setErrorMessage(failureText(err, "Error al crear cuenta"));
    } finally {
      // Runs after success, after an error and after the early return on a failed upload, so the
      // form can be sent again.
      sending.current = false;
      setSubmitting(false);
    }
  };

  // back is undefined on step 0, so a caller can tell there is no earlier step, and the step
  // setter itself is not handed out.
  return {
    step,
    lastStep,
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
