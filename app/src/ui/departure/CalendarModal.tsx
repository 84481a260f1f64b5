/*
 * Shows one month of days in a modal and reports the day that is pressed. Days travel as offsets
 * from today and months as offsets from the current month, so both are turned into cells, a title
 * and limits by the functions of the departure module, using the clock's reading. The component
 * stores neither the shown month nor the chosen day: the arrows and cells call back to the owner,
 * whose new props redraw the grid. Visibility is the owner's too, so onClose must lead to visible
 * becoming false.
 */
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import { useModalAnimation } from "@/ui/useReducedMotion";
import { useClock } from "./useClock";
import {
  WEEKDAY_INITIALS,
  calendarCells,
  calendarTitle,
  isCalendarDayDisabled,
  lastMonthOffset,
} from "./departure";
import type { CalendarCell } from "./departure";

interface CalendarModalProps {
  visible: boolean;
  /**
   * Months after the current one, 0 being the current month. The owner must pass back the value
   * given to onMonthChange, or the page does not turn.
   */
  monthOffset: number;
  onMonthChange: (monthOffset: number) => void;
  /**
   * Days after today, or null for no day; null equals no cell's offset, so nothing is then marked.
   */
  selectedDayOffset: number | null;
  onClose: () => void;
  /** Receives the offset of a day other than the selected one. */
  onSelect: (dayOffset: number) => void;
}

function MonthButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: "chevron-back" | "chevron-forward";
  /**
   * Spoken name of the button, which shows nothing but an icon.
   */
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={styles.monthButton}
    >
      <Icon name={icon} size={22} color={disabled ? Colors.surfaceBorder : Colors.text} />
    </Pressable>
  );
}

function DayCell({
  cell,
  selected,
  onPress,
}: {
  cell: CalendarCell;
  selected: boolean;
  onPress: () => void;
}) {
  // Offsets 0 to 120 can be pressed, both ends included. Yesterday (-1) or the day at 121 is still
  // drawn, greyed, so the month keeps its full shape.
  const disabled = isCalendarDayDisabled(cell.dayOffset);
  // The outline marks today until it is chosen; then the filled circle takes over, so the two
  // marks are not drawn together.
  const today = cell.dayOffset === 0 && !selected;
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cell.label}
        accessibilityState={{ disabled, selected }}
        // The web build reads the ARIA prop, not accessibilityState: the chosen day is pressed.
        aria-pressed={selected}
        disabled={disabled}
        onPress={onPress}
        style={[styles.day, selected && styles.daySelected, today && styles.dayToday]}
      >
        <Text
          style={[
            styles.dayText,
            disabled && styles.dayTextDisabled,
            selected && styles.dayTextSelected,
          ]}
        >
          {cell.day}
        </Text>
      </Pressable>
    </View>
  );
}

/** A month calendar over a dimmed screen, from the current month to the one 120 days ahead. */
export function CalendarModal({
  visible,
  monthOffset,
  onMonthChange,
  selectedDayOffset,
  onClose,
  onSelect,
}: CalendarModalProps) {
  const animationType = useModalAnimation();
  // One reading serves the limit, the cells and the title, so they agree within a redraw even
  // around midnight.
  const now = useClock();
  // On 14 March 2025 the day 120 ahead is 12 July, so last is 4 and the forward arrow stops
  // working once July is shown.
  const last = lastMonthOffset(now);
  // March 2025 starts on a Saturday, which gives 5 blanks, 31 days and 6 closing blanks: 42
  // entries, six full weeks. Seen on the 14th, the cell of the 1st has offset -13 and that of the
  // 14th has 0.
  const cells = calendarCells(monthOffset, now);

  // Pressing the day already chosen just closes the calendar. Passing it on would clear the day,
  // because selectDay treats a repeated offset as a toggle.
  const choose = (dayOffset: number) => {
    onClose();
    if (dayOffset !== selectedDayOffset) onSelect(dayOffset);
  };

  // The dimmed Pressable comes before the card because later siblings are drawn on top; in the
  // other order it would cover the card and take its presses.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onClose}
      // The web build makes this the element with role="dialog" and aria-modal.
      aria-label="Calendario"
    >
      <View style={styles.backdrop} testID="calendar-backdrop">
        {/* Only the dimmed area around the card closes the sheet. It is no control of its own
            for screen readers or the keyboard, which have the card's "Cerrar" (and Escape on
            the web), and it lies beside the card rather than around its buttons. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          tabIndex={-1}
          aria-hidden
        />
        <View style={styles.card}>
          <View style={styles.header}>
            <MonthButton
              icon="chevron-back"
              label="Mes anterior"
              disabled={monthOffset <= 0}
              onPress={() => onMonthChange(monthOffset - 1)}
            />
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              {calendarTitle(monthOffset, now)}
            </Text>
            <MonthButton
              icon="chevron-forward"
              label="Mes siguiente"
              disabled={monthOffset >= last}
              onPress={() => onMonthChange(monthOffset + 1)}
            />
          </View>
          <View style={styles.grid}>
            {WEEKDAY_INITIALS.map((initial, i) => (
              <View key={`w${i}`} style={styles.cell}>
                <Text style={styles.weekday}>{initial}</Text>
              </View>
            ))}
            {cells.map((cell, i) =>
              cell ? (
                <DayCell
                  key={`d${cell.day}`}
                  cell={cell}
                  selected={cell.dayOffset === selectedDayOffset}
                  onPress={() => choose(cell.dayOffset)}
                />
              ) : (
                <View key={`e${i}`} style={styles.cell} testID="calendar-blank" />
              ),
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Text style={styles.closeText}>Cerrar</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Each cell is a seventh of the grid's width, so the wrapping row breaks after seven. The weekday
 * initials fill the first line and the blanks hold the 1st under its weekday; a cell with a margin
 * or another width would shift the columns.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: `${Colors.black}99`,
    alignItems: "center",
    justifyContent: "center",
    padding: Space.xl,
  },
  card: {
    width: "100%",
    maxWidth: 380,
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Space.lg,
  },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: Space.md,
  },
  monthButton: { padding: Space.sm },
  title: { color: Colors.text, fontSize: Type.lead, fontWeight: Weight.bold },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: "center", justifyContent: "center" },
  weekday: { color: Colors.textSecondary, fontSize: Type.small, fontWeight: Weight.semibold },
  day: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: "center",
    justifyContent: "center",
  },
  daySelected: { backgroundColor: Colors.primary },
  dayToday: { borderWidth: 1.5, borderColor: Colors.primary },
  dayText: { color: Colors.text, fontSize: Type.label },
  dayTextDisabled: { color: Colors.surfaceBorder },
  dayTextSelected: { color: Colors.onAccent, fontWeight: Weight.bold },
  close: {
    marginTop: Space.md,
    minHeight: 46,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    alignItems: "center",
    justifyContent: "center",
  },
  closeText: { color: Colors.text, fontSize: Type.label, fontWeight: Weight.semibold },
  pressed: { opacity: 0.85 },
});
