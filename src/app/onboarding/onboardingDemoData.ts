import type { KlineData, OverlayMarker, OverlayMarkerType } from "../../strategy/model/index.ts";

/**
 * The deterministic demo bars of the onboarding: every device draws the same diagram and reports the
 * same sample backtest, with no request.
 */

/** A linear congruential generator over one integer state, kept to its low 31 bits. */
export class DemoRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed & 0x7fffffff;
  }

  /** A double in [0, scale]. */
  next(scale: number): number {
    // Only the low 31 bits survive the mask, so the low 32 bits of the product (Math.imul) are
    // exact; a double product would lose them once it passes 2^53.
    this.state = (Math.imul(this.state, 1103515245) + 12345) & 0x7fffffff;
    return (this.state / 2147483647) * scale;
  }

  /** A double in [-0.18, 0.18]. */
  jitter(): number {
    return this.next(0.36) - 0.18;
  }
}

/** The 60 closes of the diagram before the strategy's shift. */
const DIAGRAM_BASE_CLOSES: readonly number[] = [
  99.8, 100.4, 99.6, 100.7, 100.1, 99.4, 100.9, 100.2, 99.7, 100.6, 99.9, 100.8, 100.0, 99.5, 100.5, 99.8,
  100.7, 99.6, 100.3, 100.0, 101.0, 100.4, 102.0, 101.3, 103.4, 104.2, 103.6, 105.1, 106.0, 105.5, 107.2,
  108.1, 107.4, 109.3, 110.0, 109.5, 111.4, 112.1, 111.6, 113.0, 112.4, 111.2, 111.8, 110.5, 109.7, 110.1,
  108.6, 108.0, 108.7, 107.9, 108.4, 108.1, 108.9, 109.2, 108.8, 109.5, 109.1, 109.7, 109.4, 110.0,
];

/** Added to the open by bar index modulo 6. */
const OPEN_OFFSETS: readonly number[] = [0.48, -0.36, 0.18, -0.62, 0.34, -0.22];

const DIAGRAM_SERIES: Readonly<Record<string, { readonly shift: number; readonly seed: number }>> = {
  macd_trend: { shift: 4, seed: 517 },
  kdj_oversold_rebound: { shift: -3, seed: 911 },
};
const OTHER_SERIES = { shift: 0, seed: 233 } as const;

export const DIAGRAM_MARKER_BARS = { entry: 24, exit: 46 } as const;

/** Local midnight of a calendar day, plus whole days. */
function localDay(year: number, monthIndex: number, day: number, plusDays = 0): number {
  return new Date(year, monthIndex, day + plusDays).getTime();
}

/** Formatted with that many decimals and read back. */
const rounded = (value: number, decimals: number): number => Number(value.toFixed(decimals));

/** 60 daily bars from 5 January 2026 whose shape depends only on the strategy id. */
export function onboardingDemoSeries(strategyId: string): KlineData[] {
  const { shift, seed } = DIAGRAM_SERIES[strategyId] ?? OTHER_SERIES;
  const random = new DemoRandom(seed);
  return DIAGRAM_BASE_CLOSES.map((base, j) => {
    const close = base + shift;
    // The draws happen in this order for every bar.
    const e = random.jitter();
    const h = random.next(0.95);
    const l = random.next(0.85);
    const m = random.next(38000);
    const open = close + (OPEN_OFFSETS[j % 6] ?? 0) + e;
    const high = Math.max(open, close) + 0.35 + h;
    const low = Math.min(open, close) - 0.28 - l;
    const volume = 960000 + 9200 * j + m;
    return {
      time: localDay(2026, 0, 5, j),
      open: rounded(open, 2),
      close: rounded(close, 2),
      high: rounded(high, 2),
      low: rounded(low, 2),
      volume: rounded(volume, 0),
      amount: rounded(volume * close, 0),
    };
  });
}

export interface OnboardingDiagramData {
  readonly bars: readonly KlineData[];
  readonly markers: readonly OverlayMarker[];
}

function demoMarker(
  strategyId: string,
  bar: KlineData,
  type: OverlayMarkerType,
  label: string,
  ruleId: string,
): OverlayMarker {
  return {
    id: `${strategyId}_${type}_${bar.time}`,
    time: bar.time,
    price: bar.close,
    type,
    label,
    ruleId,
    detail: "",
  };
}

/** The demo bars with one entry and one exit marker at fixed bars (not from an evaluation). */
export function onboardingDiagramData(strategyId: string): OnboardingDiagramData {
  const bars = onboardingDemoSeries(strategyId);
  const entryBar = bars[DIAGRAM_MARKER_BARS.entry];
  const exitBar = bars[DIAGRAM_MARKER_BARS.exit];
  const markers =
    entryBar && exitBar
      ? [
          demoMarker(strategyId, entryBar, "entry", "入场条件", "e1"),
          demoMarker(strategyId, exitBar, "exit", "离场条件", "x1"),
        ]
      : [];
  return { bars, markers };
}

/** 702 closes: a gentle climb, then six waves of falls and rises, in double arithmetic. */
export function sampleBacktestCloses(): number[] {
  const closes: number[] = [];
  let x = 100;
  for (let j = 0; j < 150; j++) {
    x += 0.25;
    closes.push(j % 2 === 0 ? x + 0.2 : x - 0.15);
  }
  const run = (count: number, step: number) => {
    for (let k = 0; k < count; k++) {
      x += step;
      closes.push(x);
    }
  };
  for (let wave = 0; wave < 6; wave++) {
    run(16, -0.95);
    run(22, 1.2);
    for (let m = 0; m < 24; m++) {
      x += 0.35;
      closes.push(m % 2 === 0 ? x + 0.25 : x - 0.2);
    }
    run(12, -1.15);
    run(18, 1.35);
  }
  return closes;
}

let sampleBars: readonly KlineData[] | undefined;

/** The sample backtest's daily bars from 2 January 2020, built once; opens are the previous close. */
export function sampleBacktestBars(): readonly KlineData[] {
  sampleBars ??= sampleBacktestCloses().map((close, j, closes) => {
    const volume = 1000000 + 1000 * j;
    return {
      time: localDay(2020, 0, 2, j),
      open: closes[j - 1] ?? close,
      close,
      high: close + 1.2,
      low: close - 1.2,
      volume,
      amount: volume * close,
    };
  });
  return sampleBars;
}

export type SampleTileTone = "foreground" | "rise" | "fall";

export interface SampleTile {
  readonly label: string;
  readonly value: string;
  readonly tone: SampleTileTone;
}

/** The four figures of the sample backtest card, in reading order. */
export function sampleBacktestTiles(metrics: {
  readonly tradeCount: number;
  readonly winCount: number;
  readonly totalReturn: number;
  readonly maxDrawdown: number;
}): SampleTile[] {
  const { tradeCount, winCount, totalReturn, maxDrawdown } = metrics;
  const winRate = tradeCount > 0 ? `${((winCount / tradeCount) * 100).toFixed(1)}%` : "—";
  const gain = totalReturn >= 0;
  return [
    { label: "交易笔数", value: String(tradeCount), tone: "foreground" },
    { label: "胜率", value: winRate, tone: "foreground" },
    {
      label: "区间收益",
      value: `${gain ? "+" : ""}${totalReturn.toFixed(2)}%`,
      tone: gain ? "rise" : "fall",
    },
    { label: "最大回撤", value: `-${Math.abs(maxDrawdown).toFixed(2)}%`, tone: "foreground" },
  ];
}
