import { loadLenientList, PrefKeys, savedCollectionProvider } from "../../data/store/index.ts";
import { encodeJson } from "../../format/index.ts";
import type { ResearchStep } from "../../strategy/model/index.ts";
import {
  researchProgressFor,
  researchProgressFromJson,
  researchProgressToJson,
  researchProgressWithStep,
  type ResearchProgress,
} from "./researchProgress.ts";

export interface SetResearchStep {
  readonly kind: "setResearchStep";
  readonly strategyId: string;
  readonly step: ResearchStep;
}
export const setResearchStep = (strategyId: string, step: ResearchStep): SetResearchStep => ({
  kind: "setResearchStep",
  strategyId,
  step,
});

/** The research progress records in stored order (the most recently changed last). */
export function loadResearchProgress(): readonly ResearchProgress[] {
  return loadLenientList(PrefKeys.researchProgress, researchProgressFromJson);
}

/** The stored JSON text of the list. */
export function encodeResearchProgress(list: readonly ResearchProgress[]): string {
  return encodeJson(list.map(researchProgressToJson));
}

/** The strategy's record with the step set, moved to the end; other records keep their order. */
function reduce(list: readonly ResearchProgress[], action: SetResearchStep): readonly ResearchProgress[] {
  const updated = researchProgressWithStep(researchProgressFor(list, action.strategyId), action.step);
  return [...list.filter((p) => p.strategyId !== action.strategyId), updated];
}

export const researchProgressProvider = savedCollectionProvider(
  loadResearchProgress,
  reduce,
  PrefKeys.researchProgress,
  encodeResearchProgress,
);
