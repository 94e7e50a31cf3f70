export { BollingerReversionStrategy } from "./bollingerReversion.ts";
export { KeltnerBreakoutStrategy } from "./keltnerBreakout.ts";
import { MaTrendFilterStrategy } from "./maTrendFilter.ts";

/**
 * Imported and then exported, rather than re-exported in one step, because `export … from` creates
 * no local name and the constant at the end reads the static minBars from the class while this
 * module loads.
 */
export { MaTrendFilterStrategy };
export { BreakoutPullbackStrategy } from "./breakoutPullback.ts";
export { ChandelierExitStrategy } from "./chandelierExit.ts";
export { MomentumVolumeStrategy } from "./momentumVolume.ts";
export { MultiPeriodMomentumStrategy } from "./multiPeriodMomentum.ts";
export { RsiOversoldReboundStrategy } from "./rsiOversoldRebound.ts";
export { SqueezeBreakoutStrategy } from "./squeezeBreakout.ts";
export { TimeStopMaeStrategy } from "./timeStopMae.ts";
export { TurtleDonchianStrategy } from "./turtleDonchian.ts";

/** ma_trend_filter's minimum under a snapshot (the same as `MaTrendFilterStrategy.minBars`). */
export const maTrendFilterMinBars = MaTrendFilterStrategy.minBars;
