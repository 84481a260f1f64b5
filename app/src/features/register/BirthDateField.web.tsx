import { useRef } from "react";
import type { CSSProperties } from "react";

import {
  earliestBirthDate,
  fromDateInputValue,
  latestBirthDate,
  toDateInputValue,
} from "./birthDate";
import type { BirthDateFieldProps } from "./BirthDateField";
import { BIRTH_DATE_LABEL, DateButton } from "./DateButton";

// Present for the browser to anchor its calendar to, but neither seen nor reached by Tab.
const hiddenInput: CSSProperties = {
  position: "absolute",
  left: 0,
  bottom: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: "none",
  colorScheme: "dark",
};

/** On the web the button opens the browser's own calendar of a date input. */
export function BirthDateField({
  birthDate,
  datePickerOpen,
  onOpen,
  onClose,
  error,
}: BirthDateFieldProps) {
  const input = useRef<HTMLInputElement>(null);

  const open = () => {
    onOpen();
    const el = input.current;
    if (!el) return;
    try {
      el.showPicker();
    } catch {
      // Browsers without showPicker (or refusing it) still let the date be typed.
      el.focus();
    }
  };

  return (
    <DateButton birthDate={birthDate} onPress={open} error={error}>
      <input
        ref={input}
        type="date"
        tabIndex={-1}
        aria-label={BIRTH_DATE_LABEL}
        data-testid="birth-date-input"
        min={toDateInputValue(earliestBirthDate())}
        max={toDateInputValue(latestBirthDate(new Date()))}
        value={birthDate ? toDateInputValue(birthDate) : ""}
        onChange={(event) => {
          const picked = fromDateInputValue(event.target.value);
          if (picked) onClose(picked);
        }}
        onBlur={() => {
          if (datePickerOpen) onClose(null);
        }}
        style={hiddenInput}
      />
    </DateButton>
  );
}
