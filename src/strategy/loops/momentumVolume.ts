/*
 * Looks for bars on which the price's rate of change exceeds a threshold while volume exceeds a
 * multiple of its own average, and for bars on which the rate falls below zero. Closes and volumes
 * are turned into index-aligned series, and three small predicates read them at a given bar. The
 * scan uses the predicates for signals from the warm-up index on, and the snapshot uses them again
 * on the last bar. Since both share them, a changed comparison affects signals and checks alike.
 */
import type { KlineData, ParameterSnapshot, SignalSnapshot, StrategyEvaluation } from "../model/index.ts";
import { SeriesMath, isFiniteValue } from "../series/index.ts";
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

const ID = "momentum_volume";
/**
 * A fixed count that does not grow with the periods. With a long period the warm-up can lie past
 * the last bar, and the finite tests in the predicates then keep undefined values from matching.
 */
const MIN_BARS = 70;

/**
 * volumeMaPeriod is left out because it is needed only to build the average and the warm-up index;
 * the predicates and texts work from the finished series.
 */
interface Settings {
  readonly rocPeriod: number;
  readonly rocThresholdPct: number;
  readonly volumeMultiple: number;
  readonly maeStopPct: number;
}

interface Series {
  readonly roc: readonly number[];
  readonly volumes: readonly number[];
  readonly volumeAverage: readonly number[];
}

/**
 * The comparison is strict, so a rate of exactly 5 does not pass a threshold of 5. Index −1 and
 * undefined rates count as no momentum.
 */
const momentum = (x: Series, settings: Settings, j: number): boolean =>
  j >= 0 && isFiniteValue(x.roc[j]) && x.roc[j] > settings.rocThresholdPct;
/**
 * The average includes bar j itself, so a surge raises its own hurdle: 5000 after nineteen bars of
 * 1000 averages 1200 and is tested against 1800 at a multiple of 1.5.
 */
const volumeSurge = (x: Series, settings: Settings, j: number): boolean =>
  j >= 0 && isFiniteValue(x.volumeAverage[j]) && x.volumes[j] > x.volumeAverage[j] * settings.volumeMultiple;
/**
 * Zero is not a loss of momentum. With a threshold of 5, rates from 0 to 5 satisfy neither this
 * nor momentum.
 */
const momentumLost = (x: Series, j: number): boolean => j >= 0 && isFiniteValue(x.roc[j]) && x.roc[j] < 0;

/** Enters when the rate of change and the volume surge together; exits when the rate turns negative. */
export class MomentumVolumeStrategy extends LoopStrategy {
  readonly id = ID;
  readonly minBars = MIN_BARS;

  protected evaluateBars(bars: readonly KlineData[], params: ParameterSnapshot): StrategyEvaluation {
    const {
      settings: { volumeMaPeriod, ...settings },
      close: closes,
      volume: volumes,
      atr,
    } = loopInputs(bars, params, ID, {
      rocPeriod: "int",
      rocThresholdPct: "real",
      volumeMultiple: "real",
      maeStopPct: "real",
      volumeMaPeriod: "int",
    });
    const x: Series = {
      roc: SeriesMath.rocPercent(closes, settings.rocPeriod),
      volumes,
      volumeAverage: SeriesMath.sma(volumes, volumeMaPeriod),
    };

    // A rate over 20 bars starts at index 20 and a 20-bar average at index 19, so from index 21
    // both are defined on the scanned bar and on the one before it.
    const warmup = Math.max(settings.rocPeriod, volumeMaPeriod) + 1;
    const R = settings.rocPeriod;
    const recorder = scanSignals(
      bars,
      warmup,
      {
        ruleName: "动量与量能共振",
        label: "量价共振",
        // This can stay true for many bars; a run of them yields one entry, at its first bar, and
        // a bar without the volume surge ends the run.
        holds: (j) => momentum(x, settings, j) && volumeSurge(x, settings, j),
        reason: (j) =>
          `${R}日变化率 ${numText(x.roc[j])}% > 阈值 ${numText(settings.rocThresholdPct, 1)}%，成交量 ${numText(volumes[j], 0)} > 均量×${numText(settings.volumeMultiple, 1)}（${numText(x.volumeAverage[j] * settings.volumeMultiple, 0)}）`,
      },
      {
        ruleName: "动量转负离场",
        label: "动量转负",
        // Volume is not consulted, so heavy trading does not hold back an exit.
        holds: (j) => momentumLost(x, j),
        reason: (j) => `${R}日变化率 ${numText(x.roc[j])}% < 0，动量转负`,
      },
    );

    return loopEvaluation(ID, {
      warmup,
      recorder,
      stop: { maeStopPct: settings.maeStopPct },
      atr,
      lines: [],
      snapshot: this.latestSignalSnapshot(bars, x, atr, settings),
    });
  }

  private latestSignalSnapshot(
    bars: readonly KlineData[],
    x: Series,
    atr: readonly number[],
    settings: Settings,
  ): SignalSnapshot {
    const last = bars.length - 1;
    const roc = x.roc[last];
    const volume = x.volumes[last];
    const average = x.volumeAverage[last];
    const e1 = momentum(x, settings, last);
    const f1 = volumeSurge(x, settings, last);
    const x1 = momentumLost(x, last);
    const R = settings.rocPeriod;
    const multiple = numText(settings.volumeMultiple, 1);
    // Full agreement comes first, then the exit rule, and only then a single matching rule. A rate
    // of −3% with a volume surge is therefore invalidated, not watching.
    const state = e1 && f1 ? "triggered" : x1 ? "invalidated" : e1 || f1 ? "watching" : "idle";
    return latestSnapshot(
      bars,
      atr,
      state,
      [
        check(
          LOOP.entryRuleId,
          "动量超过阈值",
          e1,
          detailOr(
            roc,
            () =>
              `${R}日变化率 ${numText(roc)}% ${e1 ? ">" : "≤"} 阈值 ${numText(settings.rocThresholdPct, 1)}%`,
          ),
        ),
        check(
          "f1",
          "量能确认",
          f1,
          detailOr(
            average,
            () =>
              `成交量 ${numText(volume, 0)} ${f1 ? ">" : "≤"} 均量×${multiple}（${numText(average * settings.volumeMultiple, 0)}）`,
          ),
        ),
        check(
          LOOP.exitRuleId,
          `动量转负${LOOP.exitSuffix}`,
          x1,
          detailOr(roc, () => `${R}日变化率 ${numText(roc)}% ${x1 ? "<" : "≥"} 0`),
        ),
      ],
      [
        `${R}日变化率转负，动量假设失效`,
        `浮动亏损超过 ${numText(settings.maeStopPct, 1)}%（最大不利偏移保护）`,
        `量能回落到均量×${multiple} 之下时，共振条件不再成立`,
      ],
    );
  }
}
