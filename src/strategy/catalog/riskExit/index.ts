import { lazyFamily } from "../defineStrategy.ts";
import { chandelierExit } from "./chandelierExit.ts";
import { timeStopMae } from "./timeStopMae.ts";
import { kellySizingDemo } from "./kellySizingDemo.ts";
import { volatilityTargetPosition } from "./volatilityTargetPosition.ts";
import { breakevenStop } from "./breakevenStop.ts";
import { periodicRebalanceExit } from "./periodicRebalanceExit.ts";

/** The risk-and-exit entries, in catalog order. */
export const riskExitEntries = lazyFamily(() => [
  chandelierExit(),
  timeStopMae(),
  kellySizingDemo(),
  volatilityTargetPosition(),
  breakevenStop(),
  periodicRebalanceExit(),
]);
