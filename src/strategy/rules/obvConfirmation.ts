import {
  fullCashSizing,
  noStops,
  type KlineData,
  type ParameterSnapshot,
  type RuleMatch,
} from "../model/index.ts";
import {
  buildSignalSnapshot,
  formatValue as v,
  latestBarState,
  maxInt,
  overlayLineFromSeries,
  riskStateFromAtr,
  ATR_PERIOD,
  priceColumns,
} from "./compileHelpers.ts";
import type { BarPredicate, CompiledStrategy } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { isFiniteValue as fin, SeriesMath } from "./seriesMath.ts";
import { volumeAtLeast, volumeRatioText } from "./volumeRatio.ts";
import { readIntParam, readRealParam } from "./catalogParams.ts";

const ID = "obv_confirmation";

/** The latest bar is watching from this fraction of the prior OBV high on (also of a negative high). */
const NEAR_OBV_HIGH = 0.98;

/** The close and on-balance volume break their prior highs together, on volume above normal. */
export class ObvConfirmationStrategy extends RuleStrategy {
  readonly id = ID;
  /** Default warm-up 21. */
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const priceBreakoutLookback = readIntParam(params, ID, "priceBreakoutLookback");
    const obvBreakoutLookback = readIntParam(params, ID, "obvBreakoutLookback");
    const volumeMaPeriod = readIntParam(params, ID, "volumeMaPeriod");
    const minVolumeMultiple = readRealParam(params, ID, "minVolumeMultiple");
    const exitMaPeriod = readIntParam(params, ID, "exitMaPeriod");

    const { close, high, low, volume } = priceColumns(bars);
    const obv = SeriesMath.obv(close, volume);
    const ph = SeriesMath.rollingMax(high, priceBreakoutLookback);
    const oh = SeriesMath.rollingMax(obv, obvBreakoutLookback);
    const vm = SeriesMath.sma(volume, volumeMaPeriod);
    const exitMa = SeriesMath.sma(close, exitMaPeriod);
    // The OBV average runs over the exit period too.
    const obvMa = SeriesMath.sma(obv, exitMaPeriod);
    const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
    const prior = (x: readonly number[], j: number) => (j >= 1 ? x[j - 1] : NaN);
    const v0 = (x: number) => v(x, 0);

    const volumeOk: BarPredicate = (j) => volumeAtLeast(volume, vm, minVolumeMultiple, j);
    const entry: BarPredicate = (j) =>
      j > 0 && volumeOk(j) && fin(ph[j - 1]) && close[j] > ph[j - 1] && fin(oh[j - 1]) && obv[j] > oh[j - 1];
    const exit: BarPredicate = (j) =>
      (fin(exitMa[j]) && close[j] < exitMa[j]) || (fin(obvMa[j]) && obv[j] < obvMa[j]);

    const m = bars.length - 1;
    const nearObvHigh = m > 0 && fin(oh[m - 1]) && obv[m] >= oh[m - 1] * NEAR_OBV_HIGH;
    const state = latestBarState({
      triggered: entry(m),
      watching: volumeOk(m) && nearObvHigh,
      invalidated: exit(m),
    });
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "成交量高于常态",
        matched: volumeOk(m),
        detail: `成交量/均量 ${volumeRatioText(volume, vm, m)}x`,
      },
      {
        ruleId: "e1",
        ruleName: "价格与 OBV 同步突破",
        matched: entry(m),
        detail: `价格前高 ${v(prior(ph, m))}，OBV 前高 ${v0(prior(oh, m))}`,
      },
      {
        ruleId: "x1",
        ruleName: "OBV/价格均线失效",
        matched: exit(m),
        detail: `OBV MA ${v0(obvMa[m])}，价格 MA ${v(exitMa[m])}`,
      },
    ];
    const invalidation = ["OBV 跌破自身均线", `收盘跌破 MA${exitMaPeriod}`, "价格创新高但 OBV 未同步创新高"];

    return {
      warmupBars: [priceBreakoutLookback + 1, obvBreakoutLookback + 1, volumeMaPeriod, exitMaPeriod].reduce(
        maxInt,
      ),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "价格与 OBV 同步突破",
      entryLabel: "OBV 确认",
      entryReason: (j) =>
        `收盘 ${v(close[j])} > 价格前高 ${v(prior(ph, j))}，OBV ${v0(obv[j])} > OBV 前高 ${v0(prior(oh, j))}`,
      exitRuleId: "x1",
      exitRuleName: "OBV 跌破均线或价格跌破退出均线",
      exitLabel: "OBV 降级",
      exitReason: (j) => `OBV ${v0(obv[j])}，OBV MA ${v0(obvMa[j])}，价格 MA ${v(exitMa[j])}`,
      snapshot: buildSignalSnapshot(invalidation, bars[m], riskStateFromAtr(atr[m], close[m]), checks, state),
      overlayLines: [
        overlayLineFromSeries("price_high", "价格突破线", "channelUpper", bars, ph),
        overlayLineFromSeries("exit_ma", `MA${exitMaPeriod} 退出线`, "maTrend", bars, exitMa),
      ],
      atrSeries: atr,
      stop: noStops,
      sizing: fullCashSizing,
    };
  }
}
