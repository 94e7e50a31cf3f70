/*
 * Shows how a stock moved after past entry signals of the strategy in a scan row.
 * ForwardReturnSection takes the provider for the row's strategy, symbol and snapshot and turns
 * its state into a loading, failure or result body. For a result it derives one axis from all the
 * rows and hands it to each ForwardReturnRow, so that the bars can be compared. The minimum sample
 * count applies twice: to the signals as a whole, then to each horizon's own samples.
 */
import { useAtomValue } from "jotai";
import { useMemo } from "react";
import { PainterCanvas, ReturnDistributionPainter } from "../../chart/index.ts";
import { asyncValue } from "../../data/providers/index.ts";
import { fixedText, withUnit } from "../../format/index.ts";
import { colorSchemeFor, withAlpha } from "../../theme/index.ts";
import { LoadingPlaceholder, useAppColors, useBrightness } from "../../ui/index.ts";
import { MIN_DISTRIBUTION_SAMPLES, distributionAxis, type ForwardReturnStats } from "./forwardReturns.ts";
import type { ScanRow } from "../records/index.ts";
import { scanDistributionProvider } from "./scanDistribution.ts";
import { SectionTitle } from "../shared/index.ts";
import styles from "./ForwardReturnSection.module.css";

export const forwardReturnTexts = {
  title: "条件成立后涨跌幅",
  loading: "加载分布...",
  failed: "分布数据暂不可用",
  fewSamples: (days: number) => `${days} 日：样本较少`,
  horizon: (days: number) => `${days} 日`,
} as const;

/** Height of a horizon's distribution bar. */
const BAR_HEIGHT = 16;
/** Alpha of the foreground colour, out of 255, of the zero line. */
const ZERO_LINE_ALPHA = 60;

/** "历史成立 3 次，样本较少，未显示分布" or "成立后涨跌幅（历史 12 次）". */
export const signalCountText = (signalCount: number): string =>
  signalCount < MIN_DISTRIBUTION_SAMPLES
    ? `历史成立 ${signalCount} 次，样本较少，未显示分布`
    : `成立后涨跌幅（历史 ${signalCount} 次）`;

/**
 * Values are already in percent, so 1.25 becomes "1.3%" with no scaling by 100.
 */
const percent = (value: number): string => withUnit(fixedText(value, 1), "%");

/** What a screen reader hears for one horizon; not shown. */
export const forwardReturnRowLabel = (s: ForwardReturnStats): string =>
  `成立后 ${s.horizon} 日涨跌幅（历史 ${s.count} 次），中位数 ${percent(s.median)}，` +
  `中间一半 ${percent(s.p25)} 至 ${percent(s.p75)}`;

/** One horizon's line: the middle half and the median on the shared axis, or "样本较少". */
export function ForwardReturnRow({
  stats,
  axisMin,
  axisMax,
}: {
  stats: ForwardReturnStats;
  /**
   * In percent, like the figures in stats; every row of a section gets the same two limits.
   */
  axisMin: number;
  axisMax: number;
}) {
  const colors = useAppColors();
  const foreground = colorSchemeFor(useBrightness()).foreground;
  // Keeps the same painter until a figure, the axis or a colour changes. It stands above the early
  // return because React needs the same hooks to run on every render, even for a row that draws no
  // bar.
  const painter = useMemo(
    () =>
      new ReturnDistributionPainter({
        p25: stats.p25,
        p75: stats.p75,
        median: stats.median,
        axisMin,
        axisMax,
        riseColor: colors.rise,
        fallColor: colors.fall,
        baselineColor: withAlpha(foreground, ZERO_LINE_ALPHA / 255),
      }),
    [stats, axisMin, axisMax, colors, foreground],
  );
  // A horizon can fall short although the section has enough signals: of 6 signals, 2 within the
  // last 20 bars leave 4 samples at 20 days.
  if (stats.count < MIN_DISTRIBUTION_SAMPLES) {
    return <div className={styles.fewSamples}>{forwardReturnTexts.fewSamples(stats.horizon)}</div>;
  }
  // The label speaks for the whole row, so the visible parts are hidden from screen readers to
  // avoid reading the horizon twice.
  return (
    <div role="img" aria-label={forwardReturnRowLabel(stats)} className={styles.row}>
      <div aria-hidden="true" className={styles.horizon}>
        {forwardReturnTexts.horizon(stats.horizon)}
      </div>
      <div aria-hidden="true" className={styles.bar}>
        <PainterCanvas painter={painter} height={BAR_HEIGHT} testId={`forward-return-${stats.horizon}`} />
      </div>
    </div>
  );
}

/** The state card's forward-return section of a triggered row; computed off the main thread. */
export function ForwardReturnSection({ row }: { row: ScanRow }) {
  // Called on every render; the family returns the same member for an equal key, so a render does
  // not start a new computation.
  const provider = scanDistributionProvider({
    strategyId: row.strategyId,
    symbol: row.symbol,
    snapshot: row.snapshot,
  });
  const value = useAtomValue(asyncValue(provider));
  let body;
  if (value.status === "loading") {
    body = (
      <div className={styles.loading}>
        <LoadingPlaceholder message={forwardReturnTexts.loading} />
      </div>
    );
  } else if (value.status === "error") {
    // A failed request, an empty history and a failed evaluation all end here with the same text.
    body = <div className={styles.note}>{forwardReturnTexts.failed}</div>;
  } else {
    const { signalCount, rows, computedIn } = value.data;
    // Rows below the minimum do not stretch the axis. Shown bands of -3 to 4 and -6 to 2 give an
    // axis from -7 to 5.
    const axis = distributionAxis(rows);
    body = (
      <div data-computed-in={computedIn}>
        <div className={styles.note}>{signalCountText(signalCount)}</div>
        {signalCount >= MIN_DISTRIBUTION_SAMPLES && (
          <div className={styles.rows}>
            {rows.map((stats) => (
              <ForwardReturnRow key={stats.horizon} stats={stats} {...axis} />
            ))}
          </div>
        )}
      </div>
    );
  }
  return (
    <section className={styles.section}>
      <SectionTitle text={forwardReturnTexts.title} />
      <div className={styles.body}>{body}</div>
    </section>
  );
}
