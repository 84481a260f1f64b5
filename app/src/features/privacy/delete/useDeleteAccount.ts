import { router } from "expo-router";
import { useState } from "react";

import { profileControllerDeleteAccount } from "@/api/accounts";
import { useAuth } from "@/session/AuthProvider";
import { useSubmit } from "@/ui/useSubmit";

/** The password typed, the send with its spinner and failure line, and what follows success. */
export function useDeleteAccount() {
  const { logout } = useAuth();
  const [password, setPassword] = useState("");
  const [missing, setMissing] = useState<string | null>(null);
  const send = useSubmit((typed: string) => profileControllerDeleteAccount({ password: typed }), {
    fallbackMessage: "No pudimos eliminar tu cuenta. Intenta de nuevo.",
  });

  const typePassword = (text: string) => {
    setPassword(text);
    setMissing(null);
    send.clearError();
  };

  const submit = async () => {
    if (send.inFlight()) return;
    if (password === "") {
      setMissing("Ingresa tu contraseña para confirmar");
      return;
    }
    const sent = await send.run(password);
    if (!sent.ok) return;
    // The server ended every session with the account: this device forgets its own too.
    await logout();
    router.replace("/auth/welcome");
  };

  return {
    password,
    typePassword,
    submit,
    submitting: send.submitting,
    fieldError: missing,
    error: send.error,
  };
}
