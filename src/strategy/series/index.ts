export {
  ATR_PERIOD,
  isFiniteValue,
  SeriesMath,
  type AdxDiSeries,
  type KdjSeries,
  type MacdSeries,
  type Series,
} from "./seriesMath.ts";
export * from "./trueRange.ts";
export * from "./wilderSmoothing.ts";
export * from "./rollingExtreme.ts";
export { priceColumns, type PriceColumns } from "./priceColumns.ts";
