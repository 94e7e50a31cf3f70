export {
  isFiniteValue,
  SeriesMath,
  type AdxDiSeries,
  type KdjSeries,
  type MacdSeries,
  type Series,
} from "./seriesMath.ts";
export type { BarPredicate, BarText, CompiledStrategy } from "./compiledStrategy.ts";
export { scanEdgeSignals } from "./edgeScan.ts";
export { RuleStrategy, requireMinBars } from "./ruleStrategy.ts";
export {
  buildSignalSnapshot,
  formatValue,
  latestBarState,
  type LatestBarTests,
  maxInt,
  NO_DATA_TEXT,
  overlayLineFromSeries,
  riskStateFromAtr,
  RISK_THRESHOLDS_PCT,
} from "./compileHelpers.ts";
