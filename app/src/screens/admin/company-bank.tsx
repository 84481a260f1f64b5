/*
 * Shows and edits the company's bank account through state held in one hook. The load state picks
 * one of three bodies under a fixed heading: a spinner, a failure with a retry, or the form. Each
 * form field is built from an entry in BANK_FORM_FIELDS, takes its value from bankForm by the
 * entry's key and writes back through setField. The save counter is handed to the history list as
 * its version.
 */
import { ActivityIndicator, StyleSheet, Text } from "react-native";

import { CompanyBankHistory } from "@/features/admin/CompanyBankHistory";
import { BANK_FORM_FIELDS } from "@/features/admin/companyBankForm";
import { useCompanyBank } from "@/features/admin/useCompanyBank";
import { Button } from "@/ui/Button";
import { Colors, leading, Space, Type, Weight } from "@/ui/theme";
import { ErrorLine } from "@/ui/ErrorLine";
import { FailureState } from "@/ui/FailureState";
import { FormScreen } from "@/ui/FormScreen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { TextField } from "@/ui/TextField";

/**
 * The one account passengers paying by transfer pay into. The form appears only over an
 * account that was read: empty fields after a failed load would look like an account to
 * save, and saving them would take the bank data away from every passenger.
 */
export default function CompanyBankScreen() {
  // The typed values live in this hook and not in the fields, so they do not depend on the form
  // staying mounted.
  const state = useCompanyBank();
  const { bankForm, load, submitting, errorMessage, saved, saves, setField, handleSave } = state;

  // Two kinds of load failure are shown apart. The "failed" state replaces the form, with reload
  // as its retry, while loadFailure is a line above fields that stay editable. A save error has
  // its own text below the fields, marked as an alert so that a screen reader can announce it.
  // Autocorrect is off in every field, because a keyboard's suggestion could silently change a
  // name or number.
  return (
    <FormScreen>
      <ScreenHeader />
      <Text style={styles.heading} accessibilityRole="header">
        Cuenta Bancaria de la Empresa
      </Text>
      <Text style={styles.hint}>
        Esta es la única cuenta que verán los pasajeros que paguen por transferencia. Luego el
        equipo de Ruvanta le paga al conductor.
      </Text>
      {load.state === "loading" ? (
        <ActivityIndicator
          size="large"
          color={Colors.primary}
          style={styles.spinner}
          testID="company-bank-loading"
        />
      ) : load.state === "failed" ? (
        <FailureState
          title="No pudimos leer la cuenta"
          message={load.message}
          onRetry={state.reload}
          testID="company-bank-failed"
        />
      ) : (
        <>
          {/* A read that failed over an account already read keeps its fields and says why. */}
          <ErrorLine message={state.loadFailure} />
          {BANK_FORM_FIELDS.map((field) => (
            <TextField
              key={field.key}
              label={field.label}
              placeholder={field.placeholder}
              keyboardType={field.keyboardType}
              autoCapitalize={field.autoCapitalize}
              autoCorrect={false}
              maxLength={field.maxLength}
              value={bankForm[field.key]}
              onChangeText={(text) => setField(field.key, text)}
            />
          ))}
          {errorMessage ? (
            <Text style={styles.error} accessibilityRole="alert">
              {errorMessage}
            </Text>
          ) : null}
          {saved ? <Text style={styles.saved}>Datos guardados</Text> : null}
          <Button title="Guardar" loading={submitting} onPress={() => void handleSave()} />
          <CompanyBankHistory version={saves} />
        </>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: Colors.text,
    fontSize: Type.page,
    fontWeight: Weight.bold,
    marginTop: Space.xs,
  },
  hint: {
    color: Colors.textSecondary,
    fontSize: Type.body,
    lineHeight: leading(20),
    marginTop: Space.sm,
    marginBottom: Space.xl,
  },
  spinner: { marginTop: Space.huge },
  error: { color: Colors.error, fontSize: Type.body, marginBottom: Space.md },
  saved: {
    color: Colors.primary,
    fontSize: Type.body,
    fontWeight: Weight.semibold,
    marginBottom: Space.md,
  },
});
