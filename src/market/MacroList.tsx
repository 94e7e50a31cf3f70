/*
 * Draws the macro page's list of indicator cards. One derived atom collects the async state of
 * every catalog series, `groupMacroEntries` sorts those states into groups, and each card picks
 * its view from the state it is handed. Since the list alone subscribes to the series, a change in
 * one of them renders the list again, and the cards stay free of data loading.
 */
import { HistogramOutline } from "antd-mobile-icons";
import { atom, useAtomValue } from "jotai";
import { macroSeriesProvider, type MacroSeries } from "../data/repositories/index.ts";
import { asyncValue, type AsyncValue } from "../data/providers/index.ts";
import { ValueLinePainter, PainterCanvas } from "../chart/index.ts";
import { fixedText, formatSignedPercent } from "../format/index.ts";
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
  toneClass,
  useMarketChartColors,
} from "./marketSection.tsx";
import styles from "./MacroList.module.css";
import { signTone } from "./signTone.ts";

export const macroTexts = {
  title: "宏观数据",
  loading: "加载指标...",
  yoy: "同比",
  emptyTitle: "暂无宏观数据",
  emptyBody: "公开数据源暂未返回可展示指标，稍后可再次查看。",
} as const;

/**
 * Shared by the chart and its placeholder, so that a card has the same height with or without a
 * line.
 */
const CHART_HEIGHT = 120;

/** The states of all fifteen series, watched together whatever is shown. */
const macroStatesProvider = atom((get) => {
  // A new Map on each evaluation: jotai compares results by identity, so filling one kept Map
  // would leave the list without a re-render.
  const states = new Map<string, AsyncValue<MacroSeries>>();
  // Each `get` makes the series a dependency and none is awaited, so all requests start together.
  // A failed series arrives as an "error" state and does not keep the others from being shown.
  for (const { id } of macroIndicators) states.set(id, get(asyncValue(macroSeriesProvider(id))));
  return states;
});

/** The macro page's list: groups of cards, or the empty state when every series came back empty. */
export function MacroList() {
  const states = useAtomValue(macroStatesProvider);
  // `Map.get` may return undefined by its type; an id without a state counts as loading rather
  // than as empty or failed.
  const groups = groupMacroEntries((id) => states.get(id) ?? { status: "loading" });
  return (
    <div className={styles.list}>
      {groups.length === 0 ? (
        <MacroEmptyState />
      ) : (
        groups.map(({ group, entries }) => (
          <section key={group} aria-label={group} className={styles.group}>
            <MacroGroupHeader title={group} />
            <div className={styles.cards}>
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
    <h2 className={styles.groupHeader}>
      <span aria-hidden="true" className={styles.groupMark} />
      {title}
    </h2>
  );
}

/**
 * Loading and error are ruled out first, which leaves a state whose `data` can be read. The test
 * id sits on the wrapper outside the three branches, so the card can be found in each state.
 */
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
            <div className={styles.title}>{indicator.label}</div>
            <CentredText text={sectionTexts.unavailable} height={60} />
          </>
        ) : (
          <MacroSeriesSummary series={state.data} indicator={indicator} />
        )}
      </div>
    </MarketCard>
  );
}

/**
 * The parts drop out independently: no latest value hides the number and its unit, no year-on-year
 * figure hides that row, and fewer than two points, too few for a line, gives the placeholder.
 * Both figures are tested against undefined, so a zero is still shown: a yoy of 0 prints "+0.00%".
 */
function MacroSeriesSummary({ series, indicator }: { series: MacroSeries; indicator: MacroIndicator }) {
  const colors = useMarketChartColors();
  const value = latestValue(series);
  const yoy = latestYoy(series);
  return (
    <div className={styles.summary}>
      <div className={styles.heading}>
        <span className={styles.title}>{indicator.label}</span>
        {value !== undefined && (
          <span className={styles.latest}>
            <span className={styles.value}>{fixedText(value, 2)}</span>
            {series.unit !== "" && (
              <span title={series.unit} className={styles.unit}>
                {series.unit}
              </span>
            )}
          </span>
        )}
      </div>
      {yoy !== undefined && (
        <div className={styles.yoy}>
          <span className={styles.yoyLabel}>{macroTexts.yoy}</span>
          <span className={toneClass(signTone(yoy))}>{formatSignedPercent(yoy)}</span>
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
    <div className={styles.empty}>
      <HistogramOutline aria-hidden="true" className={styles.emptyIcon} />
      <div className={styles.emptyTitle}>{macroTexts.emptyTitle}</div>
      <div className={styles.emptyBody}>{macroTexts.emptyBody}</div>
    </div>
  );
}
