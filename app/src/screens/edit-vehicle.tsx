/*
 * Loads a driver's registered vehicle into a form and saves the corrections. The useEditVehicle
 * hook owns the fields, both requests and their errors; this component shows a spinner while
 * loading, then the form. Loading has to succeed before saving is possible, because the button
 * depends on form.loaded.
 */
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/Button";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { SeatPicker } from "@/features/create-trip/SeatPicker";
import { FormScreen } from "@/ui/FormScreen";
import { useEditVehicle } from "@/features/profile/useEditVehicle";
import { VEHICLE_COLOR_MAX } from "@/features/profile/vehicleForm";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { TextField } from "@/ui/TextField";

/** A driver corrects the registered vehicle: plate, make, model, year, colour and seats. */
export default function EditVehicleScreen() {
  const form = useEditVehicle();
  const { fields } = form;

  // Replaces the entire form, header included, while the vehicle is being fetched. A retry through
  // form.load brings the spinner back whenever the hook sets loading again.
  if (form.loading) {
    return (
      <View style={styles.centre} testID="vehicle-loading">
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }

  // A failed load and a failed save have separate messages, and only the first comes with a retry
  // button. The form is still drawn after a failed load, but Guardar stays disabled as long as
  // form.loaded is false, so empty fields cannot be sent over the stored vehicle from here. The
  // year is edited as text, so it can be blank or incomplete while typing. Unlike the trip form,
  // this one gives SeatPicker no max and leaves the limit to the picker.
  return (
    <FormScreen>
      <ScreenHeader />
      <Text style={styles.heading} accessibilityRole="header">
        Mi Vehículo
      </Text>
      <TextField label="Patente" value={fields.plate} onChangeText={form.setPlate} maxLength={20} />
      <TextField label="Marca" value={fields.make} onChangeText={form.setMake} maxLength={60} />
      <TextField label="Modelo" value={fields.model} onChangeText={form.setModel} maxLength={60} />
      <TextField
        label="Año"
        value={fields.yearText}
        onChangeText={form.setYearText}
        maxLength={10}
      />
      <TextField
        label="Color"
        placeholder="Opcional, ej: gris"
        value={fields.color}
        onChangeText={form.setColor}
        maxLength={VEHICLE_COLOR_MAX}
      />
      <SeatPicker label="Asientos" value={fields.seats} onChange={form.setSeats} />

      {form.loadError ? (
        <View style={styles.loadFailure}>
          <Text style={styles.error} accessibilityRole="alert">
            {form.loadError}
          </Text>
          <Button title="Reintentar" variant="outlined" onPress={() => void form.load()} />
        </View>
      ) : null}
      {form.errorMessage ? (
        <Text style={styles.error} accessibilityRole="alert">
          {form.errorMessage}
        </Text>
      ) : null}
      <Button
        title="Guardar"
        onPress={() => void form.handleSave()}
        loading={form.submitting}
        disabled={!form.loaded}
        style={styles.save}
      />
    </FormScreen>
  );
}

/**
 * The error style has its own bottom margin, so inside loadFailure that margin adds to the gap
 * before the retry button.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.background,
  },
  heading: {
    color: Colors.text,
    fontSize: Type.screen,
    fontWeight: Weight.bold,
    marginBottom: Space.lg,
  },
  loadFailure: { gap: Space.md, marginBottom: Space.md },
  error: { color: Colors.error, fontSize: Type.body, marginBottom: Space.md },
  save: { marginTop: Space.sm },
});
