/*
 * Holds the state of an email change and moves it from address to code to done. Two independent
 * submits back the two sends, each with its own in-flight guard and error, while the field errors
 * share one object. A step advances only after its send reports ok, so a failure leaves the person
 * where they were with the typed text intact.
 */
import { useState } from "react";

import {
  profileControllerConfirmEmailChange,
  profileControllerRequestEmailChange,
} from "@/api/accounts";
import { useAuth } from "@/session/AuthProvider";
import { useSubmit } from "@/ui/useSubmit";
import { addressFormErrors, CHANGE_CODE_LENGTH, codeDigits } from "./emailForm";

type Step = "address" | "code" | "done";

/**
 * The two steps of a change of address: the new address with the password (a code is mailed
 * there), then the code; each send with its spinner and failure line.
 */
export function useChangeEmail() {
  const { user, refreshUser } = useAuth();
  const [step, setStep] = useState<Step>("address");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  // Kept apart from the email field, so later typing there does not alter where the code is said
  // to have gone.
  const [sentTo, setSentTo] = useState("");
  const [fieldErrors, setFieldErrors] = useState<{
    email?: string;
    password?: string;
    code?: string;
  }>({});

  const request = useSubmit(
    (body: { email: string; password: string }) => profileControllerRequestEmailChange(body),
    { fallbackMessage: "No pudimos enviar el código. Intenta de nuevo." },
  );
  const confirm = useSubmit(
    (typed: string) => profileControllerConfirmEmailChange({ code: typed }),
    {
      fallbackMessage: "No pudimos cambiar tu correo. Intenta de nuevo.",
    },
  );

  const typeEmail = (text: string) => {
    setEmail(text);
    setFieldErrors((e) => ({ ...e, email: undefined }));
    request.clearError();
  };
  const typePassword = (text: string) => {
    setPassword(text);
    setFieldErrors((e) => ({ ...e, password: undefined }));
    request.clearError();
  };
  const typeCode = (text: string) => {
    setCode(codeDigits(text));
    // Empties the whole object, unlike the address fields, which each clear just their own
    // message.
    setFieldErrors({});
    confirm.clearError();
  };

  const sendCode = async () => {
    if (request.inFlight()) return;
    const errors = addressFormErrors({ email, password }, user?.email);
    // Set even when there are no errors, which wipes messages left from an earlier attempt.
    setFieldErrors(errors);
    if (errors.email || errors.password) return;
    const sent = await request.run({ email: email.trim(), password });
    if (!sent.ok) return;
    // The address in the reply wins; without one, the trimmed text that was sent is shown.
    setSentTo(sent.value?.email ?? email.trim());
    // Drops digits typed for an earlier code when another one is requested.
    setCode("");
    setStep("code");
  };

  const confirmCode = async () => {
    if (confirm.inFlight()) return;
    // Typing already strips non-digits and cuts at six, so only a short code, such as "12345",
    // stops here.
    if (code.length !== CHANGE_CODE_LENGTH) {
      setFieldErrors({ code: "Ingresa el código completo de 6 dígitos" });
      return;
    }
    const done = await confirm.run(code);
    if (!done.ok) return;
    // The profile shows the new address from the account read again.
    await refreshUser();
    // Runs after the refresh, so a refresh that throws leaves the step at "code".
    setStep("done");
  };

  /** Back to the address, to fix it or to have another code sent. */
  const editAddress = () => {
    confirm.clearError();
    setFieldErrors({});
    setStep("address");
  };

  return {
    step,
    currentEmail: user?.email ?? "",
    email,
    password,
    code,
    sentTo,
    fieldErrors,
    typeEmail,
    typePassword,
    typeCode,
    sendCode,
    confirmCode,
    editAddress,
    sending: request.submitting,
    confirming: confirm.submitting,
    error: step === "address" ? request.error : confirm.error,
  };
}
