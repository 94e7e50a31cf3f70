/*
 * Sweeps the strategies that have a logic, at their default parameters, over four generated bar
 * shapes. The registry gives the ids, `minBarsFor` gives the shortest list a strategy must accept,
 * and the shapes build lists at that length, one bar longer and at 300 bars. Each result passes
 * through the structural checks and then the JSON checks; a list one bar short must raise the
 * insufficient-data error. The generators use fixed seeds, so a failure repeats with the same
 * bars.
 */
import { describe, expect, it } from "vitest";
import { encodeJson, JsonEncodingError } from "../format/index.ts";
import {
  InsufficientDataException,
  ParameterSnapshot,
  signalSnapshotToJson,
  strategyOverlayToJson,
  type KlineData,
  type StrategyEvaluation,
} from "./model/index.ts";
import { findStrategyById } from "./catalog/index.ts";
import { xorshift32 } from "../../test-support/strategyBars.ts";
import { minBarsFor, strategyLogicFor, strategyLogicRegistry } from "./registry.ts";

/** Every strategy that has a logic, over awkward bar lists: it evaluates or asks for more bars, nothing else. */

const DAY_MS = 86_400_000;
const FIRST_BAR_MS = Date.UTC(2023, 0, 3, 7);

/**
 * The spread widens the bar outwards from its body, so high and low enclose open and close: open
 * 10, close 11 and spread 0.02 give high 11.22 and low 9.8.
 */
const bar = (time: number, close: number, open: number, spread: number, volume: number): KlineData => ({
  time,
  open,
  close,
  high: Math.max(open, close) * (1 + spread),
  low: Math.min(open, close) * (1 - spread),
  volume,
  amount: volume * close,
});

function randomWalk(n: number, seed = 7): KlineData[] {
  // Each bar takes four draws in a fixed order (open, close, spread, volume), so a longer walk
  // begins with the bars of a shorter one. An added or moved draw changes the data of the shapes
  // built on this walk.
  const next = xorshift32(seed);
  const bars: KlineData[] = [];
  let close = 15;
  for (let i = 0; i < n; i++) {
    const open = close * (1 + (next() - 0.5) * 0.01);
    close = Math.max(1, open * (1 + (next() - 0.5) * 0.08));
    bars.push(bar(FIRST_BAR_MS + i * DAY_MS, close, open, next() * 0.02, 1e5 + next() * 2e6));
  }
  return bars;
}

const flat = (n: number): KlineData[] =>
  Array.from({ length: n }, (_, i) => ({
    time: FIRST_BAR_MS + i * DAY_MS,
    open: 10,
    close: 10,
    high: 10,
    low: 10,
    volume: 0,
    amount: 0,
  }));

/** Suspensions (weeks without bars), limit-up and limit-down gaps, a zero-range day. */
function gapped(n: number): KlineData[] {
  return randomWalk(n, 11).map((b, i) => {
    // Every 25 bars the clock skips 30 extra days: bar 24 is on day 24 and bar 25 on day 55. Times
    // still rise strictly.
    const time = b.time + Math.floor(i / 25) * 30 * DAY_MS;
    // The jump scales this bar alone and the walk is not rebased, so bar 37 gaps up by a tenth and
    // bar 38 falls back. Bar 0 meets both conditions and takes 1.1.
    const jump = i % 37 === 0 ? 1.1 : i % 41 === 0 ? 0.9 : 1;
    const k = i % 53 === 0 ? { open: b.close, high: b.close, low: b.close } : {};
    return {
      ...b,
      time,
      open: b.open * jump,
      close: b.close * jump,
      high: b.high * jump,
      low: b.low * jump,
      ...k,
    };
  });
}

/** NaN and infinite prices and volumes scattered through the walk, and a NaN on the last bar. */
function nanLaden(n: number): KlineData[] {
  return randomWalk(n, 13).map((b, i) => {
    // The first match wins, so the last bar loses its close whatever its index, and bar 260, which
    // fits both the 17 and the 23 pattern, keeps its low and volume.
    if (i === n - 1) return { ...b, close: NaN };
    if (i % 17 === 5) return { ...b, close: NaN, high: NaN };
    if (i % 23 === 7) return { ...b, low: NaN, volume: NaN };
    if (i % 31 === 3) return { ...b, high: Infinity };
    return b;
  });
}

const shapes: readonly (readonly [string, (n: number) => KlineData[]])[] = [
  ["random-walk", randomWalk],
  ["flat", flat],
  ["gapped", gapped],
  ["NaN-laden", nanLaden],
];

const registered = [...strategyLogicRegistry()]
  .filter(([, factory]) => factory !== undefined)
  .map(([id]) => id);

function defaultsOf(id: string): ParameterSnapshot {
  const definition = findStrategyById(id);
  return definition
    ? ParameterSnapshot.defaults(definition).normalize(definition)
    : ParameterSnapshot.create(id, 1, {});
}

/**
 * Test modules run in strict mode, so a logic that writes to a frozen bar or sorts the list in
 * place throws instead of changing its input unnoticed. The freeze is shallow, which is enough for
 * bars of plain numbers.
 */
function deepFreeze<T>(bars: T[]): readonly T[] {
  for (const b of bars) Object.freeze(b);
  return Object.freeze(bars);
}

function checkEvaluation(result: StrategyEvaluation, bars: readonly KlineData[]): void {
  const n = bars.length;
  expect(result.atrSeries).toHaveLength(n);
  if (result.stopLineSeries !== undefined) expect(result.stopLineSeries).toHaveLength(n);
  if (result.sizing.fractionSeries !== undefined) expect(result.sizing.fractionSeries).toHaveLength(n);
  const times = new Set(bars.map((b) => b.time));
  // Starting at −1 admits a signal on bar 0; the strict comparison below then rules out two
  // signals on one bar as well as signals out of order.
  let last = -1;
  for (const s of result.signals) {
    expect(Number.isInteger(s.barIndex)).toBe(true);
    expect(s.barIndex).toBeGreaterThan(last);
    expect(s.barIndex).toBeLessThan(n);
    last = s.barIndex;
  }
  for (const line of result.overlay.lines) {
    for (const p of line.points) {
      // Warm-up values must be left out of a line, not carried as NaN points.
      expect(Number.isFinite(p.value)).toBe(true);
      expect(times.has(p.time)).toBe(true);
    }
  }
  for (const m of result.overlay.markers) expect(times.has(m.time)).toBe(true);
  expect(result.snapshot.lastBarTime).toBe(bars[n - 1].time);
}

/** With finite prices the overlay and the snapshot write to JSON; otherwise only the encoding error may stop them. */
function checkJson(result: StrategyEvaluation, bars: readonly KlineData[]): void {
  const write = () => {
    encodeJson(strategyOverlayToJson(result.overlay));
    encodeJson(signalSnapshotToJson(result.snapshot));
  };
  // The NaN-laden shape ends on a NaN close, so it takes the tolerant branch below at any length;
  // there a write that succeeds passes too.
  const finitePrices = bars.every((b) => [b.open, b.close, b.high, b.low].every(Number.isFinite));
  if (finitePrices) {
    expect(write).not.toThrow();
    return;
  }
  try {
    write();
  } catch (e) {
    expect(e).toBeInstanceOf(JsonEncodingError);
  }
}

describe.each(registered)("%s", (id) => {
  // One logic instance serves all the tests of a strategy, so state kept from one evaluation could
  // show up in the next.
  const logic = strategyLogicFor(id);
  const params = defaultsOf(id);
  const minimum = minBarsFor(logic, params);

  it.each(shapes)(
    "evaluates %s bars at the minimum and beyond, and refuses one bar fewer",
    (_shape, make) => {
      for (const n of [minimum, minimum + 1, 300]) {
        const bars = make(n);
        const copy = structuredClone(bars);
        const result = logic.evaluate(deepFreeze(bars), params);
        // toEqual treats NaN as equal to NaN, so the comparison also works for the NaN-laden bars.
        expect(bars).toEqual(copy);
        checkEvaluation(result, bars);
        checkJson(result, bars);
      }
      const short = make(minimum - 1);
      // Stays undefined when nothing is thrown, which fails the instance check; catching by hand
      // lets the class and the fields be checked on one call.
      let raised: unknown;
      try {
        logic.evaluate(deepFreeze(short), params);
      } catch (e) {
        raised = e;
      }
      expect(raised).toBeInstanceOf(InsufficientDataException);
      expect(raised).toMatchObject({ strategyId: id, required: minimum, actual: minimum - 1 });
    },
  );

  it("asks for more bars on an empty list", () => {
    expect(() => logic.evaluate([], params)).toThrow(InsufficientDataException);
  });
});
