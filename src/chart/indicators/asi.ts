import type { KlineData } from "../../strategy/model/index.ts";

const ASI = { scale: 50, rangeFloor: 0.0001 } as const;

/** Swing index of a bar against the bar before it; 0 when R is 0. */
function swingIndex(bar: KlineData, prev: KlineData): number {
  const { open, high, low, close } = bar;
  const pc = prev.close;
  const a = Math.abs(high - pc);
  const b = Math.abs(low - pc);
  const c = Math.abs(high - low + Math.abs(open - pc));
  const k = a > b ? a : b;
  const r = c > k ? c : k;
  if (r === 0) return 0;
  const rangeAbs = Math.abs(high - low);
  const t = rangeAbs > ASI.rangeFloor ? rangeAbs : ASI.rangeFloor;
  const x = close - pc + (close - open) / 2 + (pc - prev.open) / 2;
  return (((ASI.scale * x) / r) * k) / t;
}

/** Accumulative swing index: the running sum of the swing index (50 × X / R × K / T) from 0. */
export function asi(bars: readonly KlineData[]): number[] {
  const n = bars.length;
  const out = new Array<number>(n);
  if (n === 0) return out;
  let total = 0;
  out[0] = 0;
  for (let i = 1; i < n; i++) {
    total += swingIndex(bars[i], bars[i - 1]);
    out[i] = total;
  }
  return out;
}
