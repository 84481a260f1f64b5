/*
 * Lets a driver whose registration was refused swap documents and photos, open the vehicle form
 * and ask for another review. The useDriverReview hook owns the picked files, the upload state and
 * the submit, and useAuth supplies the reason for the refusal. Both file sections work on the same
 * review.files object, so document and photo changes go out through one submit.
 */
import { router } from "expo-router";
import { StyleSheet, Text } from "react-native";

import { useDriverReview } from "@/features/driver-review/useDriverReview";
import { DocumentRows } from "@/features/register/DocumentRows";
import { VehiclePhotoSlots } from "@/features/register/VehiclePhotoSlots";
import { useAuth } from "@/session/AuthProvider";
import { Button } from "@/ui/Button";
import { ErrorLine } from "@/ui/ErrorLine";
import { FormScreen } from "@/ui/FormScreen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { Colors, Space, Type, Weight } from "@/ui/theme";

/** A refused driver replaces documents, corrects the vehicle and asks for a new review. */
export default function DriverReviewScreen() {
  // There is no redirect here for a missing user, hence the optional access below: without a user
  // or a reason, the reason line is left out and the rest still renders.
  const { user } = useAuth();
  const review = useDriverReview();
  // Submitting is blocked during uploads as well as during the submit itself, but only the latter
  // sets the button's loading state. The vehicle form is pushed rather than replaced, so going
  // back from it returns to this screen.
  return (
    <FormScreen>
      <ScreenHeader />
      <Text style={styles.heading} accessibilityRole="header">
        Enviar a revisión
      </Text>
      {user?.rejectionReason ? (
        <Text style={styles.reason}>{`Motivo del rechazo: ${user.rejectionReason}`}</Text>
      ) : null}
      <Text style={styles.hint}>
        Reemplaza los documentos y las fotos que correspondan; lo que no cambies se mantiene.
      </Text>
      <DocumentRows files={review.files} />
      <Text style={styles.section}>Fotos del vehículo</Text>
      <VehiclePhotoSlots
        vehiclePhotos={review.files.vehiclePhotos}
        uploading={review.files.isUploading}
        progressOf={review.files.progressOf}
        onPick={review.files.pickVehiclePhoto}
        onRemove={review.files.removeVehiclePhoto}
      />
      <Button
        title="Corregir datos del vehículo"
        icon="car-outline"
        variant="outlined"
        onPress={() => router.push("/edit-vehicle")}
        style={styles.vehicle}
      />
      <ErrorLine message={review.errorMessage} />
      <Button
        title="Enviar a revisión"
        icon="checkmark-circle-outline"
        onPress={review.submit}
        disabled={review.uploading || review.submitting}
        loading={review.submitting}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: Colors.text,
    fontSize: Type.headline,
    fontWeight: Weight.bold,
    marginBottom: Space.md,
  },
  reason: { color: Colors.text, fontSize: Type.label, marginBottom: Space.sm },
  section: {
    color: Colors.text,
    fontSize: Type.label,
    fontWeight: Weight.semibold,
    marginTop: Space.md,
    marginBottom: Space.sm,
  },
  hint: { color: Colors.textSecondary, fontSize: Type.body, marginBottom: Space.md },
  vehicle: { marginTop: Space.sm, marginBottom: Space.lg },
});
