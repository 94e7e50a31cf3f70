/*
 * Checks the easing curves by their mathematical properties at eleven evenly spaced times, not
 * against a table of expected values.
 */
import { describe, expect, it } from "vitest";
import { cubicBezier, easeOut } from "./scrollAnimation.ts";

describe("cubicBezier", () => {
  const samples = Array.from({ length: 11 }, (_, i) => i / 10);

  it("is the identity for control points on the diagonal", () => {
    // Equal x and y control values make both polynomials the same, so reading y at the solved
    // point gives back t.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of samples) expect(linear(t)).toBeCloseTo(t, 6);
  });

  it("is point-symmetric for ease-in-out and pinned at both ends", () => {
    const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
    for (const t of samples) expect(easeInOut(t) + easeInOut(1 - t)).toBeCloseTo(1, 6);
    // Times outside 0..1 are clamped to the ends.
    expect([easeInOut(-0.5), easeInOut(0), easeInOut(1), easeInOut(1.5)]).toEqual([0, 0, 1, 1]);
  });

  it("ease-out rises steadily and runs ahead of linear time", () => {
    const values = samples.map(easeOut);
    for (let i = 1; i < values.length; i++) expect(values[i]!).toBeGreaterThan(values[i - 1]!);
    // The ends are left out because there the curve equals linear time.
    for (const t of samples.slice(1, -1)) expect(easeOut(t)).toBeGreaterThan(t);
  });
});
