import type { DmiSeries } from "./indicatorBundle.ts";
import { filledSeries, type IndicatorSeries } from "./series.ts";

const DMI = { period: 14 } as const;

/**
 * DMI 14 with Wilder sums (S − S / 14 + value) seeded by the sums over bars 1..14. "pdi" and "mdi"
 * from entry 14, "adx" from 27 (the first is the sum of the finite DX of bars 14..27 over 14),
 * "adxr" from 41; NaN elsewhere, everywhere below 29 bars and on a bar whose true-range sum is 0.
 */
export function dmi(highs: IndicatorSeries, lows: IndicatorSeries, closes: IndicatorSeries): DmiSeries {
  const n = closes.length;
  const p = DMI.period;
  const pdi = filledSeries(n, NaN);
  const mdi = filledSeries(n, NaN);
  const adx = filledSeries(n, NaN);
  const adxr = filledSeries(n, NaN);
  const result = { pdi, mdi, adx, adxr };
  if (n <= 2 * p) return result;

  const tr = new Array<number>(n);
  const plusDm = new Array<number>(n);
  const minusDm = new Array<number>(n);
  for (let i = 1; i < n; i++) {
    const up = highs[i] - highs[i - 1];
    const down = lows[i - 1] - lows[i];
    plusDm[i] = up > down && up > 0 ? up : 0;
    minusDm[i] = down > up && down > 0 ? down : 0;
    // `rangeTrueRangeAt` written out, as the steps below: this long loop does not inline the call.
    const prevClose = closes[i - 1];
    const range = highs[i] - lows[i];
    const upGap = Math.abs(highs[i] - prevClose);
    const downGap = Math.abs(lows[i] - prevClose);
    const larger = upGap > range ? upGap : range;
    tr[i] = downGap > larger ? downGap : larger;
  }
  let sTr = 0;
  let sPlus = 0;
  let sMinus = 0;
  for (let i = 1; i <= p; i++) {
    sTr += tr[i];
    sPlus += plusDm[i];
    sMinus += minusDm[i];
  }
  const dx = filledSeries(n, NaN);
  for (let i = p; i < n; i++) {
    if (i > p) {
      // Wilder's steps written out: in this long loop calls to step functions are not inlined.
      sTr = sTr - sTr / p + tr[i];
      sPlus = sPlus - sPlus / p + plusDm[i];
      sMinus = sMinus - sMinus / p + minusDm[i];
    }
    if (sTr === 0) continue;
    const plus = (sPlus / sTr) * 100;
    const minus = (sMinus / sTr) * 100;
    pdi[i] = plus;
    mdi[i] = minus;
    if (plus + minus !== 0) dx[i] = (Math.abs(plus - minus) / (plus + minus)) * 100;
  }

  const firstAdx = 2 * p - 1;
  let seed = 0;
  for (let i = p; i <= firstAdx; i++) if (Number.isFinite(dx[i])) seed += dx[i];
  let value = seed / p;
  adx[firstAdx] = value;
  for (let i = firstAdx + 1; i < n; i++) {
    if (Number.isFinite(dx[i])) value = (value * (p - 1) + dx[i]) / p;
    adx[i] = value;
  }
  for (let i = p; i < n; i++) {
    const back = adx[i - p];
    if (Number.isFinite(adx[i]) && Number.isFinite(back)) adxr[i] = (adx[i] + back) / 2;
  }
  return result;
}
