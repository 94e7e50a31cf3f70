/*
 * Computes Bollinger bands and %B from the closes, then turns them into entry and exit tests for a
 * double-bottom pattern. Parameters are read first, the series are built once from them, and the
 * predicates close over those series, so a bar index means the same bar in each array. compile
 * evaluates the predicates at the last bar for the snapshot and hands the same functions on for
 * use at other bars. No position is tracked: each test depends only on the series around the index
 * it is given.
 */
import { doubleText, fixedText } from "../../format/index.ts";
import { fullCashSizing, type KlineData, type ParameterSnapshot } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, latestBarState } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "bollinger_percent_b";

/** %B at or above this level is back in the upper half of the band: the exit. */
const EXIT_PERCENT_B = 0.8;
/** %B texts are written with three decimals. */
const PB_DIGITS = 3;

export interface BollingerPercentBParams {
  readonly bollPeriod: number;
  readonly bollMultiplier: number;
  /**
   * On the %B scale, where 0 is the lower band: a level of 0 or less demands a close outside the
   * band, while 0.05 also accepts one just inside it.
   */
  readonly firstBottomLevel: number;
  readonly secondRecoverLevel: number;
  readonly bottomWindow: number;
  /**
   * In percent, not as a fraction: 5 is written as "5.0%" in the invalidation text.
   */
  readonly maeStopPct: number;
}

export function readBollingerPercentBParams(params: ParameterSnapshot): BollingerPercentBParams {
  // The keys must match the fields of the params interface. The two bar counts are read as
  // integers, the multiplier, levels and stop as reals.
  return readParams(params, ID, {
    bollPeriod: "int",
    bollMultiplier: "real",
    firstBottomLevel: "real",
    secondRecoverLevel: "real",
    bottomWindow: "int",
    maeStopPct: "real",
  });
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
  settings: BollingerPercentBParams,
): WithRiskAtr<BollingerPercentBSeries> {
  const { close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  const mid = SeriesMath.sma(close, settings.bollPeriod);
  const sd = SeriesMath.rollingStdDev(close, settings.bollPeriod);
  const n = close.length;
  // The three arrays start as NaN, so a bar skipped in the loop stays undefined instead of reading
  // as 0, which for %B would mean a close on the lower band.
  const upper = new Array<number>(n).fill(NaN);
  const lower = new Array<number>(n).fill(NaN);
  const percentB = new Array<number>(n).fill(NaN);
  for (let j = 0; j < n; j++) {
    // Equal closes give a zero deviation, so both bands would coincide and %B would divide by
    // zero. Writing the test as !(sd > 0) rejects a negative or NaN deviation too.
    if (!isFiniteValue(mid[j]) || !isFiniteValue(sd[j]) || !(sd[j] > 0)) continue;
    upper[j] = mid[j] + settings.bollMultiplier * sd[j];
    lower[j] = mid[j] - settings.bollMultiplier * sd[j];
    // With a middle of 10, a deviation of 0.5 and a multiplier of 2, the bands are 11 and 9, and a
    // close of 9.2 gives 0.2 / 2 = 0.1.
    percentB[j] = (close[j] - lower[j]) / (upper[j] - lower[j]);
  }
  return { atr, close, mid, upper, lower, percentB };
}

/** A first bottom below the low level within the window before j, then %B climbing through the second level. */
export function bollingerPercentBRules(series: BollingerPercentBSeries, settings: BollingerPercentBParams) {
  const pb = series.percentB;
  const firstBottom: BarPredicate = (j) => {
    // Bar j itself is left out, so the bottom must precede the recovery. With a window of 10, j =
    // 50 looks at bars 40 to 49; near the start the range is cut at bar 0, and at j = 0 it is
    // empty.
    for (let k = Math.max(j - settings.bottomWindow, 0); k <= j - 1; k++) {
      if (isFiniteValue(pb[k]) && pb[k] < settings.firstBottomLevel) return true;
    }
    return false;
  };
  // The last test matters when the first-bottom level lies above the recovery level.
  const entry: BarPredicate = (j) =>
    j > 0 &&
    firstBottom(j) &&
    isFiniteValue(pb[j]) &&
    isFiniteValue(pb[j - 1]) &&
    pb[j - 1] < settings.secondRecoverLevel &&
    pb[j] >= settings.secondRecoverLevel &&
    pb[j] > settings.firstBottomLevel;
  // Either half is enough. The middle-band half still works on bars where %B is NaN because the
  // deviation is zero.
  const exit: BarPredicate = (j) =>
    (isFiniteValue(pb[j]) && pb[j] >= EXIT_PERCENT_B) ||
    (isFiniteValue(series.mid[j]) && series.close[j] >= series.mid[j]);
  return { firstBottom, entry, exit };
}

/** A %B double bottom: a first low outside the band, then a recovery back inside it. */
export class BollingerPercentBStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readBollingerPercentBParams(params);
    const series = bollingerPercentBSeries(bars, settings);
    const { close, mid, upper, lower, percentB, atr } = series;
    const { firstBottom, entry, exit } = bollingerPercentBRules(series, settings);
    const last = bars.length - 1;
    // Order matters when several tests hold: if %B jumps from 0.1 to 0.6 over a recovery level of
    // 0.2, the close is also above the middle band, yet the state is "triggered". A recent first
    // bottom likewise puts "watching" ahead of "invalidated".
    const state = latestBarState({
      triggered: entry(last),
      watching: firstBottom(last),
      invalidated: exit(last),
    });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "窗口内曾出现带外第一底",
        matched: firstBottom(last),
        detail: `最近 ${settings.bottomWindow} 日最低 %B 已检查，当前 %B ${formatValue(percentB[last], PB_DIGITS)}`,
      },
      {
        ruleId: "e1",
        ruleName: "第二底 %B 收回带内",
        matched: entry(last),
        detail: `%B ${formatValue(percentB[last], PB_DIGITS)}，收回阈值 ${fixedText(settings.secondRecoverLevel, 2)}`,
      },
      {
        ruleId: "x1",
        ruleName: "%B/中轨退出",
        matched: exit(last),
        detail: `中轨 ${formatValue(mid[last])}，收盘 ${formatValue(close[last])}`,
      },
    ];
    const invalidation = [
      "%B 再度跌破第一底阈值",
      "收回后继续跌破布林下轨",
      `浮动不利偏移超过 ${fixedText(settings.maeStopPct, 1)}%`,
    ];
    // With a period of 20 and a window of 10 the scan starts at bar 31, whose look-back covers
    // bars 21 to 30, all past the first full average at bar 19.
    return {
      warmupBars: settings.bollPeriod + settings.bottomWindow + 1,
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "第二底 %B 收回带内",
      entryLabel: "%B 双底",
      entryReason: (j) =>
        `窗口内 %B 曾低于 ${doubleText(settings.firstBottomLevel)}，当前 %B ${formatValue(percentB[j], PB_DIGITS)}` +
        ` 上穿 ${doubleText(settings.secondRecoverLevel)}`,
      exitRuleId: "x1",
      exitRuleName: "%B 回到上半区或中轨",
      exitLabel: "%B 修复",
      exitReason: (j) => `%B ${formatValue(percentB[j], PB_DIGITS)}，中轨 ${formatValue(mid[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("boll_upper", "布林上轨", "bandUpper", bars, upper),
        overlayLineFromSeries("boll_mid", "布林中轨", "bandMid", bars, mid),
        overlayLineFromSeries("boll_lower", "布林下轨", "bandLower", bars, lower),
      ],
      atrSeries: atr,
      stop: { maeStopPct: settings.maeStopPct },
      sizing: fullCashSizing,
    };
  }
}
