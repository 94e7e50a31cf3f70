import type { KlineData } from "../../strategy/model/index.ts";
import {
  alwaysComputedSet,
  emptyIndicatorBundle,
  makeIndicatorBundle,
  maPeriods,
  type IndicatorBundle,
} from "./indicatorBundle.ts";
import { computeExtraIndicators } from "./computeExtraIndicators.ts";
import { boll } from "./boll.ts";
import { kdj } from "./kdj.ts";
import { macd } from "./macd.ts";
import { sma } from "./movingAverages.ts";
import { rsi } from "./rsi.ts";

/** The four price and volume lists of a bar list, one entry per bar. */
interface BarColumns {
  readonly closes: number[];
  readonly highs: number[];
  readonly lows: number[];
  readonly volumes: number[];
}

function columnsOf(bars: readonly KlineData[]): BarColumns {
  const n = bars.length;
  const closes = new Array<number>(n);
  const highs = new Array<number>(n);
  const lows = new Array<number>(n);
  const volumes = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const bar = bars[i];
    closes[i] = bar.close;
    highs[i] = bar.high;
    lows[i] = bar.low;
    volumes[i] = bar.volume;
  }
  return { closes, highs, lows, volumes };
}

/**
 * Every indicator series of `bars` (oldest first): MA, MACD, KDJ, RSI and BOLL always, and each
 * optional indicator whose id is in `requested`. Pure; never throws for short inputs.
 */
export function computeIndicatorBundle(
  bars: readonly KlineData[],
  requested: ReadonlySet<string>,
): IndicatorBundle {
  if (bars.length === 0) return emptyIndicatorBundle();
  const { closes, highs, lows, volumes } = columnsOf(bars);
  const [dif, dea, macdHist] = macd(closes);
  const [k, d, j] = kdj(highs, lows, closes);
  const [bollMid, bollUpper, bollLower] = boll(closes);
  const base = makeIndicatorBundle(
    {
      ma: [sma(closes, 5), sma(closes, 10), sma(closes, 20), sma(closes, 60)],
      maPeriods: [...maPeriods],
      dif,
      dea,
      macdHist,
      k,
      d,
      j,
      rsi: rsi(closes),
      bollMid,
      bollUpper,
      bollLower,
    },
    {},
    alwaysComputedSet(),
  );
  if (requested.size === 0) return base;
  return computeExtraIndicators(base, closes, highs, lows, volumes, bars, requested);
}
