/*
 * Finds closes that break upward out of a narrow Bollinger band and pairs them with exits below
 * the middle band. The bands are computed once per evaluation and shared by the scan rules, the
 * three chart lines and the latest-bar snapshot. Entry looks at the previous bar's width and upper
 * band, while exit looks at the current bar's middle, so the two rules index the same arrays
 * differently. Undefined bars hold NaN and satisfy neither rule.
 */
import type { KlineData, ParameterSnapshot, SignalSnapshot, StrategyEvaluation } from "../model/index.ts";
import { SeriesMath, isFiniteValue } from "../series/index.ts";
import {
  check,
  detailOr,
  loopEvaluation,
  loopInputs,
  numText,
  priorValue,
  sameBarLine,
  scanSignals,
  LOOP,
  LoopStrategy,
} from "./loopFrame.ts";
import { latestSnapshot } from "../frame/index.ts";

const ID = "squeeze_breakout";
const MIN_BARS = 50;

/**
 * Parallel arrays with one entry per bar. The upper, lower and bandwidth entries of a bar are
 * either all filled in or all left NaN; the middle keeps the plain average even where the others
 * are skipped. The closes travel along so that the predicates need only this record.
 */
interface Bands {
  readonly closes: readonly number[];
  readonly middle: readonly number[];
  readonly upper: readonly number[];
  readonly lower: readonly number[];
  readonly bandwidth: readonly number[];
}

/** Bollinger bands and their width in percent of the middle, only where the middle is positive. */
function bands(closes: readonly number[], period: number, k: number): Bands {
  const n = closes.length;
  const middle = SeriesMath.sma(closes, period);
  const deviation = SeriesMath.rollingStdDev(closes, period);
  const upper = new Array<number>(n).fill(NaN);
  const lower = new Array<number>(n).fill(NaN);
  const bandwidth = new Array<number>(n).fill(NaN);
  for (let j = 0; j < n; j++) {
    const mid = middle[j];
    const dev = deviation[j];
    // The middle is the divisor of the width, so a zero or negative average would give an infinite
    // or misleading percentage. Skipping the bar leaves its NaN entries in place, and the
    // predicates then reject it.
    if (!isFiniteValue(mid) || !isFiniteValue(dev) || !(mid > 0)) continue;
    upper[j] = mid + k * dev;
    lower[j] = mid - k * dev;
    // With a middle of 10, a deviation of 0.2 and a multiplier of 2, the bands are 10.4 and 9.6
    // and the width is 8 percent.
    bandwidth[j] = ((upper[j] - lower[j]) / mid) * 100;
  }
  return { closes, middle, upper, lower, bandwidth };
}

/**
 * The comparison is strict: a width equal to the threshold is not a squeeze.
 */
const squeezed = (b: Bands, threshold: number, i: number): boolean =>
  i >= 0 && isFiniteValue(b.bandwidth[i]) && b.bandwidth[i] < threshold;
/** A close above the prior bar's upper band right after a squeeze on that bar. */
const breaksOut = (b: Bands, threshold: number, i: number): boolean =>
  i >= 1 && squeezed(b, threshold, i - 1) && isFiniteValue(b.upper[i - 1]) && b.closes[i] > b.upper[i - 1];
/**
 * Uses the middle of the same bar, unlike the breakout, which looks one bar back. A close exactly
 * on the middle does not count as below it.
 */
const belowMiddle = (b: Bands, i: number): boolean =>
  i >= 0 && isFiniteValue(b.middle[i]) && b.closes[i] < b.middle[i];

/** Enters when the close breaks above the upper band after the bands contracted; exits below the middle band. */
export class SqueezeBreakoutStrategy extends LoopStrategy {
  readonly id = ID;
  readonly minBars = MIN_BARS;

  protected evaluateBars(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation {
    const {
      settings: {
        bollPeriod: period,
        bollMultiplier: k,
        bandwidthThresholdPct: threshold,
        atrPeriod,
        stopAtrMultiple,
      },
      close: closes,
      atr,
    } = loopInputs(
      bars,
      params,
      ID,
      {
        bollPeriod: "int",
        bollMultiplier: "real",
        bandwidthThresholdPct: "real",
        atrPeriod: "int",
        stopAtrMultiple: "real",
      },
      "atrPeriod",
    );
    // The closures below capture this one object, so rule tests and reason texts quote the same
    // numbers.
    const b = bands(closes, period, k);

    // The longer of the two windows decides. Periods of 20 and 14 give 21, and the bar before
    // that, bar 20, already has 21 closes up to and including itself, enough for a full 20-bar
    // band.
    const warmup = Math.max(atrPeriod, period) + 1;
    const recorder = scanSignals(
      bars,
      warmup,
      {
        ruleName: "收缩后向上突破",
        label: "收缩突破",
        // Both the squeeze and the upper band come from bar j − 1. A strong close widens the bands
        // of its own bar, so testing bar j against itself could hide the very move the rule looks
        // for.
        holds: (j) => breaksOut(b, threshold, j),
        reason: (j) =>
          `带宽 ${numText(b.bandwidth[j - 1])}% < 阈值 ${numText(threshold, 1)}%，收盘 ${numText(closes[j])} > 上轨 ${numText(b.upper[j - 1])}`,
      },
      {
        ruleName: "跌破中轨离场",
        label: "跌破中轨",
        holds: (j) => belowMiddle(b, j),
        reason: (j) => `收盘 ${numText(closes[j])} < 中轨 ${numText(b.middle[j])}`,
      },
    );

    const lines = [
      sameBarLine("squeeze_upper", "布林上轨", "bandUpper", bars, b.upper),
      sameBarLine("squeeze_mid", "布林中轨", "bandMid", bars, b.middle),
      sameBarLine("squeeze_lower", "布林下轨", "bandLower", bars, b.lower),
    ];
    return loopEvaluation(ID, {
      warmup,
      recorder,
      stop: { atrMultiple: stopAtrMultiple },
      atr,
      lines,
      snapshot: this.latestSignalSnapshot(bars, b, atr, threshold, stopAtrMultiple),
    });
  }

  private latestSignalSnapshot(
    bars: readonly KlineData[],
    b: Bands,
    atr: readonly number[],
    threshold: number,
    stopAtrMultiple: number,
  ): SignalSnapshot {
    const last = bars.length - 1;
    const close = b.closes[last];
    const width = b.bandwidth[last];
    const prevUpper = priorValue(b.upper, last);
    const middle = b.middle[last];
    // This asks whether the latest bar itself is squeezed, whereas `e1` needs the squeeze on the
    // bar before. On a breakout bar the width may already exceed the threshold, so `e1` can hold
    // while `f1` does not.
    const f1 = squeezed(b, threshold, last);
    const e1 = breaksOut(b, threshold, last);
    const x1 = belowMiddle(b, last);
    const thresholdText = numText(threshold, 1);
    const invalidations: string[] = [];
    // Lines that quote a number are added only when that number is finite; the closing line about
    // the bandwidth needs none and is added each time.
    if (isFiniteValue(middle))
      invalidations.push(`收盘跌破布林中轨（当前 ${numText(middle)}），突破方向假设失败`);
    if (isFiniteValue(atr[last]))
      invalidations.push(`价格回落超过 ${numText(stopAtrMultiple, 1)}×ATR（ATR ${numText(atr[last])}）`);
    invalidations.push("带宽重新扩张但价格未突破上轨，收缩结构作废");
    // The order of the state tests matters: a bar can be squeezed and below the middle at once,
    // and then it reads "invalidated" rather than "watching".
    return latestSnapshot(
      bars,
      atr,
      e1 ? "triggered" : x1 ? "invalidated" : f1 ? "watching" : "idle",
      [
        check(
          "f1",
          "波动收缩（带宽低于阈值）",
          f1,
          detailOr(width, () => `带宽 ${numText(width)}% ${f1 ? "<" : "≥"} 阈值 ${thresholdText}%`),
        ),
        check(
          LOOP.entryRuleId,
          `收缩后向上突破${LOOP.entrySuffix}`,
          e1,
          detailOr(prevUpper, () => {
            // The sign comes from the prices alone, not from `e1`. With a close of 10.5 over a
            // prior upper band of 10.4 but no squeeze before it, the text correctly shows ">"
            // although the check does not hold.
            const sign = close > prevUpper ? ">" : "≤";
            const tail = e1 ? "，且突破前处于收缩状态" : "";
            return `收盘 ${numText(close)} ${sign} 前日上轨 ${numText(prevUpper)}${tail}`;
          }),
        ),
        check(
          LOOP.exitRuleId,
          `跌破中轨${LOOP.exitSuffix}`,
          x1,
          detailOr(middle, () => `收盘 ${numText(close)} ${x1 ? "<" : "≥"} 中轨 ${numText(middle)}`),
        ),
      ],
      invalidations,
    );
  }
}
