import type {
  KlineData,
  ParameterSnapshot,
  SignalSnapshot,
  StrategyEvaluation,
  StrategyLogic,
} from "../model/index.ts";
import { SeriesMath, readIntParam, readRealParam } from "../rules/index.ts";
import {
  check,
  checkBars,
  detailOr,
  isFiniteValue,
  latestSnapshot,
  loopEvaluation,
  nearLevel,
  numText,
  priceLists,
  priorBarLine,
  priorValue,
  scanSignals,
  LOOP,
} from "./loopFrame.ts";

const ID = "time_stop_mae";
const MIN_BARS = 70;
const ATR_PERIOD = 14;

const breaksOut = (closes: readonly number[], highest: readonly number[], i: number): boolean =>
  i >= 1 && isFiniteValue(highest[i - 1]) && closes[i] > highest[i - 1];

/** Enters on a breakout of the prior N-day high; leaves only through its time stop and its adverse-excursion stop. */
export class TimeStopMaeStrategy implements StrategyLogic {
  get id(): string {
    return ID;
  }

  get minBars(): number {
    return MIN_BARS;
  }

  evaluate(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation {
    checkBars(bars, MIN_BARS, ID);
    const lookback = readIntParam(params, ID, "entryLookback");
    const timeStopBars = readIntParam(params, ID, "timeStopBars");
    const maeStopPct = readRealParam(params, ID, "maeStopPct");

    const { closes, highs, lows } = priceLists(bars);
    const highest = SeriesMath.rollingMax(highs, lookback);
    const atr = SeriesMath.wilderAtr(highs, lows, closes, ATR_PERIOD);

    const warmup = Math.max(lookback, ATR_PERIOD) + 1;
    const entryName = `${lookback}日通道突破（基础入场）`;
    const recorder = scanSignals(
      bars,
      warmup,
      {
        ruleName: entryName,
        label: `${lookback}日突破`,
        holds: (j) => breaksOut(closes, highest, j),
        reason: (j) => `收盘 ${numText(closes[j])} > 前${lookback}日高点 ${numText(highest[j - 1])}`,
      },
      undefined,
      (j) => isFiniteValue(priorValue(highest, j)),
    );

    const lines = [
      priorBarLine("time_stop_entry_upper", `${lookback}日入场通道`, "channelUpper", bars, highest, warmup),
    ];
    return loopEvaluation(ID, {
      warmup,
      recorder,
      stop: { maxHoldingBars: timeStopBars, maeStopPct },
      atr,
      lines,
      snapshot: this.latestSignalSnapshot(
        bars,
        closes,
        highest,
        atr,
        entryName,
        lookback,
        timeStopBars,
        maeStopPct,
      ),
    });
  }

  private latestSignalSnapshot(
    bars: readonly KlineData[],
    closes: readonly number[],
    highest: readonly number[],
    atr: readonly number[],
    entryName: string,
    lookback: number,
    timeStopBars: number,
    maeStopPct: number,
  ): SignalSnapshot {
    const m = bars.length - 1;
    const close = closes[m];
    const level = priorValue(highest, m);
    const above = breaksOut(closes, highest, m);
    const mae = numText(maeStopPct, 1);
    return latestSnapshot(
      bars,
      atr,
      above ? "triggered" : nearLevel(close, level) ? "watching" : "idle",
      [
        check(
          LOOP.entryRuleId,
          entryName,
          above,
          detailOr(
            level,
            () => `收盘 ${numText(close)} ${above ? ">" : "≤"} 前${lookback}日高点 ${numText(level)}`,
          ),
        ),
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
