import { optionalBool, requireString, type JsonObject, type JsonValue } from "../../format/index.ts";
import { researchSteps, type ResearchStep } from "../../strategy/model/index.ts";

/** The four research steps of one strategy; a step once true stays true. */
export interface ResearchProgress {
  readonly strategyId: string;
  readonly learn: boolean;
  readonly chart: boolean;
  readonly backtest: boolean;
  readonly track: boolean;
}

/** A record with nothing started. */
export function emptyResearchProgress(strategyId: string): ResearchProgress {
  return { strategyId, learn: false, chart: false, backtest: false, track: false };
}

/** `ResearchProgress.withStep`: a copy with `step` set and the other steps unchanged. */
export function researchProgressWithStep(progress: ResearchProgress, step: ResearchStep): ResearchProgress {
  return { ...progress, [step]: true };
}

/** The first record of the strategy, or a fresh one (not added to the list). */
export function researchProgressFor(list: readonly ResearchProgress[], strategyId: string): ResearchProgress {
  return list.find((p) => p.strategyId === strategyId) ?? emptyResearchProgress(strategyId);
}

/** The first step not yet started, in the order learn, chart, backtest, track; none when all are. */
export function nextResearchStep(progress: ResearchProgress): ResearchStep | undefined {
  return researchSteps.find((step) => !progress[step]);
}

export function researchProgressToJson(progress: ResearchProgress): JsonValue {
  return {
    strategyId: progress.strategyId,
    learn: progress.learn,
    chart: progress.chart,
    backtest: progress.backtest,
    track: progress.track,
  };
}

/** Requires "strategyId"; a missing or null step is false, a step of another kind fails. */
export function researchProgressFromJson(o: JsonObject): ResearchProgress {
  return {
    strategyId: requireString(o, "strategyId"),
    learn: optionalBool(o, "learn", false),
    chart: optionalBool(o, "chart", false),
    backtest: optionalBool(o, "backtest", false),
    track: optionalBool(o, "track", false),
  };
}
