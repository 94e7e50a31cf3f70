/*
 * Compares the close with three earlier closes, at a short, a middle and a long distance, and
 * looks for bars on which all three rates are positive. The exit depends on the middle rate alone.
 * Each period travels together with its series, so the predicates and texts cannot mix up
 * horizons, and the scan and the latest snapshot use the same predicates. The longest period sets
 * the warm-up index, while the minimum number of bars is fixed.
 */
import type { KlineData, ParameterSnapshot, SignalSnapshot, StrategyEvaluation } from "../model/index.ts";
import { SeriesMath, isFiniteValue } from "../series/index.ts";
import {
  check,
  detailOr,
  loopEvaluation,
  loopInputs,
  numText,
  scanSignals,
  LOOP,
  LoopStrategy,
} from "./loopFrame.ts";
import { latestSnapshot } from "../frame/index.ts";

const ID = "multi_period_momentum";
/**
 * Stays at 70 even when a period is longer. A long period of 120 over 70 bars is accepted, gives
 * no signals and shows its rate as no data.
 */
const MIN_BARS = 70;

/** One horizon: its period and its rate-of-change series. */
interface Horizon {
  readonly period: number;
  readonly roc: readonly number[];
}

/**
 * A rate of exactly 0 is neither positive nor negative, and so is an undefined one: it blocks an
 * entry but does not cause an exit.
 */
const positive = (h: Horizon, j: number): boolean => j >= 0 && isFiniteValue(h.roc[j]) && h.roc[j] > 0;
const negative = (h: Horizon, j: number): boolean => j >= 0 && isFiniteValue(h.roc[j]) && h.roc[j] < 0;

/** Enters when the short, middle and long rates of change are all positive; exits when the middle one turns negative. */
export class MultiPeriodMomentumStrategy extends LoopStrategy {
  readonly id = ID;
  readonly minBars = MIN_BARS;

  protected evaluateBars(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation {
    const {
      settings: {
        shortRocPeriod: shortPeriod,
        midRocPeriod: midPeriod,
        longRocPeriod: longPeriod,
        maeStopPct,
      },
      close: closes,
      atr,
    } = loopInputs(bars, params, ID, {
      shortRocPeriod: "int",
      midRocPeriod: "int",
      longRocPeriod: "int",
      maeStopPct: "real",
    });
    const short: Horizon = { period: shortPeriod, roc: SeriesMath.rocPercent(closes, shortPeriod) };
    const mid: Horizon = { period: midPeriod, roc: SeriesMath.rocPercent(closes, midPeriod) };
    const long: Horizon = { period: longPeriod, roc: SeriesMath.rocPercent(closes, longPeriod) };

    // The longest of the three counts, whichever parameter holds it; a longest period of 60 gives
    // index 61.
    const warmup = Math.max(shortPeriod, midPeriod, longPeriod) + 1;
    const recorder = scanSignals(
      bars,
      warmup,
      {
        ruleName: "多周期动量共振",
        label: "动量共振",
        // Entry and exit exclude each other on a bar, since one needs the middle rate above 0 and
        // the other below it.
        holds: (j) => positive(short, j) && positive(mid, j) && positive(long, j),
        reason: (j) =>
          `${shortPeriod}日 ${numText(short.roc[j])}% / ${midPeriod}日 ${numText(mid.roc[j])}% / ${longPeriod}日 ${numText(long.roc[j])}% 变化率同时为正`,
      },
      {
        ruleName: "中周期动量转负离场",
        label: "动量转负",
        // A short or long rate below 0 ends the agreement but gives no exit signal as long as the
        // middle rate is at or above 0.
        holds: (j) => negative(mid, j),
        reason: (j) => `${midPeriod}日变化率 ${numText(mid.roc[j])}% < 0，核心动量转负`,
      },
    );

    return loopEvaluation(ID, {
      warmup,
      recorder,
      stop: { maeStopPct },
      atr,
      lines: [],
      snapshot: this.latestSignalSnapshot(bars, [short, mid, long], atr, maeStopPct),
    });
  }

  private latestSignalSnapshot(
    bars: readonly KlineData[],
    horizons: readonly [Horizon, Horizon, Horizon],
    atr: readonly number[],
    maeStopPct: number,
  ): SignalSnapshot {
    const last = bars.length - 1;
    // Relies on the tuple order short, middle, long; reordering the argument would silently change
    // which horizon drives the exit check.
    const [, mid] = horizons;
    const k = horizons.filter((h) => positive(h, last)).length;
    const midNegative = negative(mid, last);
    // Availability is judged per horizon, so a long rate that is not yet defined leaves the
    // shorter ones readable.
    const horizonText = (h: Horizon) =>
      isFiniteValue(h.roc[last])
        ? `${h.period}日变化率 ${numText(h.roc[last])}%`
        : `${h.period}日变化率 暂无数据`;
    // The middle rate is tested before the count of two. With short and long positive and the
    // middle at −9.09%, k is 2, yet the state is invalidated; with the middle at exactly 0 the
    // same count gives watching.
    const state = k === 3 ? "triggered" : midNegative ? "invalidated" : k === 2 ? "watching" : "idle";
    return latestSnapshot(
      bars,
      atr,
      state,
      [
        check(
          LOOP.entryRuleId,
          `三周期动量同时为正${LOOP.entrySuffix}`,
          k === 3,
          `${horizons.map(horizonText).join("；")}（${k}/3 为正）`,
        ),
        check(
          LOOP.exitRuleId,
          `中周期动量转负${LOOP.exitSuffix}`,
          midNegative,
          detailOr(
            mid.roc[last],
            () => `${mid.period}日变化率 ${numText(mid.roc[last])}% ${midNegative ? "<" : "≥"} 0`,
          ),
        ),
      ],
      [
        `${mid.period}日变化率转负，共振核心失效`,
        "任一周期变化率转负即破坏三周期共振结构",
        `浮动亏损超过 ${numText(maeStopPct, 1)}%（最大不利偏移保护）`,
      ],
    );
  }
}
