/*
 * Shows the birth date as a button and, on iOS and Android, the system's date picker while the
 * parent says it is open. The parent owns both the date and the open flag: a press calls `onOpen`,
 * and either dialog answers through `onClose`. A chosen date passes through `localDay` before it
 * leaves, whichever platform picked it. The web version of the field takes its props type from
 * here, so a change to `BirthDateFieldProps` reaches both.
 */
import DateTimePicker from "@react-native-community/datetimepicker";
import type { DateTimePickerChangeEvent } from "@react-native-community/datetimepicker";
import { useState } from "react";
import { Modal, Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Space, Type, Weight } from "@/ui/theme";
import { defaultPickerDate, earliestBirthDate, latestBirthDate, localDay } from "./birthDate";
import { DateButton } from "./DateButton";

export interface BirthDateFieldProps {
  /**
   * Null leaves the button on its placeholder text and starts the picker from
   * `defaultPickerDate()`.
   */
  birthDate: Date | null;
  /**
   * The iOS sheet stays on screen until this turns false, so the parent has to clear it when
   * `onClose` is called.
   */
  datePickerOpen: boolean;
  onOpen: () => void;
  /** The dialog closed: with the chosen day, or with null when it was dismissed. */
  onClose: (picked: Date | null) => void;
  /** A refusal of the date, shown under it. */
  error?: string | null;
}

interface DialogProps {
  initial: Date;
  onClose: (picked: Date | null) => void;
}

/**
 * Computed at each call and not once at load, so the upper limit follows the current day while the
 * app stays open. Both dialogs spread the same result, which keeps their ranges equal.
 */
const limits = () => ({
  minimumDate: earliestBirthDate(),
  maximumDate: latestBirthDate(new Date()),
});

/** Android draws its own calendar dialog. */
function AndroidDialog({ initial, onClose }: DialogProps) {
  // The calendar has its own confirm and cancel buttons, so a value arriving here is already final
  // and needs no draft, unlike the iOS wheels.
  return (
    <DateTimePicker
      mode="date"
      value={initial}
      {...limits()}
      onValueChange={(_e: DateTimePickerChangeEvent, date: Date) => onClose(localDay(date))}
      onDismiss={() => onClose(null)}
    />
  );
}

/** iOS has no dialog of its own: a sheet with the wheels, "Cancelar" and "Listo". */
function IosDialog({ initial, onClose }: DialogProps) {
  // The wheels report each change, so the day waits here and reaches the parent only through
  // "Listo"; the other ways out drop it and pass null. Pressing "Listo" without touching the
  // wheels hands over the initial day. `initial` is read only on mount, and since closing unmounts
  // the dialog, the next opening starts from the current date again.
  const [draft, setDraft] = useState(initial);
  return (
    <Modal transparent animationType="fade" onRequestClose={() => onClose(null)}>
      <Pressable
        style={styles.veil}
        onPress={() => onClose(null)}
        accessibilityLabel="Cerrar calendario"
      />
      <View style={styles.sheet}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" onPress={() => onClose(null)} hitSlop={8}>
            <Text style={styles.cancel}>Cancelar</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => onClose(localDay(draft))}
            hitSlop={8}
          >
            <Text style={styles.done}>Listo</Text>
          </Pressable>
        </View>
        <DateTimePicker
          mode="date"
          display="spinner"
          locale="es-CL"
          themeVariant="dark"
          textColor={Colors.text}
          value={draft}
          {...limits()}
          onValueChange={(_e: DateTimePickerChangeEvent, date: Date) => setDraft(date)}
          testID="birth-date-picker"
        />
      </View>
    </Modal>
  );
}

/** "Fecha de Nacimiento": the button and, while open, the system's date dialog. */
export function BirthDateField({
  birthDate,
  datePickerOpen,
  onOpen,
  onClose,
  error,
}: BirthDateFieldProps) {
  const initial = birthDate ?? defaultPickerDate();
  // Both choices are components defined at module level, so the type stays the same between
  // renders and an open sheet keeps its draft. A component created inside this function would be
  // remounted on each render.
  const Dialog = Platform.OS === "ios" ? IosDialog : AndroidDialog;
  return (
    <>
      <DateButton birthDate={birthDate} onPress={onOpen} error={error} />
      {datePickerOpen ? <Dialog initial={initial} onClose={onClose} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: "rgba(0, 0, 0, 0.6)" },
  sheet: {
    backgroundColor: Colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: Space.xxxl,
  },
  bar: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingHorizontal: Space.xl,
    paddingVertical: Space.mdPlus,
    borderBottomWidth: 1,
    borderBottomColor: Colors.surfaceBorder,
  },
  cancel: { color: Colors.textSecondary, fontSize: Type.subtitle },
  done: { color: Colors.primary, fontSize: Type.subtitle, fontWeight: Weight.bold },
});
