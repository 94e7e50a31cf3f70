import { describe, expect, it } from "vitest";
import { rollingExtremeInto, type RollingExtremeRule } from "./rollingExtreme.ts";

const chart: RollingExtremeRule = { extreme: "highest", start: "shorter", nan: "queued", ties: "newest" };
const series: RollingExtremeRule = { extreme: "highest", start: "full", nan: "passedOver", ties: "oldest" };

const run = (values: number[], window: number, rule: RollingExtremeRule): number[] => {
  const out = new Array<number>(values.length);
  rollingExtremeInto(values, window, rule, out);
  return out;
};

describe("rollingExtremeInto", () => {
  it.each([
    // A queued NaN drops nothing and is not dropped: it leads its window once the 3 before it leaves.
    { name: "NaN queued", values: [3, NaN, 1, 2], window: 2, rule: chart, out: [3, 3, NaN, 2] },
    { name: "NaN passed over", values: [3, NaN, 1, 2], window: 2, rule: series, out: [NaN, NaN, 1, 2] },
    {
      name: "lowest, NaN queued",
      values: [1, NaN, 3, 2],
      window: 2,
      rule: { ...chart, extreme: "lowest" },
      out: [1, 1, NaN, 2],
    },
    // Equal extremes: the newest leads, or the oldest stays in front and beats a smaller newest value.
    { name: "ties to the newest", values: [-0, 0, -1], window: 3, rule: chart, out: [-0, 0, 0] },
    { name: "ties to the oldest", values: [-0, 0, -1], window: 3, rule: series, out: [NaN, NaN, -0] },
  ] satisfies { name: string; values: number[]; window: number; rule: RollingExtremeRule; out: number[] }[])(
    "$name",
    ({ values, window, rule, out }) => {
      const got = run(values, window, rule);
      out.forEach((v, i) => expect(Object.is(got[i], v), `entry ${i}: ${got[i]}`).toBe(true));
    },
  );
});
