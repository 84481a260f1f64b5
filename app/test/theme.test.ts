/*
 * Checks that the palette holds no duplicate colour and that each scale strictly rises.
 */
import { Colors, Radius, Space, Type } from "@/ui/theme";

describe("theme", () => {
  it("gives every colour of the palette one name", () => {
    const namesOf = new Map<string, string[]>();
    for (const [name, value] of Object.entries(Colors)) {
      // Case is ignored, so #FFF and #fff count as one colour.
      const key = value.toLowerCase();
      namesOf.set(key, [...(namesOf.get(key) ?? []), name]);
    }
    const shared = [...namesOf.values()].filter((names) => names.length > 1);
    expect(shared).toEqual([]);
  });

  it.each([
    ["Space", Space],
    ["Type", Type],
    ["Radius", Radius],
  ])("lists the steps of %s from smallest to largest", (_name, scale) => {
    const steps: number[] = Object.values(scale);
    // Equal neighbours fail too: 4, 8, 8 reports the second 8.
    const outOfOrder = steps.filter((step, i) => i > 0 && step <= steps[i - 1]);
    expect(outOfOrder).toEqual([]);
  });
});
