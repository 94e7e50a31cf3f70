/*
 * Checks how computeIndicatorBundle answers different requests and bar counts: which fields
 * appear, what `computed` lists, how long the series are and what they hold when history is short.
 * A helper flattens a bundle into named number lists, so that the later tests can run one check
 * over all series without knowing each indicator's shape. The expected optional fields are listed
 * by hand, which makes a field missing from the bundle show up as a failure.
 */
import { describe, expect, it } from "vitest";
import { barAt, walkBars } from "../../../test-support/chartBars.ts";
import { computeIndicatorBundle } from "./computeIndicatorBundle.ts";
import { emptyIndicatorBundle, type IndicatorBundle } from "./indicatorBundle.ts";
import { alwaysComputedIndicatorIds, indicatorIds, optionalIndicatorIds } from "./indicatorIds.ts";

const optionalFields = [
  "cci",
  "wr",
  "atr",
  "bias",
  "biasPeriods",
  "obv",
  "dmi",
  "trix",
  "trixMa",
  "vr",
  "emv",
  "bbi",
  "mfi",
  "asi",
  "psy",
  "cr",
  "dpo",
  "br",
  "ar",
  "dfmaDif",
  "dfmaDifMa",
  "mtm",
  "mtmMa",
  "mass",
  "roc",
  "expmaFast",
  "expmaSlow",
  "ktn",
  "xsii",
] as const;

/** Every series of a bundle by a readable name ("ma.0", "dmi.adx"). */
function seriesOf(bundle: IndicatorBundle): Map<string, readonly number[]> {
  const out = new Map<string, readonly number[]>();
  for (const [field, value] of Object.entries(bundle)) {
    // Period lists are settings with no entry per bar, so they would break the length checks;
    // absent optional fields are skipped too.
    if (value === undefined || field === "computed" || field.endsWith("Periods")) continue;
    // The first element tells a plain number list from a list of lists: `ma` and `bias` go to the
    // else branch and get index keys such as "ma.0", as records such as `dmi` get their own keys.
    if (Array.isArray(value) && typeof value[0] !== "object") out.set(field, value as number[]);
    else for (const [key, s] of Object.entries(value as object)) out.set(`${field}.${key}`, s as number[]);
  }
  return out;
}

/**
 * Object.is makes NaN equal to NaN, which === does not; === makes 0 equal to -0, which Object.is
 * does not.
 */
const sameValue = (a: number, b: number) => Object.is(a, b) || a === b;

describe("computeIndicatorBundle request rules", () => {
  it("gives the empty bundle for no bars, whatever was requested", () => {
    // Every id is requested, yet the return for an empty bar list comes before any request is
    // looked at.
    const bundle = computeIndicatorBundle([], new Set(indicatorIds));
    expect(bundle).toEqual(emptyIndicatorBundle());
    expect(bundle.ma).toEqual([[], [], [], []]);
    expect(bundle.maPeriods).toEqual([5, 10, 20, 60]);
    expect(bundle.computed.size).toBe(0);
    for (const f of optionalFields) expect(bundle[f], f).toBeUndefined();
  });

  it("computes only the five always-computed indicators for an empty request", () => {
    const bundle = computeIndicatorBundle(walkBars(30), new Set());
    expect([...bundle.computed]).toEqual([...alwaysComputedIndicatorIds]);
    for (const f of optionalFields) expect(bundle[f], f).toBeUndefined();
    // 30 bars are too few for the 60-bar average, but its list still has one entry per bar.
    expect(bundle.ma.map((s) => s.length)).toEqual([30, 30, 30, 30]);
  });

  it("sets biasPeriods for any non-empty request; unknown texts only land in computed", () => {
    // "MACD" is already in the base set, "FOO" and the empty text are no ids, and "cci" has the
    // wrong case, so none of the four starts an optional indicator.
    const bundle = computeIndicatorBundle(walkBars(30), new Set(["MACD", "FOO", "cci", ""]));
    expect(bundle.biasPeriods).toEqual([6, 12, 24]);
    for (const f of optionalFields.filter((f) => f !== "biasPeriods")) expect(bundle[f], f).toBeUndefined();
    expect([...bundle.computed]).toEqual([...alwaysComputedIndicatorIds, "FOO", "cci", ""]);
  });

  it("fills exactly the fields of the requested ids", () => {
    const bundle = computeIndicatorBundle(walkBars(30), new Set(["BRAR", "KTN"]));
    const names = [...seriesOf(bundle).keys()].filter(
      (n) => n.startsWith("br") || n.startsWith("ar") || n.startsWith("ktn"),
    );
    // Sorting keeps the check independent of field order.
    expect(names.sort()).toEqual(["ar", "br", "ktn.lower", "ktn.middle", "ktn.upper"]);
    expect(bundle.bias).toBeUndefined();
    expect(bundle.dmi).toBeUndefined();
  });

  it("computes all 28 with one entry per bar, in a frozen record", () => {
    const bundle = computeIndicatorBundle(walkBars(80), new Set(optionalIndicatorIds));
    for (const f of optionalFields) expect(bundle[f], f).toBeDefined();
    for (const [name, s] of seriesOf(bundle)) expect(s, name).toHaveLength(80);
    // 4 MA, 8 more always-computed, and 40 optional series.
    expect(seriesOf(bundle).size).toBe(52);
    expect(Object.isFrozen(bundle)).toBe(true);
    expect(Object.isFrozen(bundle.dmi)).toBe(true);
  });

  it("never looks ahead: a shorter bar list gives the same leading entries", () => {
    const bars = walkBars(160);
    const all = new Set(optionalIndicatorIds);
    const full = seriesOf(computeIndicatorBundle(bars, all));
    // The two runs share their first 100 bars, so a series that read a later bar could differ in
    // these entries.
    const head = seriesOf(computeIndicatorBundle(bars.slice(0, 100), all));
    for (const [name, s] of head) {
      const f = full.get(name)!;
      const firstDiff = s.findIndex((v, i) => !sameValue(v, f[i]));
      // -1 means no entry differs; otherwise the failure shows the index of the first one that
      // does.
      expect(firstDiff, name).toBe(-1);
    }
  });

  it("fills every series of a one-bar list with its filler", () => {
    const bundle = computeIndicatorBundle([barAt(0, 10, 11, 12, 9)], new Set(optionalIndicatorIds));
    // The single bar closes at 11 between a low of 9 and a high of 12, so this is 2 / 3 × 100,
    // about 66.67.
    const rsv = ((11 - 9) / (12 - 9)) * 100;
    const want: Record<string, number> = {
      k: rsv,
      d: rsv,
      j: rsv,
      atr: NaN,
      "dmi.pdi": NaN,
      "dmi.mdi": NaN,
      "dmi.adx": NaN,
      "dmi.adxr": NaN,
      mfi: 50,
      br: 100,
      ar: 100,
      expmaFast: 11,
      expmaSlow: 11,
      "ktn.middle": 11,
      "ktn.upper": NaN,
      "ktn.lower": NaN,
    };
    // Series not listed above must be 0. `??` replaces only null and undefined, so an expected NaN
    // stays NaN.
    for (const [name, s] of seriesOf(bundle)) expect(s, name).toEqual([want[name] ?? 0]);
    // Pins K to a fixed number as well, apart from the formula used for `rsv`.
    expect(bundle.k[0]).toBeCloseTo(200 / 3, 12);
  });
});
