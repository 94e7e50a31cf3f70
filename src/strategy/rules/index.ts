export type { BarPredicate, BarText, CompiledStrategy } from "./compiledStrategy.ts";
export { scanEdgeSignals } from "./edgeScan.ts";
export { RuleStrategy, requireMinBars } from "./ruleStrategy.ts";
export { catalogParam, readIntParam, readRealParam } from "./catalogParams.ts";
export {
  buildSignalSnapshot,
  priceColumns,
  riskAtr,
  type PriceColumns,
  formatValue,
  latestBarState,
  type LatestBarTests,
  maxInt,
  NO_DATA_TEXT,
  overlayLineFromSeries,
  riskStateFromAtr,
  RISK_THRESHOLDS_PCT,
} from "./compileHelpers.ts";
export { AdxTrendStrengthStrategy } from "./adxTrendStrength.ts";
export { DonchianMidlinePullbackStrategy } from "./donchianMidlinePullback.ts";
export { ElderTripleScreenStrategy } from "./elderTripleScreen.ts";
export { TurtleSystem2Strategy } from "./turtleSystem2.ts";
export { IchimokuCloudStrategy } from "./ichimokuCloud.ts";
export { MacdTrendStrategy } from "./macdTrend.ts";
export { SupertrendDailyStrategy } from "./supertrendDaily.ts";
export { BiasReversionStrategy } from "./biasReversion.ts";
export { BollingerPercentBStrategy } from "./bollingerPercentB.ts";
export { ConnorsRsi2Strategy } from "./connorsRsi2.ts";
export { KdjOversoldReboundStrategy } from "./kdjOversoldRebound.ts";
export { ZscoreMaReversionStrategy } from "./zscoreMaReversion.ts";
export { FiftyTwoWeekHighStrategy } from "./fiftyTwoWeekHigh.ts";
export { MtmVolumeDivergenceStrategy } from "./mtmVolumeDivergence.ts";
export { ObvConfirmationStrategy } from "./obvConfirmation.ts";
export { TimeSeriesMomentumStrategy } from "./timeSeriesMomentum.ts";
export { AtrChannelBreakoutStrategy } from "./atrChannelBreakout.ts";
export { DualThrustDailyStrategy } from "./dualThrustDaily.ts";
export { GapBreakoutStrategy } from "./gapBreakout.ts";
export { RBreakerDailyStrategy } from "./rBreakerDaily.ts";
export { TtmSqueezeStrategy } from "./ttmSqueeze.ts";
export { BreakevenStopStrategy } from "./breakevenStop.ts";
export { KellySizingDemoStrategy } from "./kellySizingDemo.ts";
export { PeriodicRebalanceExitStrategy } from "./periodicRebalanceExit.ts";
export { VolatilityTargetPositionStrategy } from "./volatilityTargetPosition.ts";
