import { SeatStepper as Stepper } from "@/ui/SeatStepper";
import { MAX_SEATS, MIN_SEATS } from "./requestForm";

/** Minus, the number of seats, plus; kept between 1 and 8. */
export function SeatStepper({ value, onChange }: { value: number; onChange: (n: number) => void }) {
  return (
    <Stepper
      value={value}
      onChange={onChange}
      min={MIN_SEATS}
      max={MAX_SEATS}
      decreaseLabel="Menos asientos"
      increaseLabel="Más asientos"
    />
  );
}
