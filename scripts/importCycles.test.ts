/*
 * Checks the cycle finder on small hand-written graphs, then the graph builder together with it on
 * source texts held in memory.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { importCycles, importGraph, type ImportGraph } from "./importCycles.ts";

const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe("import cycles", () => {
  // In the diamond, d is reached twice but has already left the stack the second time, so no
  // circle is reported. A path starts at its group's alphabetically first module: b, not entry.
  it.each([
    ["a chain", { a: ["b"], b: ["c"], c: [] }, []],
    ["a diamond", { a: ["b", "c"], b: ["d"], c: ["d"], d: [] }, []],
    ["a self-import", { a: ["a"] }, [["a", "a"]]],
    [
      "a circle of three behind an entry",
      { entry: ["b"], b: ["c"], c: ["d"], d: ["b"] },
      [["b", "c", "d", "b"]],
    ],
    [
      "two separate circles",
      { a: ["b"], b: ["a"], c: ["d"], d: ["c"] },
      [
        ["a", "b", "a"],
        ["c", "d", "c"],
      ],
    ],
  ])("%s", (_name, edges, expected) => {
    const found = importCycles(graphOf(edges)).sort((x, y) => x[0].localeCompare(y[0]));
    expect(found).toEqual(expected);
  });

  it("gives the shortest way round a group with a chord", () => {
    // From a, b leads to c and back to a. The breadth-first search closes a, b, a before it
    // follows c.
    const [cycle] = importCycles(graphOf({ a: ["b"], b: ["c", "a"], c: ["a"] }));
    expect(cycle).toEqual(["a", "b", "a"]);
  });

  it("reads value, type-only, re-export and dynamic imports, and ignores packages", () => {
    const root = "/tree";
    const texts: Record<string, string> = {
      [path.join(root, "a.ts")]: 'import type { B } from "./b.ts";\nimport { x } from "jotai";',
      [path.join(root, "b.ts")]: 'export * from "./c.ts";',
      [path.join(root, "c.ts")]: 'const a = () => import("./a.ts");',
    };
    // Each edge of the circle uses a different import form, so losing any one of them would leave
    // no cycle.
    const graph = importGraph(root, (file) => texts[file], Object.keys(texts));
    expect(importCycles(graph).map((c) => c.map((f) => path.basename(f)))).toEqual([
      ["a.ts", "b.ts", "c.ts", "a.ts"],
    ]);
  });
});
