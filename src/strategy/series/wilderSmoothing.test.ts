import { describe, expect, it } from "vitest";
import { wilderRsiInto } from "./wilderSmoothing.ts";

describe("wilderRsiInto", () => {
  it("splits a change too large to double by its sign, so both averages stay finite", () => {
    // Seed gain and loss 0.5; then +1e308 and −1e308: gain 1e308 / 4 and loss 1e308 / 2 at the end.
    const out = new Array<number>(5).fill(NaN);
    wilderRsiInto([1, 2, 1, 1e308, 1], 2, out);
    expect(out.slice(2)).toEqual([50, 100, 100 - 100 / 1.5]);
  });
});
