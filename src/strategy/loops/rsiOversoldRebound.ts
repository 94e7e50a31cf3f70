/*
 * Computes an RSI from the closes and turns it into entry and exit signals for a list of bars. One
 * RSI array is built per evaluation, and both the signal scan and the latest-bar snapshot read it
 * through the same two predicates, so they apply the same thresholds. Bars without enough history
 * hold NaN, which both predicates treat as "does not hold". The adverse-excursion percentage is
 * not tested here; it is passed on with the evaluation as the stop setting.
 */
import type { KlineData, ParameterSnapshot, SignalSnapshot, StrategyEvaluation } from "../model/index.ts";
import { isFiniteValue } from "../series/index.ts";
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

const ID = "rsi_oversold_rebound";
const MIN_BARS = 40;

/**
 * The zero test keeps the division from giving Infinity, or NaN when both averages are zero. With
 * an average gain of 2 and an average loss of 1 the ratio is 2, so the result is 100 − 100 / 3,
 * about 66.7.
 */
const rsiOf = (averageGain: number, averageLoss: number): number =>
  averageLoss !== 0 ? 100 - 100 / (averageGain / averageLoss + 1) : 100;

/**
 * The strategy's own Wilder RSI: seeded with the mean gain and loss of changes 1..p, then
 * (previous × (p − 1) + current) / p. A zero loss average reads 100, also when there was no change at
 * all (unlike `SeriesMath.wilderRsi`, which reads 50 there).
 */
export function reboundRsi(closes: readonly number[], period: number): number[] {
  const n = closes.length;
  const out = new Array<number>(n).fill(NaN);
  // The seed needs `period` changes and so `period` + 1 closes; 14 closes with a period of 14
  // leave the whole array NaN.
  if (period >= n) return out;
  let gain = 0;
  let loss = 0;
  for (let j = 1; j <= period; j++) {
    const d = closes[j] - closes[j - 1];
    // Losses are summed as positive amounts; an unchanged close takes the else branch and adds
    // zero.
    if (d > 0) gain += d;
    else loss += -d;
  }
  let averageGain = gain / period;
  let averageLoss = loss / period;
  // The seed uses changes 1 to `period`, so the first defined value belongs to the bar at index
  // `period`.
  out[period] = rsiOf(averageGain, averageLoss);
  for (let j = period + 1; j < n; j++) {
    const d = closes[j] - closes[j - 1];
    // With a period of 14, a previous average of 1 and a fall of 15, this gives (1 × 13 + 15) / 14
    // = 2. Each average builds on the one before it, so a NaN close would turn every later value
    // into NaN.
    averageLoss = (averageLoss * (period - 1) + Math.max(-d, 0)) / period;
    averageGain = (averageGain * (period - 1) + Math.max(d, 0)) / period;
    out[j] = rsiOf(averageGain, averageLoss);
  }
  return out;
}

/** The RSI moves from below the oversold line to at or above it (a one-bar event). */
function crossesUp(rsi: readonly number[], level: number, j: number): boolean {
  if (j < 1 || !isFiniteValue(rsi[j]) || !isFiniteValue(rsi[j - 1])) return false;
  // Strict on the left and inclusive on the right, so a value resting on the line is not counted
  // twice: with a level of 30, 29.8 then 30 is a crossing, while 30 then 31 is not.
  return rsi[j - 1] < level && rsi[j] >= level;
}

/**
 * A state rather than an event: it stays true on each bar whose RSI is at or above the level,
 * however it got there.
 */
const inExitZone = (rsi: readonly number[], level: number, j: number): boolean =>
  j >= 0 && isFiniteValue(rsi[j]) && rsi[j] >= level;

/** Enters when the RSI climbs back out of the oversold zone; exits when it reaches the exit level. */
export class RsiOversoldReboundStrategy extends LoopStrategy {
  readonly id = ID;
  readonly minBars = MIN_BARS;

  protected evaluateBars(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation {
    const {
      settings: { rsiPeriod, oversoldLevel: oversold, exitLevel, maeStopPct },
      close: closes,
      atr,
    } = loopInputs(bars, params, ID, {
      rsiPeriod: "int",
      oversoldLevel: "real",
      exitLevel: "real",
      maeStopPct: "real",
    });
    const rsi = reboundRsi(closes, rsiPeriod);

    // With a period of 14 the first RSI is at bar 14 and the first pair to compare is at bar 15;
    // the scan starts at bar 16.
    const warmup = rsiPeriod + 2;
    const recorder = scanSignals(
      bars,
      warmup,
      {
        ruleName: "RSI 超卖回升",
        label: "RSI 回升",
        oneBarEvent: true,
        holds: (j) => crossesUp(rsi, oversold, j),
        reason: (j) =>
          `RSI 由 ${numText(rsi[j - 1], 1)} 回升至 ${numText(rsi[j], 1)}，上穿超卖线 ${numText(oversold, 0)}`,
      },
      {
        ruleName: "RSI 回升至离场区",
        label: "RSI 离场区",
        holds: (j) => inExitZone(rsi, exitLevel, j),
        reason: (j) => `RSI ${numText(rsi[j], 1)} ≥ 离场阈值 ${numText(exitLevel, 0)}`,
      },
    );

    return loopEvaluation(ID, {
      warmup,
      recorder,
      stop: { maeStopPct },
      atr,
      lines: [],
      snapshot: this.latestSignalSnapshot(bars, rsi, atr, oversold, exitLevel, maeStopPct),
    });
  }

  private latestSignalSnapshot(
    bars: readonly KlineData[],
    rsi: readonly number[],
    atr: readonly number[],
    oversold: number,
    exitLevel: number,
    maeStopPct: number,
  ): SignalSnapshot {
    const last = bars.length - 1;
    const value = rsi[last];
    // A crossing needs the latest RSI at or above the oversold line, so `crossed` and `isOversold`
    // cannot both be true. The exit zone shows up only in its own check and does not change the
    // state.
    const crossed = crossesUp(rsi, oversold, last);
    const isOversold = isFiniteValue(value) && value < oversold;
    const exitZone = inExitZone(rsi, exitLevel, last);
    const oversoldText = numText(oversold, 0);
    const exitText = numText(exitLevel, 0);
    return latestSnapshot(
      bars,
      atr,
      crossed ? "triggered" : isOversold ? "watching" : "idle",
      [
        check(
          LOOP.entryRuleId,
          `RSI 超卖回升${LOOP.entrySuffix}`,
          crossed,
          detailOr(value, () => {
            const tail = crossed ? "，当日完成上穿" : isOversold ? "，仍处超卖区" : "";
            return `RSI ${numText(value, 1)}，超卖线 ${oversoldText}${tail}`;
          }),
        ),
        check(
          LOOP.exitRuleId,
          `RSI 升至离场区${LOOP.exitSuffix}`,
          exitZone,
          detailOr(value, () => `RSI ${numText(value, 1)} ${exitZone ? "≥" : "<"} 离场阈值 ${exitText}`),
        ),
      ],
      [
        `RSI 回升后再度跌回超卖线 ${oversoldText} 之下，回升假设失败`,
        `浮动亏损超过 ${numText(maeStopPct, 1)}%（最大不利偏移保护）`,
        `RSI 升至 ${exitText} 以上后回升过程视为完成`,
      ],
    );
  }
}
