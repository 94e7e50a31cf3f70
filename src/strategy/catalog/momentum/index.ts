import { lazyFamily } from "../defineStrategy.ts";
import { momentumVolume } from "./momentumVolume.ts";
import { multiPeriodMomentum } from "./multiPeriodMomentum.ts";
import { fiftyTwoWeekHigh } from "./fiftyTwoWeekHigh.ts";
import { timeSeriesMomentum } from "./timeSeriesMomentum.ts";
import { obvConfirmation } from "./obvConfirmation.ts";
import { mtmVolumeDivergence } from "./mtmVolumeDivergence.ts";

/** The momentum entries, in catalog order. */
export const momentumEntries = lazyFamily(() => [
  momentumVolume(),
  multiPeriodMomentum(),
  fiftyTwoWeekHigh(),
  timeSeriesMomentum(),
  obvConfirmation(),
  mtmVolumeDivergence(),
]);
