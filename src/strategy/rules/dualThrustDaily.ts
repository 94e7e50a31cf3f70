import { fullCashSizing, type KlineData, type ParameterSnapshot, type RuleMatch } from "../model/index.ts";
import {
  buildSignalSnapshot,
  formatValue as v,
  latestBarState,
  overlayLineFromSeries,
  riskStateFromAtr,
  ATR_PERIOD,
  priceColumns,
} from "./compileHelpers.ts";
import type { BarPredicate, CompiledStrategy } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { isFiniteValue as fin, SeriesMath } from "./seriesMath.ts";
import { readIntParam, readRealParam } from "./catalogParams.ts";

const ID = "dual_thrust_daily";

/** The latest bar is watching above this fraction of the upper band (strictly). */
const NEAR_BAND = 0.98;

/** The close crosses above the bar's own open plus K1 times the range of the previous N bars. */
export class DualThrustDailyStrategy extends RuleStrategy {
  readonly id = ID;
  /** Default warm-up 6. */
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const rangePeriod = readIntParam(params, ID, "rangePeriod");
    const k1 = readRealParam(params, ID, "k1");
    const k2 = readRealParam(params, ID, "k2");
    const exitMaPeriod = readIntParam(params, ID, "exitMaPeriod");
    const stopAtrMultiple = readRealParam(params, ID, "stopAtrMultiple");

    const { open, close, high, low } = priceColumns(bars);
    const hh = SeriesMath.rollingMax(high, rangePeriod);
    const ll = SeriesMath.rollingMin(low, rangePeriod);
    const hc = SeriesMath.rollingMax(close, rangePeriod);
    const lc = SeriesMath.rollingMin(close, rangePeriod);
    const n = bars.length;
    const range = new Array<number>(n).fill(NaN);
    const up = new Array<number>(n).fill(NaN);
    const dn = new Array<number>(n).fill(NaN);
    for (let j = 1; j < n; j++) {
      const i = j - 1;
      if (!(fin(hh[i]) && fin(ll[i]) && fin(hc[i]) && fin(lc[i]))) continue;
      // The range of the N bars before bar j, anchored at bar j's own open.
      const a = hh[i] - lc[i];
      const b = hc[i] - ll[i];
      range[j] = a >= b ? a : b;
      up[j] = open[j] + k1 * range[j];
      dn[j] = open[j] - k2 * range[j];
    }
    const exitMa = SeriesMath.sma(close, exitMaPeriod);
    const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);

    const entry: BarPredicate = (j) => j > 0 && fin(up[j]) && close[j] > up[j] && close[j - 1] <= up[j - 1];
    const exit: BarPredicate = (j) =>
      (fin(dn[j]) && close[j] < dn[j]) || (fin(exitMa[j]) && close[j] < exitMa[j]);

    const m = n - 1;
    const near = fin(up[m]) && close[m] > up[m] * NEAR_BAND;
    const state = latestBarState({ triggered: entry(m), watching: near, invalidated: exit(m) });
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "历史 Range 有效",
        matched: fin(range[m]) && range[m] > 0,
        detail: `HH-LC/HC-LL Range ${v(range[m])}`,
      },
      {
        ruleId: "e1",
        ruleName: "Dual Thrust 上轨突破",
        matched: entry(m),
        detail: `上轨 ${v(up[m])}，收盘 ${v(close[m])}`,
      },
      {
        ruleId: "x1",
        ruleName: "下轨或短均线失效",
        matched: exit(m),
        detail: `下轨 ${v(dn[m])}，MA ${v(exitMa[m])}`,
      },
    ];
    const invalidation = [
      "收盘跌破 open-K2×Range 下轨",
      `收盘跌回 MA${exitMaPeriod}`,
      "Range 异常扩大导致阈值失真",
    ];

    return {
      // The exit average's period does not enter the warm-up.
      warmupBars: rangePeriod + 2,
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "收盘突破 open + K1×Range",
      entryLabel: "Dual Thrust 上破",
      entryReason: (j) =>
        `Range=max(HH-LC,HC-LL)=${v(range[j])}，上轨 open+K1×Range=${v(up[j])}，收盘 ${v(close[j])}`,
      exitRuleId: "x1",
      exitRuleName: "跌回下轨或短均线",
      exitLabel: "Dual Thrust 失效",
      exitReason: (j) => `下轨 ${v(dn[j])}，MA${exitMaPeriod} ${v(exitMa[j])}，收盘 ${v(close[j])}`,
      snapshot: buildSignalSnapshot(invalidation, bars[m], riskStateFromAtr(atr[m], close[m]), checks, state),
      overlayLines: [
        overlayLineFromSeries("dual_upper", "Dual Thrust 上轨", "channelUpper", bars, up),
        overlayLineFromSeries("dual_lower", "Dual Thrust 下轨", "channelLower", bars, dn),
        overlayLineFromSeries("exit_ma", `MA${exitMaPeriod}`, "maTrend", bars, exitMa),
      ],
      atrSeries: atr,
      stop: { atrMultiple: stopAtrMultiple },
      sizing: fullCashSizing,
    };
  }
}
