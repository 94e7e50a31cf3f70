/**
 * The chart's indicator engine: all 28 indicators at once, and ten single indicators against the
 * `technicalindicators` package on the same synthetic bars in the same run. Prints
 * `bench indicators-all n=<bars> ours_ms=<median>` and
 * `bench indicator:<ID> n=<bars> ours_ms=<median> peer_ms=<median> ratio=<peer_ms/ours_ms>`.
 */
import * as peer from "technicalindicators";
import { computeIndicatorBundle, IndicatorCalculator, optionalIndicatorIds } from "../src/chart/index.ts";
import { barColumns, printBenchLine, syntheticBars, timeMedian, type BarColumns } from "./support/index.ts";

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

interface Comparison {
  readonly id: string;
  /** Each side returns its output, so that the work cannot be optimised away. */
  readonly ours: (x: BarColumns, calc: IndicatorCalculator) => unknown;
  readonly peer: (x: BarColumns) => unknown;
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

/**
 * Median wall time of `runs` calls after the warm-up calls, with a full collection before each timed
 * call, so that one side's garbage is not collected on the other's clock.
 */
const timeWithCollection = (run: () => unknown, runs: number): number =>
  timeMedian(run, { warmupRuns: BENCH.warmupRuns, timedRuns: runs, collectFirst: true });

function main(): void {
  const everything = new Set<string>(optionalIndicatorIds);
  for (const n of BENCH.sizes) {
    const bars = syntheticBars(n);
    const ms = timeWithCollection(() => computeIndicatorBundle(bars, everything).ma, BENCH.timedRuns(n));
    printBenchLine({ name: "indicators-all", n, oursMs: ms });
  }
  for (const n of BENCH.sizes) {
    const columns = barColumns(syntheticBars(n));
    for (const c of comparisons) {
      const runs = BENCH.timedRuns(n);
      const ours = timeWithCollection(() => c.ours(columns, new IndicatorCalculator()), runs);
      const theirs = timeWithCollection(() => c.peer(columns), runs);
      printBenchLine({ name: `indicator:${c.id}`, n, oursMs: ours, peerMs: theirs });
    }
  }
}

main();
