/*
 * Lets a driver choose day, hour and quarter hour, and shows the resulting departure in a summary
 * line. The selection belongs to the owner: a press computes a new whole selection with the
 * functions of the departure module and sends it through onChange, and the new value comes back as
 * a prop. Local state covers just the calendar, namely whether it is open and which month it
 * shows. The clock's redraws grey out times that have passed, but they do not call onChange.
 */
import { useState } from "react";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { DayChips } from "@/ui/DayChips";
import { FieldLabel } from "@/ui/FieldLabel";
import type { DayChip } from "@/ui/DayChips";
import { Icon } from "@/ui/Icon";
import { CalendarModal } from "./CalendarModal";
import {
  DAY_CHIPS,
  HOURS,
  MINUTES,
  buildDayList,
  buildDepartureDate,
  departureSummary,
  isHourDisabled,
  isMinuteDisabled,
  offsetDayChips,
  readSelection,
  selectDay,
  selectHour,
  selectMinute,
  twoDigits,
} from "./departure";
import type { DepartureSelection } from "./departure";
import { useClock } from "./useClock";

/** The first chip of the day row: opens the calendar, and stays chosen for a day beyond the row. */
export const OTHER_DATE_CHIP: DayChip = {
  key: "other",
  label: "Abrir calendario",
  icon: "calendar-outline",
  top: "Otra fecha",
};

interface DepartureTimePickerProps {
  /**
   * Absent, null and partly filled values are all accepted; readSelection turns them into a full
   * record with null for what is not chosen.
   */
  value?: DepartureSelection | null;
  /**
   * Receives the whole selection, with the untouched parts carried over, so the owner can store it
   * as it comes.
   */
  onChange: (selection: DepartureSelection) => void;
}

function Chip({
  label,
  selected,
  disabled = false,
  onPress,
  style,
  children,
}: {
  /**
   * Spoken instead of the chip's text: "8 horas" says more than the "08" on the chip.
   */
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // Later entries of the style list win, so the caller's style comes last and can set the size.
  // The pressed look is withheld from a disabled chip.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      // The web build reads the ARIA prop, not accessibilityState: a pressed toggle.
      aria-pressed={selected}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        disabled && styles.chipDisabled,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

/** Departure day (chips for 30 days, a calendar up to 120), hour and quarter hour. */
export function DepartureTimePicker({ value, onChange }: DepartureTimePickerProps) {
  const now = useClock();
  const selection = readSelection(value);
  const [calendarVisible, setCalendarVisible] = useState(false);
  // Kept here rather than in the calendar, so that opening it can reset the month.
  const [monthOffset, setMonthOffset] = useState(0);

  // Built from the clock at each redraw: past midnight every chip still names the day its
  // offset means.
  const dayList = buildDayList(now);

  // Both the first day chip and the summary line come through here. The calendar opens at the
  // current month, even when the chosen day lies in a later one.
  const openCalendar = () => {
    setMonthOffset(0);
    setCalendarVisible(true);
  };
  // Reads the clock at the press, because now dates from the last redraw and can be about half a
  // minute old. With 14:30 chosen for tomorrow, moving to today at 14:30:10 must drop that time,
  // though a redraw at 14:29:50 would still have let it stand.
  const chooseDay = (dayOffset: number) => onChange(selectDay(selection, dayOffset, new Date()));

  // Null until day, hour and minute are all chosen; the summary then shows its prompt and the
  // calendar icon stays grey.
  const departure = buildDepartureDate(selection, now);
  // The row holds offsets 0 to 29. Offset 29 marks its own chip, while 30 or 45 has none and marks
  // the calendar chip instead.
  const otherDate = selection.dayOffset !== null && selection.dayOffset >= DAY_CHIPS;

  // Day keys are offsets written as text: "3" becomes 3 again when pressed. The calendar chip's
  // key must be tested first, since Number would turn "other" into NaN. Pressing the marked day
  // chip reaches selectDay with the same offset and so clears the day.
  return (
    <View style={styles.group}>
      <FieldLabel style={styles.label}>Día de salida</FieldLabel>
      <DayChips
        chips={[OTHER_DATE_CHIP, ...offsetDayChips(dayList)]}
        selectedKey={otherDate ? OTHER_DATE_CHIP.key : (selection.dayOffset?.toString() ?? null)}
        onSelect={(key) => (key === OTHER_DATE_CHIP.key ? openCalendar() : chooseDay(Number(key)))}
      />

      <FieldLabel style={styles.label}>Hora</FieldLabel>
      <View style={styles.hourGrid}>
        {HOURS.map((h) => {
          const selected = selection.hour === h;
          // With today chosen at 14:20, hours 0 to 13 are disabled and 14 stays open; from 14:45
          // on, 14 is disabled too. With another day, or none, every hour can be pressed.
          return (
            <Chip
              key={h}
              label={`${h} horas`}
              selected={selected}
              disabled={isHourDisabled(h, selection, now)}
              onPress={() => onChange(selectHour(selection, h, new Date()))}
              style={styles.hourChip}
            >
              <Text style={[styles.chipText, selected && styles.textSelected]}>{twoDigits(h)}</Text>
            </Chip>
          );
        })}
      </View>

      <FieldLabel style={styles.label}>Minutos</FieldLabel>
      <View style={styles.minuteRow}>
        {MINUTES.map((m) => {
          const selected = selection.minute === m;
          // With today and hour 14 chosen at 14:20, 0 and 15 are disabled while 30 and 45 remain.
          // selectMinute takes no clock, so this disabling is what keeps a passed minute from
          // being picked.
          return (
            <Chip
              key={m}
              label={`${m} minutos`}
              selected={selected}
              disabled={isMinuteDisabled(m, selection, now)}
              onPress={() => onChange(selectMinute(selection, m))}
              style={styles.minuteChip}
            >
              <Text style={[styles.chipText, selected && styles.textSelected]}>
                {`:${twoDigits(m)}`}
              </Text>
            </Chip>
          );
        })}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Abrir calendario"
        onPress={openCalendar}
        style={({ pressed }) => [styles.summary, pressed && styles.pressed]}
      >
        <Icon name="calendar" size={20} color={departure ? Colors.primary : Colors.textSecondary} />
        <Text
          style={[styles.summaryText, !departure && styles.summaryEmpty]}
          testID="departure-summary"
        >
          {departureSummary(departure)}
        </Text>
        <Icon name="chevron-forward" size={18} color={Colors.textSecondary} />
      </Pressable>

      <CalendarModal
        visible={calendarVisible}
        monthOffset={monthOffset}
        onMonthChange={setMonthOffset}
        selectedDayOffset={selection.dayOffset}
        onClose={() => setCalendarVisible(false)}
        onSelect={chooseDay}
      />
    </View>
  );
}

/**
 * Hour chips have a fixed width and wrap onto as many lines as the screen needs, whereas the four
 * minute chips share one line equally through flex.
 */
const styles = StyleSheet.create({
  group: { marginBottom: Space.sm },
  label: { marginTop: Space.xs },
  chip: {
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.inputBg,
    borderColor: Colors.fieldBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
  },
  chipSelected: { backgroundColor: `${Colors.primary}${CHIP_TINT}`, borderColor: Colors.primary },
  chipDisabled: { opacity: 0.3 },
  pressed: { opacity: 0.8 },
  textSelected: { color: Colors.primary },
  hourGrid: { flexDirection: "row", flexWrap: "wrap", gap: Space.sm, marginBottom: Space.lg },
  hourChip: { width: 48, height: 40 },
  chipText: { color: Colors.text, fontSize: Type.label, fontWeight: Weight.semibold },
  minuteRow: { flexDirection: "row", gap: Space.sm, marginBottom: Space.lg },
  minuteChip: { flex: 1, height: 44 },
  summary: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space.smPlus,
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Space.mdPlus,
    marginBottom: Space.lg,
  },
  summaryText: { flex: 1, color: Colors.text, fontSize: Type.label, fontWeight: Weight.semibold },
  summaryEmpty: { color: Colors.textSecondary, fontWeight: Weight.regular },
});
