/*
 * Confirms the signed-in user's email with a typed code. The digits live in one array, changed by
 * typing and erasing, and joined for submission. Resending is limited by a hold kept outside the
 * component per account, from which the visible countdown is read. A correct code sets verified,
 * which blocks further actions, shows a notice and schedules the account reload that lets the
 * guards move on. Leaving the screen clears both timers.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { NativeSyntheticEvent, TextInput, TextInputKeyPressEventData } from "react-native";

import { authControllerResendCode, authControllerVerifyEmail } from "@/api/accounts";
import { ApiError } from "@/api/client";
import { useAuth } from "@/session/AuthProvider";
import { CodeBoxes } from "@/ui/CodeBoxes";
import { holdResend, RESEND_COOLDOWN_SECONDS, resendWaitSeconds } from "@/features/auth/resendHold";
import { applyCodeInput, applyErase, CODE_LENGTH, maskEmail } from "@/features/auth/verification";
import { Button } from "@/ui/Button";
import { Colors, leading, Space, Type, Weight } from "@/ui/theme";
import { FormScreen } from "@/ui/FormScreen";
import { Icon } from "@/ui/Icon";
import { useSubmit } from "@/ui/useSubmit";
import { busyState } from "@/ui/busyState";

/** How long "Email verificado correctamente" stays before the app moves on. */
const VERIFIED_NOTICE_MS = 1500;
/** Seconds up to a minute, whole minutes beyond (the hourly limit can mean nearly an hour). */
const waitText = (seconds: number) =>
  seconds <= 60 ? `${seconds}s` : `${Math.ceil(seconds / 60)} min`;
/**
 * A new array each time, one empty string per box, used for the first render and again after a
 * resend.
 */
const emptyCode = () => Array.from({ length: CODE_LENGTH }, () => "");

export default function VerifyEmailScreen() {
  const { user, refreshUser, logout } = useAuth();
  // The function itself is passed, so React calls it for the first render and not on later ones.
  const [codeDigits, setCodeDigits] = useState<string[]>(emptyCode);
  const [errorMessage, setErrorMessage] = useState("");
  const [successMessage, setSuccessMessage] = useState("");
  const [verified, setVerified] = useState(false);
  const account = user?.id ?? "";
  // The starting value comes from the hold, so reopening the screen during a wait continues the
  // countdown instead of enabling the button.
  const [resendCooldown, setResendCooldown] = useState(() => resendWaitSeconds(account));
  // One slot per box, filled by CodeBoxes and used to move the focus. A slot may be null, hence
  // the optional call in focusBox.
  const inputs = useRef<(TextInput | null)[]>([]);
  // Holds the timer of the pending reload, in a ref because changing it needs no render.
  const moveOn = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Read from the hold every second, so a late tick never makes the wait longer than the
  // server's; closing the screen cancels the pending tick.
  useEffect(() => {
    // A finished wait schedules nothing. The chain starts again when waitBeforeResend puts a
    // positive number in the state.
    if (resendCooldown <= 0) return undefined;
    const timer = setTimeout(() => setResendCooldown(resendWaitSeconds(account)), 1000);
    return () => clearTimeout(timer);
  }, [resendCooldown, account]);

  // The empty dependency list makes this run at unmount: a user who leaves during the notice
  // doesn't trigger the reload afterwards.
  useEffect(
    () => () => {
      if (moveOn.current) clearTimeout(moveOn.current);
    },
    [],
  );

  // The hold is written first and then read back, so the countdown and the hold agree from the
  // start.
  const waitBeforeResend = (seconds: number) => {
    holdResend(account, seconds);
    setResendCooldown(resendWaitSeconds(account));
  };

  const verify = useSubmit((code: string) => authControllerVerifyEmail({ code }), {
    fallbackMessage: "Código incorrecto o expirado",
  });
  const resend = useSubmit(
    async () => {
      try {
        return await authControllerResendCode();
      } catch (err) {
        // Refused as too soon (a code went out from this device or another): the button waits
        // as long as the server says, or the whole minute when it did not say.
        if (err instanceof ApiError && err.status === 429) {
          waitBeforeResend(err.retryAfterSeconds ?? RESEND_COOLDOWN_SECONDS);
        }
        // Thrown on so that useSubmit reports a failure. Swallowing it would make the resend look
        // successful, and handleResend would announce a new code and replace the server's wait
        // with the default one.
        throw err;
      }
    },
    { fallbackMessage: "Error al reenviar el código" },
  );
  const submitting = verify.submitting;
  const resending = resend.submitting;

  const focusBox = (index: number) => inputs.current[index]?.focus();

  const handleChange = (text: string, index: number) => {
    // The helper returns the whole new array along with the box to focus, since one input can
    // affect more than its own box; null leaves the focus where it is.
    const { digits, focus } = applyCodeInput(codeDigits, text, index);
    setCodeDigits(digits);
    if (focus !== null) focusBox(focus);
  };

  const handleKeyPress = (
    event: NativeSyntheticEvent<TextInputKeyPressEventData>,
    index: number,
  ) => {
    // Other keys are left to handleChange, which receives the text they produce.
    if (event.nativeEvent.key !== "Backspace") return;
    const erased = applyErase(codeDigits, index);
    // Nothing returned means there is nothing to do here, and the key is left to the input itself.
    if (!erased) return;
    setCodeDigits(erased.digits);
    focusBox(erased.focus);
  };

  const handleVerify = async () => {
    // Covers the button and the boxes' own submit. The verified test matters during the notice,
    // when the request is over but the screen is still open.
    if (verify.inFlight() || verified) return;
    const code = codeDigits.join("");
    // Empty boxes add nothing to the joined text, so with one of six boxes unfilled the length is
    // 5 and no request is sent.
    if (code.length !== CODE_LENGTH) {
      setErrorMessage("Ingresa el código completo de 6 dígitos");
      return;
    }
    setErrorMessage("");
    const sent = await verify.run(code);
    if (!sent.ok) {
      // A failure without a message leaves the error area empty instead of inventing a text.
      if (sent.message) setErrorMessage(sent.message);
      return;
    }
    // Set before the timer starts, so verifying and resending are both closed for the whole 1500
    // ms.
    setVerified(true);
    setErrorMessage("");
    setSuccessMessage("Email verificado correctamente");
    // The reloaded account is confirmed and the guards take it to the tabs, so the reload
    // waits until the user has had time to read that it worked.
    moveOn.current = setTimeout(() => {
      moveOn.current = null;
      void refreshUser();
    }, VERIFIED_NOTICE_MS);
  };

  const handleResend = async () => {
    // Repeats the button's disabled conditions and asks inFlight directly, so a second tap before
    // the next render is stopped too.
    if (resendCooldown > 0 || resend.inFlight() || verified) return;
    setErrorMessage("");
    const sent = await resend.run();
    if (!sent.ok) {
      if (sent.message) setErrorMessage(sent.message);
      return;
    }
    setSuccessMessage("Código reenviado a tu correo");
    // The server's own figure is preferred; RESEND_COOLDOWN_SECONDS fills in when the answer
    // carries none. A figure of 0 is kept, because ?? replaces just null and undefined.
    waitBeforeResend(sent.value?.resendInSeconds ?? RESEND_COOLDOWN_SECONDS);
    // Digits typed for the earlier code are dropped and typing restarts at the first box.
    setCodeDigits(emptyCode());
    focusBox(0);
  };

  const resendBlocked = resending || resendCooldown > 0 || verified;
  // Sending takes precedence over waiting. With 60 seconds left the label ends in "(60s)", with 61
  // in "(2 min)", because minutes are rounded up.
  let resendLabel = "Reenviar código";
  if (resending) resendLabel = "Enviando...";
  else if (resendCooldown > 0) resendLabel = `Reenviar (${waitText(resendCooldown)})`;

  return (
    <FormScreen>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Salir"
        hitSlop={8}
        onPress={logout}
        style={styles.exit}
      >
        <Icon name="arrow-back" size={22} color={Colors.text} />
        <Text style={styles.exitText}>Salir</Text>
      </Pressable>
      <View style={styles.body}>
        <View style={styles.envelope}>
          <Icon name="mail-outline" size={44} color={Colors.primary} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Verifica tu email
        </Text>
        <Text style={styles.lead}>
          Enviamos un código de 6 dígitos a{" "}
          <Text style={styles.address}>{maskEmail(user?.email)}</Text>
        </Text>
        <CodeBoxes
          digits={codeDigits}
          failed={errorMessage !== ""}
          inputs={inputs}
          onChange={handleChange}
          onKeyPress={handleKeyPress}
          onSubmit={handleVerify}
        />
        {errorMessage ? (
          <Text style={styles.error} accessibilityRole="alert">
            {errorMessage}
          </Text>
        ) : null}
        {successMessage ? (
          <Text style={styles.success} accessibilityLiveRegion="polite">
            {successMessage}
          </Text>
        ) : null}
        <Button
          title="Verificar"
          onPress={handleVerify}
          loading={submitting}
          disabled={verified}
          testID="verify-submit"
          style={styles.button}
        />
        <View style={styles.resendRow}>
          <Text style={styles.resendLead}>¿No recibiste el código? </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={resendLabel}
            {...busyState(resending, resendBlocked)}
            disabled={resendBlocked}
            onPress={handleResend}
            hitSlop={8}
          >
            <Text style={[styles.resend, resendBlocked && styles.resendBlocked]}>
              {resendLabel}
            </Text>
          </Pressable>
        </View>
      </View>
    </FormScreen>
  );
}

/**
 * The envelope's radius of 44 is half its 88 side, which makes it a circle. Its background appends
 * 22 to the primary colour as a hex alpha, about 13% opacity (34 of 255), so that colour has to be
 * a six-digit hex string.
 */
const styles = StyleSheet.create({
  exit: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    paddingVertical: Space.sm,
  },
  exitText: {
    color: Colors.text,
    fontSize: Type.subtitle,
    fontWeight: Weight.semibold,
    marginLeft: Space.xsPlus,
  },
  body: { flex: 1, justifyContent: "center", paddingVertical: Space.lg },
  envelope: {
    alignSelf: "center",
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: `${Colors.primary}22`,
    marginBottom: Space.xl,
  },
  title: {
    color: Colors.text,
    fontSize: Type.screen,
    fontWeight: Weight.heavy,
    textAlign: "center",
  },
  lead: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    lineHeight: leading(22),
    textAlign: "center",
    marginTop: Space.smPlus,
  },
  address: { color: Colors.primary, fontWeight: Weight.semibold },
  error: { color: Colors.error, fontSize: Type.body, textAlign: "center", marginBottom: Space.md },
  success: {
    color: Colors.success,
    fontSize: Type.body,
    textAlign: "center",
    marginBottom: Space.md,
  },
  button: { marginTop: Space.xs },
  resendRow: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "center",
    alignItems: "center",
    marginTop: Space.xxl,
  },
  resendLead: { color: Colors.textSecondary, fontSize: Type.body },
  resend: { color: Colors.primary, fontSize: Type.body, fontWeight: Weight.bold },
  resendBlocked: { color: Colors.textSecondary },
});
