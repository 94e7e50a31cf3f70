import { HistogramOutline } from "antd-mobile-icons";
import { atom, useAtomValue } from "jotai";
import { macroSeriesProvider, type MacroSeries } from "../data/repositories/index.ts";
import { asyncValue, type AsyncValue } from "../data/providers/index.ts";
import { ValueLinePainter, PainterCanvas } from "../chart/index.ts";
import { fixedText, formatSignedPercent } from "../format/index.ts";
import { schemeVar } from "../ui/index.ts";
import {
  groupMacroEntries,
  latestValue,
  latestYoy,
  macroIndicators,
  type MacroEntry,
  type MacroIndicator,
} from "./macroCatalog.ts";
import {
  CentredText,
  ChartEmpty,
  MarketCard,
  SectionLoading,
  sectionTexts,
  toneColor,
  useMarketChartColors,
} from "./marketSection.tsx";
import { signTone } from "./signTone.ts";

export const macroTexts = {
  title: "宏观数据",
  loading: "加载指标...",
  yoy: "同比",
  emptyTitle: "暂无宏观数据",
  emptyBody: "公开数据源暂未返回可展示指标，稍后可再次查看。",
} as const;

const CHART_HEIGHT = 120;

const macroUnitStyle = {
  fontSize: 12,
  color: schemeVar("mutedForeground"),
  marginLeft: 3,
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} as const;

/** The states of all fifteen series, watched together whatever is shown. */
const macroStatesProvider = atom((get) => {
  const states = new Map<string, AsyncValue<MacroSeries>>();
  for (const { id } of macroIndicators) states.set(id, get(asyncValue(macroSeriesProvider(id))));
  return states;
});

/** The macro page's list: groups of cards, or the empty state when every series came back empty. */
export function MacroList() {
  const states = useAtomValue(macroStatesProvider);
  const groups = groupMacroEntries((id) => states.get(id) ?? { status: "loading" });
  return (
    <div style={{ padding: "12px 16px 40px" }}>
      {groups.length === 0 ? (
        <MacroEmptyState />
      ) : (
        groups.map(({ group, entries }) => (
          <section key={group} aria-label={group} style={{ marginBottom: 16 }}>
            <MacroGroupHeader title={group} />
            <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
              {entries.map((entry) => (
                <MacroIndicatorCard key={entry.indicator.id} entry={entry} />
              ))}
            </div>
          </section>
        ))
      )}
    </div>
  );
}

function MacroGroupHeader({ title }: { title: string }) {
  return (
    <h2
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        margin: "4px 0 10px",
        fontSize: 16,
        fontWeight: 700,
      }}
    >
      <span
        aria-hidden="true"
        style={{ width: 4, height: 16, borderRadius: 2, background: schemeVar("primary") }}
      />
      {title}
    </h2>
  );
}

const macroTitleStyle = { fontWeight: 700, fontSize: 15 } as const;

function MacroIndicatorCard({ entry }: { entry: MacroEntry }) {
  const { state, indicator } = entry;
  return (
    <MarketCard>
      <div data-testid={`macro-${indicator.id}`}>
        {state.status === "loading" ? (
          <SectionLoading text={macroTexts.loading} height={80} />
        ) : state.status === "error" ? (
          // The title stays, so that a reader can tell which of the fifteen series failed.
          <>
            <div style={macroTitleStyle}>{indicator.label}</div>
            <CentredText text={sectionTexts.unavailable} height={60} />
          </>
        ) : (
          <MacroSeriesSummary series={state.data} indicator={indicator} />
        )}
      </div>
    </MarketCard>
  );
}

function MacroSeriesSummary({ series, indicator }: { series: MacroSeries; indicator: MacroIndicator }) {
  const colors = useMarketChartColors();
  const value = latestValue(series);
  const yoy = latestYoy(series);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
        <span style={{ flex: 1, ...macroTitleStyle }}>{indicator.label}</span>
        {value !== undefined && (
          <span style={{ display: "flex", alignItems: "baseline", minWidth: 0, maxWidth: "60%" }}>
            <span style={{ fontSize: 20, fontWeight: 700, whiteSpace: "nowrap" }}>{fixedText(value, 2)}</span>
            {series.unit !== "" && (
              // One line however long the unit the server sends: the rest is cut with an ellipsis.
              <span title={series.unit} style={macroUnitStyle}>
                {series.unit}
              </span>
            )}
          </span>
        )}
      </div>
      {yoy !== undefined && (
        <div style={{ fontSize: 12 }}>
          <span style={{ color: schemeVar("mutedForeground"), marginRight: 6 }}>{macroTexts.yoy}</span>
          <span style={{ color: toneColor(signTone(yoy)) }}>{formatSignedPercent(yoy)}</span>
        </div>
      )}
      {series.points.length < 2 ? (
        <ChartEmpty height={CHART_HEIGHT} />
      ) : (
        <PainterCanvas
          testId={`macro-line-${indicator.id}`}
          height={CHART_HEIGHT}
          painter={
            new ValueLinePainter({
              points: series.points,
              seriesColor: colors.primary,
              lineColor: colors.divider,
            })
          }
        />
      )}
    </div>
  );
}

function MacroEmptyState() {
  return (
    <div
      style={{ margin: "64px 0", display: "flex", flexDirection: "column", alignItems: "center", gap: 10 }}
    >
      <HistogramOutline aria-hidden="true" style={{ fontSize: 40, color: schemeVar("mutedForeground") }} />
      <div style={{ fontWeight: 700, fontSize: 16 }}>{macroTexts.emptyTitle}</div>
      <div style={{ textAlign: "center", fontSize: 13, color: schemeVar("mutedForeground") }}>
        {macroTexts.emptyBody}
      </div>
    </div>
  );
}
