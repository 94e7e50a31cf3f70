import { useMemo } from "react";
import { EquityCurvePainter, EQUITY_CURVE, PainterCanvas } from "../../chart/index.ts";
import { argbToCss, themeColorsFor } from "../../theme/index.ts";
import { useAppColors, useBrightness } from "../../ui/index.ts";
import type { EquityPoint } from "../records/index.ts";
import { cardStyle, mutedText } from "./labStyles.ts";

export const equityChartTexts = {
  unavailable: "权益曲线不可用 · 交易记录少于 2 笔",
  label: "权益曲线",
  strategy: "策略",
  benchmark: "上证指数",
  buyAndHold: "持有基准",
  comparison: "对比",
} as const;

export const EQUITY_CHART_HEIGHT = 200;

export interface EquityChartCardProps {
  readonly equity: readonly EquityPoint[];
  readonly benchmark?: readonly EquityPoint[];
  readonly buyAndHold?: readonly EquityPoint[];
  readonly compared?: readonly EquityPoint[];
}

const drawn = (curve: readonly EquityPoint[] | undefined): boolean =>
  curve !== undefined && curve.length >= 2;

/** The equity curve over its benchmark, buy-and-hold and compared curves, with a legend of the drawn ones. */
export function EquityChartCard({ equity, benchmark, buyAndHold, compared }: EquityChartCardProps) {
  const colors = useAppColors();
  const brightness = useBrightness();
  const painter = useMemo(
    () =>
      new EquityCurvePainter({
        equity,
        benchmark,
        buyAndHold,
        comparison: compared,
        equityColor: colors.holding,
        benchmarkColor: colors.muted,
        lineColor: themeColorsFor(brightness).divider,
      }),
    [equity, benchmark, buyAndHold, compared, colors, brightness],
  );
  if (equity.length < 2) {
    return (
      <section
        style={{
          ...cardStyle,
          height: EQUITY_CHART_HEIGHT,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span style={mutedText}>{equityChartTexts.unavailable}</span>
      </section>
    );
  }
  const legend: [string, number][] = [[equityChartTexts.strategy, colors.holding]];
  if (drawn(benchmark)) legend.push([equityChartTexts.benchmark, colors.muted]);
  if (drawn(buyAndHold)) legend.push([equityChartTexts.buyAndHold, EQUITY_CURVE.buyAndHoldColor]);
  if (drawn(compared)) legend.push([equityChartTexts.comparison, EQUITY_CURVE.comparisonColor]);
  return (
    <section style={cardStyle}>
      {/* The canvas takes its parent's width: a box without padding. */}
      <div>
        <PainterCanvas
          painter={painter}
          height={EQUITY_CHART_HEIGHT}
          label={equityChartTexts.label}
          testId="equity-chart"
        />
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", columnGap: 16, rowGap: 4, marginTop: 8 }}>
        {legend.map(([label, color]) => (
          <span key={label} style={{ display: "inline-flex", alignItems: "center", gap: 4, fontSize: 12 }}>
            <span style={{ width: 10, height: 10, borderRadius: 5, background: argbToCss(color) }} />
            {label}
          </span>
        ))}
      </div>
    </section>
  );
}
