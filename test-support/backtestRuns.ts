// Test support: backtest runs shaped for the result, comparison and history views.
import { ParameterSnapshot } from "../src/strategy/model/index.ts";
import {
  backtestDisclaimer,
  defaultCostAssumptions,
  type BacktestRun,
  type TradeRecord,
} from "../src/backtest/records/index.ts";

/** 2024-01-02 15:00 in Shanghai, and one day. */
export const DAY1 = Date.UTC(2024, 0, 2, 7);
export const DAY = 86_400_000;

/** A closed trade of `pnlPercent` on 10 000 invested, entered on day `i`. */
export function tradeOf(
  pnlPercent: number,
  i = 0,
  names: [string, string] = ["金叉入场", "死叉离场"],
): TradeRecord {
  return {
    entryDate: DAY1 + i * DAY,
    exitDate: DAY1 + (i + 3) * DAY,
    entryPrice: 10.01,
    exitPrice: 10.01 * (1 + pnlPercent / 100),
    quantity: 999,
    pnl: pnlPercent * 100,
    pnlPercent,
    investedCapital: 10_000,
    entryRuleId: "e1",
    entryRuleName: names[0],
    exitRuleId: "x1",
    exitRuleName: names[1],
    holdingBars: 3,
  };
}

const curve = (values: readonly number[]) => values.map((value, i) => ({ time: DAY1 + i * DAY, value }));

/** A daily macd_trend run of sh600519 with a benchmark and one winning trade; fields override. */
export function runOf(fields: Partial<BacktestRun> = {}): BacktestRun {
  return {
    definitionId: "macd_trend",
    definitionVersion: 1,
    strategyName: "MACD 趋势",
    snapshot: ParameterSnapshot.create("macd_trend", 1, { fastEmaPeriod: 12, stopAtrMultiple: 2 }, DAY1),
    symbol: "sh600519",
    symbolName: "贵州茅台",
    timeframe: "day",
    startDate: DAY1,
    endDate: DAY1 + 9 * DAY,
    dataSource: "tencent",
    assumptions: defaultCostAssumptions,
    runAt: new Date(2024, 5, 1, 9, 30, 15).getTime(),
    totalReturn: 12.345,
    annualizedReturn: 30.5,
    maxDrawdown: 8.456,
    maxDrawdownDuration: 4,
    tradeCount: 1,
    winCount: 1,
    profitFactor: Infinity,
    avgWin: 12,
    avgLoss: 0,
    avgHoldingBars: 3,
    totalCommission: 60,
    totalSlippage: 200,
    equityCurve: curve([100000, 99000, 104000, 112345]),
    benchmarkCurve: curve([100000, 100500, 99000, 102000]),
    benchmarkReturn: 2,
    buyAndHoldCurve: curve([100000, 101000, 105000, 108000]),
    topTradeProfitRatio: 1,
    tradeLog: [tradeOf(12)],
    overlays: { strategyId: "macd_trend", lines: [], markers: [], zones: [] },
    disclaimer: backtestDisclaimer,
    ...fields,
  };
}

/** A run without trades: the metrics the engine leaves undefined are NaN. */
export const idleRun = (fields: Partial<BacktestRun> = {}): BacktestRun =>
  runOf({
    tradeCount: 0,
    winCount: 0,
    tradeLog: [],
    profitFactor: NaN,
    avgWin: NaN,
    avgLoss: NaN,
    avgHoldingBars: NaN,
    topTradeProfitRatio: undefined,
    totalReturn: 0,
    maxDrawdown: 0,
    maxDrawdownDuration: 0,
    equityCurve: curve([100000, 100000, 100000, 100000]),
    ...fields,
  });
