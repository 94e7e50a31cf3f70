/*
 * Scores a finished replay: it turns the engine's equity points and trade list into returns,
 * drawdown, win and loss figures, comparison curves and one merged overlay. The last equity point
 * gives both return figures, while the drawdown walks the whole list from the initial capital.
 * Both comparison curves start at the warm-up bar and are scaled to the same initial capital, so
 * they can be read against the equity curve. Percentages are in whole units, 5 meaning 5 %, but
 * the top-trade ratio is a plain fraction.
 */
import type {
  CurvePoint,
  KlineData,
  OverlayLine,
  OverlayMarker,
  OverlayZone,
  ParameterSnapshot,
  StrategyDefinition,
  StrategyEvaluation,
} from "../strategy/model/index.ts";
import type { EpochMillis } from "../format/index.ts";
import { mergeOverlays } from "./mergeOverlays.ts";
import { periodsPerYear } from "./metrics.ts";
import {
  backtestDisclaimer,
  defaultCostAssumptions,
  type BacktestRun,
  type EquityPoint,
  type TradeRecord,
} from "./records/index.ts";

/** What the engine hands over after replaying the bars. */
export interface BacktestRawResult {
  readonly definition: StrategyDefinition;
  readonly params: ParameterSnapshot;
  readonly symbol: string;
  readonly symbolName: string;
  readonly timeframe: string;
  readonly dataSource: string;
  /**
   * When absent, or without two bars from the warm-up bar on, the run has no benchmark curve or
   * return.
   */
  readonly benchmarkBars?: readonly KlineData[];
  readonly bars: readonly KlineData[];
  readonly evaluation: Pick<StrategyEvaluation, "warmupBars" | "overlay">;
  /**
   * One point per bar from the warm-up bar on, so the length is also the period count for
   * annualising.
   */
  readonly equityPoints: readonly EquityPoint[];
  readonly trades: readonly TradeRecord[];
  readonly markers: readonly OverlayMarker[];
  readonly zones: readonly OverlayZone[];
  /**
   * Successive trades share this one list, so the drawn line runs on from one position to the
   * next.
   */
  readonly stopPoints: readonly CurvePoint[];
  /**
   * The engine has already taken costs out of the cash and each pnl, so they are only reported
   * here, not subtracted again.
   */
  readonly commissionTotal: number;
  readonly slippageTotal: number;
  readonly runAt: EpochMillis;
}

/** Drawdown below the running peak, the peak starting at the initial capital; an equal value keeps the peak's index. */
function maxDrawdownOf(points: readonly EquityPoint[], initial: number): { max: number; duration: number } {
  let peak = initial;
  let peakIndex = 0;
  let max = 0;
  let duration = 0;
  points.forEach(({ value }, j) => {
    if (value > peak) {
      peak = value;
      peakIndex = j;
    } else if (peak > 0 && ((peak - value) / peak) * 100 > max) {
      // With initial 100 and values 120, 90, 108, the value 90 gives 25 % with duration 1 (peak to
      // low, not to recovery); 108 gives 10 % and changes nothing.
      max = ((peak - value) / peak) * 100;
      duration = j - peakIndex;
    }
  });
  return { max, duration };
}

/**
 * An empty list gives 0 / 0, which is NaN, so callers test for emptiness first.
 */
const mean = (values: readonly number[]): number => values.reduce((s, v) => s + v, 0) / values.length;

/** Wins have pnl > 0; every other trade (pnl 0 included) is a loss. */
function tradeStats(trades: readonly TradeRecord[]) {
  const wins = trades.filter((t) => t.pnl > 0);
  // The negated test also catches a NaN pnl, so the two lists together hold each trade exactly
  // once.
  const losses = trades.filter((t) => !(t.pnl > 0));
  const grossWin = wins.reduce((s, t) => s + t.pnl, 0);
  const grossLoss = losses.reduce((s, t) => s + Math.abs(t.pnl), 0);
  const none = trades.length === 0;
  // Wins of 300 against losses of 150 give 2. No trades give NaN, wins without losses Infinity,
  // and trades that all have pnl 0 give 0.
  const profitFactor = none ? NaN : grossLoss > 0 ? grossWin / grossLoss : grossWin > 0 ? Infinity : 0;
  const largestWin = wins.reduce((m, t) => (t.pnl > m ? t.pnl : m), 0);
  return {
    winCount: wins.length,
    profitFactor,
    avgWin: none ? NaN : wins.length === 0 ? 0 : mean(wins.map((t) => t.pnlPercent)),
    avgLoss: none ? NaN : losses.length === 0 ? 0 : mean(losses.map((t) => t.pnlPercent)),
    avgHoldingBars: none ? NaN : mean(trades.map((t) => t.holdingBars)),
    topTradeProfitRatio: wins.length > 0 && grossWin > 0 ? largestWin / grossWin : undefined,
  };
}

/** The stock's closes from the first replayed bar, scaled to the initial capital, without costs. */
function buyAndHoldCurve(bars: readonly KlineData[], w: number, initial: number): EquityPoint[] | undefined {
  const first = bars[w].close;
  // Written as a negation so that a NaN close is refused along with 0, before it becomes a
  // divisor.
  if (!(first > 0)) return undefined;
  return bars.slice(w).map((b) => ({ time: b.time, value: (b.close / first) * initial }));
}

/** The benchmark aligned by position (not by date) from the warm-up bar, one bar per equity point at most. */
function benchmarkOf(
  benchmarkBars: readonly KlineData[] | undefined,
  w: number,
  count: number,
  initial: number,
): { curve: EquityPoint[]; change: number } | undefined {
  if (!benchmarkBars || benchmarkBars.length <= w + 1) return undefined;
  // A shorter benchmark simply ends early, and its return then covers only the bars it has.
  const slice = benchmarkBars.slice(w, Math.min(w + count, benchmarkBars.length));
  if (slice.length === 0) return undefined;
  const first = slice[0].close;
  if (!(first > 0)) return undefined;
  const last = slice[slice.length - 1].close;
  return {
    curve: slice.map((b) => ({ time: b.time, value: (b.close / first) * initial })),
    change: ((last - first) / first) * 100,
  };
}

function stopLine(points: readonly CurvePoint[]): OverlayLine[] {
  if (points.length < 2) return [];
  return [{ id: "bt_stop_line", label: "止损水平", points, colorKey: "stopLine", style: "dashed" }];
}

/** Scores the engine's raw lists into a run. */
export function assembleBacktestResult(raw: BacktestRawResult): BacktestRun {
  const initial = defaultCostAssumptions.initialCapital;
  const w = raw.evaluation.warmupBars;
  const points = raw.equityPoints;
  const c = points.length;
  const final = c > 0 ? points[c - 1].value : initial;
  // Growth is compounded to a year: a factor of 1.1 over half a year's periods is 1.1 ** 2, or 21
  // %.
  const annualizedReturn = c === 0 ? 0 : ((final / initial) ** (periodsPerYear(raw.timeframe) / c) - 1) * 100;
  const drawdown = maxDrawdownOf(points, initial);
  const stats = tradeStats(raw.trades);
  const benchmark = benchmarkOf(raw.benchmarkBars, w, c, initial);
  const engineOverlay = {
    strategyId: raw.definition.id,
    lines: stopLine(raw.stopPoints),
    markers: raw.markers,
    zones: raw.zones,
  };
  return {
    definitionId: raw.definition.id,
    definitionVersion: raw.definition.definitionVersion,
    strategyName: raw.definition.name,
    snapshot: raw.params,
    symbol: raw.symbol,
    symbolName: raw.symbolName,
    timeframe: raw.timeframe,
    startDate: raw.bars[w].time,
    endDate: raw.bars[raw.bars.length - 1].time,
    dataSource: raw.dataSource,
    assumptions: defaultCostAssumptions,
    runAt: raw.runAt,
    totalReturn: ((final - initial) / initial) * 100,
    annualizedReturn,
    maxDrawdown: drawdown.max,
    maxDrawdownDuration: drawdown.duration,
    tradeCount: raw.trades.length,
    winCount: stats.winCount,
    profitFactor: stats.profitFactor,
    avgWin: stats.avgWin,
    avgLoss: stats.avgLoss,
    avgHoldingBars: stats.avgHoldingBars,
    totalCommission: raw.commissionTotal,
    totalSlippage: raw.slippageTotal,
    equityCurve: points,
    benchmarkCurve: benchmark?.curve,
    benchmarkReturn: benchmark?.change,
    buyAndHoldCurve: buyAndHoldCurve(raw.bars, w, initial),
    topTradeProfitRatio: stats.topTradeProfitRatio,
    tradeLog: raw.trades,
    overlays: mergeOverlays(raw.evaluation.overlay, engineOverlay),
    disclaimer: backtestDisclaimer,
  };
}
