/*
 * Warns a driver about trips left open past their departure and lets one already under way be
 * completed in place. A press passes the in-flight check, then the confirmation, then useSubmit,
 * which sends the status change and holds any error. completingId records which trip is being
 * sent, so one submit serves all the rows while only one shows the spinner. The banner never edits
 * its list: after a success it calls onChanged, and the parent supplies the new trips.
 */
import { router } from "expo-router";
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { tripsControllerUpdateStatus } from "@/api/trips";
import type { Trip } from "@/api/trips";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { formatDateTime } from "@/ui/format";
import { Icon } from "@/ui/Icon";
import { useSubmit } from "@/ui/useSubmit";
import { confirmTripCompletion } from "@/features/trip/confirmCompletion";
import { busyState } from "@/ui/busyState";

interface OverdueTripsBannerProps {
  /**
   * Null, undefined and an empty list are treated alike: no banner is drawn.
   */
  trips?: Trip[] | null;
  /** Called after a trip was completed. */
  onChanged?: () => void;
}

/**
 * Sends only the new status; confirmation and the guard against a second press belong to the
 * caller.
 */
const completeTrip = (id: string) => tripsControllerUpdateStatus(id, { status: "COMPLETED" });

/**
 * Shared by the trip's text and by the button of a trip not yet started, so both open the same
 * screen.
 */
const openTrip = (id: string) =>
  router.push({ pathname: "/trip/[tripId]", params: { tripId: id } });

/** The driver's trips whose departure passed without being closed; one under way is completed here. */
export function OverdueTripsBanner({ trips, onChanged }: OverdueTripsBannerProps) {
  const [completingId, setCompletingId] = useState<string | null>(null);
  // The spinner is of the press that sends; a press the guard ignores leaves it alone.
  const completion = useSubmit(
    async (id: string) => {
      // Set inside the submitted function, so it changes only when a submission really starts.
      setCompletingId(id);
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // clear the spinner before the reply came.
        return await completeTrip(id);
      } finally {
        // Runs on success and on failure alike, so a failed request still frees the buttons for
        // another try.
        setCompletingId(null);
      }
    },
    { fallbackMessage: "No se pudo completar el viaje" },
  );
  const errorMessage = completion.error;

  // This return must stay below the hooks, since React needs the same hooks called on every
  // render, with or without trips.
  if (!trips || trips.length === 0) return null;

  // The in-flight check comes first so that no dialog opens while another trip is being sent.
  // Declining the dialog sends nothing, and onChanged runs only on an ok result; a failure leaves
  // its message in completion.error, shown under the rows.
  const complete = async (id: string) => {
    if (completion.inFlight()) return;
    if (!(await confirmTripCompletion())) return;
    const completed = await completion.run(id);
    if (completed.ok) onChanged?.();
  };

  // Spanish needs the singular for exactly one trip: 1 gives "1 viaje pendiente", 3 gives "3
  // viajes pendientes".
  const title =
    trips.length === 1
      ? "Tienes 1 viaje pendiente de cerrar"
      : `Tienes ${trips.length} viajes pendientes de cerrar`;

  return (
    <View style={styles.box} testID="overdue-banner">
      <View style={styles.titleRow}>
        <Icon name="alert-circle" size={22} color={Colors.amber} />
        <Text style={styles.title}>{title}</Text>
      </View>
      {trips.map((trip) => {
        // Decides the row's wording and its action: a trip under way can be completed here, any
        // other status only offers to open the trip.
        const inProgress = trip.status === "IN_PROGRESS";
        const when = formatDateTime(trip.dateTime);
        // With trips A and B, sending A puts the spinner on A and dims B, while both buttons are
        // disabled.
        const completing = completingId === trip.id;
        return (
          <View key={trip.id} style={styles.entry} testID={`overdue-${trip.id}`}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Abrir viaje"
              onPress={() => openTrip(trip.id)}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Text style={styles.route}>{`${trip.origin ?? ""} → ${trip.destination ?? ""}`}</Text>
              <Text style={styles.when}>
                {inProgress ? `En curso desde ${when}` : `No iniciado · salida ${when}`}
              </Text>
            </Pressable>
            {inProgress ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Completar viaje"
                {...busyState(completing, completingId !== null)}
                disabled={completingId !== null}
                onPress={() => void complete(trip.id)}
                style={({ pressed }) => [
                  styles.button,
                  styles.filled,
                  completingId !== null && !completing && styles.dimmed,
                  pressed && styles.pressed,
                ]}
              >
                {completing ? (
                  <ActivityIndicator color={Colors.onAccent} />
                ) : (
                  <>
                    <Icon name="checkmark-done" size={18} color={Colors.onAccent} />
                    <Text style={styles.filledText}>Completar viaje</Text>
                  </>
                )}
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Abrir viaje"
                onPress={() => openTrip(trip.id)}
                style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
              >
                <Text style={styles.outlinedText}>Abrir viaje</Text>
              </Pressable>
            )}
          </View>
        );
      })}
      {errorMessage ? (
        <Text style={styles.error} accessibilityRole="alert">
          {errorMessage}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The digits appended to Colors.amber act as alpha, which needs that colour to be a six-digit hex
 * value; 66 is 102 of 255, or 40%. The button's minimum height stops it collapsing when the
 * spinner replaces its label.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: `${Colors.amber}${CHIP_TINT}`,
    borderColor: `${Colors.amber}66`,
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Space.mdPlus,
    marginBottom: Space.lg,
    gap: Space.smPlus,
  },
  titleRow: { flexDirection: "row", alignItems: "center", gap: Space.sm },
  title: { flex: 1, color: Colors.amber, fontSize: Type.label, fontWeight: Weight.bold },
  entry: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Space.md,
    gap: Space.smPlus,
  },
  route: { color: Colors.text, fontSize: Type.label, fontWeight: Weight.semibold },
  when: { color: Colors.textSecondary, fontSize: Type.small, marginTop: Space.xxs },
  button: {
    minHeight: 42,
    borderRadius: Radius.sm,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space.xsPlus,
  },
  // Green like every button that finishes a trip; the banner's amber is for the warning.
  filled: { backgroundColor: Colors.success },
  filledText: { color: Colors.onAccent, fontSize: Type.body, fontWeight: Weight.bold },
  outlined: { borderWidth: 1.5, borderColor: Colors.amber },
  outlinedText: { color: Colors.amber, fontSize: Type.body, fontWeight: Weight.bold },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  error: { color: Colors.error, fontSize: Type.body },
});
