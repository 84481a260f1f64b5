/*
 * Chooses and draws the content of the driver sign-up's current step, working from the one object
 * that `useRegisterDriver` returns. Nothing is stored here: typed texts, files, the step number
 * and the last refusal live in that object, and its setters go straight to the inputs. Refusals
 * are looked up by field name, so a message appears under the input it concerns when that input's
 * step is on screen.
 */
import { StyleSheet, Text } from "react-native";

import { Colors, Space, Type } from "@/ui/theme";
import { FieldError } from "@/ui/FieldError";
import { SeatPicker } from "@/features/create-trip/SeatPicker";
import { VEHICLE_COLOR_MAX } from "@/features/profile/vehicleForm";
import { TextField } from "@/ui/TextField";
import { ContactStep } from "./ContactStep";
import { DocumentRows } from "./DocumentRows";
import { CityField, IdentityStep } from "./IdentityStep";
import { ProfilePhotoButton } from "./ProfilePhotoButton";
import { refusalFor } from "./refusedField";
import type { SignupField } from "./refusedField";
import { SIGN_UP_INPUT } from "./signUpInput";
import type { useRegisterDriver } from "./useRegisterDriver";
import { VehiclePhotoSlots } from "./VehiclePhotoSlots";

/**
 * Derived from the hook, so a change to what it returns surfaces here as a type error.
 */
type DriverForm = ReturnType<typeof useRegisterDriver>;

/** The last refusal's message when it named `field`. */
const refused = (form: DriverForm, field: SignupField) => refusalFor(form.refusal, field);

/** "Documentos": the five documents, each its own row, and the city. */
function DocumentsStep({ form }: { form: DriverForm }) {
  // Only the city can show a refusal on this step; the document rows are given no error.
  const { files } = form;
  return (
    <>
      <DocumentRows files={files} />
      <CityField fields={form.account} refused={(field) => refused(form, field)} />
      <Text style={styles.hint}>Todos los documentos son opcionales</Text>
    </>
  );
}

/** "Vehículo": the car's data and the seats it offers. */
function VehicleStep({ form }: { form: DriverForm }) {
  // The vehicle's texts come from `form.fields`, while the name, contact and city inputs of the
  // other steps use `form.account`.
  const f = form.fields;
  // `SIGN_UP_INPUT` is spread first so that a prop written after it wins over a shared one of the
  // same name. `SeatPicker` is passed no error, so a refusal of `seats` gets its own `FieldError`
  // below it.
  return (
    <>
      <TextField
        {...SIGN_UP_INPUT}
        label="Patente"
        error={refused(form, "plate")}
        value={f.plateText}
        onChangeText={f.setPlateText}
        maxLength={20}
      />
      <TextField
        {...SIGN_UP_INPUT}
        label="Marca"
        error={refused(form, "make")}
        value={f.makeText}
        onChangeText={f.setMakeText}
        maxLength={60}
      />
      <TextField
        {...SIGN_UP_INPUT}
        label="Modelo"
        error={refused(form, "model")}
        value={f.modelText}
        onChangeText={f.setModelText}
        maxLength={60}
      />
      <TextField
        {...SIGN_UP_INPUT}
        label="Año"
        error={refused(form, "year")}
        keyboardType="phone-pad"
        value={f.yearText}
        onChangeText={f.setYearText}
        maxLength={10}
      />
      <TextField
        {...SIGN_UP_INPUT}
        label="Color"
        placeholder="Opcional, ej: gris"
        error={refused(form, "color")}
        value={f.colorText}
        onChangeText={f.setColorText}
        maxLength={VEHICLE_COLOR_MAX}
      />
      <SeatPicker value={f.seats} onChange={f.setSeats} />
      <FieldError message={refused(form, "seats")} />
    </>
  );
}

/** The content of the driver form's current step. */
export function DriverStep({ form }: { form: DriverForm }) {
  // Steps count from 0, and the order of these cases has to match what `form.step` means to the
  // hook. Moving to a step drawn by another component unmounts the previous one, so whatever must
  // survive going back and forth has to live in `form`.
  switch (form.step) {
    case 0:
      return (
        <IdentityStep
          fields={form.account}
          refused={(field) => refused(form, field)}
          onDone={form.next}
        />
      );
    // No children are passed, so the password follows directly after the phone.
    case 1:
      return (
        <ContactStep
          fields={form.account}
          refused={(field) => refused(form, field)}
          onDone={form.next}
          phoneLabel="Teléfono"
          revealable
        />
      );
    case 2:
      return (
        <ProfilePhotoButton
          photoPreview={form.files.photo.photoPreview}
          uploading={form.files.photo.uploading}
          progress={form.files.photo.progress}
          onPress={form.files.photo.pickPhoto}
          onRemove={form.files.photo.removePhoto}
        />
      );
    case 3:
      return <DocumentsStep form={form} />;
    case 4:
      return <VehicleStep form={form} />;
    // Step 5 lands here, and so does any other number without a case: a step 6 added to the hook
    // alone would show the vehicle photos again.
    default:
      // `uploading` and `progressOf` receive functions, not values, so the slots can ask about
      // each photo separately.
      return (
        <VehiclePhotoSlots
          vehiclePhotos={form.files.vehiclePhotos}
          uploading={form.files.isUploading}
          progressOf={form.files.progressOf}
          onPick={form.files.pickVehiclePhoto}
          onRemove={form.files.removeVehiclePhoto}
        />
      );
  }
}

const styles = StyleSheet.create({
  hint: {
    color: Colors.textSecondary,
    fontSize: Type.small,
    textAlign: "center",
    marginTop: Space.xs,
  },
});
