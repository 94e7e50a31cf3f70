/**
 * The chart's indicator engine: all 28 indicators at once, and ten single indicators against the
 * `technicalindicators` package on the same synthetic bars in the same run. Prints
 * `bench indicators-all n=<bars> ours_ms=<median>` and
 * `bench indicator:<ID> n=<bars> ours_ms=<median> peer_ms=<median> ratio=<peer_ms/ours_ms>`.
 */
import * as peer from "technicalindicators";
import {
  atr,
  boll,
  cci,
  computeIndicatorBundle,
  ema,
  macd,
  mfi,
  obv,
  optionalIndicatorIds,
  rsi,
  sma,
  wr,
} from "../src/chart/index.ts";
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
  readonly ours: (x: BarColumns) => unknown;
  readonly peer: (x: BarColumns) => unknown;
}

const { maPeriod, emaPeriod, window: period, boll: bands, macd: macdPeriods } = BENCH;

const comparisons: readonly Comparison[] = [
  {
    id: "MA",
    ours: (x) => sma(x.close, maPeriod),
    peer: (x) => peer.SMA.calculate({ period: maPeriod, values: x.close }),
  },
  {
    id: "EMA",
    ours: (x) => ema(x.close, emaPeriod),
    peer: (x) => peer.EMA.calculate({ period: emaPeriod, values: x.close }),
  },
  {
    id: "RSI",
    ours: (x) => rsi(x.close),
    peer: (x) => peer.RSI.calculate({ period, values: x.close }),
  },
  {
    id: "BOLL",
    ours: (x) => boll(x.close),
    peer: (x) =>
      peer.BollingerBands.calculate({ period: bands.period, stdDev: bands.stdDev, values: x.close }),
  },
  {
    id: "MACD",
    ours: (x) => macd(x.close),
    peer: (x) =>
      peer.MACD.calculate({
        values: x.close,
        fastPeriod: macdPeriods.fast,
        slowPeriod: macdPeriods.slow,
        signalPeriod: macdPeriods.signal,
        SimpleMAOscillator: false,
        SimpleMASignal: false,
      }),
  },
  {
    id: "CCI",
    ours: (x) => cci(x.high, x.low, x.close),
    peer: (x) => peer.CCI.calculate({ period, high: x.high, low: x.low, close: x.close }),
  },
  {
    id: "ATR",
    ours: (x) => atr(x.high, x.low, x.close, period),
    peer: (x) => peer.ATR.calculate({ period, high: x.high, low: x.low, close: x.close }),
  },
  {
    id: "OBV",
    ours: (x) => obv(x.close, x.volume),
    peer: (x) => peer.OBV.calculate({ close: x.close, volume: x.volume }),
  },
  {
    id: "MFI",
    ours: (x) => mfi(x.high, x.low, x.close, x.volume),
    peer: (x) => peer.MFI.calculate({ period, high: x.high, low: x.low, close: x.close, volume: x.volume }),
  },
  {
    id: "WR",
    ours: (x) => wr(x.high, x.low, x.close),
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
      const ours = timeWithCollection(() => c.ours(columns), runs);
      const theirs = timeWithCollection(() => c.peer(columns), runs);
      printBenchLine({ name: `indicator:${c.id}`, n, oursMs: ours, peerMs: theirs });
    }
  }
}

main();
