export {
  latestSnapshot,
  riskAtr,
  riskStateFromAtr,
  RISK_THRESHOLDS_PCT,
  type TriggerStamp,
} from "./latestSnapshot.ts";
export { NO_DATA_TEXT, overlayLineFromSeries } from "./seriesLine.ts";
