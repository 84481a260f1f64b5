/** The downloaded document's name, dated on the person's own calendar: ruvanta-mis-datos-2026-12-25.json */
export function exportFileName(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return `ruvanta-mis-datos-${day}.json`;
}
