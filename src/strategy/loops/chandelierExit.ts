/*
 * Turns a bar series into entry signals on closes above the highest high of the preceding
 * entryLookback bars, and leaves exits to the stop setting. One loopInputs call supplies the
 * settings, price columns and ATR. A single PriorHighBreakout built from them feeds the signals,
 * the overlay line and the latest-bar check, so all three use the same level. loopEvaluation then
 * packs these parts with the snapshot.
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
  LoopStrategy,
} from "./loopFrame.ts";
import { latestSnapshot } from "../frame/index.ts";
import { PriorHighBreakout } from "./priorHighBreakout.ts";

const ID = "chandelier_exit";
const MIN_BARS = 70;

/** Enters on a breakout of the prior N-day high; leaves only through its chandelier (trailing ATR) stop. */
export class ChandelierExitStrategy extends LoopStrategy {
  readonly id = ID;
  readonly minBars = MIN_BARS;

  protected evaluateBars(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation {
    const {
      settings: { entryLookback: lookback, atrPeriod, chandelierMultiple: multiple },
      close: closes,
      high: highs,
      atr,
    } = loopInputs(
      bars,
      params,
      ID,
      { entryLookback: "int", atrPeriod: "int", chandelierMultiple: "real" },
      "atrPeriod",
    );
    const breakout = new PriorHighBreakout(closes, highs, lookback, `${lookback}日通道突破（基础入场）`);

    // With atrPeriod 5 and entryLookback 20 the scan starts at bar 21. Bar 20 already has twenty
    // earlier highs, so the edge test at the first scanned bar can look one bar back at a defined
    // level.
    const warmup = Math.max(atrPeriod, lookback) + 1;
    const recorder = breakout.scanEntries(bars, warmup);
    const lines = [breakout.line("chandelier_entry_upper", bars, warmup)];
    return loopEvaluation(ID, {
      warmup,
      recorder,
      stop: { atrMultiple: multiple, trailingAtrMultiple: multiple },
      atr,
      lines,
      snapshot: this.latestSignalSnapshot(bars, breakout, atr, multiple),
    });
  }

  private latestSignalSnapshot(
    bars: readonly KlineData[],
    breakout: PriorHighBreakout,
    atr: readonly number[],
    multiple: number,
  ): SignalSnapshot {
    const last = bars.length - 1;
    const close = bars[last].close;
    const prevHigh = breakout.level(last);
    const atrNow = atr[last];
    const above = breakout.holds(last);
    // A close exactly on the level is near but not above, so the state below becomes watching;
    // above is tested first.
    const near = nearLevel(close, prevHigh);
    // An estimate of the chandelier line from the prior N-day high.
    const line = isFiniteValue(prevHigh) && isFiniteValue(atrNow) ? prevHigh - multiple * atrNow : NaN;
    // The ATR text needs a finite ATR, while the second text is added regardless, so the list is
    // not empty even without an ATR.
    const invalidations: string[] = [];
    if (isFiniteValue(atrNow))
      invalidations.push(
        `价格回落到「入场后最高价 − ${numText(multiple, 1)}×ATR」吊灯线之下（ATR ${numText(atrNow)}）`,
      );
    invalidations.push("吊灯线只升不降：高点抬升后回撤同样幅度即触发退出");
    return latestSnapshot(
      bars,
      atr,
      above ? "triggered" : near ? "watching" : "idle",
      [
        breakout.check(last),
        check(
          "s1",
          "吊灯止损跟踪（退出研究核心）",
          isFiniteValue(line),
          detailOr(
            line,
            () =>
              `以近期高点估算的吊灯线 ≈ ${numText(line)}（高点 − ${numText(multiple)}×ATR ${numText(atrNow)}），随最高价上移`,
          ),
        ),
      ],
      invalidations,
    );
  }
}
