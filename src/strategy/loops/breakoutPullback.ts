/*
 * Finds long entries that need three steps on different bars: a close above the prior N-day high,
 * a low back near that level, and a close above the pullback bar's high. `evaluateBars` prepares
 * the rolling highs and lows, `runSetupLoop` walks the bars once while a single `Setup` carries
 * the progress, and `latestSignalSnapshot` describes the last bar from the flags the loop returns.
 * The loop must therefore finish before the snapshot is built. Exits come from a separate low
 * channel and can appear without an entry.
 */
import type { KlineData, ParameterSnapshot, SignalSnapshot, StrategyEvaluation } from "../model/index.ts";
import { type PriceColumns, SeriesMath, isFiniteValue } from "../series/index.ts";
import {
  check,
  detailOr,
  loopEvaluation,
  loopInputs,
  numText,
  priorBarLine,
  priorValue,
  SignalRecorder,
  LOOP,
  LoopStrategy,
} from "./loopFrame.ts";
import { latestSnapshot, NO_DATA_TEXT } from "../frame/index.ts";

const ID = "breakout_pullback";
const MIN_BARS = 60;

interface Settings {
  readonly breakoutLookback: number;
  /**
   * Limits both waits: breakout to pullback, and pullback to confirmation.
   */
  readonly pullbackMaxBars: number;
  /**
   * In per cent above the breakout level; 2 accepts lows up to level × 1.02.
   */
  readonly pullbackTolerancePct: number;
  readonly exitLookback: number;
  readonly atrPeriod: number;
  readonly stopAtrMultiple: number;
}

/** The setup of one signal loop: a breakout waiting for its pullback, then a pullback waiting for its confirmation. */
class Setup {
  /**
   * −1 means there is no such bar. `pullbackBar` is set only while a breakout is held and both are
   * cleared together, so a pullback implies a breakout.
   */
  breakoutBar = -1;
  breakoutLevel = NaN;
  pullbackBar = -1;
  /**
   * The price the confirming close must exceed; it is fixed on the pullback bar and not moved by
   * later highs.
   */
  pullbackHigh = NaN;

  reset(): void {
    this.breakoutBar = -1;
    this.breakoutLevel = NaN;
    this.pullbackBar = -1;
    this.pullbackHigh = NaN;
  }
}

/** What the latest-bar snapshot needs of the setup after the last bar. */
interface SetupFlags {
  readonly pullbackPending: boolean;
  /**
   * Also true while a pullback is pending, so `pullbackPending` has to be tested first to tell the
   * two stages apart.
   */
  readonly setupPending: boolean;
}

/** Close below the prior M-day low. */
const belowPriorLow = (closes: readonly number[], lowest: readonly number[], j: number): boolean =>
  j >= 1 && isFiniteValue(lowest[j - 1]) && closes[j] < lowest[j - 1];

/**
 * Runs the breakout → pullback → confirmation setup over bars w..n − 1 and records the entries, and
 * the exits of the prior M-day low channel, which neither need nor change the setup.
 */
function runSetupLoop(
  bars: readonly KlineData[],
  prices: PriceColumns,
  highest: readonly number[],
  lowest: readonly number[],
  warmup: number,
  settings: Settings,
): { recorder: SignalRecorder; flags: SetupFlags } {
  const { close: closes, high: highs, low: lows } = prices;
  const recorder = new SignalRecorder(bars);
  const entryRule = { ruleName: "突破回踩确认", label: "回踩确认" };
  const exitRule = {
    ruleName: `${settings.exitLookback}日通道跌破离场`,
    label: `${settings.exitLookback}日跌破`,
  };
  const K = settings.pullbackMaxBars;
  // Has no lower counterpart: a low far beneath the level is a pullback too.
  const reach = settings.pullbackTolerancePct / 100 + 1;
  const setup = new Setup();
  // The order inside one pass matters: first the waiting setup is advanced or dropped, then a
  // breakout may start or replace one, then the exit is checked.
  for (let j = Math.max(warmup, 0); j < bars.length; j++) {
    if (setup.pullbackBar >= 0) {
      // With K = 5 and a pullback on bar 31, bars 32 to 36 may confirm; bar 37 drops the setup
      // even if it closes above the pullback high.
      if (j - setup.pullbackBar > K) {
        // Falls through to the breakout check, so the bar that drops an expired setup can start
        // the next one.
        setup.reset();
      } else if (closes[j] > setup.pullbackHigh) {
        recorder.entry(
          j,
          entryRule,
          `突破位 ${numText(setup.breakoutLevel)} 回踩后，收盘 ${numText(closes[j])} > 回踩日高点 ${numText(setup.pullbackHigh)}`,
        );
        setup.reset();
        // Ends the pass, so the entry bar does not also begin a new setup when it closes above the
        // prior high.
        continue;
      }
    } else if (setup.breakoutBar >= 0) {
      if (j - setup.breakoutBar > K) {
        setup.reset();
      } else if (lows[j] <= setup.breakoutLevel * reach) {
        // The breakout bar is recorded further down in the pass, so this branch first sees it one
        // bar later and its own low never counts as the pullback.
        setup.pullbackBar = j;
        setup.pullbackHigh = highs[j];
      }
    }
    // Reached without a setup or while one still waits for its pullback. In the second case a new
    // breakout replaces the level and restarts the count; once a pullback is held, the level
    // stays.
    if (setup.pullbackBar < 0) {
      // Uses the high up to the bar before. A window including bar j would contain its own high,
      // which a close cannot exceed.
      const prevHigh = priorValue(highest, j);
      if (isFiniteValue(prevHigh) && closes[j] > prevHigh) {
        setup.breakoutBar = j;
        setup.breakoutLevel = prevHigh;
      }
    }
    // Only the first bar of a run below the channel exits. The previous bar is judged from the
    // prices, not from recorded exits, so a run that began before the warm-up is not reported.
    if (belowPriorLow(closes, lowest, j) && !belowPriorLow(closes, lowest, j - 1)) {
      recorder.exit(
        j,
        exitRule,
        `收盘 ${numText(closes[j])} < 前${settings.exitLookback}日低点 ${numText(lowest[j - 1])}`,
      );
    }
  }
  return {
    recorder,
    flags: {
      pullbackPending: setup.pullbackBar >= 0,
      setupPending: setup.breakoutBar >= 0 || setup.pullbackBar >= 0,
    },
  };
}

/** Enters on a breakout confirmed after a pullback to the breakout level; exits below the prior M-day low. */
export class BreakoutPullbackStrategy extends LoopStrategy {
  readonly id = ID;
  readonly minBars = MIN_BARS;

  protected evaluateBars(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation {
    const inputs = loopInputs(
      bars,
      params,
      ID,
      {
        breakoutLookback: "int",
        pullbackMaxBars: "int",
        pullbackTolerancePct: "real",
        exitLookback: "int",
        atrPeriod: "int",
        stopAtrMultiple: "real",
      },
      "atrPeriod",
    );
    const { settings, close: closes, high: highs, low: lows, atr } = inputs;
    const highest = SeriesMath.rollingMax(highs, settings.breakoutLookback);
    const lowest = SeriesMath.rollingMin(lows, settings.exitLookback);

    // The longest lookback decides: 10, 5 and 5 give 11. A rolling window of 10 is first full on
    // bar 9, so its prior value exists from bar 10.
    const warmup = Math.max(settings.breakoutLookback, settings.exitLookback, settings.atrPeriod) + 1;
    const { recorder, flags } = runSetupLoop(bars, inputs, highest, lowest, warmup, settings);

    // Drawn from the prior bar's values, so each line shows the level that bar's close is compared
    // with.
    const lines = [
      priorBarLine(
        "breakout_upper",
        `${settings.breakoutLookback}日突破参考线`,
        "channelUpper",
        bars,
        highest,
        warmup,
      ),
      priorBarLine(
        "pullback_exit_lower",
        `${settings.exitLookback}日离场通道`,
        "channelLower",
        bars,
        lowest,
        warmup,
      ),
    ];
    return loopEvaluation(ID, {
      warmup,
      recorder,
      stop: { atrMultiple: settings.stopAtrMultiple },
      atr,
      lines,
      snapshot: this.latestSignalSnapshot(bars, closes, highest, lowest, atr, settings, flags),
    });
  }

  private latestSignalSnapshot(
    bars: readonly KlineData[],
    closes: readonly number[],
    highest: readonly number[],
    lowest: readonly number[],
    atr: readonly number[],
    settings: Settings,
    flags: SetupFlags,
  ): SignalSnapshot {
    const last = bars.length - 1;
    const close = closes[last];
    const prevHigh = priorValue(highest, last);
    const prevLow = priorValue(lowest, last);
    // Independent of the setup: after an entry has cleared it, a last close above the prior high
    // still counts as watching.
    const aboveHigh = isFiniteValue(prevHigh) && close > prevHigh;
    const belowLow = isFiniteValue(prevLow) && close < prevLow;
    const N = settings.breakoutLookback;
    const M = settings.exitLookback;
    // The most advanced stage wins; the comparison with the prior high appears only when no setup
    // is open, and the no-data text only when that high is missing too.
    const structure = flags.pullbackPending
      ? "突破后已出现回踩，等待收盘再创回踩日高点新高确认"
      : flags.setupPending
        ? "近期出现突破，等待价格回踩突破位附近"
        : aboveHigh
          ? `收盘 ${numText(close)} > 前${N}日高点 ${numText(prevHigh)}，进入回踩观察窗口`
          : isFiniteValue(prevHigh)
            ? `收盘 ${numText(close)} ≤ 前${N}日高点 ${numText(prevHigh)}，暂无突破结构`
            : NO_DATA_TEXT;
    // A close below the prior low outranks an open setup in the state, though the setup itself is
    // left unchanged.
    const state = belowLow
      ? "invalidated"
      : flags.pullbackPending || flags.setupPending || aboveHigh
        ? "watching"
        : "idle";
    const invalidations = ["回踩观察窗口超时（突破后超过设定根数未完成回踩确认，结构作废）"];
    // The channel and ATR texts appear only when their numbers exist, so the list has one to three
    // entries.
    if (isFiniteValue(prevLow)) invalidations.push(`收盘跌破 ${M} 日最低价（当前 ${numText(prevLow)}）`);
    if (isFiniteValue(atr[last]))
      invalidations.push(
        `价格回落超过 ${numText(settings.stopAtrMultiple, 1)}×ATR（ATR ${numText(atr[last])}）`,
      );
    return latestSnapshot(
      bars,
      atr,
      state,
      [
        check(LOOP.entryRuleId, "突破-回踩-确认结构", flags.pullbackPending || aboveHigh, structure),
        check(
          LOOP.exitRuleId,
          `${M}日通道跌破${LOOP.exitSuffix}`,
          belowLow,
          detailOr(
            prevLow,
            () => `收盘 ${numText(close)} ${belowLow ? "<" : "≥"} 前${M}日低点 ${numText(prevLow)}`,
          ),
        ),
      ],
      invalidations,
    );
  }
}
