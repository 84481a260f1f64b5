import { BirthDateField } from "../../ui/register/BirthDateField";
import { FieldError } from "../../ui/register/FieldError";
import { InputField } from "../../ui/register/InputField";
import { PaymentChoice } from "../../ui/register/PaymentChoice";
import { ProfilePhotoButton } from "../../ui/register/ProfilePhotoButton";
import { refusalFor } from "../../ui/register/refusedField";
import { RegisterLayout } from "../../ui/register/RegisterLayout";
import { PASSENGER_STEP_COUNT, useRegisterPassenger } from "../../ui/register/useRegisterPassenger";
import { WhatsAppHint } from "../../ui/register/WhatsAppHint";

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
          <InputField
            label="Nombre"
            error={refused("name")}
            value={f.nameText}
            onChangeText={f.setNameText}
            maxLength={100}
            autoComplete="given-name"
          />
          <InputField
            label="Apellido"
            error={refused("lastName")}
            value={f.lastNameText}
            onChangeText={f.setLastNameText}
            maxLength={100}
            autoComplete="family-name"
          />
          <InputField
            label="Ocupación"
            error={refused("occupation")}
            placeholder="Estudiante, Profesional..."
            value={f.occupationText}
            onChangeText={f.setOccupationText}
            maxLength={100}
          />
          <InputField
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
          <InputField
            label="RUT"
            error={refused("rut")}
            placeholder="12.345.678-9"
            value={f.rutText}
            onChangeText={f.setRutText}
            maxLength={20}
            onSubmitEditing={form.next}
          />
        </>
      ) : null}
      {step === 1 ? (
        <>
          <InputField
            label="Email"
            error={refused("email")}
            keyboardType="email-address"
            autoComplete="email"
            value={f.emailText}
            onChangeText={f.setEmailText}
            maxLength={254}
          />
          <InputField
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
          <InputField
            label="Contraseña"
            error={refused("password")}
            secure
            autoComplete="new-password"
            value={f.passwordText}
            onChangeText={f.setPasswordText}
            maxLength={200}
          />
          <InputField
            label="Confirmar Contraseña"
            secure
            autoComplete="new-password"
            value={f.passwordConfirmText}
            onChangeText={f.setPasswordConfirmText}
            maxLength={200}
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
