/*
 * Puts the chart's indicator functions behind one class, whose methods pass their arguments
 * unchanged to the imported function of the same name and return its result. The instance holds no
 * fields, so calls can come in any order and none affects a later one. Most inputs are per-bar
 * columns that must line up by index, while `asi` and `brar` take whole bars. Results come back as
 * a single series, a tuple whose order matters, or a named record.
 */
import type { KlineData } from "../../strategy/model/index.ts";
import { asi } from "./asi.ts";
import { atr } from "./atr.ts";
import { bbi } from "./bbi.ts";
import { bias } from "./bias.ts";
import { boll } from "./boll.ts";
import { brar } from "./brar.ts";
import { cci } from "./cci.ts";
import { cr } from "./cr.ts";
import { dfma } from "./dfma.ts";
import { dmi } from "./dmi.ts";
import { dpo } from "./dpo.ts";
import { emv } from "./emv.ts";
import { expma } from "./expma.ts";
import type { BiasSeries, DmiSeries, KeltnerSeries, XsiiSeries } from "./indicatorBundle.ts";
import { kdj } from "./kdj.ts";
import { ktn } from "./ktn.ts";
import { macd } from "./macd.ts";
import { mass } from "./mass.ts";
import { mfi } from "./mfi.ts";
import { ema, sma } from "./movingAverages.ts";
import { mtm } from "./mtm.ts";
import { obv } from "./obv.ts";
import { psy } from "./psy.ts";
import { roc } from "./roc.ts";
import { rsi } from "./rsi.ts";
import type { IndicatorSeries, SeriesPair, SeriesTriple } from "./series.ts";
import { trix } from "./trix.ts";
import { vr } from "./vr.ts";
import { wr } from "./wr.ts";
import { xsii } from "./xsii.ts";

/**
 * Read-only, so the compiler rejects an indicator that writes into a caller's column.
 */
type S = IndicatorSeries;

/**
 * The chart's indicator operations, one per indicator id. Stateless: a new one is made for each
 * computation. These are the chart's own maths (filled warm-up entries, first-value EMA seeds), not
 * the strategies' series maths.
 */
export class IndicatorCalculator {
  /**
   * The 0.0 warm-up entries look like real averages: 4, 8, 6 with period 3 gives 0, 0, 6.
   */
  sma(values: S, period: number): S {
    return sma(values, period);
  }
  /**
   * Has a value from entry 0, unlike `sma`: 1, 2, 3 with period 3 gives 1, 1.5, 2.25.
   */
  ema(values: S, period: number): S {
    return ema(values, period);
  }
  /** [DIF, DEA, histogram]. */
  macd(closes: S): SeriesTriple {
    return macd(closes);
  }
  /** [K, D, J]. */
  kdj(highs: S, lows: S, closes: S): SeriesTriple {
    return kdj(highs, lows, closes);
  }
  rsi(closes: S): S {
    return rsi(closes);
  }
  /** [middle, upper, lower]. */
  boll(closes: S): SeriesTriple {
    return boll(closes);
  }
  cci(highs: S, lows: S, closes: S): S {
    return cci(highs, lows, closes);
  }
  wr(highs: S, lows: S, closes: S): S {
    return wr(highs, lows, closes);
  }
  /**
   * Warm-up entries are NaN, not 0.0, and `ktn` carries them into its bands.
   */
  atr(highs: S, lows: S, closes: S, period: number): S {
    return atr(highs, lows, closes, period);
  }
  /** BIAS 6, 12, 24. */
  bias(closes: S): BiasSeries {
    return bias(closes);
  }
  /**
   * Counts from 0 at the first bar given, so the level depends on where the data starts.
   */
  obv(closes: S, volumes: S): S {
    return obv(closes, volumes);
  }
  dmi(highs: S, lows: S, closes: S): DmiSeries {
    return dmi(highs, lows, closes);
  }
  /** [TRIX, TRIX MA]. */
  trix(closes: S): SeriesPair {
    return trix(closes);
  }
  vr(closes: S, volumes: S): S {
    return vr(closes, volumes);
  }
  emv(highs: S, lows: S, volumes: S): S {
    return emv(highs, lows, volumes);
  }
  bbi(closes: S): S {
    return bbi(closes);
  }
  /**
   * The first 14 entries hold 50, not 0.
   */
  mfi(highs: S, lows: S, closes: S, volumes: S): S {
    return mfi(highs, lows, closes, volumes);
  }
  asi(bars: readonly KlineData[]): S {
    return asi(bars);
  }
  psy(closes: S): S {
    return psy(closes);
  }
  cr(highs: S, lows: S, closes: S): S {
    return cr(highs, lows, closes);
  }
  dpo(closes: S): S {
    return dpo(closes);
  }
  /** [BR, AR]. */
  brar(bars: readonly KlineData[]): SeriesPair {
    return brar(bars);
  }
  /** [difference, its 10-bar SMA]. */
  dfma(closes: S): SeriesPair {
    return dfma(closes);
  }
  /** [momentum, its 6-bar SMA]. */
  mtm(closes: S): SeriesPair {
    return mtm(closes);
  }
  mass(highs: S, lows: S): S {
    return mass(highs, lows);
  }
  roc(closes: S): S {
    return roc(closes);
  }
  /** [EMA 12, EMA 50]. */
  expma(closes: S): SeriesPair {
    return expma(closes);
  }
  /**
   * Fields are read by name here; `boll` returns its middle first, as a tuple.
   */
  ktn(highs: S, lows: S, closes: S): KeltnerSeries {
    return ktn(highs, lows, closes);
  }
  xsii(closes: S): XsiiSeries {
    return xsii(closes);
  }
}
