/*
 * Renders a child that can throw on demand inside ErrorBoundary and checks the error text and the
 * retry. The shared `failWith` decides whether the child throws, and each test sets it before
 * rendering.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { ErrorBoundary } from "@/ui/ErrorBoundary";

let failWith: Error | null = null;
let builds = 0;
function Fragile() {
  // Counted before the throw, so failed attempts count too; the retry test therefore compares with
  // a count taken after the failure.
  builds += 1;
  if (failWith) throw failWith;
  return <Text>Contenido</Text>;
}

beforeEach(() => {
  builds = 0;
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

describe("error screen", () => {
  it.each([
    [new Error("Fallo al dibujar"), "Fallo al dibujar"],
    [new Error(""), "Error desconocido"],
  ])("shows Algo salió mal with %p", (err, text) => {
    failWith = err;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText("Algo salió mal")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("Reintentar builds everything below it afresh", async () => {
    failWith = new Error("Una vez");
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    // Cleared before the press, otherwise the retried child would throw again and "Contenido"
    // would never appear.
    failWith = null;
    const before = builds;
    fireEvent.press(screen.getByText("Reintentar"));
    await waitFor(() => expect(screen.getByText("Contenido")).toBeTruthy());
    expect(builds).toBeGreaterThan(before);
  });
});
