/*
 * Computes Bollinger bands from the closes and turns them into long entries, exits, chart lines
 * and a last-bar snapshot. `evaluateBars` builds the bands once and hands the same `Bands` object
 * to the signal scan and to `latestSignalSnapshot`, so both judge a bar by the same two
 * conditions, `reclaims` and `atMid`. The scan is stateless with regard to positions: an exit does
 * not need an earlier entry.
 */
import type { KlineData, ParameterSnapshot, SignalSnapshot, StrategyEvaluation } from "../model/index.ts";
import { SeriesMath, isFiniteValue } from "../series/index.ts";
import {
  check,
  detailOr,
  loopEvaluation,
  loopInputs,
  numText,
  offsetSeries,
  sameBarLine,
  scanSignals,
  LOOP,
  LoopStrategy,
} from "./loopFrame.ts";
import { latestSnapshot } from "../frame/index.ts";

const ID = "bollinger_reversion";
const MIN_BARS = 40;

/**
 * Parallel arrays with one value per bar index; `mid` and `lower` are not finite until a full
 * period of closes exists.
 */
interface Bands {
  readonly closes: readonly number[];
  readonly mid: readonly number[];
  readonly lower: readonly number[];
}

/** Back to or above the lower band one bar after closing below it (a one-bar event). */
function reclaims(b: Bands, j: number): boolean {
  // Both bars need a band, and `j < 1` has no bar before it.
  if (j < 1 || !isFiniteValue(b.lower[j]) || !isFiniteValue(b.lower[j - 1])) return false;
  // Each close is compared with its own bar's band. A close equal to the band counts as back, not
  // as below: 9.30 < 9.39 followed by 9.80 ≥ 9.38 is a reclaim.
  return b.closes[j - 1] < b.lower[j - 1] && b.closes[j] >= b.lower[j];
}

const atMid = (b: Bands, j: number): boolean => j >= 0 && isFiniteValue(b.mid[j]) && b.closes[j] >= b.mid[j];

/** Enters when the close comes back to the lower Bollinger band, exits at the middle band. */
export class BollingerReversionStrategy extends LoopStrategy {
  readonly id = ID;
  /**
   * Fixed, whereas the warm-up grows with the period: at period 60 it is 61, so the last bar may
   * have no bands and the snapshot has to cope with that.
   */
  readonly minBars = MIN_BARS;

  protected evaluateBars(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation {
    const {
      settings: { bollPeriod: period, bollMultiplier: k, maeStopPct },
      close: closes,
      atr,
    } = loopInputs(bars, params, ID, { bollPeriod: "int", bollMultiplier: "real", maeStopPct: "real" });
    // Bollinger bands over the population standard deviation.
    const mid = SeriesMath.sma(closes, period);
    const sd = SeriesMath.rollingStdDev(closes, period);
    const upper = offsetSeries(mid, sd, k, 1);
    const lower = offsetSeries(mid, sd, k, -1);
    const bands: Bands = { closes, mid, lower };

    // Bands begin at index period − 1, so with period 10 they exist from bar 9 and the scan starts
    // at bar 11. The bar before the start can then already be judged by both conditions.
    const warmup = period + 1;
    const recorder = scanSignals(
      bars,
      warmup,
      {
        ruleName: "跌破下轨后收回",
        label: "下轨收回",
        oneBarEvent: true,
        // Cannot hold on two bars in a row: a reclaim on j needs close j at or above its band, and
        // one on j + 1 needs that same close below it.
        holds: (j) => reclaims(bands, j),
        reason: (j) =>
          `前日收盘 ${numText(closes[j - 1])} < 下轨 ${numText(lower[j - 1])}，当日收盘 ${numText(closes[j])} ≥ 下轨 ${numText(lower[j])}`,
      },
      {
        ruleName: "回归中轨离场",
        label: "回归中轨",
        // Unlike the reclaim, this can stay true for many bars, so it must not be flagged as a
        // one-bar event.
        holds: (j) => atMid(bands, j),
        reason: (j) => `收盘 ${numText(closes[j])} ≥ 中轨 ${numText(mid[j])}，回归目标达成`,
      },
    );

    const lines = [
      sameBarLine("boll_upper", "布林上轨", "bandUpper", bars, upper),
      sameBarLine("boll_mid", "布林中轨", "bandMid", bars, mid),
      sameBarLine("boll_lower", "布林下轨", "bandLower", bars, lower),
    ];
    // The stop is a percentage of adverse movement, not an ATR multiple; the ATR here feeds the
    // evaluation and the snapshot's risk state.
    return loopEvaluation(ID, {
      warmup,
      recorder,
      stop: { maeStopPct },
      atr,
      lines,
      snapshot: this.latestSignalSnapshot(bars, bands, atr, maeStopPct),
    });
  }

  private latestSignalSnapshot(
    bars: readonly KlineData[],
    b: Bands,
    atr: readonly number[],
    maeStopPct: number,
  ): SignalSnapshot {
    const last = bars.length - 1;
    const close = b.closes[last];
    const lower = b.lower[last];
    const mid = b.mid[last];
    // Excludes `reclaimed`, which needs the last close at or above the band, so the order of the
    // two in the texts and the state cannot hide a case.
    const below = isFiniteValue(lower) && close < lower;
    const reclaimed = reclaims(b, last);
    const aboveMid = atMid(b, last);
    const lowerDetail = detailOr(lower, () => {
      const tail = reclaimed ? "，当日完成收回" : below ? "，仍在下轨之下" : "";
      return `收盘 ${numText(close)} ${below ? "<" : "≥"} 下轨 ${numText(lower)}${tail}`;
    });
    const midDetail = detailOr(
      mid,
      () => `收盘 ${numText(close)} ${aboveMid ? "≥" : "<"} 中轨 ${numText(mid)}`,
    );
    const invalidations = [
      "收回下轨后再度跌破下轨，回归启动假设失败",
      `浮动亏损超过 ${numText(maeStopPct, 1)}%（最大不利偏移保护）`,
    ];
    // Appended last, so the two fixed texts keep their positions when there is no middle band.
    if (isFiniteValue(mid)) invalidations.push(`收盘升破中轨（当前 ${numText(mid)}）后回归过程视为完成`);
    // Being at the middle band shows up only in the exit check; it does not change the state.
    // `bars` must not be empty, because the last bar's time and close are read.
    return latestSnapshot(
      bars,
      atr,
      reclaimed ? "triggered" : below ? "watching" : "idle",
      [
        check(LOOP.entryRuleId, `跌破下轨后收回${LOOP.entrySuffix}`, reclaimed, lowerDetail),
        check(LOOP.exitRuleId, `回归中轨${LOOP.exitSuffix}`, aboveMid, midDetail),
      ],
      invalidations,
    );
  }
}
