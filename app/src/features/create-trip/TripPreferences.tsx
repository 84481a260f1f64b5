/*
 * Edits the optional trip preferences without holding them: values come in through `choices` and
 * each control reports just its own member through `onChange`. The three chip groups can return to
 * null, the switch goes between on and off, and the note is passed on exactly as typed. Trimming
 * and leaving out unstated members happen later, in choiceMembers.
 */
import { StyleSheet, Switch, Text, View } from "react-native";

import type { Luggage } from "@/api/trips";
import { FieldLabel } from "@/ui/FieldLabel";
import { FilterChips } from "@/ui/FilterChips";
import type { FilterOption } from "@/ui/FilterChips";
import { TextField } from "@/ui/TextField";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { MAX_TWO_BACK_SEATS, MEETING_NOTE_MAX } from "./tripForm";
import type { TripChoiceFields } from "./tripForm";

/**
 * No chip carries null. It is in the type because the chosen value may be null, meaning the driver
 * has not answered.
 */
const LUGGAGE: FilterOption<Luggage | null>[] = [
  { value: "SMALL", label: "Pequeño" },
  { value: "MEDIUM", label: "Mediano" },
  { value: "LARGE", label: "Grande" },
];
/**
 * "No" is a stated answer and differs from no answer: choiceMembers sends `pets: false` but omits
 * null.
 */
const PETS: FilterOption<boolean | null>[] = [
  { value: true, label: "Sí" },
  { value: false, label: "No" },
];
const SMOKING: FilterOption<boolean | null>[] = [
  { value: false, label: "No" },
  { value: true, label: "Sí" },
];
// The web build's switch takes its thumb colour from this prop, which the phone's lacks.
const WEB_THUMB = { activeThumbColor: Colors.white } as object;

/** Pressing the chosen answer again takes it back: every preference may stay unsaid. */
const toggled = <T,>(current: T | null, pressed: T | null) =>
  pressed === current ? null : pressed;

/**
 * "Preferencias del viaje": luggage, pets, smoking, at most two in the back and where to meet.
 * All optional; what the driver leaves unchosen is not sent.
 */
export function TripPreferences({
  choices,
  onChange,
}: {
  /**
   * Both the source of what is shown and the value `toggled` compares a press with, so it must be
   * the current state.
   */
  choices: TripChoiceFields;
  /**
   * Receives a partial update with a single member, such as `{ pets: true }`. The caller must
   * merge it into the existing choices; replacing them would lose the other answers.
   */
  onChange: (update: Partial<TripChoiceFields>) => void;
}) {
  // The chip groups pass each press through `toggled`: with `pets` true, pressing "Sí" reports
  // null and pressing "No" reports false. The switch reports its value directly and does not touch
  // the seat count, so applying MAX_TWO_BACK_SEATS is left to the caller.
  return (
    <View style={styles.group}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Preferencias del viaje
      </Text>
      <Text style={styles.hint}>Opcional: elige solo lo que quieras contar a los pasajeros.</Text>

      <FieldLabel>Equipaje</FieldLabel>
      <FilterChips
        label="Equipaje"
        options={LUGGAGE}
        value={choices.luggage}
        onChange={(luggage) => onChange({ luggage: toggled(choices.luggage, luggage) })}
      />
      <FieldLabel>Mascotas</FieldLabel>
      <FilterChips
        label="Mascotas"
        options={PETS}
        value={choices.pets}
        onChange={(pets) => onChange({ pets: toggled(choices.pets, pets) })}
      />
      <FieldLabel>Fumar</FieldLabel>
      <FilterChips
        label="Fumar"
        options={SMOKING}
        value={choices.smoking}
        onChange={(smoking) => onChange({ smoking: toggled(choices.smoking, smoking) })}
      />

      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <FieldLabel>Máximo 2 atrás</FieldLabel>
          <Text style={styles.hint}>
            {`Nadie va al medio del asiento trasero: ofreces hasta ${MAX_TWO_BACK_SEATS} asientos.`}
          </Text>
        </View>
        <Switch
          accessibilityLabel="Máximo 2 atrás"
          value={choices.maxTwoBack}
          onValueChange={(maxTwoBack) => onChange({ maxTwoBack })}
          trackColor={{ false: Colors.surfaceBorder, true: Colors.primary }}
          thumbColor={Colors.white}
          {...WEB_THUMB}
        />
      </View>

      <TextField
        label="Punto de encuentro"
        placeholder="Ej: frente a la salida del metro Pajaritos"
        value={choices.meetingNoteText}
        onChangeText={(meetingNoteText) => onChange({ meetingNoteText })}
        maxLength={MEETING_NOTE_MAX}
        multiline
        counter
      />
    </View>
  );
}

/**
 * `switchText` takes the spare width, so the long hint wraps beside the switch instead of pushing
 * it off the row.
 */
const styles = StyleSheet.create({
  group: { marginBottom: Space.sm },
  heading: {
    color: Colors.text,
    fontSize: Type.subtitle,
    fontWeight: Weight.bold,
    marginBottom: Space.xs,
  },
  hint: { color: Colors.textSecondary, fontSize: Type.small, marginBottom: Space.md },
  switchRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.md,
    marginBottom: Space.md,
  },
  switchText: { flex: 1 },
});
