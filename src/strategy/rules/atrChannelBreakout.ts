import { fullCashSizing, type KlineData, type ParameterSnapshot, type RuleMatch } from "../model/index.ts";
import {
  buildSignalSnapshot,
  formatValue as v,
  latestBarState,
  maxInt,
  overlayLineFromSeries,
  riskStateFromAtr,
  priceColumns,
} from "./compileHelpers.ts";
import type { BarPredicate, CompiledStrategy } from "./compiledStrategy.ts";
import { bandEdge } from "./bandEdge.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { isFiniteValue as fin, SeriesMath } from "./seriesMath.ts";
import { readIntParam, readRealParam } from "./catalogParams.ts";

const ID = "atr_channel_breakout";

/** The latest bar is watching above this fraction of the upper band (strictly). */
const NEAR_BAND = 0.98;

/** The close crosses above a moving average plus a multiple of the ATR. */
export class AtrChannelBreakoutStrategy extends RuleStrategy {
  readonly id = ID;
  /** Default warm-up 21. */
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const channelMaPeriod = readIntParam(params, ID, "channelMaPeriod");
    const atrPeriod = readIntParam(params, ID, "atrPeriod");
    const atrMultiplier = readRealParam(params, ID, "atrMultiplier");
    const exitMaPeriod = readIntParam(params, ID, "exitMaPeriod");
    const stopAtrMultiple = readRealParam(params, ID, "stopAtrMultiple");

    const { close, high, low } = priceColumns(bars);
    const mid = SeriesMath.sma(close, channelMaPeriod);
    const atr = SeriesMath.wilderAtr(high, low, close, atrPeriod);
    const up = bandEdge(mid, atr, atrMultiplier, "upper");
    const dn = bandEdge(mid, atr, atrMultiplier, "lower");
    const exitMa = SeriesMath.sma(close, exitMaPeriod);

    // The previous close must lie at or inside the previous band.
    const entry: BarPredicate = (j) => j > 0 && fin(up[j]) && close[j] > up[j] && close[j - 1] <= up[j - 1];
    const exit: BarPredicate = (j) =>
      (fin(exitMa[j]) && close[j] < exitMa[j]) || (fin(dn[j]) && close[j] < dn[j]);

    const m = bars.length - 1;
    const near = fin(up[m]) && close[m] > up[m] * NEAR_BAND;
    const state = latestBarState({ triggered: entry(m), watching: near, invalidated: exit(m) });
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "ATR 通道有效",
        matched: fin(up[m]),
        detail: `MA${channelMaPeriod} ${v(mid[m])}，ATR ${v(atr[m])}`,
      },
      {
        ruleId: "e1",
        ruleName: "ATR 上轨突破",
        matched: entry(m),
        detail: `上轨 ${v(up[m])}，收盘 ${v(close[m])}`,
      },
      {
        ruleId: "x1",
        ruleName: "通道或均线失效",
        matched: exit(m),
        detail: `下轨 ${v(dn[m])}，退出 MA ${v(exitMa[m])}`,
      },
    ];
    const invalidation = [`收盘跌回 MA${exitMaPeriod}`, "收盘跌破 ATR 下轨", "ATR 快速扩大且价格不延续"];

    return {
      warmupBars: [channelMaPeriod, atrPeriod, exitMaPeriod].reduce(maxInt) + 1,
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "收盘突破 MA+k×ATR 上轨",
      entryLabel: "ATR 通道突破",
      entryReason: (j) => `收盘 ${v(close[j])} > 上轨 ${v(up[j])} = MA + ${v(atrMultiplier)}×ATR`,
      exitRuleId: "x1",
      exitRuleName: "跌回退出均线或通道下轨",
      exitLabel: "ATR 通道失效",
      exitReason: (j) => `下轨 ${v(dn[j])}，MA${exitMaPeriod} ${v(exitMa[j])}`,
      snapshot: buildSignalSnapshot(invalidation, bars[m], riskStateFromAtr(atr[m], close[m]), checks, state),
      overlayLines: [
        overlayLineFromSeries("atr_upper", "ATR 上轨", "channelUpper", bars, up),
        overlayLineFromSeries("atr_mid", `MA${channelMaPeriod} 中轨`, "bandMid", bars, mid),
        overlayLineFromSeries("atr_lower", "ATR 下轨", "channelLower", bars, dn),
      ],
      atrSeries: atr,
      stop: { atrMultiple: stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
