/**
 * The word-start suffixes of a place key as they were when the search table was first filled.
 * A shipped step must keep doing what it did, so it uses this copy, never the live search code.
 */
export function placeWords(key: string): string[] {
  const words = key.split(" ").filter((w) => w.length > 0);
  return words.map((_, i) => words.slice(i).join(" "));
}
