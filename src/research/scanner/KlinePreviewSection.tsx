/*
 * Turns a state card's loaded bars and condition dates into a small candle chart with a legend.
 * The section chooses its body from the load: a placeholder while loading, the chart once there
 * are bars, and a notice otherwise. It cuts the bars to the last 30 before handing them on, and
 * the chart then turns the condition dates into indices within that cut, so the candles and the
 * marks count from the same first bar.
 */
import { useMemo } from "react";
import { ConditionPositionsPainter, PainterCanvas } from "../../chart/index.ts";
import type { EpochMillis } from "../../format/index.ts";
import type { KlineData } from "../../strategy/model/index.ts";
import { LoadingPlaceholder, useAppColors } from "../../ui/index.ts";
import { SectionTitle } from "../shared/index.ts";
import styles from "./KlinePreviewSection.module.css";
import { conditionBarIndices } from "./stateCardData.ts";
import type { StateCardLoad } from "./useStateCardData.ts";

export const klinePreviewTexts = {
  title: "K 线",
  loading: "加载 K 线...",
  unavailable: "数据暂不可用",
  legend: "条件成立位置",
} as const;

/** The preview's height (the module's `.preview`), the bars it shows, the legend's height and gap above. */
const PREVIEW = { height: 88, shownBars: 30, legendHeight: 14, legendGap: 2 } as const;

/** The last bars as small candles with a line at every bar on which the entry condition held. */
export function ConditionPositionsChart({
  bars,
  conditionDates,
}: {
  bars: readonly KlineData[];
  conditionDates: ReadonlySet<EpochMillis>;
}) {
  const colors = useAppColors();
  // A condition date older than the first bar passed in gives no index, so it neither draws a line
  // nor brings up the legend.
  const marked = useMemo(() => conditionBarIndices(bars, conditionDates), [bars, conditionDates]);
  const painter = useMemo(
    () =>
      new ConditionPositionsPainter({
        bars,
        conditionIndices: marked,
        riseColor: colors.rise,
        fallColor: colors.fall,
        signalColor: colors.signal,
      }),
    [bars, marked, colors],
  );
  // The legend takes its room from the candles, so the total stays 88: with marks the canvas is 88
  // - (14 + 2) = 72 high, without marks the full 88.
  const chartHeight = PREVIEW.height - (marked.length > 0 ? PREVIEW.legendHeight + PREVIEW.legendGap : 0);
  return (
    <div className={styles.chart}>
      <PainterCanvas
        painter={painter}
        height={chartHeight}
        label={klinePreviewTexts.legend}
        testId="condition-positions"
      />
      {marked.length > 0 && (
        <div className={styles.legend}>
          <span className={styles.legendMark} />
          {klinePreviewTexts.legend}
        </div>
      )}
    </div>
  );
}

/** The state card's K-line section; it fails alone, the rest of the card is unaffected. */
export function KlinePreviewSection({ load }: { load: StateCardLoad }) {
  const loaded = load.status === "data" ? load.data : undefined;
  // slice returns a new array on every call; the memo keeps one array per load, without which the
  // chart's own memos would rebuild the painter on each render.
  const shown = useMemo(() => loaded?.bars.slice(-PREVIEW.shownBars) ?? [], [loaded]);
  let body;
  if (load.status === "loading") {
    body = (
      <div className={styles.preview}>
        <LoadingPlaceholder message={klinePreviewTexts.loading} />
      </div>
    );
  } else if (loaded !== undefined && shown.length > 0) {
    body = <ConditionPositionsChart bars={shown} conditionDates={loaded.conditionDates} />;
  } else {
    // Reached by a failed load and also by a load that succeeded with no bars.
    body = <div className={styles.unavailable}>{klinePreviewTexts.unavailable}</div>;
  }
  return (
    <section className={styles.section}>
      <SectionTitle text={klinePreviewTexts.title} />
      <div className={styles.body}>{body}</div>
    </section>
  );
}
