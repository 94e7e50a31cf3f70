import type { KlineData } from "../../strategy/model/index.ts";
import {
  biasPeriods,
  makeIndicatorBundle,
  type IndicatorBundle,
  type OptionalSeries,
} from "./indicatorBundle.ts";
import { IndicatorCalculator } from "./indicatorCalculator.ts";
import type { OptionalIndicatorId } from "./indicatorIds.ts";
import type { IndicatorSeries } from "./series.ts";

type S = IndicatorSeries;

/** The columns and bars one optional indicator reads. */
interface Inputs {
  readonly calc: IndicatorCalculator;
  readonly closes: S;
  readonly highs: S;
  readonly lows: S;
  readonly volumes: S;
  readonly bars: readonly KlineData[];
}

/** Each optional indicator with the bundle fields it fills, in the order they are computed. */
const optionalIndicators: ReadonlyArray<readonly [OptionalIndicatorId, (x: Inputs) => OptionalSeries]> = [
  ["CCI", (x) => ({ cci: x.calc.cci(x.highs, x.lows, x.closes) })],
  ["WR", (x) => ({ wr: x.calc.wr(x.highs, x.lows, x.closes) })],
  ["ATR", (x) => ({ atr: x.calc.atr(x.highs, x.lows, x.closes, 14) })],
  ["BIAS", (x) => ({ bias: x.calc.bias(x.closes) })],
  ["OBV", (x) => ({ obv: x.calc.obv(x.closes, x.volumes) })],
  ["DMI", (x) => ({ dmi: x.calc.dmi(x.highs, x.lows, x.closes) })],
  ["TRIX", (x) => pair(x.calc.trix(x.closes), "trix", "trixMa")],
  ["VR", (x) => ({ vr: x.calc.vr(x.closes, x.volumes) })],
  ["EMV", (x) => ({ emv: x.calc.emv(x.highs, x.lows, x.volumes) })],
  ["BBI", (x) => ({ bbi: x.calc.bbi(x.closes) })],
  ["MFI", (x) => ({ mfi: x.calc.mfi(x.highs, x.lows, x.closes, x.volumes) })],
  ["ASI", (x) => ({ asi: x.calc.asi(x.bars) })],
  ["PSY", (x) => ({ psy: x.calc.psy(x.closes) })],
  ["CR", (x) => ({ cr: x.calc.cr(x.highs, x.lows, x.closes) })],
  ["DPO", (x) => ({ dpo: x.calc.dpo(x.closes) })],
  ["BRAR", (x) => pair(x.calc.brar(x.bars), "br", "ar")],
  ["DFMA", (x) => pair(x.calc.dfma(x.closes), "dfmaDif", "dfmaDifMa")],
  ["MTM", (x) => pair(x.calc.mtm(x.closes), "mtm", "mtmMa")],
  ["MASS", (x) => ({ mass: x.calc.mass(x.highs, x.lows) })],
  ["ROC", (x) => ({ roc: x.calc.roc(x.closes) })],
  ["EXPMA", (x) => pair(x.calc.expma(x.closes), "expmaFast", "expmaSlow")],
  ["KTN", (x) => ({ ktn: x.calc.ktn(x.highs, x.lows, x.closes) })],
  ["XSII", (x) => ({ xsii: x.calc.xsii(x.closes) })],
];

type SingleSeriesField = {
  [F in keyof OptionalSeries]-?: NonNullable<OptionalSeries[F]> extends S ? F : never;
}[keyof OptionalSeries];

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
  const inputs: Inputs = { calc: new IndicatorCalculator(), closes, highs, lows, volumes, bars };
  const optional: { -readonly [F in keyof OptionalSeries]: OptionalSeries[F] } = { ...base };
  for (const [id, compute] of optionalIndicators) {
    if (requested.has(id)) Object.assign(optional, compute(inputs));
  }
  optional.biasPeriods = [...biasPeriods];
  const computed = new Set<string>(base.computed);
  for (const text of requested) computed.add(text);
  return makeIndicatorBundle(base, optional, computed);
}
