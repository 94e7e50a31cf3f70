import type { EpochMillis } from "../../format/index.ts";
import type { KlineData, OverlayLine, RuleMatch } from "../model/index.ts";
import { SeriesMath, isFiniteValue } from "../series/index.ts";
import {
  check,
  detailOr,
  numText,
  priorBarLine,
  priorValue,
  scanSignals,
  type EdgeRule,
  type SignalRecorder,
  LOOP,
} from "./loopFrame.ts";

/**
 * The channel-breakout entry that several loop strategies share: the close above the highest high of
 * the N bars before it, with its signal rule, its line and its check on the latest bar.
 */
export class PriorHighBreakout {
  /** The highest high of the N bars up to each bar; bar j compares with entry j − 1. */
  readonly highest: readonly number[];

  constructor(
    private readonly closes: readonly number[],
    highs: readonly number[],
    readonly lookback: number,
    readonly ruleName: string,
  ) {
    this.highest = SeriesMath.rollingMax(highs, lookback);
  }

  /** The close of bar j above the prior bar's N-day high; false at j = 0 or without a finite high. */
  holds(j: number): boolean {
    return j >= 1 && isFiniteValue(this.highest[j - 1]) && this.closes[j] > this.highest[j - 1];
  }

  /** The level bar j breaks out of: the prior bar's N-day high (NaN at j = 0). */
  level(j: number): number {
    return priorValue(this.highest, j);
  }

  entryRule(): EdgeRule {
    return {
      ruleName: this.ruleName,
      label: `${this.lookback}日突破`,
      holds: (j) => this.holds(j),
      reason: (j) =>
        `收盘 ${numText(this.closes[j])} > 前${this.lookback}日高点 ${numText(this.highest[j - 1])}`,
    };
  }

  /** The signal loop of a strategy that enters on the breakout alone and leaves only through its stops. */
  scanEntries(bars: readonly KlineData[], warmup: number): SignalRecorder {
    return scanSignals(bars, warmup, this.entryRule(), undefined, (j) => isFiniteValue(this.level(j)));
  }

  line(id: string, bars: readonly KlineData[], warmup: number): OverlayLine {
    return priorBarLine(id, `${this.lookback}日入场通道`, "channelUpper", bars, this.highest, warmup);
  }

  /** The entry rule's check on bar j, with bar j's time when it holds and `triggeredAt` is wanted. */
  check(j: number, triggeredAt?: EpochMillis): RuleMatch {
    const above = this.holds(j);
    const level = this.level(j);
    return check(
      LOOP.entryRuleId,
      this.ruleName,
      above,
      detailOr(
        level,
        () =>
          `收盘 ${numText(this.closes[j])} ${above ? ">" : "≤"} 前${this.lookback}日高点 ${numText(level)}`,
      ),
      above ? triggeredAt : undefined,
    );
  }
}
