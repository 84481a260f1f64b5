/*
 * Collects a passenger's trip request and, once it is published, shows a confirmation in its place
 * on the same route. Route parameters go into useRequestTrip, which holds the field values, the
 * submit action and the published flag; the inputs read and write through it. The phone comes from
 * the session instead, and both the form and the confirmation show it.
 */
import { router, useLocalSearchParams } from "expo-router";
import { StyleSheet, Text } from "react-native";

import { useAuth } from "@/session/AuthProvider";
import { Button } from "@/ui/Button";
import { Colors, leading, Space, Type, Weight } from "@/ui/theme";
import { textParam } from "@/features/create-trip/tripForm";
import { FormScreen } from "@/ui/FormScreen";
import { formatPhone } from "@/ui/format";
import { RequestPublished } from "@/features/requests/RequestPublished";
import { CITY_MAX, NOTE_MAX } from "@/features/requests/requestForm";
import { SeatStepper } from "@/features/requests/SeatStepper";
import { TimePreferenceChips } from "@/features/requests/TimePreferenceChips";
import { useRequestTrip } from "@/features/requests/useRequestTrip";
import { WhatsAppBox } from "@/features/requests/WhatsAppBox";
import { DayChips } from "@/ui/DayChips";
import { ErrorLine } from "@/ui/ErrorLine";
import { offsetDayChips } from "@/ui/departure/departure";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { TextField } from "@/ui/TextField";

/**
 * A screen opened straight from a link may have nothing beneath it to return to. Going to the root
 * then lets the index route choose the destination from the session, and replacing keeps this
 * screen out of the history.
 */
const goBack = () => (router.canGoBack() ? router.back() : router.replace("/"));

/** A passenger who found no trip asks drivers for one. */
export default function RequestTripScreen() {
  // A parameter given twice in the address arrives as an array, hence the union types; textParam
  // takes either shape, or none, before the form sees it.
  const params = useLocalSearchParams<{
    origin?: string | string[];
    destination?: string | string[];
    day?: string | string[];
  }>();
  const form = useRequestTrip({
    origin: textParam(params.origin),
    destination: textParam(params.destination),
    day: textParam(params.day),
  });
  // This calls a hook, so it has to stay above the early return for a published request: React
  // needs the same hooks in the same order on each render.
  const phone = formatPhone(useAuth().user?.phone);

  // The form's hook stays mounted after publishing, so the cities can still be read from it. The
  // fields hold the text as typed, so it is trimmed here: " Coquimbo " is shown as "Coquimbo".
  if (form.published) {
    return (
      <FormScreen>
        <ScreenHeader onBack={goBack} />
        <RequestPublished
          origin={form.originText.trim()}
          destination={form.destinationText.trim()}
          phone={phone}
          onBack={goBack}
        />
      </FormScreen>
    );
  }

  // Chip keys are strings while the form stores a day index, so index 2 goes out as "2" and comes
  // back through Number as 2. Index 0 still counts as a selection, because the optional call skips
  // just null and undefined. With no phone in the profile the box asks for one, but the publish
  // button stays available.
  return (
    <FormScreen>
      <ScreenHeader onBack={goBack} />
      <Text style={styles.heading} accessibilityRole="header">
        Solicitar un viaje
      </Text>
      <Text style={styles.subtitle}>
        Cuéntales a los conductores qué viaje necesitas. Ellos podrán crearlo y avisarte.
      </Text>

      <TextField
        label="Origen"
        icon="location-outline"
        placeholder="Ej: Coquimbo"
        value={form.originText}
        onChangeText={form.setOriginText}
        maxLength={CITY_MAX}
        autoCapitalize="words"
        autoCorrect={false}
      />
      <TextField
        label="Destino"
        icon="navigate-outline"
        placeholder="Ej: Santiago"
        value={form.destinationText}
        onChangeText={form.setDestinationText}
        maxLength={CITY_MAX}
        autoCapitalize="words"
        autoCorrect={false}
      />

      <Text style={styles.label}>¿Qué día?</Text>
      <DayChips
        chips={offsetDayChips(form.dayList)}
        selectedKey={form.selectedDayIndex?.toString() ?? null}
        onSelect={(key) => form.setSelectedDayIndex(Number(key))}
      />

      <Text style={styles.label}>Horario aproximado</Text>
      <TimePreferenceChips value={form.timePreference} onChange={form.setTimePreference} />

      <Text style={styles.label}>Asientos que necesitas</Text>
      <SeatStepper value={form.seatCount} onChange={form.setSeatCount} />

      <TextField
        label="Comentario (opcional)"
        placeholder="Ej: llevo una maleta grande"
        value={form.noteText}
        onChangeText={form.setNoteText}
        maxLength={NOTE_MAX}
        multiline
      />

      <WhatsAppBox
        text={
          phone
            ? `Los conductores te contactarán por WhatsApp al ${phone}.`
            : "No tienes un número de WhatsApp en tu perfil. Agrégalo para que puedan contactarte."
        }
      />

      <ErrorLine message={form.errorMessage} />
      <Button
        title="Publicar solicitud"
        onPress={() => void form.submit()}
        loading={form.submitting}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: Colors.text,
    fontSize: Type.screen,
    fontWeight: Weight.bold,
    marginTop: Space.xs,
  },
  subtitle: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    lineHeight: leading(21),
    marginTop: Space.xsPlus,
    marginBottom: Space.xxl,
  },
  label: {
    color: Colors.text,
    fontSize: Type.body,
    fontWeight: Weight.semibold,
    marginBottom: Space.sm,
  },
});
