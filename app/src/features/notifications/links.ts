/**
 * An app route from a notification's link, or undefined for anything else: only paths of this
 * app ("/trip/t1"), never an address of another site ("https://…", "//host").
 */
export function appRoute(link: string | null | undefined): string | undefined {
  if (typeof link !== "string" || !link.startsWith("/") || link.startsWith("//")) return undefined;
  if (link.includes("\\")) return undefined;
  return link;
}
