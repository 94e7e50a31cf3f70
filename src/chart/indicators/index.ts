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
export { IndicatorCalculator } from "./indicatorCalculator.ts";
export { computeIndicatorBundle } from "./computeIndicatorBundle.ts";
export { computeExtraIndicators } from "./computeExtraIndicators.ts";
