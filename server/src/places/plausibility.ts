/**
 * Why a distance cannot be right for a route, or undefined when it may be (or when either
 * place is unknown). Filled in by the places area.
 */
export function distanceRefusal(
  _origin: string,
  _destination: string,
  _distanceKm: number,
): string | undefined {
  return undefined;
}
