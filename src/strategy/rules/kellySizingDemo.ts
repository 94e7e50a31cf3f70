import {
  type KlineData,
  type ParameterSnapshot,
  type PositionSizing,
  type RuleMatch,
} from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, latestBarState, maxInt } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "kelly_sizing_demo";

/** The initial stop is a constant multiple of the ATR, not a parameter. */
const STOP_ATR_MULTIPLE = 2.0;
/** Percent of equity at risk per trade where the per-bar estimate is missing (0.25 means 0.25 %). */
const FALLBACK_RISK_PCT = 0.25;

/** What the rolling estimate reads of the parameters. */
export interface KellySettings {
  readonly tradeLookback: number;
  readonly minSampleTrades: number;
  readonly maxKellyPct: number;
  readonly payoffFloor: number;
}

export interface KellySizingDemoParams extends KellySettings {
  readonly trendMaPeriod: number;
}

export function readKellySizingDemoParams(params: ParameterSnapshot): KellySizingDemoParams {
  return readParams(params, ID, {
    tradeLookback: "int",
    minSampleTrades: "int",
    maxKellyPct: "real",
    payoffFloor: "real",
    trendMaPeriod: "int",
  });
}

/** The rolling Kelly estimate per bar; NaN where the window has too few, or one-sided, returns. */
export interface KellySeries {
  /** Wins over wins and losses. */
  readonly winRate: number[];
  /** Average win over average loss. */
  readonly payoff: number[];
  /** f* in percent, capped above at maxKellyPct only (it may be zero or negative). */
  readonly kellyPct: number[];
  /** f* where it is positive and the payoff reaches the floor, else NaN: the per-bar risk percent. */
  readonly sizingPct: number[];
}

/**
 * Kelly's f* = p − (1 − p) / b over the tradeLookback daily simple returns ending at each bar; a
 * zero return is neither a win nor a loss (nor is a return that cannot be computed), and a zero
 * previous close gives a zero return.
 */
export function rollingKelly(close: Series, series: KellySettings): KellySeries {
  const n = close.length;
  const winRate = new Array<number>(n).fill(NaN);
  const payoff = new Array<number>(n).fill(NaN);
  const kellyPct = new Array<number>(n).fill(NaN);
  const sizingPct = new Array<number>(n).fill(NaN);
  for (let j = series.tradeLookback; j < n; j++) {
    let wins = 0;
    let losses = 0;
    let winSum = 0;
    let lossSum = 0;
    for (let l = j - series.tradeLookback + 1; l <= j; l++) {
      const r = close[l - 1] === 0 ? 0 : (close[l] - close[l - 1]) / close[l - 1];
      if (r > 0) {
        wins++;
        winSum = winSum + r;
      } else if (r < 0) {
        losses++;
        lossSum = lossSum + -r;
      }
    }
    if (wins + losses < series.minSampleTrades || wins === 0 || losses === 0) continue;
    const winProbability = wins / (wins + losses);
    const b = winSum / wins / (lossSum / losses);
    const f = (winProbability - (1 - winProbability) / b) * 100;
    winRate[j] = winProbability;
    payoff[j] = b;
    kellyPct[j] = f > series.maxKellyPct ? series.maxKellyPct : f;
    if (kellyPct[j] > 0 && b >= series.payoffFloor) sizingPct[j] = kellyPct[j];
  }
  return { winRate, payoff, kellyPct, sizingPct };
}

export interface KellySizingDemoSeries extends KellySeries {
  readonly close: Series;
  readonly trendMa: Series;
}

export function kellySizingDemoSeries(
  bars: readonly KlineData[],
  settings: KellySizingDemoParams,
): WithRiskAtr<KellySizingDemoSeries> {
  const { close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  return {
    atr,
    ...rollingKelly(close, settings),
    close,
    trendMa: SeriesMath.sma(close, settings.trendMaPeriod),
  };
}

/** The estimate turning positive above the trend average; out when it is not positive or below the average. */
export function kellySizingDemoRules(series: KellySizingDemoSeries, settings: KellySizingDemoParams) {
  const { close, trendMa, payoff, kellyPct } = series;
  const trendOk: BarPredicate = (j) => isFiniteValue(trendMa[j]) && close[j] > trendMa[j];
  const sampleOk: BarPredicate = (j) =>
    j >= 0 && isFiniteValue(kellyPct[j]) && isFiniteValue(payoff[j]) && payoff[j] >= settings.payoffFloor;
  const positive: BarPredicate = (j) => sampleOk(j) && kellyPct[j] > 0;
  // The entry is the turn: the previous estimate was missing, below the floor or not positive.
  const entry: BarPredicate = (j) => j > 0 && trendOk(j) && positive(j) && !positive(j - 1);
  const exit: BarPredicate = (j) =>
    (sampleOk(j) && kellyPct[j] <= 0) || (isFiniteValue(trendMa[j]) && close[j] < trendMa[j]);
  return { trendOk, sampleOk, positive, entry, exit };
}

/** A positive, capped rolling Kelly estimate above a trend average becomes the per-bar risk percent. */
export class KellySizingDemoStrategy extends RuleStrategy {
  readonly id = ID;
  /** More than the warm-up at the default parameters (60 bars), so that signals can follow it. */
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readKellySizingDemoParams(params);
    const { trendMaPeriod } = settings;
    const series = kellySizingDemoSeries(bars, settings);
    const { close, trendMa, winRate, payoff, kellyPct, sizingPct, atr } = series;
    const { trendOk, sampleOk, positive, entry, exit } = kellySizingDemoRules(series, settings);

    const last = bars.length - 1;
    const capped = positive(last) ? kellyPct[last] : 0;
    const state = latestBarState({
      triggered: entry(last),
      watching: positive(last),
      invalidated: exit(last),
    });
    const checks: RuleMatch[] = [
      {
        ruleId: "f1",
        ruleName: "滚动样本足够且赔率有效",
        matched: sampleOk(last),
        detail: `胜率 ${formatValue(winRate[last] * 100)}%，payoff ${formatValue(payoff[last])}，f* ${formatValue(kellyPct[last])}%`,
      },
      {
        ruleId: "e1",
        ruleName: "f* 为正且趋势成立",
        matched: entry(last),
        detail: `趋势 ${String(trendOk(last))}，capped f* ${formatValue(capped)}%`,
      },
      {
        ruleId: "z1",
        ruleName: "凯利比例研究值",
        matched: capped > 0,
        detail: "回测只做静态风险映射，不代表动态账户仓位",
      },
    ];
    const invalidation = [
      "滚动 f* 小于等于 0",
      `payoff 低于 ${formatValue(settings.payoffFloor, 1)}`,
      `收盘跌破 MA${trendMaPeriod}`,
    ];
    // The backtest takes the entry bar's per-bar value where finite and positive, else the fraction.
    const sizing: PositionSizing = {
      type: "atrRisk",
      fraction: FALLBACK_RISK_PCT,
      fractionSeries: sizingPct,
    };

    return {
      warmupBars: maxInt(settings.tradeLookback + 1, trendMaPeriod),
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "滚动凯利 f* 为正且趋势过滤成立",
      entryLabel: "Kelly f* 正值",
      entryReason: (j) =>
        `f* ${formatValue(kellyPct[j])}% = p ${formatValue(winRate[j] * 100)}% 与 payoff ${formatValue(payoff[j])} 推导，` +
        `趋势 MA${trendMaPeriod} 成立`,
      exitRuleId: "x1",
      exitRuleName: "f* 转为非正或跌破趋势均线",
      exitLabel: "Kelly 降级",
      exitReason: (j) =>
        `f* ${formatValue(kellyPct[j])}%，收盘 ${formatValue(close[j])} vs MA ${formatValue(trendMa[j])}`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [
        overlayLineFromSeries("trend_ma", `MA${trendMaPeriod} 趋势线`, "maTrend", bars, trendMa),
      ],
      atrSeries: atr,
      stop: { atrMultiple: STOP_ATR_MULTIPLE },
      sizing,
    };
  }
}
