export {
  latestSnapshot,
  riskStateFromAtr,
  RISK_THRESHOLDS_PCT,
  type TriggerStamp,
} from "./latestSnapshot.ts";
export { NO_DATA_TEXT, overlayLineFromSeries } from "./seriesLine.ts";
