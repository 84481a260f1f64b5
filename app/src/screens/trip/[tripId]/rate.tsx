/*
 * Lets the user rate the people of one trip, with one card per person and a single button that
 * submits them together. The rating hook takes the trip id and the viewer's role, and returns the
 * trip, the people to rate and the state of the submission. Stars and comments live in that hook,
 * keyed by person id, so the cards hold no answers of their own here. Until a trip has been read,
 * the screen shows a spinner or a failure with a retry instead of the form.
 */
import { useLocalSearchParams } from "expo-router";
import { ActivityIndicator, StyleSheet, Text } from "react-native";

import { useAuth } from "@/session/AuthProvider";
import { Button } from "@/ui/Button";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { FailureState } from "@/ui/FailureState";
import { FormScreen } from "@/ui/FormScreen";
import { RatingCard } from "@/features/rate/RatingCard";
import { useRating } from "@/features/rate/useRating";
import { ScreenHeader } from "@/ui/ScreenHeader";

export default function RateScreen() {
  const params = useLocalSearchParams<{ tripId?: string | string[] }>();
  // Reduces the parameter to one string: an array gives its first entry, and no value gives "".
  const tripId = (Array.isArray(params.tripId) ? params.tripId[0] : params.tripId) ?? "";
  const { user, isLoading } = useAuth();
  // Who is rated depends on who is looking: nobody is listed until the session is known.
  const rating = useRating(tripId, isLoading ? null : user?.role);
  const { trip, people, submitting, ratingSent, errorMessage, loadFailure } = rating;
  const isDriver = user?.role === "DRIVER";

  // A load failure takes over the screen only while there is no trip to show; once one has been
  // read, the same text becomes a line above the cards. `loadFailure` is tested before the
  // spinner, so during a retry the failure stays up, marked as retrying, for as long as its
  // message is set.
  if (!trip) {
    return (
      <FormScreen>
        <ScreenHeader title="Calificar" />
        {loadFailure ? (
          <FailureState
            title="No pudimos cargar el viaje"
            message={loadFailure}
            retrying={rating.loading}
            onRetry={() => void rating.load()}
          />
        ) : (
          <ActivityIndicator
            size="large"
            color={Colors.primary}
            style={styles.spinner}
            testID="rate-loading"
          />
        )}
      </FormScreen>
    );
  }

  return (
    <FormScreen>
      <ScreenHeader title="Calificar" />
      {loadFailure ? (
        // The trip stays as last read; a reload that failed says so.
        <Text style={styles.error} accessibilityRole="alert">
          {loadFailure}
        </Text>
      ) : null}
      {people.length === 0 ? (
        <Text style={styles.note}>
          {isDriver ? "Ningún pasajero subió a bordo en este viaje" : "No hay a quién calificar"}
        </Text>
      ) : null}
      {people.map((person) => {
        // Runs for each person on every render and its result is read without a guard, so
        // `inputOf` has to return an object even for someone who has not been given stars yet.
        const input = rating.inputOf(person.id);
        return (
          <RatingCard
            key={person.id}
            name={person.name}
            stars={input.stars}
            comment={input.comment}
            onStars={(stars) => rating.setStars(person.id, stars)}
            onComment={(comment) => rating.setComment(person.id, comment)}
          />
        );
      })}
      {ratingSent ? <Text style={styles.sent}>¡Calificación enviada!</Text> : null}
      {errorMessage ? (
        <Text style={styles.error} accessibilityRole="alert">
          {errorMessage}
        </Text>
      ) : null}
      {people.length > 0 ? (
        <Button
          title="Enviar Calificación"
          loading={submitting}
          disabled={ratingSent}
          onPress={() => void rating.handleSubmit()}
        />
      ) : null}
    </FormScreen>
  );
}

/**
 * `note` is the text for an empty list of people, while `error` serves both a failed reload and a
 * failed submission.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: Space.huge },
  note: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    textAlign: "center",
    marginVertical: Space.xxl,
  },
  sent: {
    color: Colors.success,
    fontSize: Type.subtitle,
    fontWeight: Weight.bold,
    textAlign: "center",
    marginBottom: Space.mdPlus,
  },
  error: {
    color: Colors.error,
    fontSize: Type.body,
    textAlign: "center",
    marginBottom: Space.mdPlus,
  },
});
