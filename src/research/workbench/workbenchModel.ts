import { findStrategyById } from "../../strategy/catalog/index.ts";
import {
  researchStepLabels,
  researchSteps,
  strategyFamilyLabels,
  type ResearchStep,
} from "../../strategy/model/index.ts";
import type { WorkspaceContext } from "../records/index.ts";

/** How many candidates and runs the workbench lists; the rest is one tap away. */
export const workbenchListLimit = 5;

/** The catalog name, or the id itself when the catalog does not know it. */
export function strategyTitle(strategyId: string): string {
  return findStrategyById(strategyId)?.name ?? strategyId;
}

/** The family label of a catalog strategy; undefined for an unknown id. */
export function strategyFamilyLabel(strategyId: string | undefined): string | undefined {
  if (strategyId === undefined) return undefined;
  const definition = findStrategyById(strategyId);
  return definition === undefined ? undefined : strategyFamilyLabels[definition.family];
}

/** "贵州茅台 · sh600519", the symbol alone without a name, or `none` without a symbol. */
export function contextStockLabel(
  context: Pick<WorkspaceContext, "symbol" | "symbolName">,
  none: string,
): string {
  const symbol = context.symbol ?? "";
  if (symbol === "") return none;
  const name = context.symbolName ?? "";
  return name === "" ? symbol : `${name} · ${symbol}`;
}

/** A stock's name and symbol joined, the symbol standing for an empty name. */
export const nameAndSymbol = (name: string, symbol: string): string =>
  `${name === "" ? symbol : name} · ${symbol}`;

/** The steps in their order, each with whether it is done. */
export function stepStates(progress: Readonly<Record<ResearchStep, boolean>>) {
  return researchSteps.map((step) => ({ step, label: researchStepLabels[step], done: progress[step] }));
}
