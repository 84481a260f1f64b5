import { ActivityIndicator, StyleSheet, Text } from "react-native";

import { BANK_FORM_FIELDS } from "../../ui/admin/companyBankForm";
import { useCompanyBank } from "../../ui/admin/useCompanyBank";
import { Button } from "../../ui/Button";
import { Colors } from "../../ui/colors";
import { FormScreen } from "../../ui/FormScreen";
import { ScreenHeader } from "../../ui/ScreenHeader";
import { TextField } from "../../ui/TextField";

/** The one account passengers paying by transfer pay into. */
export default function CompanyBankScreen() {
  const { bankForm, loading, submitting, errorMessage, saved, setField, handleSave } =
    useCompanyBank();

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
      {loading ? (
        <ActivityIndicator
          size="large"
          color={Colors.primary}
          style={styles.spinner}
          testID="company-bank-loading"
        />
      ) : (
        <>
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
        </>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  heading: { color: Colors.text, fontSize: 24, fontWeight: "700", marginTop: 4 },
  hint: {
    color: Colors.textSecondary,
    fontSize: 14,
    lineHeight: 20,
    marginTop: 8,
    marginBottom: 20,
  },
  spinner: { marginTop: 40 },
  error: { color: Colors.error, fontSize: 14, marginBottom: 12 },
  saved: { color: Colors.primary, fontSize: 14, fontWeight: "600", marginBottom: 12 },
});
