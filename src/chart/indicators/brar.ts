import type { KlineData } from "../../strategy/model/index.ts";
import { filledSeries, type SeriesPair } from "./series.ts";

const BRAR = { window: 26, filler: 100 } as const;

/**
 * [BR, AR] over 26 bars. AR: the sum of H − O over the sum of O − L (each floored at 0); BR: the sum
 * of H − previous close over the sum of previous close − L (each only where positive); × 100, and 100
 * when the down sum is 0. 100.0 before entry 26.
 */
export function brar(bars: readonly KlineData[]): SeriesPair {
  const n = bars.length;
  const w = BRAR.window;
  const br = filledSeries(n, BRAR.filler);
  const ar = filledSeries(n, BRAR.filler);
  for (let i = w; i < n; i++) {
    let arUp = 0;
    let arDown = 0;
    let brUp = 0;
    let brDown = 0;
    for (let l = i - w + 1; l <= i; l++) {
      const { open, high, low } = bars[l];
      const pc = bars[l - 1].close;
      arUp += high - open > 0 ? high - open : 0;
      arDown += open - low > 0 ? open - low : 0;
      if (high > pc) brUp += high - pc;
      if (pc > low) brDown += pc - low;
    }
    br[i] = brDown === 0 ? BRAR.filler : (brUp / brDown) * 100;
    ar[i] = arDown === 0 ? BRAR.filler : (arUp / arDown) * 100;
  }
  return [br, ar];
}
