import { findStrategyById } from "../../strategy/catalog/index.ts";
import {
  JsonEncodingError,
  jsonDouble,
  jsonNumber,
  optionalArray,
  optionalNumber,
  optionalString,
  readEach,
  requireNumber,
  requireObject,
  requireString,
  type EpochMillis,
  type JsonObject,
  type JsonValue,
} from "../../format/index.ts";
import {
  ParameterSnapshot,
  strategyOverlayFromJson,
  strategyOverlayToJson,
  type StrategyOverlay,
} from "../../strategy/model/index.ts";
import { costAssumptionsFromJson, costAssumptionsToJson, type CostAssumptions } from "./costAssumptions.ts";
import { equityPointFromJson, equityPointToJson, type EquityPoint } from "./equityPoint.ts";
import { tradeRecordFromJson, tradeRecordToJson, type TradeRecord } from "./tradeRecord.ts";
import {
  isoTimeToJson,
  nullableDouble,
  optionalInt,
  optionalNullableNumber,
  requireIsoTime,
} from "./recordJson.ts";

/** The fixed text shown below every backtest result. */
export const backtestDisclaimer =
  "本内容为历史数据研究参考，不构成任何投资建议。策略状态与规则匹配仅描述历史与当前数据特征，不代表未来表现。回测默认信号当根收盘确认、当根收盘假设成交，止损按止损线或跳空开盘价假设成交，未模拟连续不可成交与更深穿价。市场有风险。";

/** The result of one backtest of one strategy over one stock. Returns and drawdowns are percents. */
export interface BacktestRun {
  readonly definitionId: string;
  readonly definitionVersion: number;
  /** The definition's Chinese name. */
  readonly strategyName: string;
  /** The parameters the run used. */
  readonly snapshot: ParameterSnapshot;
  readonly symbol: string;
  readonly symbolName: string;
  /** "day" or "week". */
  readonly timeframe: string;
  /** Time of the first replayed bar (bar warmupBars). */
  readonly startDate: EpochMillis;
  /** Time of the last bar. */
  readonly endDate: EpochMillis;
  /** "tencent", or empty. */
  readonly dataSource: string;
  readonly assumptions: CostAssumptions;
  /** Local time when the run finished. */
  readonly runAt: EpochMillis;
  readonly totalReturn: number;
  readonly annualizedReturn: number;
  /** Percent below the running peak, 0 or positive. */
  readonly maxDrawdown: number;
  /** Equity points from the peak to the deepest point. */
  readonly maxDrawdownDuration: number;
  readonly tradeCount: number;
  /** Trades with pnl > 0. */
  readonly winCount: number;
  /** NaN without trades, +Infinity with wins and no losses. */
  readonly profitFactor: number;
  /** Mean pnlPercent of the wins; NaN without trades. */
  readonly avgWin: number;
  /** Mean pnlPercent of the losses; NaN without trades. */
  readonly avgLoss: number;
  /** NaN without trades. */
  readonly avgHoldingBars: number;
  readonly totalCommission: number;
  readonly totalSlippage: number;
  /** One point per replayed bar. */
  readonly equityCurve: readonly EquityPoint[];
  /** The benchmark scaled to the initial capital; absent without benchmark bars. */
  readonly benchmarkCurve?: readonly EquityPoint[];
  readonly benchmarkReturn?: number;
  /** The stock held from the first replayed bar, scaled to the initial capital. */
  readonly buyAndHoldCurve?: readonly EquityPoint[];
  /** Largest winning pnl over the sum of winning pnl; absent without wins. */
  readonly topTradeProfitRatio?: number;
  /** In closing order. */
  readonly tradeLog: readonly TradeRecord[];
  /** What the chart draws for the run: the strategy's overlay, then the engine's. */
  readonly overlays: StrategyOverlay;
  readonly disclaimer: string;
}

/** A metric that may be NaN (null) or +infinite ("Infinity"). */
function metricToJson(value: number, key: string): JsonValue {
  if (Number.isNaN(value)) return null;
  if (value === Infinity) return "Infinity";
  if (!Number.isFinite(value)) throw new JsonEncodingError(`无法编码非有限数值 ${value}（${key}）`);
  return jsonDouble(value);
}

/** "Infinity" is +infinity, a number is itself; anything else, null or a missing key is NaN. */
export function readMetric(o: JsonObject, key: string): number {
  const v = o[key];
  if (v === "Infinity") return Infinity;
  return jsonNumber(v) ?? NaN;
}

/** An absent or empty curve has no JSON list. */
const curveToJson = (curve: readonly EquityPoint[] | undefined): JsonValue =>
  curve && curve.length > 0 ? curve.map(equityPointToJson) : null;

/** A missing, null or empty list reads as absent. */
function optionalCurve(o: JsonObject, key: string): EquityPoint[] | undefined {
  const items = optionalArray(o, key);
  return items.length === 0 ? undefined : readEach(items, key, equityPointFromJson);
}

export function backtestRunToJson(run: BacktestRun): JsonValue {
  return {
    definitionId: run.definitionId,
    definitionVersion: run.definitionVersion,
    strategyName: run.strategyName,
    snapshot: run.snapshot.toJson(findStrategyById(run.snapshot.strategyId)),
    symbol: run.symbol,
    symbolName: run.symbolName,
    timeframe: run.timeframe,
    startDate: isoTimeToJson(run.startDate),
    endDate: isoTimeToJson(run.endDate),
    dataSource: run.dataSource,
    assumptions: costAssumptionsToJson(run.assumptions),
    runAt: isoTimeToJson(run.runAt),
    totalReturn: jsonDouble(run.totalReturn),
    annualizedReturn: jsonDouble(run.annualizedReturn),
    maxDrawdown: jsonDouble(run.maxDrawdown),
    maxDrawdownDuration: run.maxDrawdownDuration,
    tradeCount: run.tradeCount,
    winCount: run.winCount,
    profitFactor: metricToJson(run.profitFactor, "profitFactor"),
    avgWin: metricToJson(run.avgWin, "avgWin"),
    avgLoss: metricToJson(run.avgLoss, "avgLoss"),
    avgHoldingBars: metricToJson(run.avgHoldingBars, "avgHoldingBars"),
    totalCommission: jsonDouble(run.totalCommission),
    totalSlippage: jsonDouble(run.totalSlippage),
    equityCurve: run.equityCurve.map(equityPointToJson),
    benchmarkCurve: curveToJson(run.benchmarkCurve),
    benchmarkReturn: nullableDouble(run.benchmarkReturn),
    buyAndHoldCurve: curveToJson(run.buyAndHoldCurve),
    topTradeProfitRatio: nullableDouble(run.topTradeProfitRatio),
    tradeLog: run.tradeLog.map(tradeRecordToJson),
    overlays: strategyOverlayToJson(run.overlays),
    disclaimer: run.disclaimer,
  };
}

const emptyOverlay: StrategyOverlay = Object.freeze({ strategyId: "", lines: [], markers: [], zones: [] });

/** Reads a run; a missing required key or a value of the wrong kind is a `JsonFormatError`. */
export function backtestRunFromJson(o: JsonObject): BacktestRun {
  const overlays = o["overlays"];
  return {
    definitionId: requireString(o, "definitionId"),
    definitionVersion: optionalInt(o, "definitionVersion", 1),
    strategyName: optionalString(o, "strategyName", ""),
    snapshot: ParameterSnapshot.fromJson(requireObject(o, "snapshot"), findStrategyById),
    symbol: optionalString(o, "symbol", ""),
    symbolName: optionalString(o, "symbolName", ""),
    timeframe: optionalString(o, "timeframe", "day"),
    startDate: requireIsoTime(o, "startDate"),
    endDate: requireIsoTime(o, "endDate"),
    dataSource: optionalString(o, "dataSource", ""),
    assumptions: costAssumptionsFromJson(requireObject(o, "assumptions")),
    runAt: requireIsoTime(o, "runAt"),
    totalReturn: requireNumber(o, "totalReturn"),
    annualizedReturn: requireNumber(o, "annualizedReturn"),
    maxDrawdown: requireNumber(o, "maxDrawdown"),
    maxDrawdownDuration: optionalInt(o, "maxDrawdownDuration", 0),
    tradeCount: optionalInt(o, "tradeCount", 0),
    winCount: optionalInt(o, "winCount", 0),
    profitFactor: readMetric(o, "profitFactor"),
    avgWin: readMetric(o, "avgWin"),
    avgLoss: readMetric(o, "avgLoss"),
    avgHoldingBars: readMetric(o, "avgHoldingBars"),
    totalCommission: optionalNumber(o, "totalCommission", 0),
    totalSlippage: optionalNumber(o, "totalSlippage", 0),
    equityCurve: readEach(optionalArray(o, "equityCurve"), "equityCurve", equityPointFromJson),
    benchmarkCurve: optionalCurve(o, "benchmarkCurve"),
    benchmarkReturn: optionalNullableNumber(o, "benchmarkReturn"),
    buyAndHoldCurve: optionalCurve(o, "buyAndHoldCurve"),
    topTradeProfitRatio: optionalNullableNumber(o, "topTradeProfitRatio"),
    tradeLog: readEach(optionalArray(o, "tradeLog"), "tradeLog", tradeRecordFromJson),
    overlays:
      overlays === undefined || overlays === null
        ? emptyOverlay
        : strategyOverlayFromJson(requireObject(o, "overlays")),
    disclaimer: optionalString(o, "disclaimer", backtestDisclaimer),
  };
}
