export {
  isFiniteValue,
  SeriesMath,
  type AdxDiSeries,
  type KdjSeries,
  type MacdSeries,
  type Series,
} from "./seriesMath.ts";
