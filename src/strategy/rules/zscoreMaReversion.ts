/*
 * Compiles a mean-reversion rule on closes into the predicates, texts and chart data of a
 * CompiledStrategy. compile reads typed settings, builds index-aligned series from the bars and
 * closes four predicates over both, so each predicate needs nothing but a bar index. The same
 * predicates fill the last bar's checks and are handed on as entry and exit, which keeps the two
 * in agreement. NaN marks bars without a usable value, and the rules rely on comparisons with NaN
 * being false.
 */
import { doubleText, fixedText } from "../../format/index.ts";
import { fullCashSizing, type KlineData, type ParameterSnapshot } from "../model/index.ts";
import { latestSnapshot, overlayLineFromSeries } from "../frame/index.ts";
import { formatValue, maxInt, latestBarState } from "./compileHelpers.ts";
import { priceColumns, ATR_PERIOD, isFiniteValue, SeriesMath, type Series } from "../series/index.ts";
import type { BarPredicate, CompiledStrategy, WithRiskAtr } from "./compiledStrategy.ts";
import { RuleStrategy } from "./ruleStrategy.ts";
import { readParams } from "../catalog/index.ts";

const ID = "zscore_ma_reversion";

export interface ZscoreMaReversionParams {
  readonly zMaPeriod: number;
  readonly entryZ: number;
  readonly exitZ: number;
  readonly volatilityPeriod: number;
  readonly maeStopPct: number;
}

export function readZscoreMaReversionParams(params: ParameterSnapshot): ZscoreMaReversionParams {
  return readParams(params, ID, {
    zMaPeriod: "int",
    entryZ: "real",
    exitZ: "real",
    volatilityPeriod: "int",
    maeStopPct: "real",
  });
}

export interface ZscoreMaReversionSeries {
  readonly close: Series;
  readonly ma: Series;
  /** Population deviation of the closes over volatilityPeriod (not zMaPeriod). */
  readonly sd: Series;
  /** (C − MA) / SD, NaN unless both are finite and SD > 0. */
  readonly z: Series;
}

export function zscoreMaReversionSeries(
  bars: readonly KlineData[],
  settings: ZscoreMaReversionParams,
): WithRiskAtr<ZscoreMaReversionSeries> {
  const { close, high, low } = priceColumns(bars);
  const atr = SeriesMath.wilderAtr(high, low, close, ATR_PERIOD);
  const ma = SeriesMath.sma(close, settings.zMaPeriod);
  const sd = SeriesMath.rollingStdDev(close, settings.volatilityPeriod);
  // A close of 9 against an average of 10 with a deviation of 0.5 gives Z = −2. Testing SD > 0
  // keeps a flat window from dividing by zero.
  const z = close.map((c, j) =>
    isFiniteValue(ma[j]) && isFiniteValue(sd[j]) && sd[j] > 0 ? (c - ma[j]) / sd[j] : NaN,
  );
  return { atr, close, ma, sd, z };
}

/** Z turning up after a bar below the entry threshold; out once it is back at the exit level. */
export function zscoreMaReversionRules(series: ZscoreMaReversionSeries, settings: ZscoreMaReversionParams) {
  const filter: BarPredicate = (j) => isFiniteValue(series.sd[j]) && series.sd[j] > 0;
  // Only the bar before must lie below entryZ: with entryZ −2, a rise from −2.6 to −2.3 enters,
  // and so does one from −2.6 to −1.5. The j > 0 test guards the read of z[j − 1].
  const entry: BarPredicate = (j) =>
    j > 0 && filter(j) && series.z[j - 1] < settings.entryZ && series.z[j] > series.z[j - 1];
  const exit: BarPredicate = (j) => isFiniteValue(series.z[j]) && series.z[j] >= settings.exitZ;
  // Looks at the current bar alone, so after −2.6 then −2.3 with entryZ −2 both watch and entry
  // hold, and latestBarState receives both flags.
  const watch: BarPredicate = (j) => filter(j) && isFiniteValue(series.z[j]) && series.z[j] < settings.entryZ;
  return { filter, entry, exit, watch };
}

/** Buys an extreme negative z-score of the close against its average as it turns up. */
export class ZscoreMaReversionStrategy extends RuleStrategy {
  readonly id = ID;
  readonly minBars = 90;

  compile(bars: readonly KlineData[], params: ParameterSnapshot): CompiledStrategy {
    const settings = readZscoreMaReversionParams(params);
    const series = zscoreMaReversionSeries(bars, settings);
    const { ma, sd, z, atr } = series;
    const { filter, entry, exit, watch } = zscoreMaReversionRules(series, settings);
    const last = bars.length - 1;
    const state = latestBarState({ triggered: entry(last), watching: watch(last), invalidated: exit(last) });
    const checks = [
      {
        ruleId: "f1",
        ruleName: "滚动标准差有效",
        matched: filter(last),
        detail: `STD ${formatValue(sd[last])}，MA${settings.zMaPeriod} ${formatValue(ma[last])}`,
      },
      { ruleId: "e1", ruleName: "极端负 Z 回升", matched: entry(last), detail: `Z ${formatValue(z[last])}` },
      {
        ruleId: "x1",
        ruleName: "Z 回归退出",
        matched: exit(last),
        detail: `退出阈值 ${fixedText(settings.exitZ, 1)}σ`,
      },
    ];
    const invalidation = [
      `Z-score 继续低于 ${fixedText(settings.entryZ, 1)}σ`,
      "滚动标准差快速扩大导致极端定义失效",
      `浮动不利偏移超过 ${fixedText(settings.maeStopPct, 1)}%`,
    ];
    // Z first exists at index max(periods) − 1 and an entry also needs the bar before, hence the +
    // 1: periods 20 and 60 give Z from index 59, the earliest entry at index 60 and a warm-up of
    // 61 bars.
    return {
      warmupBars: maxInt(settings.zMaPeriod, settings.volatilityPeriod) + 1,
      entryPredicate: entry,
      exitPredicate: exit,
      entryRuleId: "e1",
      entryRuleName: "Z-score 极端负偏离后回升",
      entryLabel: "Z-score 收敛",
      // Reads z[j − 1], so it suits bars where entry holds, which have j > 0.
      entryReason: (j) =>
        `Z ${formatValue(z[j])} 从 ${formatValue(z[j - 1])} 回升，入场阈值 ${doubleText(settings.entryZ)}σ`,
      exitRuleId: "x1",
      exitRuleName: "Z-score 回到退出区",
      exitLabel: "Z-score 修复",
      exitReason: (j) => `Z ${formatValue(z[j])} >= ${fixedText(settings.exitZ, 1)}σ`,
      snapshot: latestSnapshot(bars, atr, state, checks, invalidation, "matchedAtLastBar"),
      overlayLines: [overlayLineFromSeries("z_ma", `Z-score MA${settings.zMaPeriod}`, "bandMid", bars, ma)],
      atrSeries: atr,
      stop: { maeStopPct: settings.maeStopPct },
      sizing: fullCashSizing,
    };
  }
}
