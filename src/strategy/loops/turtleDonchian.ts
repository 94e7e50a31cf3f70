/*
 * Trades a price channel with separate lengths for entry and exit: in above the prior highs, out
 * below the prior lows. The entry side lives in a `PriorHighBreakout`, the exit side in a rolling
 * minimum kept next to it, and the scan, the chart lines and the snapshot all draw on that pair.
 * Both sides compare a close with the channel value of the bar before. The evaluation also carries
 * an ATR stop and a risk-based position size.
 */
import type { KlineData, ParameterSnapshot, SignalSnapshot, StrategyEvaluation } from "../model/index.ts";
import { SeriesMath, isFiniteValue } from "../series/index.ts";
import {
  check,
  detailOr,
  loopEvaluation,
  loopInputs,
  nearLevel,
  numText,
  priorBarLine,
  priorValue,
  scanSignals,
  LOOP,
  LoopStrategy,
} from "./loopFrame.ts";
import { latestSnapshot } from "../frame/index.ts";
import { PriorHighBreakout } from "./priorHighBreakout.ts";

const ID = "turtle_donchian";
const MIN_BARS = 80;

/**
 * `lower` holds the minimum up to and including each bar, so a reader has to step back one entry
 * to get the level that applies to a bar.
 */
interface Channels {
  readonly closes: readonly number[];
  readonly breakout: PriorHighBreakout;
  readonly lower: readonly number[];
}
/**
 * Stepping back one bar is essential: a minimum that included bar i's own low could not be above
 * its close, and the rule would not fire. With prior lows of 9.8, 9.5 and 9.7 and a lookback of 3,
 * a close of 9.5 stays in and 9.4 leaves.
 */
const belowLower = (c: Channels, i: number): boolean =>
  i >= 1 && isFiniteValue(c.lower[i - 1]) && c.closes[i] < c.lower[i - 1];

/** Trades the Donchian channel: a close above the prior N-day high, out below the prior M-day low; ATR-risk sizing. */
export class TurtleDonchianStrategy extends LoopStrategy {
  readonly id = ID;
  readonly minBars = MIN_BARS;

  protected evaluateBars(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation {
    const {
      settings: { entryLookback, exitLookback, atrPeriod, stopAtrMultiple, riskPerTradePct },
      close: closes,
      high: highs,
      low: lows,
      atr,
    } = loopInputs(
      bars,
      params,
      ID,
      {
        entryLookback: "int",
        exitLookback: "int",
        atrPeriod: "int",
        stopAtrMultiple: "real",
        riskPerTradePct: "real",
      },
      "atrPeriod",
    );
    const c: Channels = {
      closes,
      breakout: new PriorHighBreakout(closes, highs, entryLookback, `${entryLookback}日通道突破`),
      lower: SeriesMath.rollingMin(lows, exitLookback),
    };

    // The longest of the three windows decides; lengths of 20, 10 and 14 give 21.
    const warmup = Math.max(entryLookback, exitLookback, atrPeriod) + 1;
    // The last argument is true only for bars where both prior channel values are finite, while
    // each rule on its own tests just its own side.
    const recorder = scanSignals(
      bars,
      warmup,
      c.breakout.entryRule(),
      {
        ruleName: `${exitLookback}日通道跌破`,
        label: `${exitLookback}日跌破`,
        holds: (j) => belowLower(c, j),
        reason: (j) => `收盘 ${numText(closes[j])} < 前${exitLookback}日低点 ${numText(c.lower[j - 1])}`,
      },
      (j) => isFiniteValue(c.breakout.level(j)) && isFiniteValue(priorValue(c.lower, j)),
    );

    const lines = [
      c.breakout.line("donchian_entry_upper", bars, warmup),
      priorBarLine("donchian_exit_lower", `${exitLookback}日离场通道`, "channelLower", bars, c.lower, warmup),
    ];
    // The sizing fraction is a percentage, not a ratio: a value of 1 puts 1 percent of cash at
    // risk per trade, or 1,000 out of 100,000.
    return loopEvaluation(ID, {
      warmup,
      recorder,
      stop: { atrMultiple: stopAtrMultiple },
      sizing: { type: "atrRisk", fraction: riskPerTradePct },
      atr,
      lines,
      snapshot: this.latestSignalSnapshot(bars, c, atr, entryLookback, exitLookback, stopAtrMultiple),
    });
  }

  private latestSignalSnapshot(
    bars: readonly KlineData[],
    c: Channels,
    atr: readonly number[],
    entryLookback: number,
    exitLookback: number,
    stopAtrMultiple: number,
  ): SignalSnapshot {
    const last = bars.length - 1;
    const close = c.closes[last];
    // Handed to a check as its trigger time; the check carries it only when its rule holds on the
    // latest bar.
    const time = bars[last].time;
    const upper = c.breakout.level(last);
    const lower = priorValue(c.lower, last);
    const e1 = c.breakout.holds(last);
    const x1 = belowLower(c, last);
    const invalidations: string[] = [];
    // An undefined level is left out instead of being quoted, so the list can be empty when
    // neither the lower channel nor the ATR is finite.
    if (isFiniteValue(lower))
      invalidations.push(`收盘跌破 ${exitLookback} 日最低价（当前 ${numText(lower)}）`);
    if (isFiniteValue(atr[last]))
      invalidations.push(`价格回落超过 ${numText(stopAtrMultiple, 1)}×N（N=ATR ${numText(atr[last])}）`);
    // The breakout and the breakdown exclude each other as long as no bar's high is below its low,
    // because both windows contain the previous bar. Nearness to the upper level matters only when
    // neither holds.
    return latestSnapshot(
      bars,
      atr,
      e1 ? "triggered" : x1 ? "invalidated" : nearLevel(close, upper) ? "watching" : "idle",
      [
        c.breakout.check(last, time),
        check(
          LOOP.exitRuleId,
          `${exitLookback}日通道跌破${LOOP.exitSuffix}`,
          x1,
          detailOr(
            lower,
            () => `收盘 ${numText(close)} ${x1 ? "<" : "≥"} 前${exitLookback}日低点 ${numText(lower)}`,
          ),
          x1 ? time : undefined,
        ),
      ],
      invalidations,
    );
  }
}
