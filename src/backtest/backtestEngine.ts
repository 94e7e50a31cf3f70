import {
  InsufficientDataException,
  type CurvePoint,
  type KlineData,
  type OverlayMarker,
  type OverlayZone,
  type ParameterSnapshot,
  type StrategyDefinition,
  type StrategyEvaluation,
  type StrategyLogic,
  type StrategySignal,
} from "../strategy/model/index.ts";
import { fixedText } from "../format/index.ts";
import { assembleBacktestResult } from "./assembleBacktestResult.ts";
import {
  defaultCostAssumptions,
  type BacktestRun,
  type EquityPoint,
  type TradeRecord,
} from "./records/index.ts";

const { initialCapital, commissionRate, slippage } = defaultCostAssumptions;

/** Fill and budget factors derived from the default costs. */
const FILL = {
  /** A buy fills at close × 1.001. */
  buy: 1 + slippage,
  /** A sell fills at the exit price × 0.999. */
  sell: 1 - slippage,
  /** A full-cash entry spends 99 % of the cash, commission included. */
  fullCashBudget: 0.99 / (1 + commissionRate),
} as const;

const EXIT = {
  stop: { id: "stop", name: "止损规则" },
  stopLine: { id: "stop_line", name: "策略止损线" },
  mae: { id: "stop_mae", name: "最大不利偏移保护" },
  time: { id: "stop_time", name: "时间止损" },
  final: { id: "final_liquidation", name: "期末平仓", note: "回测区间结束，按收盘价了结假设持仓" },
} as const;

export interface BacktestOptions {
  /** Data source label copied into the run; empty by default. */
  readonly dataSource?: string;
  /** The benchmark's bars, aligned to the stock's by position from the warm-up bar. */
  readonly benchmarkBars?: readonly KlineData[];
  /** "day" (default) or "week": copied into the run and used for annualising. */
  readonly timeframe?: string;
}

/** The value at j when j is inside the series and the value is finite. */
function finiteAt(series: readonly number[] | undefined, j: number): number | undefined {
  if (!series || j < 0 || j >= series.length) return undefined;
  const v = series[j];
  return Number.isFinite(v) ? v : undefined;
}

/** The first signal of each kind per bar index; signals outside the bars never match. */
function firstSignalsByBar(signals: readonly StrategySignal[], n: number) {
  const enter = new Array<StrategySignal | undefined>(n);
  const exit = new Array<StrategySignal | undefined>(n);
  for (const s of signals) {
    if (!Number.isInteger(s.barIndex) || s.barIndex < 0 || s.barIndex >= n) continue;
    const slot = s.type === "enterLong" ? enter : exit;
    slot[s.barIndex] ??= s;
  }
  return { enter, exit };
}

const epochMillisText = (time: number): string => String(Math.floor(time));

/**
 * Replays one evaluation over the bars: one long position at a time, signals filled at the bar's
 * close, stops at the stop level or the gap-down open, costs on both sides, and a final
 * liquidation at the last close. Synchronous; raises `InsufficientDataException` when fewer than
 * warmupBars + 2 bars are given, and lets whatever `evaluate` raises pass through.
 */
export function runBacktest(
  definition: StrategyDefinition,
  bars: readonly KlineData[],
  logic: StrategyLogic,
  params: ParameterSnapshot,
  symbol: string,
  symbolName: string,
  options: BacktestOptions = {},
): BacktestRun {
  const evaluation: StrategyEvaluation = logic.evaluate(bars, params);
  const n = bars.length;
  const w = evaluation.warmupBars;
  if (w + 1 >= n) throw new InsufficientDataException(definition.id, w + 2, n);

  const { stop, sizing, atrSeries } = evaluation;
  // An empty stop-line series means the strategy has none.
  const stopLineSeries =
    evaluation.stopLineSeries && evaluation.stopLineSeries.length > 0 ? evaluation.stopLineSeries : undefined;
  const stopExit = stopLineSeries
    ? { id: stop.stopLineId ?? EXIT.stopLine.id, name: stop.stopLineLabel ?? EXIT.stopLine.name }
    : EXIT.stop;
  const signalsAt = firstSignalsByBar(evaluation.signals, n);

  let cash = initialCapital;
  let quantity = 0;
  let entryPrice = 0;
  let entryIndex = -1;
  let currentStop: number | undefined;
  let stopAtEntry: number | undefined;
  let entrySignal: StrategySignal | undefined;
  let invested = 0;
  let highestHigh = 0;
  let commissionTotal = 0;
  let slippageTotal = 0;

  const equityPoints: EquityPoint[] = [];
  const trades: TradeRecord[] = [];
  const markers: OverlayMarker[] = [];
  const zones: OverlayZone[] = [];
  const stopPoints: CurvePoint[] = [];

  const closePosition = (k: number, price: number, exitId: string, exitName: string, note: string): void => {
    const sellFill = price * FILL.sell;
    const commission = quantity * sellFill * commissionRate;
    commissionTotal += commission;
    slippageTotal += quantity * price * slippage;
    cash += quantity * sellFill - commission;
    const pnl = quantity * sellFill - commission - invested;
    const entryTime = bars[entryIndex].time;
    const exitTime = bars[k].time;
    trades.push({
      entryDate: entryTime,
      exitDate: exitTime,
      entryPrice,
      exitPrice: sellFill,
      quantity,
      pnl,
      pnlPercent: invested === 0 ? 0 : (pnl / invested) * 100,
      investedCapital: invested,
      entryRuleId: entrySignal?.ruleId ?? "",
      entryRuleName: entrySignal?.ruleName ?? "",
      exitRuleId: exitId,
      exitRuleName: exitName,
      holdingBars: k - entryIndex,
      ...(stopAtEntry === undefined ? {} : { stopLevelAtEntry: stopAtEntry }),
    });
    markers.push({
      id: `bt_exit_${epochMillisText(exitTime)}`,
      time: exitTime,
      price: sellFill,
      type: exitId.startsWith("stop") ? "stopHit" : "exit",
      label: exitName,
      ruleId: exitId,
      detail: note,
    });
    const profit = pnl >= 0;
    zones.push({
      id: `bt_zone_${epochMillisText(entryTime)}`,
      label: profit ? "假设持仓（盈利）" : "假设持仓（亏损）",
      startTime: entryTime,
      endTime: exitTime,
      colorKey: profit ? "zoneProfit" : "zoneLoss",
    });
    quantity = 0;
    entryIndex = -1;
    currentStop = undefined;
    stopAtEntry = undefined;
    entrySignal = undefined;
    invested = 0;
  };

  /** The first exit that fires on bar j, or undefined; the stop is tested first, the signal last. */
  const exitOn = (j: number, b: KlineData): readonly [number, string, string, string] | undefined => {
    if (currentStop !== undefined && b.low <= currentStop) {
      const price = Math.min(b.open, currentStop);
      const note = `最低价 ${fixedText(b.low, 2)} 触及止损 ${fixedText(currentStop, 2)}，按 ${fixedText(price, 2)} 假设成交`;
      return [price, stopExit.id, stopExit.name, note];
    }
    if (stop.maeStopPct !== undefined && entryPrice > 0) {
      const floating = ((b.close - entryPrice) / entryPrice) * 100;
      if (floating <= -stop.maeStopPct)
        return [b.close, EXIT.mae.id, EXIT.mae.name, `浮动 ${fixedText(floating, 2)}% 超过保护阈值`];
    }
    if (stop.maxHoldingBars !== undefined && j - entryIndex >= stop.maxHoldingBars)
      return [b.close, EXIT.time.id, EXIT.time.name, `持仓 ${j - entryIndex} 根 K 线达到上限`];
    const signal = signalsAt.exit[j];
    if (signal) return [b.close, signal.ruleId, signal.ruleName, signal.reason];
    return undefined;
  };

  for (let j = w; j < n; j++) {
    const b = bars[j];
    if (quantity > 0) {
      if (b.high > highestHigh) highestHigh = b.high;
      const lineStop = finiteAt(stopLineSeries, j);
      const atr = stop.trailingAtrMultiple === undefined ? undefined : finiteAt(atrSeries, j);
      if (lineStop !== undefined) currentStop = lineStop;
      else if (atr !== undefined) {
        // Trailing rule: never moves down.
        const candidate = highestHigh - stop.trailingAtrMultiple! * atr;
        if (currentStop === undefined || candidate > currentStop) currentStop = candidate;
      }
      if (currentStop !== undefined) stopPoints.push({ time: b.time, value: currentStop });
      const exit = exitOn(j, b);
      if (exit) {
        closePosition(j, ...exit);
        equityPoints.push({ time: b.time, value: cash });
      } else {
        equityPoints.push({ time: b.time, value: cash + quantity * b.close });
      }
      continue;
    }

    const signal = signalsAt.enter[j];
    if (signal && j < n - 1) {
      const fill = b.close * FILL.buy;
      let budget = cash * FILL.fullCashBudget;
      const atr = finiteAt(atrSeries, j);
      if (sizing.type === "atrRisk" && atr !== undefined && atr > 0 && stop.atrMultiple !== undefined) {
        const seriesRisk = finiteAt(sizing.fractionSeries, j);
        const risk = seriesRisk !== undefined && seriesRisk > 0 ? seriesRisk : sizing.fraction;
        // The quantity whose loss over a fall of atrMultiple × ATR is risk % of the cash.
        const riskBudget = ((cash * risk) / 100 / (stop.atrMultiple * atr)) * fill;
        if (riskBudget < budget) budget = riskBudget;
      }
      quantity = budget / fill;
      const commission = quantity * fill * commissionRate;
      commissionTotal += commission;
      slippageTotal += quantity * b.close * slippage;
      cash -= quantity * fill + commission;
      entryPrice = fill;
      entryIndex = j;
      highestHigh = b.high;
      entrySignal = signal;
      invested = quantity * fill + commission;

      const lineStop = finiteAt(stopLineSeries, j);
      if (lineStop !== undefined) currentStop = lineStop;
      else if (stop.atrMultiple !== undefined && atr !== undefined)
        currentStop = fill - stop.atrMultiple * atr;
      else currentStop = undefined;
      stopAtEntry = currentStop;
      if (currentStop !== undefined) stopPoints.push({ time: b.time, value: currentStop });

      markers.push({
        id: `bt_entry_${epochMillisText(b.time)}`,
        time: b.time,
        price: fill,
        type: "entry",
        label: signal.ruleName,
        ruleId: signal.ruleId,
        detail: signal.reason,
      });
    }
    equityPoints.push({ time: b.time, value: cash + quantity * b.close });
  }

  if (quantity > 0) {
    const last = bars[n - 1];
    closePosition(n - 1, last.close, EXIT.final.id, EXIT.final.name, EXIT.final.note);
    equityPoints[equityPoints.length - 1] = { time: last.time, value: cash };
  }

  return assembleBacktestResult({
    definition,
    params,
    symbol,
    symbolName,
    timeframe: options.timeframe ?? "day",
    dataSource: options.dataSource ?? "",
    benchmarkBars: options.benchmarkBars,
    bars,
    evaluation,
    equityPoints,
    trades,
    markers,
    zones,
    stopPoints,
    commissionTotal,
    slippageTotal,
    runAt: Date.now(),
  });
}

/** The stateless engine object; `runBacktest` is its one operation. */
export class BacktestEngine {
  runBacktest(
    definition: StrategyDefinition,
    bars: readonly KlineData[],
    logic: StrategyLogic,
    params: ParameterSnapshot,
    symbol: string,
    symbolName: string,
    options: BacktestOptions = {},
  ): BacktestRun {
    return runBacktest(definition, bars, logic, params, symbol, symbolName, options);
  }
}
