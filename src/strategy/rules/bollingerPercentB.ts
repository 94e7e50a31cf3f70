import {
  doubleText,
  fixedText,
  fullCashSizing,
  type KlineData,
  type ParameterSnapshot,
} from "../model/index.ts";
import {
  buildSignalSnapshot,
  formatValue,
  overlayLineFromSeries,
  riskStateFromAtr,
  ATR_PERIOD,
  latestBarState,
  priceColumns,
} from "./compileHelpers.ts";
import type { BarPredicate, CompiledStrategy } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { isFiniteValue as fin, SeriesMath, type Series } from "./seriesMath.ts";
import { readIntParam, readRealParam } from "./catalogParams.ts";

const ID = "bollinger_percent_b";

/** %B at or above this level is back in the upper half of the band: the exit. */
const EXIT_PERCENT_B = 0.8;
/** %B texts are written with three decimals. */
const PB_DIGITS = 3;

export interface BollingerPercentBParams {
  readonly bollPeriod: number;
  readonly bollMultiplier: number;
  readonly firstBottomLevel: number;
  readonly secondRecoverLevel: number;
  readonly bottomWindow: number;
  readonly maeStopPct: number;
}

export function readBollingerPercentBParams(params: ParameterSnapshot): BollingerPercentBParams {
  return {
    bollPeriod: readIntParam(params, ID, "bollPeriod"),
    bollMultiplier: readRealParam(params, ID, "bollMultiplier"),
    firstBottomLevel: readRealParam(params, ID, "firstBottomLevel"),
    secondRecoverLevel: readRealParam(params, ID, "secondRecoverLevel"),
    bottomWindow: readIntParam(params, ID, "bottomWindow"),
    maeStopPct: readRealParam(params, ID, "maeStopPct"),
  };
}

export interface BollingerPercentBSeries {
  readonly close: Series;
  readonly mid: Series;
  /** The bands and %B are NaN where the deviation is not finite or zero; the middle keeps its value. */
  readonly upper: Series;
  readonly lower: Series;
  /** (C − lower) / (upper − lower): 0 at the lower band, 1 at the upper. */
  readonly percentB: Series;
}

export function bollingerPercentBSeries(
  bars: readonly KlineData[],
  p: BollingerPercentBParams,
): BollingerPercentBSeries {
  const { close } = priceColumns(bars);
  const mid = SeriesMath.sma(close, p.bollPeriod);
  const sd = SeriesMath.rollingStdDev(close, p.bollPeriod);
  const n = close.length;
  const upper = new Array<number>(n).fill(NaN);
  const lower = new Array<number>(n).fill(NaN);
  const percentB = new Array<number>(n).fill(NaN);
  for (let j = 0; j < n; j++) {
    if (!fin(mid[j]) || !fin(sd[j]) || !(sd[j] > 0)) continue;
    upper[j] = mid[j] + p.bollMultiplier * sd[j];
    lower[j] = mid[j] - p.bollMultiplier * sd[j];
    percentB[j] = (close[j] - lower[j]) / (upper[j] - lower[j]);
  }
  return { close, mid, upper, lower, percentB };
}

/** A first bottom below the low level within the window before j, then %B climbing through the second level. */
export function bollingerPercentBRules(s: BollingerPercentBSeries, p: BollingerPercentBParams) {
  const pb = s.percentB;
  const firstBottom: BarPredicate = (j) => {
    for (let k = Math.max(j - p.bottomWindow, 0); k <= j - 1; k++) {
      if (fin(pb[k]) && pb[k] < p.firstBottomLevel) return true;
    }
    return false;
  };
  // The last test matters when the first-bottom level lies above the recovery level.
  const entry: BarPredicate = (j) =>
    j > 0 &&
    firstBottom(j) &&
    fin(pb[j]) &&
    fin(pb[j - 1]) &&
    pb[j - 1] < p.secondRecoverLevel &&
    pb[j] >= p.secondRecoverLevel &&
    pb[j] > p.firstBottomLevel;
  const exit: BarPredicate = (j) =>
    (fin(pb[j]) && pb[j] >= EXIT_PERCENT_B) || (fin(s.mid[j]) && s.close[j] >= s.mid[j]);
  return { firstBottom, entry, exit };
}

/** A %B double bottom: a first low outside the band, then a recovery back inside it. */
export class BollingerPercentBStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const p = readBollingerPercentBParams(params);
    const s = bollingerPercentBSeries(bars, p);
    const { close, mid, upper, lower, percentB } = s;
    const { high, low } = priceColumns(bars);
    const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
    const { firstBottom, entry, exit } = bollingerPercentBRules(s, p);
    const v = formatValue;
    const m = bars.length - 1;
    const state = latestBarState({ triggered: entry(m), watching: firstBottom(m), invalidated: exit(m) });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "窗口内曾出现带外第一底",
        matched: firstBottom(m),
        detail: `最近 ${p.bottomWindow} 日最低 %B 已检查，当前 %B ${v(percentB[m], PB_DIGITS)}`,
      },
      {
        ruleId: "e1",
        ruleName: "第二底 %B 收回带内",
        matched: entry(m),
        detail: `%B ${v(percentB[m], PB_DIGITS)}，收回阈值 ${fixedText(p.secondRecoverLevel, 2)}`,
      },
      {
        ruleId: "x1",
        ruleName: "%B/中轨退出",
        matched: exit(m),
        detail: `中轨 ${v(mid[m])}，收盘 ${v(close[m])}`,
      },
    ];
    const invalidation = [
      "%B 再度跌破第一底阈值",
      "收回后继续跌破布林下轨",
      `浮动不利偏移超过 ${fixedText(p.maeStopPct, 1)}%`,
    ];
    return {
      warmupBars: p.bollPeriod + p.bottomWindow + 1,
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "第二底 %B 收回带内",
      entryLabel: "%B 双底",
      entryReason: (j) =>
        `窗口内 %B 曾低于 ${doubleText(p.firstBottomLevel)}，当前 %B ${v(percentB[j], PB_DIGITS)}` +
        ` 上穿 ${doubleText(p.secondRecoverLevel)}`,
      exitRuleId: "x1",
      exitRuleName: "%B 回到上半区或中轨",
      exitLabel: "%B 修复",
      exitReason: (j) => `%B ${v(percentB[j], PB_DIGITS)}，中轨 ${v(mid[j])}`,
      snapshot: buildSignalSnapshot(invalidation, bars[m], riskStateFromAtr(atr[m], close[m]), checks, state),
      overlayLines: [
        overlayLineFromSeries("boll_upper", "布林上轨", "bandUpper", bars, upper),
        overlayLineFromSeries("boll_mid", "布林中轨", "bandMid", bars, mid),
        overlayLineFromSeries("boll_lower", "布林下轨", "bandLower", bars, lower),
      ],
      atrSeries: atr,
      stop: { maeStopPct: p.maeStopPct },
      sizing: fullCashSizing,
    };
  }
}
