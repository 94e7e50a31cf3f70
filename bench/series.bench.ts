/**
 * Series maths against the same indicators of the `technicalindicators` package, on the same
 * synthetic bars in the same run. Prints one line per function and bar count:
 * `bench series:<fn> n=<bars> ours_ms=<median> peer_ms=<median> ratio=<peer_ms/ours_ms>`.
 */
import { performance } from "node:perf_hooks";
import * as peer from "technicalindicators";
import { SeriesMath } from "../src/strategy/series/index.ts";
import {
  barColumns,
  collectGarbage,
  median,
  printBenchLine,
  syntheticBars,
  type BarColumns,
} from "./support/index.ts";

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

interface Comparison {
  readonly fn: "sma" | "ema" | "atr" | "rsi" | "std" | "macd" | "adx";
  /** Runs our function; returns its last value, to be checked against the peer's. */
  readonly ours: (bars: BarColumns) => number;
  readonly peer: (bars: BarColumns) => number;
  /** Absolute gap allowed where the peer rounds its output (its RSI has two decimals). */
  readonly peerRounding?: number;
}

const last = <T>(values: readonly T[]): T => values[values.length - 1];
const { period, wilderPeriod, macd } = BENCH;

const comparisons: readonly Comparison[] = [
  {
    fn: "sma",
    ours: (b) => last(SeriesMath.sma(b.close, period)),
    peer: (b) => last(peer.SMA.calculate({ period, values: b.close })),
  },
  {
    fn: "ema",
    ours: (b) => last(SeriesMath.ema(b.close, period)),
    peer: (b) => last(peer.EMA.calculate({ period, values: b.close })),
  },
  {
    fn: "atr",
    ours: (b) => last(SeriesMath.wilderAtr(b.high, b.low, b.close, wilderPeriod)),
    peer: (b) => last(peer.ATR.calculate({ period: wilderPeriod, high: b.high, low: b.low, close: b.close })),
  },
  {
    fn: "rsi",
    ours: (b) => last(SeriesMath.wilderRsi(b.close, wilderPeriod)),
    peer: (b) => last(peer.RSI.calculate({ period: wilderPeriod, values: b.close })),
    peerRounding: 0.005,
  },
  {
    fn: "std",
    ours: (b) => last(SeriesMath.rollingStdDev(b.close, period)),
    peer: (b) => last(peer.SD.calculate({ period, values: b.close })),
  },
  {
    fn: "macd",
    ours: (b) => last(SeriesMath.macd(b.close, macd.fast, macd.slow, macd.signal).dea),
    peer: (b) => {
      const out = peer.MACD.calculate({
        values: b.close,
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
    ours: (b) => last(SeriesMath.adxDi(b.high, b.low, b.close, wilderPeriod).adx),
    peer: (b) => {
      const out = peer.ADX.calculate({ period: wilderPeriod, high: b.high, low: b.low, close: b.close });
      return last(out)?.adx ?? NaN;
    },
  },
];

interface Timing {
  readonly ours: number;
  readonly peer: number;
  readonly oursValue: number;
  readonly peerValue: number;
}

// A full collection before each block of runs, so that neither side pays for the other's garbage.
/** Times `runs` calls after a full collection, appending to `times`; returns the last call's value. */
function timeRuns(run: (b: BarColumns) => number, bars: BarColumns, runs: number, times: number[]): number {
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
function timeBoth(c: Comparison, bars: BarColumns, n: number): Timing {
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
    const bars = barColumns(syntheticBars(n));
    for (const c of comparisons) {
      const t = timeBoth(c, bars, n);
      const gap = Math.abs(t.oursValue - t.peerValue) / Math.max(Math.abs(t.peerValue), 1e-12);
      const rounding = Math.abs(t.oursValue - t.peerValue) <= (c.peerRounding ?? 0);
      if (!(gap <= BENCH.agreement || rounding)) {
        throw new Error(
          `series:${c.fn} n=${n}: last values differ (ours ${t.oursValue}, peer ${t.peerValue})`,
        );
      }
      printBenchLine({ name: `series:${c.fn}`, n, oursMs: t.ours, peerMs: t.peer });
    }
  }
}

main();
