/*
 * Trades the crossing of a fast and a slow simple average, with entries allowed only while the
 * close is above a trend average. The periods are read from the parameter snapshot, turned into
 * three averages aligned with the bars by index, and passed to a scan that tests an entry and an
 * exit condition per bar. The same predicates are then applied to the last bar to build the latest
 * state and its checks, so signals and snapshot agree on what a cross is. The longest period sets
 * both the warm-up index and the minimum number of bars, and the two must move together.
 */
import {
  noStops,
  type KlineData,
  type ParameterSnapshot,
  type SignalSnapshot,
  type StrategyEvaluation,
} from "../model/index.ts";
import { SeriesMath, isFiniteValue } from "../series/index.ts";
import { catalogParam, readParams, type ParamValues } from "../catalog/index.ts";
import {
  check,
  loopEvaluation,
  loopInputs,
  numText,
  sameBarLine,
  scanSignals,
  LOOP,
  LoopStrategy,
} from "./loopFrame.ts";
import { latestSnapshot, NO_DATA_TEXT } from "../frame/index.ts";

const ID = "ma_trend_filter";

interface Periods {
  readonly fast: number;
  readonly slow: number;
  readonly trend: number;
}

/**
 * Used by both readPeriods and evaluateBars, so the minimum and the evaluation read the same
 * parameters in the same way. The const assertion keeps the literal kinds that ParamValues is
 * typed from.
 */
const PERIOD_KINDS = { fastPeriod: "int", slowPeriod: "int", trendPeriod: "int" } as const;

function periodsOf(values: ParamValues<typeof PERIOD_KINDS>): Periods {
  return { fast: values.fastPeriod, slow: values.slowPeriod, trend: values.trendPeriod };
}

const readPeriods = (params: ParameterSnapshot): Periods => periodsOf(readParams(params, ID, PERIOD_KINDS));

/**
 * The periods need not be in ascending order: trend 30 with slow 120 is a legal snapshot, and then
 * the slow period counts.
 */
const longestPeriod = (periods: Periods): number => Math.max(periods.fast, periods.slow, periods.trend);

interface Averages {
  readonly closes: readonly number[];
  readonly fast: readonly number[];
  readonly slow: readonly number[];
  readonly trend: readonly number[];
}

/** fast and slow finite on bars j − 1 and j. */
function crossTest(a: Averages, j: number): boolean {
  return (
    j > 0 &&
    isFiniteValue(a.fast[j]) &&
    isFiniteValue(a.fast[j - 1]) &&
    isFiniteValue(a.slow[j]) &&
    isFiniteValue(a.slow[j - 1])
  );
}

/**
 * Equality on the previous bar counts as not yet crossed: 10 against 10, then 10.2 against 10.1,
 * is a cross up. Equality on bar j itself is no cross, so up and down cannot both hold on one bar.
 */
const crossesUp = (a: Averages, j: number): boolean =>
  crossTest(a, j) && a.fast[j] > a.slow[j] && a.fast[j - 1] <= a.slow[j - 1];
const crossesDown = (a: Averages, j: number): boolean =>
  crossTest(a, j) && a.fast[j] < a.slow[j] && a.fast[j - 1] >= a.slow[j - 1];
/**
 * A close equal to the average does not pass, and neither does an average that is not yet defined.
 */
const aboveTrend = (a: Averages, j: number): boolean => isFiniteValue(a.trend[j]) && a.closes[j] > a.trend[j];

/** Enters on a golden cross of two simple averages above a trend average; exits on the death cross. */
export class MaTrendFilterStrategy extends LoopStrategy {
  readonly id = ID;

  /** The fewest bars under a snapshot: the longest of the three periods plus 2 (62 at the defaults). */
  override minBarsFor(params: ParameterSnapshot): number {
    // One more than the warm-up index, so the shortest accepted input still has one bar to scan.
    return longestPeriod(readPeriods(params)) + 2;
  }

  /** The minimum at the default periods; evaluation checks the snapshot's own minimum. */
  override get minBars(): number {
    // Looks at the trend period alone, so it agrees with minBarsFor at the defaults only while the
    // trend default is the longest of the three.
    return catalogParam(ID, "trendPeriod").defaultValue + 2;
  }

  protected evaluateBars(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation {
    const { settings, close: closes, atr } = loopInputs(bars, params, ID, PERIOD_KINDS);
    const periods = periodsOf(settings);
    const averages: Averages = {
      closes,
      fast: SeriesMath.sma(closes, periods.fast),
      slow: SeriesMath.sma(closes, periods.slow),
      trend: SeriesMath.sma(closes, periods.trend),
    };
    const { fast, slow, trend } = averages;

    // With the default 60 this is index 61. A cross compares bars j − 1 and j, and by this index
    // the averages are defined on both.
    const warmup = longestPeriod(periods) + 1;
    const recorder = scanSignals(
      bars,
      warmup,
      {
        ruleName: "均线金叉（趋势过滤通过）",
        label: "均线金叉",
        oneBarEvent: true,
        // The cross and the filter must hold on the same bar. If the close rises above the trend
        // average one bar after the cross, crossesUp is already false and no entry follows. For
        // the same reason the condition cannot hold on two bars running, which fits oneBarEvent.
        holds: (j) => crossesUp(averages, j) && aboveTrend(averages, j),
        reason: (j) =>
          `快线 ${numText(fast[j])} 上穿慢线 ${numText(slow[j])}，且收盘 ${numText(closes[j])} > ${periods.trend}日均线 ${numText(trend[j])}`,
      },
      {
        ruleName: "均线死叉离场",
        label: "均线死叉",
        oneBarEvent: true,
        // The trend filter plays no part here, so a death cross signals an exit on either side of
        // the trend average.
        holds: (j) => crossesDown(averages, j),
        reason: (j) => `快线 ${numText(fast[j])} 下穿慢线 ${numText(slow[j])}`,
      },
    );

    const lines = [
      sameBarLine("ma_fast", `${periods.fast}日均线`, "maFast", bars, fast),
      sameBarLine("ma_slow", `${periods.slow}日均线`, "maSlow", bars, slow),
      sameBarLine("ma_trend", `${periods.trend}日趋势均线`, "maTrend", bars, trend),
    ];
    return loopEvaluation(ID, {
      warmup,
      recorder,
      stop: noStops,
      atr,
      lines,
      snapshot: this.latestSignalSnapshot(bars, averages, atr, periods),
    });
  }

  private latestSignalSnapshot(
    bars: readonly KlineData[],
    a: Averages,
    atr: readonly number[],
    periods: Periods,
  ): SignalSnapshot {
    const last = bars.length - 1;
    const close = a.closes[last];
    const fast = a.fast[last];
    const slow = a.slow[last];
    const trend = a.trend[last];
    // Guards the comparison and the texts below: without both averages the checks show the no-data
    // text and no numbers.
    const both = isFiniteValue(fast) && isFiniteValue(slow);
    const fastAbove = both && fast > slow;
    const crossedUp = crossesUp(a, last);
    const crossedDown = crossesDown(a, last);
    const filtered = aboveTrend(a, last);
    // The order matters. A cross up that fails the filter falls through to idle, since watching
    // needs the filter too; a death cross is reported even when the close is still above the trend
    // average.
    const state =
      crossedUp && filtered
        ? "triggered"
        : crossedDown
          ? "invalidated"
          : fastAbove && filtered
            ? "watching"
            : "idle";
    const invalidations = [`快线（${periods.fast}日）回落下穿慢线（${periods.slow}日）`];
    // The second condition quotes the current trend average, so it is added only when there is a
    // number to show.
    if (isFiniteValue(trend))
      invalidations.push(`收盘跌破 ${periods.trend} 日趋势均线（当前 ${numText(trend)}），过滤条件失效`);
    // The entry check matches for as long as the fast average is above the slow one, not just on
    // the bar of the cross, so it can be true while the state is watching or idle.
    return latestSnapshot(
      bars,
      atr,
      state,
      [
        check(
          LOOP.entryRuleId,
          "快线在慢线之上（金叉后状态）",
          fastAbove,
          both
            ? `${periods.fast}日线 ${numText(fast)} ${fastAbove ? ">" : "≤"} ${periods.slow}日线 ${numText(slow)}`
            : NO_DATA_TEXT,
        ),
        check(
          "f1",
          `趋势过滤（收盘在${periods.trend}日均线上方）`,
          filtered,
          isFiniteValue(trend)
            ? `收盘 ${numText(close)} ${filtered ? ">" : "≤"} ${periods.trend}日均线 ${numText(trend)}`
            : NO_DATA_TEXT,
        ),
        check(
          LOOP.exitRuleId,
          `快线下穿慢线${LOOP.exitSuffix}`,
          crossedDown,
          both
            ? `快线 ${numText(fast)} 与慢线 ${numText(slow)} ${crossedDown ? "当日发生下穿" : "未发生下穿"}`
            : NO_DATA_TEXT,
        ),
      ],
      invalidations,
    );
  }
}
