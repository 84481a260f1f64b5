import { useState } from "react";

/** The chosen birth date and whether its dialog is open. */
export function useBirthDate() {
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  return {
    birthDate,
    datePickerOpen,
    openDatePicker: () => setDatePickerOpen(true),
    /** A dismissed dialog (null) keeps the date chosen before. */
    closeDatePicker: (picked: Date | null) => {
      setDatePickerOpen(false);
      if (picked) setBirthDate(picked);
    },
  };
}
