export type { IndicatorSeries, SeriesPair, SeriesTriple } from "./series.ts";
export * from "./indicatorIds.ts";
export {
  emptyIndicatorBundle,
  type AlwaysComputedSeries,
  type BiasSeries,
  type DmiSeries,
  type IndicatorBundle,
  type KeltnerSeries,
  type MaSeries,
  type OptionalSeries,
  type XsiiSeries,
} from "./indicatorBundle.ts";
export { asi } from "./asi.ts";
export { atr } from "./atr.ts";
export { bbi } from "./bbi.ts";
export { bias } from "./bias.ts";
export { boll } from "./boll.ts";
export { brar } from "./brar.ts";
export { cci } from "./cci.ts";
export { cr } from "./cr.ts";
export { dfma } from "./dfma.ts";
export { dmi } from "./dmi.ts";
export { dpo } from "./dpo.ts";
export { emv } from "./emv.ts";
export { expma } from "./expma.ts";
export { kdj } from "./kdj.ts";
export { ktn } from "./ktn.ts";
export { macd } from "./macd.ts";
export { mass } from "./mass.ts";
export { mfi } from "./mfi.ts";
export { ema, sma } from "./movingAverages.ts";
export { mtm } from "./mtm.ts";
export { obv } from "./obv.ts";
export { psy } from "./psy.ts";
export { roc } from "./roc.ts";
export { rsi } from "./rsi.ts";
export { trix } from "./trix.ts";
export { vr } from "./vr.ts";
export { wr } from "./wr.ts";
export { xsii } from "./xsii.ts";
export { computeIndicatorBundle } from "./computeIndicatorBundle.ts";
export { computeExtraIndicators } from "./computeExtraIndicators.ts";
