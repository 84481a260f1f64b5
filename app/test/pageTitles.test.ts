/*
 * Walks the screens folder while the tests are being collected and turns every route file found
 * into a test of its own, so a new screen without a title fails with no case added by hand.
 */
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";

import { pageTitle } from "@/ui/pageTitles";

const SCREENS = join(__dirname, "..", "src", "screens");

/** Every route file under src/screens, as the segments expo-router gives it. */
function routes(dir = SCREENS): string[][] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routes(path);
    // Layout files and the +html shell are left out; a file trip/[tripId]/passengers.tsx comes
    // back as ["trip", "[tripId]", "passengers"].
    if (!/\.tsx$/.test(entry.name) || /^(_layout|\+html)\./.test(entry.name)) return [];
    return [
      relative(SCREENS, path)
        .replace(/\.tsx$/, "")
        .split("/"),
    ];
  });
}

describe("the browser tab names the page open", () => {
  it.each(routes().map((segments) => [segments.join("/"), segments]))(
    "%s has a title of its own",
    (_route, segments) => {
      // Some text is required before the separator, so the bare name that an unknown route gets
      // fails here.
      expect(pageTitle(segments)).toMatch(/^[^·]+ · Ruvanta$/);
    },
  );

  it.each([
    [["auth", "login"], "Iniciar sesión · Ruvanta"],
    [["trip", "[tripId]", "passengers"], "Solicitudes de pasajeros · Ruvanta"],
    [["(group)", "tabs", "index"], "Inicio · Ruvanta"],
    [["sin-ruta"], "Ruvanta"],
  ])("%j reads %s", (segments, title) => {
    expect(pageTitle(segments)).toBe(title);
  });
});
