import { StyleSheet, Text } from "react-native";

import { Colors } from "@/ui/theme";
import { FieldError } from "@/ui/FieldError";
import { SeatPicker } from "@/features/create-trip/SeatPicker";
import { TextField } from "@/ui/TextField";
import { BirthDateField } from "./BirthDateField";
import { DOC_ROWS } from "./documents";
import { DocUploadBtn } from "./DocUploadBtn";
import { ProfilePhotoButton } from "./ProfilePhotoButton";
import { refusalFor } from "./refusedField";
import type { SignupField } from "./refusedField";
import { SIGN_UP_INPUT } from "./signUpInput";
import type { useRegisterDriver } from "./useRegisterDriver";
import { VehiclePhotoSlots } from "./VehiclePhotoSlots";

type DriverForm = ReturnType<typeof useRegisterDriver>;

/** The last refusal's message when it named `field`. */
const refused = (form: DriverForm, field: SignupField) => refusalFor(form.refusal, field);

/** "Datos": name, last name, birth date and RUT. */
function IdentityStep({ form }: { form: DriverForm }) {
  const { fields: f, dates } = form;
  return (
    <>
      <TextField
        {...SIGN_UP_INPUT}
        label="Nombre"
        error={refused(form, "name")}
        value={f.nameText}
        onChangeText={f.setNameText}
        maxLength={100}
        autoComplete="given-name"
      />
      <TextField
        {...SIGN_UP_INPUT}
        label="Apellido"
        error={refused(form, "lastName")}
        value={f.lastNameText}
        onChangeText={f.setLastNameText}
        maxLength={100}
        autoComplete="family-name"
      />
      <BirthDateField
        birthDate={dates.birthDate}
        datePickerOpen={dates.datePickerOpen}
        onOpen={dates.openDatePicker}
        onClose={dates.closeDatePicker}
      />
      <FieldError message={refused(form, "birthDate")} />
      <TextField
        {...SIGN_UP_INPUT}
        label="RUT"
        error={refused(form, "rut")}
        placeholder="12.345.678-9"
        value={f.rutText}
        onChangeText={f.setRutText}
        maxLength={20}
        returnKeyType="done"
        onSubmitEditing={form.next}
      />
    </>
  );
}

/** "Contacto": e-mail, phone and the password twice, each with its own eye button. */
function ContactStep({ form }: { form: DriverForm }) {
  const f = form.fields;
  return (
    <>
      <TextField
        {...SIGN_UP_INPUT}
        label="Email"
        error={refused(form, "email")}
        keyboardType="email-address"
        autoComplete="email"
        value={f.emailText}
        onChangeText={f.setEmailText}
        maxLength={254}
      />
      <TextField
        {...SIGN_UP_INPUT}
        label="Teléfono"
        error={refused(form, "phone")}
        keyboardType="phone-pad"
        autoComplete="tel"
        placeholder="+56 9 1234 5678"
        value={f.phoneText}
        onChangeText={f.setPhoneText}
        maxLength={30}
      />
      <TextField
        {...SIGN_UP_INPUT}
        label="Contraseña"
        error={refused(form, "password")}
        password
        autoComplete="new-password"
        value={f.passwordText}
        onChangeText={f.setPasswordText}
        maxLength={200}
      />
      <TextField
        {...SIGN_UP_INPUT}
        label="Confirmar Contraseña"
        password
        revealName="confirmación de contraseña"
        autoComplete="new-password"
        value={f.passwordConfirmText}
        onChangeText={f.setPasswordConfirmText}
        maxLength={200}
        returnKeyType="done"
        onSubmitEditing={form.next}
      />
    </>
  );
}

/** "Documentos": the five documents, each its own row, and the city. */
function DocumentsStep({ form }: { form: DriverForm }) {
  const { files, fields: f } = form;
  return (
    <>
      {DOC_ROWS.map((row) => (
        <DocUploadBtn
          key={row.key}
          label={row.label}
          subtitle={"subtitle" in row ? row.subtitle : undefined}
          fileId={files.docFiles[row.fileIdField]}
          fileName={files.docFiles[row.fileNameField]}
          uploading={files.isUploading(row.key)}
          progress={files.progressOf(row.key)}
          onPress={() => files.pickDocument(row.key)}
          onRemove={() => files.removeDocument(row.key)}
        />
      ))}
      <TextField
        {...SIGN_UP_INPUT}
        label="Ciudad"
        error={refused(form, "city")}
        placeholder="Santiago, Valparaíso..."
        value={f.cityText}
        onChangeText={f.setCityText}
        maxLength={100}
      />
      <Text style={styles.hint}>Todos los documentos son opcionales</Text>
    </>
  );
}

/** "Vehículo": the car's data and the seats it offers. */
function VehicleStep({ form }: { form: DriverForm }) {
  const f = form.fields;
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
        error={refused(form, "color")}
        value={f.colorText}
        onChangeText={f.setColorText}
        maxLength={40}
      />
      <SeatPicker value={f.seats} onChange={f.setSeats} />
      <FieldError message={refused(form, "seats")} />
    </>
  );
}

/** The content of the driver form's current step. */
export function DriverStep({ form }: { form: DriverForm }) {
  switch (form.step) {
    case 0:
      return <IdentityStep form={form} />;
    case 1:
      return <ContactStep form={form} />;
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
    default:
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
  hint: { color: Colors.textSecondary, fontSize: 13, textAlign: "center", marginTop: 4 },
});
