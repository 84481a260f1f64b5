import { BirthDateField } from "@/features/register/BirthDateField";
import { FieldError } from "@/ui/FieldError";
import { PaymentChoice } from "@/features/register/PaymentChoice";
import { ProfilePhotoButton } from "@/features/register/ProfilePhotoButton";
import { refusalFor } from "@/features/register/refusedField";
import { RegisterLayout } from "@/features/register/RegisterLayout";
import { SIGN_UP_INPUT } from "@/features/register/signUpInput";
import {
  PASSENGER_STEP_COUNT,
  useRegisterPassenger,
} from "@/features/register/useRegisterPassenger";
import { WhatsAppHint } from "@/features/register/WhatsAppHint";
import { TextField } from "@/ui/TextField";

/** A passenger's sign-up: identity, contact with the way of paying, and an optional photo. */
export default function RegisterPassenger() {
  const form = useRegisterPassenger();
  const { step, fields: f, dates, photo } = form;
  const last = step === PASSENGER_STEP_COUNT - 1;
  const refused = (field: Parameters<typeof refusalFor>[1]) => refusalFor(form.refusal, field);

  return (
    <RegisterLayout
      heading="Registro Pasajero"
      step={step}
      stepCount={PASSENGER_STEP_COUNT}
      onBack={form.back}
      errorMessage={form.errorMessage}
      buttonTitle={last ? "Crear Cuenta" : "Siguiente"}
      onButtonPress={last ? form.handleSubmit : form.next}
      busy={form.submitting}
      uploadOffer={form.uploadOffer}
    >
      {step === 0 ? (
        <>
          <TextField
            {...SIGN_UP_INPUT}
            label="Nombre"
            error={refused("name")}
            value={f.nameText}
            onChangeText={f.setNameText}
            maxLength={100}
            autoComplete="given-name"
          />
          <TextField
            {...SIGN_UP_INPUT}
            label="Apellido"
            error={refused("lastName")}
            value={f.lastNameText}
            onChangeText={f.setLastNameText}
            maxLength={100}
            autoComplete="family-name"
          />
          <TextField
            {...SIGN_UP_INPUT}
            label="Ocupación"
            error={refused("occupation")}
            placeholder="Estudiante, Profesional..."
            value={f.occupationText}
            onChangeText={f.setOccupationText}
            maxLength={100}
          />
          <TextField
            {...SIGN_UP_INPUT}
            label="Ciudad"
            error={refused("city")}
            placeholder="Santiago, Valparaíso..."
            value={f.cityText}
            onChangeText={f.setCityText}
            maxLength={100}
          />
          <BirthDateField
            birthDate={dates.birthDate}
            datePickerOpen={dates.datePickerOpen}
            onOpen={dates.openDatePicker}
            onClose={dates.closeDatePicker}
          />
          <FieldError message={refused("birthDate")} />
          <TextField
            {...SIGN_UP_INPUT}
            label="RUT"
            error={refused("rut")}
            placeholder="12.345.678-9"
            value={f.rutText}
            onChangeText={f.setRutText}
            maxLength={20}
            returnKeyType="done"
            onSubmitEditing={form.next}
          />
        </>
      ) : null}
      {step === 1 ? (
        <>
          <TextField
            {...SIGN_UP_INPUT}
            label="Email"
            error={refused("email")}
            keyboardType="email-address"
            autoComplete="email"
            value={f.emailText}
            onChangeText={f.setEmailText}
            maxLength={254}
          />
          <TextField
            {...SIGN_UP_INPUT}
            label="Número de WhatsApp"
            error={refused("phone")}
            keyboardType="phone-pad"
            autoComplete="tel"
            placeholder="+56 9 1234 5678"
            value={f.phoneText}
            onChangeText={f.setPhoneText}
            maxLength={30}
          />
          <WhatsAppHint />
          <PaymentChoice value={f.preferredPaymentMethod} onChange={f.setPreferredPaymentMethod} />
          <TextField
            {...SIGN_UP_INPUT}
            label="Contraseña"
            error={refused("password")}
            password
            revealable={false}
            autoComplete="new-password"
            value={f.passwordText}
            onChangeText={f.setPasswordText}
            maxLength={200}
          />
          <TextField
            {...SIGN_UP_INPUT}
            label="Confirmar Contraseña"
            password
            revealable={false}
            autoComplete="new-password"
            value={f.passwordConfirmText}
            onChangeText={f.setPasswordConfirmText}
            maxLength={200}
            returnKeyType="done"
            onSubmitEditing={form.next}
          />
        </>
      ) : null}
      {step === 2 ? (
        <ProfilePhotoButton
          photoPreview={photo.photoPreview}
          uploading={photo.uploading}
          progress={photo.progress}
          onPress={photo.pickPhoto}
          onRemove={photo.removePhoto}
        />
      ) : null}
    </RegisterLayout>
  );
}
