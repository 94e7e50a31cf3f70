/*
 * Builds fixed chart inputs from formulas, literal lists and one generated run of bars. The page
 * that paints the small charts and the test that reads their pixels both import them, so a changed
 * value or width moves the expected pixels too.
 */
import { walkBars } from "../../../test-support/chartBars.ts";
import type { OverlayMarker } from "../../../src/strategy/model/index.ts";

export const WIDTH = 360;

/**
 * A straight line plus a sine wave: `curve(60, 100_000, 600, 2_000)` starts at exactly 100,000 and
 * ends at index 59 within 2,000 of 135,400.
 */
const curve = (count: number, start: number, drift: number, wobble: number) =>
  Array.from({ length: count }, (_, i) => ({
    time: i,
    value: start + drift * i + wobble * Math.sin(i / 4),
  }));

const bars = walkBars(40, 11);
/**
 * The index must lie inside `bars`. The rule bars start at the same first bar and run to index 23,
 * so markers at 6, 15 and 21 fall within them.
 */
const marker = (id: string, index: number, type: OverlayMarker["type"], price: number, label: string) => ({
  id,
  time: bars[index].time,
  price,
  type,
  label,
  ruleId: "r",
  detail: "",
});

/** The inputs of each small chart, as their hosts would pass them. */
export const smallChartFixture = {
  equity: curve(60, 100_000, 600, 2_000),
  benchmark: curve(60, 100_000, 200, 1_500),
  buyAndHold: curve(45, 100_000, 350, 3_000),
  flows: [3.2, -1.5, 0, 4.8, -2.2, 1.1, -3.9, 2.5, 0.6, -0.8].map((v) => ({ mainNet: v * 1e7 })),
  northbound: [12, -8, 5, 20, -15, 3, 9, -4].map((value, i) => ({ label: `06-${10 + i}`, value })),
  macro: [2.1, 2.3, 2.0, 1.8, 2.4, 2.9, 3.1, 2.7].map((value) => ({ value })),
  margin: [1.52, 1.55, 1.54, 1.58, 1.61, 1.6, 1.63].map((value, i) => ({ label: `06-${10 + i}`, value })),
  ruleBars: bars.slice(0, 24),
  ruleMarkers: [
    marker("in", 6, "entry", bars[6].low, "买入"),
    marker("out", 15, "exit", bars[15].high, "卖出"),
    marker("stop", 21, "stopHit", bars[21].high, "止损"),
  ],
  conditionBars: bars.slice(10, 40),
  conditionIndices: [3, 11, 27],
  distributions: [
    { p25: -2.5, p75: 4.0, median: 1.2 },
    { p25: 1.0, p75: 6.5, median: 3.0 },
    { p25: -6.0, p75: -1.0, median: -3.5 },
  ],
  axis: { axisMin: -7, axisMax: 7.5 },
} as const;
