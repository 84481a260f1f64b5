/* The web bundle's start in slices: the order its modules are evaluated in and the slices. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startOrder, evaluateInSlices } = require("../web/startInSlices.js") as {
  startOrder: (root: number, dependencies: (id: number) => number[]) => number[];
  evaluateInSlices: (
    ids: number[],
    evaluate: (id: number) => void,
    now: () => number,
    pause: () => Promise<void>,
    sliceMs: number,
  ) => Promise<void>;
};

/**
 * Metro's own order for a graph whose modules import at the top: a module starts, evaluates
 * each import in turn (a module already started is taken as it is) and then finishes.
 */
function plainFinishOrder(root: number, graph: Record<number, number[]>): number[] {
  const started = new Set<number>();
  const finished: number[] = [];
  const run = (id: number) => {
    if (started.has(id)) return;
    started.add(id);
    for (const dep of graph[id] ?? []) run(dep);
    finished.push(id);
  };
  run(root);
  return finished;
}

describe("startOrder", () => {
  const cases: { name: string; graph: Record<number, number[]>; expected: number[] }[] = [
    { name: "a chain, the deepest first", graph: { 0: [1], 1: [2], 2: [] }, expected: [2, 1, 0] },
    {
      name: "shared imports once, in the order written",
      graph: { 0: [1, 2], 1: [3], 2: [3, 4], 3: [], 4: [] },
      expected: [3, 1, 4, 2, 0],
    },
    {
      // 1 and 2 import each other: only 1, which the plain order reaches first, is asked for,
      // so 2 still sees 1 unfinished as it did.
      name: "an import cycle entered through its first-reached member",
      graph: { 0: [5, 1], 1: [2], 2: [1, 3], 3: [], 5: [] },
      expected: [5, 3, 1, 0],
    },
    { name: "the root in a cycle with its import", graph: { 0: [1], 1: [0] }, expected: [0] },
  ];
  it.each(cases)("$name", ({ graph, expected }) => {
    expect(startOrder(0, (id) => graph[id] ?? [])).toEqual(expected);
  });

  it("evaluates a module graph with cycles in Metro's own order", () => {
    const graph: Record<number, number[]> = {
      0: [1, 4, 7],
      1: [2, 3],
      2: [3, 1],
      3: [],
      4: [5, 2],
      5: [6, 4],
      6: [1],
      7: [3, 6],
    };
    // Each asked-for module runs the plain require over what is not started yet.
    const started = new Set<number>();
    const finished: number[] = [];
    const require = (id: number) => {
      if (started.has(id)) return;
      started.add(id);
      for (const dep of graph[id]) require(dep);
      finished.push(id);
    };
    for (const id of startOrder(0, (id) => graph[id])) require(id);
    expect(finished).toEqual(plainFinishOrder(0, graph));
  });
});

describe("evaluateInSlices", () => {
  it("pauses once a slice has taken its time, and runs the asked-for module last", async () => {
    let clock = 0;
    const log: string[] = [];
    await evaluateInSlices(
      [1, 2, 3, 4, 5],
      (id) => {
        log.push(`m${id}`);
        clock += 2;
      },
      () => clock,
      async () => {
        log.push("|");
      },
      5,
    );
    expect(log.join(" ")).toBe("m1 m2 m3 | m4 | m5");
  });

  it("leaves a failing import failed and goes on; the asked-for module's error is thrown", async () => {
    const evaluated: number[] = [];
    const evaluate = (id: number) => {
      evaluated.push(id);
      if (id === 2 || id === 9) throw new Error(`módulo ${id}`);
    };
    const pause = () => Promise.resolve();
    await evaluateInSlices([1, 2, 3], evaluate, () => 0, pause, 5);
    expect(evaluated).toEqual([1, 2, 3]);
    await expect(evaluateInSlices([1, 9], evaluate, () => 0, pause, 5)).rejects.toThrow("módulo 9");
  });
});
