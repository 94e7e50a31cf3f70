/*
 * Signals a long entry when the close first rises above an EMA plus a multiple of the ATR, and an
 * exit when it first falls below the EMA itself. The EMA and upper band are computed once and
 * bundled with the closes in a Channel. The signal scan and the latest-bar snapshot both test that
 * bundle through the same two predicates, so the last bar is judged by the rule that produced the
 * signals.
 */
import type { KlineData, ParameterSnapshot, SignalSnapshot, StrategyEvaluation } from "../model/index.ts";
import { isFiniteValue } from "../series/index.ts";
import {
  check,
  detailOr,
  loopEvaluation,
  loopInputs,
  nearLevel,
  numText,
  offsetSeries,
  sameBarLine,
  scanSignals,
  LOOP,
  LoopStrategy,
} from "./loopFrame.ts";
import { latestSnapshot } from "../frame/index.ts";

const ID = "keltner_breakout";
const MIN_BARS = 50;

/**
 * The channel's own exponential average: NaN before p − 1, the mean of the first p values at p − 1,
 * then ema[j] = (x[j] − ema[j − 1]) × α + ema[j − 1] with α = 2 / (p + 1), the product on the difference.
 */
export function keltnerEma(x: readonly number[], period: number): number[] {
  const n = x.length;
  const out = new Array<number>(n).fill(NaN);
  // Too few values for a seed leave the whole result NaN, which the predicates below read as no
  // signal.
  if (n < period) return out;
  let sum = 0;
  for (let j = 0; j < period; j++) sum += x[j];
  let prev = sum / period;
  out[period - 1] = prev;
  const alpha = 2 / (period + 1);
  for (let j = period; j < n; j++) {
    // For period 3 and values 1, 2, 3, 7 the seed is 2 and α is 0.5, so the next average is (7 −
    // 2) × 0.5 + 2 = 4.5. Because prev is carried on, one NaN input makes every later average NaN.
    prev = (x[j] - prev) * alpha + prev;
    out[j] = prev;
  }
  return out;
}

interface Channel {
  readonly closes: readonly number[];
  readonly ema: readonly number[];
  readonly upper: readonly number[];
}

/**
 * The edge test may ask about the bar before, so a negative index answers false, as does a band
 * that is not finite. A close equal to the band is not a breakout.
 */
const aboveUpper = (c: Channel, j: number): boolean =>
  j >= 0 && isFiniteValue(c.upper[j]) && c.closes[j] > c.upper[j];
const belowEma = (c: Channel, j: number): boolean =>
  j >= 0 && isFiniteValue(c.ema[j]) && c.closes[j] < c.ema[j];

/** Enters on a first close above EMA + k × ATR, exits on a first close below the EMA. */
export class KeltnerBreakoutStrategy extends LoopStrategy {
  readonly id = ID;
  readonly minBars = MIN_BARS;

  protected evaluateBars(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation {
    const {
      settings: { emaPeriod, atrPeriod, channelMultiplier: k, stopAtrMultiple },
      close: closes,
      atr,
    } = loopInputs(
      bars,
      params,
      ID,
      { emaPeriod: "int", atrPeriod: "int", channelMultiplier: "real", stopAtrMultiple: "real" },
      "atrPeriod",
    );
    const ema = keltnerEma(closes, emaPeriod);
    // The band is NaN wherever either the EMA or the ATR is missing, so it begins with the later
    // of the two.
    const upper = offsetSeries(ema, atr, k, 1);
    const channel: Channel = { closes, ema, upper };

    // With emaPeriod 20 and atrPeriod 10 the scan starts at bar 21, after the EMA's first value at
    // index 19 and the ATR's at index 10.
    const warmup = Math.max(atrPeriod, emaPeriod) + 1;
    const recorder = scanSignals(
      bars,
      warmup,
      {
        ruleName: "Keltner 上轨突破",
        label: "上轨突破",
        holds: (j) => aboveUpper(channel, j),
        reason: (j) =>
          `收盘 ${numText(closes[j])} > Keltner 上轨 ${numText(upper[j])}（EMA ${numText(ema[j])} + ${numText(k)}×ATR）`,
      },
      {
        ruleName: "跌破 EMA 中轨离场",
        label: "跌破中轨",
        // The scan keeps no position, so this exit can fire without an earlier entry; on a bar
        // where both edges occur the entry wins.
        holds: (j) => belowEma(channel, j),
        reason: (j) => `收盘 ${numText(closes[j])} < EMA 中轨 ${numText(ema[j])}`,
      },
    );

    const lines = [
      sameBarLine("keltner_upper", "Keltner 上轨", "channelUpper", bars, upper),
      sameBarLine("keltner_ema", `${emaPeriod}日 EMA 中轨`, "maTrend", bars, ema),
    ];
    return loopEvaluation(ID, {
      warmup,
      recorder,
      stop: { atrMultiple: stopAtrMultiple },
      atr,
      lines,
      snapshot: this.latestSignalSnapshot(bars, channel, atr, emaPeriod, stopAtrMultiple),
    });
  }

  private latestSignalSnapshot(
    bars: readonly KlineData[],
    c: Channel,
    atr: readonly number[],
    emaPeriod: number,
    stopAtrMultiple: number,
  ): SignalSnapshot {
    const last = bars.length - 1;
    const close = c.closes[last];
    const upper = c.upper[last];
    const ema = c.ema[last];
    const above = aboveUpper(c, last);
    const near = nearLevel(close, upper);
    // Tested before near in the state below, because a narrow band allows both. With an EMA of 100
    // and an upper band of 101, a close of 99.50 is above 98.98 and so near, yet it is under the
    // EMA and gives invalidated.
    const below = belowEma(c, last);
    const invalidations: string[] = [];
    // Each text quotes a current value, so it is left out while that value is not finite.
    if (isFiniteValue(ema)) invalidations.push(`收盘跌破 ${emaPeriod} 日 EMA 中轨（当前 ${numText(ema)}）`);
    if (isFiniteValue(atr[last]))
      invalidations.push(`价格回落超过 ${numText(stopAtrMultiple, 1)}×ATR（ATR ${numText(atr[last])}）`);
    return latestSnapshot(
      bars,
      atr,
      above ? "triggered" : below ? "invalidated" : near ? "watching" : "idle",
      [
        check(
          LOOP.entryRuleId,
          `Keltner 上轨突破${LOOP.entrySuffix}`,
          above,
          detailOr(upper, () => `收盘 ${numText(close)} ${above ? ">" : "≤"} 上轨 ${numText(upper)}`),
        ),
        check(
          LOOP.exitRuleId,
          `跌破 EMA 中轨${LOOP.exitSuffix}`,
          below,
          detailOr(
            ema,
            () => `收盘 ${numText(close)} ${below ? "<" : "≥"} ${emaPeriod}日 EMA ${numText(ema)}`,
          ),
        ),
      ],
      invalidations,
    );
  }
}
