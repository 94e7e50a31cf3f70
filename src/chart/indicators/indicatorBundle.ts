import { alwaysComputedIndicatorIds } from "./indicatorIds.ts";
import type { IndicatorSeries } from "./series.ts";

/** Periods of the four `ma` series, in their order. */
export const maPeriods = [5, 10, 20, 60] as const;
/** Periods of the three `bias` series, in their order. */
export const biasPeriods = [6, 12, 24] as const;

export type MaSeries = readonly [IndicatorSeries, IndicatorSeries, IndicatorSeries, IndicatorSeries];
export type BiasSeries = readonly [IndicatorSeries, IndicatorSeries, IndicatorSeries];
/** DMI by key: +DI, −DI, ADX and ADXR. */
export type DmiSeries = Readonly<Record<"pdi" | "mdi" | "adx" | "adxr", IndicatorSeries>>;
/** Keltner channel by key. */
export type KeltnerSeries = Readonly<Record<"upper" | "lower" | "middle", IndicatorSeries>>;
/** The four XSII averages by key. */
export type XsiiSeries = Readonly<Record<"a" | "b" | "c" | "d", IndicatorSeries>>;

/** The series every bundle holds. */
export interface AlwaysComputedSeries {
  /** SMA of closes over 5, 10, 20 and 60 bars. */
  readonly ma: MaSeries;
  readonly maPeriods: readonly number[];
  readonly dif: IndicatorSeries;
  readonly dea: IndicatorSeries;
  /** (DIF − DEA) × 2. */
  readonly macdHist: IndicatorSeries;
  readonly k: IndicatorSeries;
  readonly d: IndicatorSeries;
  readonly j: IndicatorSeries;
  /** RSI 14. */
  readonly rsi: IndicatorSeries;
  readonly bollMid: IndicatorSeries;
  readonly bollUpper: IndicatorSeries;
  readonly bollLower: IndicatorSeries;
}

/** The series computed on request: each is absent (`undefined`) unless its id was requested. */
export interface OptionalSeries {
  /** CCI 14. */
  readonly cci?: IndicatorSeries;
  /** Williams %R 14, from −100 to 0. */
  readonly wr?: IndicatorSeries;
  /** Wilder ATR 14; NaN before entry 14. */
  readonly atr?: IndicatorSeries;
  /** BIAS 6, 12, 24. */
  readonly bias?: BiasSeries;
  /** 6, 12, 24 in every bundle built from a non-empty requested set. */
  readonly biasPeriods?: readonly number[];
  readonly obv?: IndicatorSeries;
  /** NaN where undefined. */
  readonly dmi?: DmiSeries;
  readonly trix?: IndicatorSeries;
  /** 9-bar SMA of TRIX. */
  readonly trixMa?: IndicatorSeries;
  /** Volume ratio 26. */
  readonly vr?: IndicatorSeries;
  /** Ease of movement, SMA 14 of the raw values. */
  readonly emv?: IndicatorSeries;
  /** Bull and bear index. */
  readonly bbi?: IndicatorSeries;
  /** Money flow index 14; 50.0 before entry 14. */
  readonly mfi?: IndicatorSeries;
  /** Accumulative swing index. */
  readonly asi?: IndicatorSeries;
  /** Psychological line 12. */
  readonly psy?: IndicatorSeries;
  /** CR 26. */
  readonly cr?: IndicatorSeries;
  /** Detrended price oscillator. */
  readonly dpo?: IndicatorSeries;
  /** BR 26; 100.0 before entry 26. */
  readonly br?: IndicatorSeries;
  /** AR 26; 100.0 before entry 26. */
  readonly ar?: IndicatorSeries;
  /** SMA 10 − SMA 50 of closes. */
  readonly dfmaDif?: IndicatorSeries;
  /** 10-bar SMA of `dfmaDif`. */
  readonly dfmaDifMa?: IndicatorSeries;
  /** Momentum 12. */
  readonly mtm?: IndicatorSeries;
  /** 6-bar SMA of momentum. */
  readonly mtmMa?: IndicatorSeries;
  /** Mass index. */
  readonly mass?: IndicatorSeries;
  /** Rate of change 12, in percent. */
  readonly roc?: IndicatorSeries;
  /** EMA 12 of closes. */
  readonly expmaFast?: IndicatorSeries;
  /** EMA 50 of closes. */
  readonly expmaSlow?: IndicatorSeries;
  /** Bands NaN before entry 20. */
  readonly ktn?: KeltnerSeries;
  readonly xsii?: XsiiSeries;
}

/**
 * Every indicator series of one bar list, made once per computation and then only read. Fields 1 to
 * 12 and `computed` are always present; an optional field only when its id was requested.
 */
export interface IndicatorBundle extends AlwaysComputedSeries, OptionalSeries {
  /** The ids this bundle was computed for, with every requested text. Describes the bundle only. */
  readonly computed: ReadonlySet<string>;
}

/** A bundle with its fields in their documented order; the record and its small lists are frozen. */
export function makeIndicatorBundle(
  always: AlwaysComputedSeries,
  optional: OptionalSeries,
  computed: ReadonlySet<string>,
): IndicatorBundle {
  return Object.freeze({
    ma: Object.freeze(always.ma),
    maPeriods: Object.freeze(always.maPeriods),
    dif: always.dif,
    dea: always.dea,
    macdHist: always.macdHist,
    k: always.k,
    d: always.d,
    j: always.j,
    rsi: always.rsi,
    bollMid: always.bollMid,
    bollUpper: always.bollUpper,
    bollLower: always.bollLower,
    cci: optional.cci,
    wr: optional.wr,
    atr: optional.atr,
    bias: optional.bias && Object.freeze(optional.bias),
    biasPeriods: optional.biasPeriods && Object.freeze(optional.biasPeriods),
    obv: optional.obv,
    dmi: optional.dmi && Object.freeze(optional.dmi),
    trix: optional.trix,
    trixMa: optional.trixMa,
    vr: optional.vr,
    emv: optional.emv,
    bbi: optional.bbi,
    mfi: optional.mfi,
    asi: optional.asi,
    psy: optional.psy,
    cr: optional.cr,
    dpo: optional.dpo,
    br: optional.br,
    ar: optional.ar,
    dfmaDif: optional.dfmaDif,
    dfmaDifMa: optional.dfmaDifMa,
    mtm: optional.mtm,
    mtmMa: optional.mtmMa,
    mass: optional.mass,
    roc: optional.roc,
    expmaFast: optional.expmaFast,
    expmaSlow: optional.expmaSlow,
    ktn: optional.ktn && Object.freeze(optional.ktn),
    xsii: optional.xsii && Object.freeze(optional.xsii),
    computed,
  });
}

/** The ids of a bundle without requested indicators. */
export function alwaysComputedSet(): Set<string> {
  return new Set<string>(alwaysComputedIndicatorIds);
}

/** The bundle of an empty bar list: empty series, `maPeriods` 5, 10, 20, 60, nothing computed. */
export function emptyIndicatorBundle(): IndicatorBundle {
  return makeIndicatorBundle(
    {
      ma: [[], [], [], []],
      maPeriods: [...maPeriods],
      dif: [],
      dea: [],
      macdHist: [],
      k: [],
      d: [],
      j: [],
      rsi: [],
      bollMid: [],
      bollUpper: [],
      bollLower: [],
    },
    {},
    new Set<string>(),
  );
}
