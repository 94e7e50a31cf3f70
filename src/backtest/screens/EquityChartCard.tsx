/*
 * Draws a run's equity curve on a canvas together with up to three reference curves, and names the
 * drawn ones in a legend. Curves and theme colors go into a memoized painter, which the canvas
 * component then draws. An equity curve of fewer than two points replaces the whole card with a
 * short notice.
 */
import { useMemo } from "react";
import { EquityCurvePainter, PainterCanvas } from "../../chart/index.ts";
import { themeColorsFor } from "../../theme/index.ts";
import { useAppColors, useBrightness } from "../../ui/index.ts";
import type { EquityPoint } from "../records/index.ts";
import styles from "./EquityChartCard.module.css";
import lab from "./lab.module.css";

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

/**
 * A line needs two points, so a missing curve and one with a single point both count as not drawn.
 */
const drawn = (curve: readonly EquityPoint[] | undefined): boolean =>
  curve !== undefined && curve.length >= 2;

/** The equity curve over its benchmark, buy-and-hold and compared curves, with a legend of the drawn ones. */
export function EquityChartCard({ equity, benchmark, buyAndHold, compared }: EquityChartCardProps) {
  const colors = useAppColors();
  const brightness = useBrightness();
  // Hooks must run in the same order on every render, so this stands before the early return, even
  // for a curve too short to show. Curves are compared by reference: a parent passing a fresh
  // array each time gets a new painter each time.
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
  // Checks the equity alone; a short reference curve merely loses its legend entry.
  if (equity.length < 2) {
    return (
      <section className={styles.unavailable}>
        <span className={lab.muted}>{equityChartTexts.unavailable}</span>
      </section>
    );
  }
  // Each label with the class of its swatch.
  const legend: [string, string][] = [[equityChartTexts.strategy, styles.strategy]];
  // With a benchmark of one point and a compared curve of many, the legend reads 策略, 对比.
  if (drawn(benchmark)) legend.push([equityChartTexts.benchmark, styles.benchmark]);
  if (drawn(buyAndHold)) legend.push([equityChartTexts.buyAndHold, styles.buyAndHold]);
  if (drawn(compared)) legend.push([equityChartTexts.comparison, styles.comparison]);
  return (
    <section className={lab.card}>
      {/* The canvas takes its parent's width: a box without padding. */}
      <div>
        <PainterCanvas
          painter={painter}
          height={EQUITY_CHART_HEIGHT}
          label={equityChartTexts.label}
          testId="equity-chart"
        />
      </div>
      <div className={styles.legend}>
        {legend.map(([label, swatch]) => (
          <span key={label} className={styles.legendItem}>
            <span className={`${styles.swatch} ${swatch}`} />
            {label}
          </span>
        ))}
      </div>
    </section>
  );
}
