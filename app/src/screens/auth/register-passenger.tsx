/*
 * Draws the passenger registration in three steps. All values come from useRegisterPassenger, so
 * they outlive the step components, which are mounted one at a time. The layout's button calls
 * next until the last step and handleSubmit there; the first two steps also receive next as
 * onDone. A refusal held by the form is looked up per field, so the error appears beside the input
 * concerned.
 */
import { ContactStep } from "@/features/register/ContactStep";
import { CityField, IdentityStep } from "@/features/register/IdentityStep";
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
import { TermsConsent } from "@/features/legal/TermsConsent";
import { TextField } from "@/ui/TextField";

/**
 * A passenger's sign-up: identity, contact with the way of paying, and an optional photo with
 * the required acceptance of the terms.
 */
export default function RegisterPassenger() {
  const form = useRegisterPassenger();
  const { step, account, fields: f, photo } = form;
  // Steps count from 0. This must be true on the step that draws TermsConsent, which is index 2
  // and so needs a count of 3; adding a step means moving both together.
  const last = step === PASSENGER_STEP_COUNT - 1;
  // Binds the current refusal so that steps ask by field name alone. The parameter type is taken
  // from refusalFor itself, which keeps the accepted names in one place.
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
        <IdentityStep fields={account} refused={refused} onDone={form.next}>
          <TextField
            {...SIGN_UP_INPUT}
            label="Ocupación"
            error={refused("occupation")}
            placeholder="Estudiante, Profesional..."
            value={f.occupationText}
            onChangeText={f.setOccupationText}
            maxLength={100}
          />
          <CityField fields={account} refused={refused} />
        </IdentityStep>
      ) : null}
      {step === 1 ? (
        <ContactStep
          fields={account}
          refused={refused}
          onDone={form.next}
          phoneLabel="Número de WhatsApp"
          revealable={false}
        >
          <WhatsAppHint />
          <PaymentChoice value={f.preferredPaymentMethod} onChange={f.setPreferredPaymentMethod} />
        </ContactStep>
      ) : null}
      {step === 2 ? (
        <>
          <ProfilePhotoButton
            photoPreview={photo.photoPreview}
            uploading={photo.uploading}
            progress={photo.progress}
            onPress={photo.pickPhoto}
            onRemove={photo.removePhoto}
          />
          <TermsConsent {...form.terms} />
        </>
      ) : null}
    </RegisterLayout>
  );
}
