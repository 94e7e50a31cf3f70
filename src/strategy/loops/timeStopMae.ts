/*
 * Enters on a close above the highest high of the preceding bars and hands all exits to the stop
 * settings. One `PriorHighBreakout` object supplies the signal scan, the channel line and the
 * entry check of the snapshot, so they share one level. No exit rule is scanned here; the holding
 * limit and the loss percentage go out with the evaluation.
 */
import type { KlineData, ParameterSnapshot, SignalSnapshot, StrategyEvaluation } from "../model/index.ts";
import { ATR_PERIOD } from "../series/index.ts";
import { check, loopEvaluation, loopInputs, nearLevel, numText, LoopStrategy } from "./loopFrame.ts";
import { latestSnapshot } from "../frame/index.ts";
import { PriorHighBreakout } from "./priorHighBreakout.ts";

const ID = "time_stop_mae";
const MIN_BARS = 70;

/** Enters on a breakout of the prior N-day high; leaves only through its time stop and its adverse-excursion stop. */
export class TimeStopMaeStrategy extends LoopStrategy {
  readonly id = ID;
  readonly minBars = MIN_BARS;

  protected evaluateBars(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation {
    const {
      settings: { entryLookback: lookback, timeStopBars, maeStopPct },
      close: closes,
      high: highs,
      atr,
    } = loopInputs(bars, params, ID, { entryLookback: "int", timeStopBars: "int", maeStopPct: "real" });
    const breakout = new PriorHighBreakout(closes, highs, lookback, `${lookback}日通道突破（基础入场）`);

    // The ATR length is a fixed constant here, not a setting, so only the lookback can move the
    // warmup. A lookback of 55 gives 56, provided the constant is not larger.
    const warmup = Math.max(lookback, ATR_PERIOD) + 1;
    const recorder = breakout.scanEntries(bars, warmup);
    const lines = [breakout.line("time_stop_entry_upper", bars, warmup)];
    return loopEvaluation(ID, {
      warmup,
      recorder,
      stop: { maxHoldingBars: timeStopBars, maeStopPct },
      atr,
      lines,
      snapshot: this.latestSignalSnapshot(bars, breakout, atr, timeStopBars, maeStopPct),
    });
  }

  /**
   * The two stop checks are passed as false on each call: this method sees only the latest bars,
   * with no entry price or count of bars held to test against. Their texts state the configured
   * limits instead.
   */
  private latestSignalSnapshot(
    bars: readonly KlineData[],
    breakout: PriorHighBreakout,
    atr: readonly number[],
    timeStopBars: number,
    maeStopPct: number,
  ): SignalSnapshot {
    const last = bars.length - 1;
    const above = breakout.holds(last);
    // Formatted for the texts only; the stop setting receives the unformatted number.
    const mae = numText(maeStopPct, 1);
    // Nearness to the level is consulted only when the close has not broken out, so a breakout bar
    // reads "triggered" however close it is to the level.
    return latestSnapshot(
      bars,
      atr,
      above ? "triggered" : nearLevel(bars[last].close, breakout.level(last)) ? "watching" : "idle",
      [
        breakout.check(last),
        check(
          "s1",
          "时间止损（退出研究核心）",
          false,
          `假设持仓超过 ${timeStopBars} 根 K 线即退出，检验「突破后应在有限时间内走出趋势」的研究假设`,
        ),
        check(
          "s2",
          "MAE 保护（退出研究核心）",
          false,
          `收盘浮动亏损超过 ${mae}% 即退出，限制单笔最大不利偏移`,
        ),
      ],
      [
        `假设持仓达到 ${timeStopBars} 根 K 线（时间止损），该笔研究样本结束`,
        `收盘浮动亏损超过 ${mae}%（MAE 保护）`,
        "入场后价格长期横盘：时间止损会按期了结，不等待趋势出现",
      ],
    );
  }
}
