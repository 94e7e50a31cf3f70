/*
 * Turns a base bundle and a set of requested texts into a larger bundle. The columns and bars are
 * wrapped once in one input object; a table of id and function pairs is then walked, and an entry
 * whose id was requested adds its fields to a working copy of the base. That copy and the widened
 * id set go to makeIndicatorBundle, which builds a new frozen record, so no field of the base is
 * replaced.
 */
import type { KlineData } from "../../strategy/model/index.ts";
import { asi } from "./asi.ts";
import { atr } from "./atr.ts";
import { bbi } from "./bbi.ts";
import { bias } from "./bias.ts";
import { brar } from "./brar.ts";
import { cci } from "./cci.ts";
import { cr } from "./cr.ts";
import { dfma } from "./dfma.ts";
import { dmi } from "./dmi.ts";
import { dpo } from "./dpo.ts";
import { emv } from "./emv.ts";
import { expma } from "./expma.ts";
import { ktn } from "./ktn.ts";
import { mass } from "./mass.ts";
import { mfi } from "./mfi.ts";
import { mtm } from "./mtm.ts";
import { obv } from "./obv.ts";
import { psy } from "./psy.ts";
import { roc } from "./roc.ts";
import { trix } from "./trix.ts";
import { vr } from "./vr.ts";
import { wr } from "./wr.ts";
import { xsii } from "./xsii.ts";
import {
  biasPeriods,
  makeIndicatorBundle,
  type IndicatorBundle,
  type OptionalSeries,
} from "./indicatorBundle.ts";
import type { OptionalIndicatorId } from "./indicatorIds.ts";
import type { IndicatorSeries } from "./series.ts";

type S = IndicatorSeries;

/** The columns and bars one optional indicator reads. */
interface Inputs {
  /**
   * Entry i of each list must belong to bars[i]: the indicators take their length from one list
   * and index the others with it.
   */
  readonly closes: S;
  readonly highs: S;
  readonly lows: S;
  readonly volumes: S;
  readonly bars: readonly KlineData[];
}

/** Each optional indicator with the bundle fields it fills, in the order they are computed. */
const optionalIndicators: ReadonlyArray<readonly [OptionalIndicatorId, (x: Inputs) => OptionalSeries]> = [
  ["CCI", (x) => ({ cci: cci(x.highs, x.lows, x.closes) })],
  ["WR", (x) => ({ wr: wr(x.highs, x.lows, x.closes) })],
  ["ATR", (x) => ({ atr: atr(x.highs, x.lows, x.closes, 14) })],
  ["BIAS", (x) => ({ bias: bias(x.closes) })],
  ["OBV", (x) => ({ obv: obv(x.closes, x.volumes) })],
  ["DMI", (x) => ({ dmi: dmi(x.highs, x.lows, x.closes) })],
  ["TRIX", (x) => pair(trix(x.closes), "trix", "trixMa")],
  ["VR", (x) => ({ vr: vr(x.closes, x.volumes) })],
  ["EMV", (x) => ({ emv: emv(x.highs, x.lows, x.volumes) })],
  ["BBI", (x) => ({ bbi: bbi(x.closes) })],
  ["MFI", (x) => ({ mfi: mfi(x.highs, x.lows, x.closes, x.volumes) })],
  ["ASI", (x) => ({ asi: asi(x.bars) })],
  ["PSY", (x) => ({ psy: psy(x.closes) })],
  ["CR", (x) => ({ cr: cr(x.highs, x.lows, x.closes) })],
  ["DPO", (x) => ({ dpo: dpo(x.closes) })],
  ["BRAR", (x) => pair(brar(x.bars), "br", "ar")],
  ["DFMA", (x) => pair(dfma(x.closes), "dfmaDif", "dfmaDifMa")],
  ["MTM", (x) => pair(mtm(x.closes), "mtm", "mtmMa")],
  ["MASS", (x) => ({ mass: mass(x.highs, x.lows) })],
  ["ROC", (x) => ({ roc: roc(x.closes) })],
  ["EXPMA", (x) => pair(expma(x.closes), "expmaFast", "expmaSlow")],
  ["KTN", (x) => ({ ktn: ktn(x.highs, x.lows, x.closes) })],
  ["XSII", (x) => ({ xsii: xsii(x.closes) })],
];

/**
 * `-?` keeps undefined out of the resulting union. Fields that hold a record of series, such as
 * `dmi` and `ktn`, drop out, so `pair` cannot be given their names.
 */
type SingleSeriesField = {
  [F in keyof OptionalSeries]-?: NonNullable<OptionalSeries[F]> extends S ? F : never;
}[keyof OptionalSeries];

/**
 * Position decides the name: brar returns [BR, AR], so its row passes "br" before "ar". Swapped
 * names would still compile and mislabel both series.
 */
function pair(series: readonly [S, S], first: SingleSeriesField, second: SingleSeriesField): OptionalSeries {
  return { [first]: series[0], [second]: series[1] };
}

/**
 * A new bundle holding the base bundle's series plus every optional indicator named in `requested`
 * (other texts are ignored); `biasPeriods` is set and `computed` gains every requested text.
 */
export function computeExtraIndicators(
  base: IndicatorBundle,
  closes: S,
  highs: S,
  lows: S,
  volumes: S,
  bars: readonly KlineData[],
  requested: ReadonlySet<string>,
): IndicatorBundle {
  const inputs: Inputs = { closes, highs, lows, volumes, bars };
  // The spread also copies the base's always-computed fields; they do no harm, as
  // makeIndicatorBundle reads only the optional names from this object.
  const optional: { -readonly [F in keyof OptionalSeries]: OptionalSeries[F] } = { ...base };
  for (const [id, compute] of optionalIndicators) {
    // Ids match by exact text, so "cci" does not start CCI.
    if (requested.has(id)) Object.assign(optional, compute(inputs));
  }
  // A copy, because makeIndicatorBundle freezes the list it is given and the shared constant
  // should stay untouched.
  optional.biasPeriods = [...biasPeriods];
  // Copying leaves the base's set unchanged. Base ids keep their place at the front, and a
  // requested "MACD" that is already there is not added twice.
  const computed = new Set<string>(base.computed);
  for (const text of requested) computed.add(text);
  return makeIndicatorBundle(base, optional, computed);
}
