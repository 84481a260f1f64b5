/** The `token` of the recovery link as the route hands it over: absent reads as empty, a repeat as its first. */
export function resetTokenParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? "";
  return value ?? "";
}
