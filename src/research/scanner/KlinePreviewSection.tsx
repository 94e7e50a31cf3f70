import { useMemo } from "react";
import { ConditionPositionsPainter, PainterCanvas } from "../../chart/index.ts";
import type { EpochMillis } from "../../format/index.ts";
import type { KlineData } from "../../strategy/model/index.ts";
import { argbToCss, colorSchemeFor, withAlpha } from "../../theme/index.ts";
import { LoadingPlaceholder, useAppColors, useBrightness } from "../../ui/index.ts";
import { SectionTitle } from "../shared/index.ts";
import { conditionBarIndices } from "./stateCardData.ts";
import type { StateCardLoad } from "./useStateCardData.ts";

export const klinePreviewTexts = {
  title: "K 线",
  loading: "加载 K 线...",
  unavailable: "数据暂不可用",
  legend: "条件成立位置",
} as const;

const PREVIEW = { height: 88, shownBars: 30, legendGap: 2 } as const;

/** The last bars as small candles with a line at every bar on which the entry condition held. */
export function ConditionPositionsChart({
  bars,
  conditionDates,
}: {
  bars: readonly KlineData[];
  conditionDates: ReadonlySet<EpochMillis>;
}) {
  const colors = useAppColors();
  const foreground = colorSchemeFor(useBrightness()).foreground;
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
  const legendHeight = 14;
  const chartHeight = PREVIEW.height - (marked.length > 0 ? legendHeight + PREVIEW.legendGap : 0);
  return (
    <div style={{ height: PREVIEW.height, display: "flex", flexDirection: "column" }}>
      <PainterCanvas
        painter={painter}
        height={chartHeight}
        label={klinePreviewTexts.legend}
        testId="condition-positions"
      />
      {marked.length > 0 && (
        <div
          style={{
            marginTop: PREVIEW.legendGap,
            height: legendHeight,
            display: "flex",
            alignItems: "center",
            gap: 4,
            fontSize: 11,
            color: argbToCss(withAlpha(foreground, 120 / 255)),
          }}
        >
          <span style={{ width: 2, height: 10, background: argbToCss(colors.signal) }} />
          {klinePreviewTexts.legend}
        </div>
      )}
    </div>
  );
}

/** The state card's K-line section; it fails alone, the rest of the card is unaffected. */
export function KlinePreviewSection({ load }: { load: StateCardLoad }) {
  const foreground = colorSchemeFor(useBrightness()).foreground;
  const loaded = load.status === "data" ? load.data : undefined;
  const shown = useMemo(() => loaded?.bars.slice(-PREVIEW.shownBars) ?? [], [loaded]);
  let body;
  if (load.status === "loading") {
    body = (
      <div style={{ height: PREVIEW.height }}>
        <LoadingPlaceholder message={klinePreviewTexts.loading} />
      </div>
    );
  } else if (loaded !== undefined && shown.length > 0) {
    body = <ConditionPositionsChart bars={shown} conditionDates={loaded.conditionDates} />;
  } else {
    body = (
      <div
        style={{
          height: PREVIEW.height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 12,
          color: argbToCss(withAlpha(foreground, 100 / 255)),
        }}
      >
        {klinePreviewTexts.unavailable}
      </div>
    );
  }
  return (
    <section style={{ marginBottom: 16 }}>
      <SectionTitle text={klinePreviewTexts.title} />
      <div style={{ marginTop: 8 }}>{body}</div>
    </section>
  );
}
