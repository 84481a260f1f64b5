import type { PaymentMethod, SignupBody, SignupVehicle } from "@/api/accounts";
import { birthDateToIso } from "./birthDate";
import { DOC_ROWS, VEHICLE_PHOTO_SLOTS } from "./documents";
import type { DocFiles, VehiclePhotos } from "./documents";
import { parseYear } from "@/util/parseYear";

export { parseYear };

/** A trimmed optional text as a member of its own, or nothing when it is blank. */
function optionalText<K extends string>(key: K, text: string): Partial<Record<K, string>> {
  const trimmed = text.trim();
  return trimmed ? ({ [key]: trimmed } as Record<K, string>) : {};
}

/** An uploaded file's id as a member of its own, or nothing when no file was uploaded. */
function optionalId<K extends string>(key: K, id: string | null | undefined) {
  return id ? ({ [key]: id } as Record<K, string>) : ({} as Partial<Record<K, string>>);
}

/** A sign-up as the form builds it; the accepted terms' version is added when it is sent. */
export type FormSignupBody = Omit<SignupBody, "termsVersion">;

interface AccountFields {
  emailText: string;
  passwordText: string;
  nameText: string;
  lastNameText: string;
  phoneText: string;
  rutText: string;
  birthDate: Date;
}

function accountMembers(form: AccountFields) {
  return {
    email: form.emailText.trim(),
    // The password goes exactly as typed.
    password: form.passwordText,
    name: form.nameText.trim(),
    lastName: form.lastNameText.trim(),
    phone: form.phoneText.trim(),
    document: form.rutText.trim(),
    dateOfBirth: birthDateToIso(form.birthDate),
  };
}

export interface PassengerForm extends AccountFields {
  preferredPaymentMethod: PaymentMethod;
  profilePhotoFileId: string | null;
  cityText: string;
  occupationText: string;
}

/** A passenger's sign-up: optional members are left out, never sent empty or null. */
export function buildPassengerBody(form: PassengerForm): FormSignupBody {
  return {
    ...accountMembers(form),
    role: "PASSENGER",
    preferredPaymentMethod: form.preferredPaymentMethod,
    ...optionalId("profilePhotoFileId", form.profilePhotoFileId),
    ...optionalText("city", form.cityText),
    ...optionalText("occupation", form.occupationText),
  };
}

export interface DriverForm extends AccountFields {
  profilePhotoFileId: string | null;
  docFiles: DocFiles;
  cityText: string;
  plateText: string;
  makeText: string;
  modelText: string;
  yearText: string;
  colorText: string;
  seats: number;
  vehiclePhotos: VehiclePhotos;
}

function vehicleMembers(form: DriverForm): SignupVehicle {
  const photos = VEHICLE_PHOTO_SLOTS.reduce(
    (members, slot) => ({
      ...members,
      ...optionalId(slot.fileIdField, form.vehiclePhotos[slot.fileIdField]),
    }),
    {},
  );
  const color = form.colorText.trim();
  return {
    plate: form.plateText.trim(),
    make: form.makeText.trim(),
    model: form.modelText.trim(),
    year: parseYear(form.yearText),
    ...(color ? { color } : {}),
    seats: form.seats,
    ...photos,
  };
}

/** A driver's sign-up with the vehicle inside; no payment preference and no occupation. */
export function buildDriverBody(form: DriverForm): FormSignupBody {
  const documents = DOC_ROWS.reduce(
    (members, row) => ({
      ...members,
      ...optionalId(row.fileIdField, form.docFiles[row.fileIdField]),
    }),
    {},
  );
  return {
    ...accountMembers(form),
    role: "DRIVER",
    ...optionalId("profilePhotoFileId", form.profilePhotoFileId),
    ...documents,
    ...optionalText("city", form.cityText),
    vehicle: vehicleMembers(form),
  };
}
