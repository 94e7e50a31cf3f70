/**
 * The chart's indicator engine: all 28 indicators at once, and ten single indicators against the
 * `technicalindicators` package on the same synthetic bars in the same run. Prints
 * `bench indicators-all n=<bars> ours_ms=<median>` and
 * `bench indicator:<ID> n=<bars> ours_ms=<median> peer_ms=<median> ratio=<peer_ms/ours_ms>`.
 */
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import * as peer from "technicalindicators";
import { computeIndicatorBundle, IndicatorCalculator, optionalIndicatorIds } from "../src/chart/index.ts";
import type { KlineData } from "../src/strategy/model/index.ts";

const BENCH = {
  sizes: [1_000, 5_000, 100_000],
  warmupRuns: 5,
  /** Timed runs per side: more for small inputs, where one run is short and noisy. */
  timedRuns: (n: number) => (n >= 100_000 ? 21 : 31),
  maPeriod: 20,
  emaPeriod: 12,
  window: 14,
  boll: { period: 20, stdDev: 2 },
  macd: { fast: 12, slow: 26, signal: 9 },
} as const;

const DAY_MS = 86_400_000;

/** A seeded random walk of daily bars with realistic A-share prices (10 to 30 yuan) and volumes. */
function syntheticBars(n: number, seed = 20240102): KlineData[] {
  let state = seed >>> 0;
  const next = () => {
    // xorshift32
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
  const bars: KlineData[] = [];
  let close = 18;
  for (let i = 0; i < n; i++) {
    const open = close * (1 + (next() - 0.5) * 0.01);
    close = Math.min(30, Math.max(10, open * (1 + (next() - 0.5) * 0.04)));
    const volume = Math.round(1e6 + next() * 9e6);
    bars.push({
      time: Date.UTC(2000, 0, 3, 7) + i * DAY_MS,
      open,
      close,
      high: Math.max(open, close) * (1 + next() * 0.015),
      low: Math.min(open, close) * (1 - next() * 0.015),
      volume,
      amount: volume * close,
    });
  }
  return bars;
}

interface Columns {
  readonly close: number[];
  readonly high: number[];
  readonly low: number[];
  readonly volume: number[];
}

function columnsOf(bars: readonly KlineData[]): Columns {
  return {
    close: bars.map((b) => b.close),
    high: bars.map((b) => b.high),
    low: bars.map((b) => b.low),
    volume: bars.map((b) => b.volume),
  };
}

interface Comparison {
  readonly id: string;
  /** Each side returns its output, so that the work cannot be optimised away. */
  readonly ours: (x: Columns, calc: IndicatorCalculator) => unknown;
  readonly peer: (x: Columns) => unknown;
}

const { maPeriod, emaPeriod, window: period, boll, macd } = BENCH;

const comparisons: readonly Comparison[] = [
  {
    id: "MA",
    ours: (x, c) => c.sma(x.close, maPeriod),
    peer: (x) => peer.SMA.calculate({ period: maPeriod, values: x.close }),
  },
  {
    id: "EMA",
    ours: (x, c) => c.ema(x.close, emaPeriod),
    peer: (x) => peer.EMA.calculate({ period: emaPeriod, values: x.close }),
  },
  {
    id: "RSI",
    ours: (x, c) => c.rsi(x.close),
    peer: (x) => peer.RSI.calculate({ period, values: x.close }),
  },
  {
    id: "BOLL",
    ours: (x, c) => c.boll(x.close),
    peer: (x) => peer.BollingerBands.calculate({ period: boll.period, stdDev: boll.stdDev, values: x.close }),
  },
  {
    id: "MACD",
    ours: (x, c) => c.macd(x.close),
    peer: (x) =>
      peer.MACD.calculate({
        values: x.close,
        fastPeriod: macd.fast,
        slowPeriod: macd.slow,
        signalPeriod: macd.signal,
        SimpleMAOscillator: false,
        SimpleMASignal: false,
      }),
  },
  {
    id: "CCI",
    ours: (x, c) => c.cci(x.high, x.low, x.close),
    peer: (x) => peer.CCI.calculate({ period, high: x.high, low: x.low, close: x.close }),
  },
  {
    id: "ATR",
    ours: (x, c) => c.atr(x.high, x.low, x.close, period),
    peer: (x) => peer.ATR.calculate({ period, high: x.high, low: x.low, close: x.close }),
  },
  {
    id: "OBV",
    ours: (x, c) => c.obv(x.close, x.volume),
    peer: (x) => peer.OBV.calculate({ close: x.close, volume: x.volume }),
  },
  {
    id: "MFI",
    ours: (x, c) => c.mfi(x.high, x.low, x.close, x.volume),
    peer: (x) => peer.MFI.calculate({ period, high: x.high, low: x.low, close: x.close, volume: x.volume }),
  },
  {
    id: "WR",
    ours: (x, c) => c.wr(x.high, x.low, x.close),
    peer: (x) => peer.WilliamsR.calculate({ period, high: x.high, low: x.low, close: x.close }),
  },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

let sink = 0;

// A full collection before each timed run, so that one side's garbage is not collected on the other's clock.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

/** Median wall time of `runs` calls after the warm-up calls. */
function timeMedian(run: () => unknown, runs: number): number {
  for (let i = 0; i < BENCH.warmupRuns; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    collectGarbage();
    const start = performance.now();
    const out = run();
    times.push(performance.now() - start);
    if (Array.isArray(out)) sink += out.length;
  }
  return median(times);
}

function main(): void {
  const everything = new Set<string>(optionalIndicatorIds);
  for (const n of BENCH.sizes) {
    const bars = syntheticBars(n);
    const ms = timeMedian(() => computeIndicatorBundle(bars, everything).ma, BENCH.timedRuns(n));
    console.log(`bench indicators-all n=${n} ours_ms=${ms.toFixed(3)}`);
  }
  for (const n of BENCH.sizes) {
    const columns = columnsOf(syntheticBars(n));
    for (const c of comparisons) {
      const runs = BENCH.timedRuns(n);
      const ours = timeMedian(() => c.ours(columns, new IndicatorCalculator()), runs);
      const theirs = timeMedian(() => c.peer(columns), runs);
      const ratio = theirs / ours;
      console.log(
        `bench indicator:${c.id} n=${n} ours_ms=${ours.toFixed(3)} peer_ms=${theirs.toFixed(3)} ratio=${ratio.toFixed(1)}`,
      );
    }
  }
  if (sink < 0) console.log(sink);
}

main();
