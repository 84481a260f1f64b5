/*
 * Draws the driver registration one step at a time. The hook holds the current step, the field
 * values and the submission, and the layout provides the frame with its back and main buttons.
 */
import { DriverStep } from "@/features/register/DriverSteps";
import { TermsConsent } from "@/features/legal/TermsConsent";
import { RegisterLayout } from "@/features/register/RegisterLayout";
import { DRIVER_STEPS, useRegisterDriver } from "@/features/register/useRegisterDriver";

/**
 * A driver's sign-up: identity, contact, photo, documents, the vehicle and its photos with the
 * required acceptance of the terms.
 */
export default function RegisterDriver() {
  const form = useRegisterDriver();
  // One flag switches three things together: the button's title, its action from next to
  // handleSubmit, and the terms under the step.
  const last = form.step === form.lastStep;
  return (
    <RegisterLayout
      heading="Registro Conductor"
      step={form.step}
      stepCount={DRIVER_STEPS.length}
      stepName={DRIVER_STEPS[form.step]}
      onBack={form.back}
      errorMessage={form.errorMessage}
      buttonTitle={last ? "Crear Cuenta" : "Siguiente"}
      onButtonPress={last ? form.handleSubmit : form.next}
      busy={form.submitting}
      uploadOffer={form.uploadOffer}
    >
      <DriverStep form={form} />
      {last ? <TermsConsent {...form.terms} /> : null}
    </RegisterLayout>
  );
}
