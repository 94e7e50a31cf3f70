import {
  jsonDouble,
  optionalNumber,
  optionalString,
  requireNumber,
  type EpochMillis,
  type JsonObject,
  type JsonValue,
} from "../../format/index.ts";
import {
  isoTimeToJson,
  nullableDouble,
  optionalInt,
  optionalNullableNumber,
  requireIsoTime,
} from "./recordJson.ts";

/** One closed trade of a backtest. */
export interface TradeRecord {
  /** Time of the entry bar. */
  readonly entryDate: EpochMillis;
  /** Time of the exit bar. */
  readonly exitDate: EpochMillis;
  /** Buy fill: close × (1 + slippage). */
  readonly entryPrice: number;
  /** Sell fill: exit price × (1 − slippage). */
  readonly exitPrice: number;
  /** Shares, fractional. */
  readonly quantity: number;
  /** Money result after both commissions. */
  readonly pnl: number;
  /** pnl in percent of investedCapital (0 when investedCapital is 0). */
  readonly pnlPercent: number;
  /** quantity × entryPrice + entry commission. */
  readonly investedCapital: number;
  /** The entry signal's rule, empty when none. */
  readonly entryRuleId: string;
  readonly entryRuleName: string;
  /** "stop", a stop-line id, "stop_mae", "stop_time", a signal's ruleId or "final_liquidation". */
  readonly exitRuleId: string;
  readonly exitRuleName: string;
  /** Exit bar index − entry bar index. */
  readonly holdingBars: number;
  /** The stop level set at entry, absent when the entry set none. */
  readonly stopLevelAtEntry?: number;
}

export function tradeRecordToJson(t: TradeRecord): JsonValue {
  return {
    entryDate: isoTimeToJson(t.entryDate),
    exitDate: isoTimeToJson(t.exitDate),
    entryPrice: jsonDouble(t.entryPrice),
    exitPrice: jsonDouble(t.exitPrice),
    quantity: jsonDouble(t.quantity),
    pnl: jsonDouble(t.pnl),
    pnlPercent: jsonDouble(t.pnlPercent),
    investedCapital: jsonDouble(t.investedCapital),
    entryRuleId: t.entryRuleId,
    entryRuleName: t.entryRuleName,
    exitRuleId: t.exitRuleId,
    exitRuleName: t.exitRuleName,
    holdingBars: t.holdingBars,
    stopLevelAtEntry: nullableDouble(t.stopLevelAtEntry),
  };
}

export function tradeRecordFromJson(o: JsonObject): TradeRecord {
  const stopLevelAtEntry = optionalNullableNumber(o, "stopLevelAtEntry");
  return {
    entryDate: requireIsoTime(o, "entryDate"),
    exitDate: requireIsoTime(o, "exitDate"),
    entryPrice: requireNumber(o, "entryPrice"),
    exitPrice: requireNumber(o, "exitPrice"),
    quantity: requireNumber(o, "quantity"),
    pnl: requireNumber(o, "pnl"),
    pnlPercent: requireNumber(o, "pnlPercent"),
    investedCapital: optionalNumber(o, "investedCapital", 0),
    entryRuleId: optionalString(o, "entryRuleId", ""),
    entryRuleName: optionalString(o, "entryRuleName", ""),
    exitRuleId: optionalString(o, "exitRuleId", ""),
    exitRuleName: optionalString(o, "exitRuleName", ""),
    holdingBars: optionalInt(o, "holdingBars", 0),
    ...(stopLevelAtEntry === undefined ? {} : { stopLevelAtEntry }),
  };
}
