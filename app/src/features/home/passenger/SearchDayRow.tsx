import { useState } from "react";

import { CalendarModal } from "@/ui/departure/CalendarModal";
import { useClock } from "@/ui/departure/useClock";
import { DayChips } from "@/ui/DayChips";
import {
  ANY_DAY_KEY,
  OTHER_DATE_KEY,
  chileDayAfter,
  chileDayOffset,
  chosenDayKey,
  searchDayChips,
} from "./searchDays";

/**
 * The search's day: a chip per named day, "Cualquier día", and "Otra fecha" opening the same
 * calendar as the departure picker. `onChange` receives Chile's day as YYYY-MM-DD, or null.
 */
export function SearchDayRow({
  day,
  onChange,
}: {
  day: string | null;
  onChange: (day: string | null) => void;
}) {
  const now = useClock();
  const [calendarVisible, setCalendarVisible] = useState(false);
  const [monthOffset, setMonthOffset] = useState(0);
  const chips = searchDayChips(now, day);

  const choose = (key: string) => {
    if (key === OTHER_DATE_KEY) {
      setMonthOffset(0);
      setCalendarVisible(true);
    } else onChange(key === ANY_DAY_KEY ? null : key);
  };

  return (
    <>
      <DayChips chips={chips} selectedKey={chosenDayKey(chips, day)} onSelect={choose} />
      <CalendarModal
        visible={calendarVisible}
        monthOffset={monthOffset}
        onMonthChange={setMonthOffset}
        selectedDayOffset={chileDayOffset(now, day)}
        onClose={() => setCalendarVisible(false)}
        onSelect={(offset) => onChange(chileDayAfter(new Date(), offset))}
      />
    </>
  );
}
