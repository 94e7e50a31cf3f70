/**
 * Series maths against the same indicators of the `technicalindicators` package, on the same
 * synthetic bars in the same run. Prints one line per function and bar count:
 * `bench series:<fn> n=<bars> ours_ms=<median> peer_ms=<median> ratio=<peer_ms/ours_ms>`.
 */
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import * as peer from "technicalindicators";
import { SeriesMath } from "../src/strategy/rules/index.ts";

const BENCH = {
  sizes: [10_000, 100_000, 1_000_000],
  warmupRuns: 3,
  rounds: 3,
  /** Timed runs per side and round: more for small inputs, where one run is short and noisy. */
  runsPerRound: (n: number) => (n >= 1_000_000 ? 3 : n >= 100_000 ? 5 : 9),
  period: 20,
  wilderPeriod: 14,
  macd: { fast: 12, slow: 26, signal: 9 },
  /** Largest relative gap between the two sides' last values before the comparison is refused. */
  agreement: 1e-6,
} as const;

interface Bars {
  readonly highs: number[];
  readonly lows: number[];
  readonly closes: number[];
}

/**
 * Seeded daily bars shaped like A-share bars: the open near the previous close, the close within the
 * day's limit, the high and low enclosing both; prices stay between 5 and 50 yuan.
 */
function syntheticBars(n: number, seed = 20240102): Bars {
  let state = seed >>> 0;
  const next = () => {
    // xorshift32
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
  const highs: number[] = [];
  const lows: number[] = [];
  const closes: number[] = [];
  let close = 18;
  for (let i = 0; i < n; i++) {
    const open = close * (1 + (next() - 0.5) * 0.01);
    close = Math.min(50, Math.max(5, open * (1 + (next() - 0.5) * 0.06)));
    highs.push(Math.max(open, close) * (1 + next() * 0.015));
    lows.push(Math.min(open, close) * (1 - next() * 0.015));
    closes.push(close);
  }
  return { highs, lows, closes };
}

interface Comparison {
  readonly fn: "sma" | "ema" | "atr" | "rsi" | "std" | "macd" | "adx";
  /** Runs our function; returns its last value, to be checked against the peer's. */
  readonly ours: (bars: Bars) => number;
  readonly peer: (bars: Bars) => number;
  /** Absolute gap allowed where the peer rounds its output (its RSI has two decimals). */
  readonly peerRounding?: number;
}

const last = <T>(values: readonly T[]): T => values[values.length - 1];
const { period, wilderPeriod, macd } = BENCH;

const comparisons: readonly Comparison[] = [
  {
    fn: "sma",
    ours: (b) => last(SeriesMath.sma(b.closes, period)),
    peer: (b) => last(peer.SMA.calculate({ period, values: b.closes })),
  },
  {
    fn: "ema",
    ours: (b) => last(SeriesMath.ema(b.closes, period)),
    peer: (b) => last(peer.EMA.calculate({ period, values: b.closes })),
  },
  {
    fn: "atr",
    ours: (b) => last(SeriesMath.wilderAtr(b.highs, b.lows, b.closes, wilderPeriod)),
    peer: (b) =>
      last(peer.ATR.calculate({ period: wilderPeriod, high: b.highs, low: b.lows, close: b.closes })),
  },
  {
    fn: "rsi",
    ours: (b) => last(SeriesMath.wilderRsi(b.closes, wilderPeriod)),
    peer: (b) => last(peer.RSI.calculate({ period: wilderPeriod, values: b.closes })),
    peerRounding: 0.005,
  },
  {
    fn: "std",
    ours: (b) => last(SeriesMath.rollingStdDev(b.closes, period)),
    peer: (b) => last(peer.SD.calculate({ period, values: b.closes })),
  },
  {
    fn: "macd",
    ours: (b) => last(SeriesMath.macd(b.closes, macd.fast, macd.slow, macd.signal).dea),
    peer: (b) => {
      const out = peer.MACD.calculate({
        values: b.closes,
        fastPeriod: macd.fast,
        slowPeriod: macd.slow,
        signalPeriod: macd.signal,
        SimpleMAOscillator: false,
        SimpleMASignal: false,
      });
      return last(out)?.signal ?? NaN;
    },
  },
  {
    fn: "adx",
    ours: (b) => last(SeriesMath.adxDi(b.highs, b.lows, b.closes, wilderPeriod).adx),
    peer: (b) => {
      const out = peer.ADX.calculate({ period: wilderPeriod, high: b.highs, low: b.lows, close: b.closes });
      return last(out)?.adx ?? NaN;
    },
  },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// A full collection before each block of runs, so that neither side pays for the other's garbage.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

interface Timing {
  readonly ours: number;
  readonly peer: number;
  readonly oursValue: number;
  readonly peerValue: number;
}

/** Times `runs` calls after a full collection, appending to `times`; returns the last call's value. */
function timeRuns(run: (b: Bars) => number, bars: Bars, runs: number, times: number[]): number {
  collectGarbage();
  let value = NaN;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    value = run(bars);
    times.push(performance.now() - start);
  }
  return value;
}

/**
 * Medians after a warm-up. The runs come in rounds, ours then the peer's, so that a burst of load
 * on the machine falls on both sides alike.
 */
function timeBoth(c: Comparison, bars: Bars, n: number): Timing {
  for (let i = 0; i < BENCH.warmupRuns; i++) {
    c.ours(bars);
    c.peer(bars);
  }
  const ours: number[] = [];
  const theirs: number[] = [];
  let oursValue = NaN;
  let peerValue = NaN;
  for (let round = 0; round < BENCH.rounds; round++) {
    oursValue = timeRuns(c.ours, bars, BENCH.runsPerRound(n), ours);
    peerValue = timeRuns(c.peer, bars, BENCH.runsPerRound(n), theirs);
  }
  return { ours: median(ours), peer: median(theirs), oursValue, peerValue };
}

function main(): void {
  for (const n of BENCH.sizes) {
    const bars = syntheticBars(n);
    for (const c of comparisons) {
      const t = timeBoth(c, bars, n);
      const gap = Math.abs(t.oursValue - t.peerValue) / Math.max(Math.abs(t.peerValue), 1e-12);
      const rounding = Math.abs(t.oursValue - t.peerValue) <= (c.peerRounding ?? 0);
      if (!(gap <= BENCH.agreement || rounding)) {
        throw new Error(
          `series:${c.fn} n=${n}: last values differ (ours ${t.oursValue}, peer ${t.peerValue})`,
        );
      }
      const ratio = t.peer / t.ours;
      console.log(
        `bench series:${c.fn} n=${n} ours_ms=${t.ours.toFixed(3)} peer_ms=${t.peer.toFixed(3)} ratio=${ratio.toFixed(1)}`,
      );
    }
  }
}

main();
