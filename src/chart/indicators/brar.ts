import type { KlineData } from "../../strategy/model/index.ts";
import { filledSeries, type SeriesPair } from "./series.ts";

const BRAR = { window: 26, filler: 100 } as const;

/**
 * [BR, AR] over 26 bars. AR: the sum of H − O over the sum of O − L (each floored at 0); BR: the sum
 * of H − previous close over the sum of previous close − L (each only where positive); × 100, and 100
 * when the down sum is 0. 100.0 before entry 26. Each bar's four terms are found once.
 */
export function brar(bars: readonly KlineData[]): SeriesPair {
  const n = bars.length;
  const w = BRAR.window;
  const br = filledSeries(n, BRAR.filler);
  const ar = filledSeries(n, BRAR.filler);
  if (n <= w) return [br, ar];
  const arUpTerm = new Float64Array(n);
  const arDownTerm = new Float64Array(n);
  const brUpTerm = new Float64Array(n);
  const brDownTerm = new Float64Array(n);
  for (let l = 1; l < n; l++) {
    const { open, high, low } = bars[l];
    const pc = bars[l - 1].close;
    arUpTerm[l] = Math.max(0, high - open);
    arDownTerm[l] = Math.max(0, open - low);
    if (high > pc) brUpTerm[l] = high - pc;
    if (pc > low) brDownTerm[l] = pc - low;
  }
  for (let i = w; i < n; i++) {
    let arUp = 0;
    let arDown = 0;
    let brUp = 0;
    let brDown = 0;
    for (let l = i - w + 1; l <= i; l++) {
      arUp += arUpTerm[l];
      arDown += arDownTerm[l];
      brUp += brUpTerm[l];
      brDown += brDownTerm[l];
    }
    br[i] = brDown === 0 ? BRAR.filler : (brUp / brDown) * 100;
    ar[i] = arDown === 0 ? BRAR.filler : (arUp / arDown) * 100;
  }
  return [br, ar];
}
