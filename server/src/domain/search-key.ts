/**
 * Place names are searched in a normal form: lower case, accents removed, anything that is
 * not a letter or digit turned into one blank ("Viña del Mar" → "vina del mar").
 */
export function searchKey(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/['’]/g, "")
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

/**
 * The texts a place is found by: the key from each word start to its end, so a query that
 * begins the whole name or any word of it ("vina", "del m", "mar") is a prefix of one of them.
 */
export function placeWords(key: string): string[] {
  const words = key.split(" ").filter((w) => w.length > 0);
  return words.map((_, i) => words.slice(i).join(" "));
}

/**
 * The half-open range [from, to) of texts that begin with `prefix`, for an index range scan
 * instead of LIKE. `prefix` must not be empty.
 */
export function prefixRange(prefix: string): { from: string; to: string } {
  const last = prefix.charCodeAt(prefix.length - 1);
  return { from: prefix, to: prefix.slice(0, -1) + String.fromCharCode(last + 1) };
}
