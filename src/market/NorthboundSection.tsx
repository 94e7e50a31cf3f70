/*
 * Draws two market tabs from daily series, one for northbound net purchases and one for margin
 * balances. The section components read the providers and let SectionStates deal with loading,
 * failure and empty lists. The views below them map a list to labelled chart values and hand
 * title, chart and newest date to HistoryLayout. They take the last element as the latest day, so
 * a list must arrive oldest first and hold at least one entry.
 */
import { useAtomValue } from "jotai";
import { useMemo, type ReactNode } from "react";
import {
  marginProvider,
  northboundHistoryProvider,
  northboundRealtimeProvider,
  type MarginPoint,
  type NorthboundDay,
  type NorthboundTick,
} from "../data/repositories/index.ts";
import { asyncValue, fixedCountKey } from "../data/providers/index.ts";
import { PainterCanvas, SignedBarsPainter, ValueLinePainter, type DatedValue } from "../chart/index.ts";
import { fixedText, signedFixed, withUnit } from "../format/index.ts";
import { classNames } from "../ui/index.ts";
import { shortDateLabel } from "./marketFormat.ts";
import {
  ChartEmpty,
  MarketCard,
  SectionLoading,
  SectionStates,
  sectionTexts,
  tabPageScroll,
  toneClass,
  useMarketChartColors,
} from "./marketSection.tsx";
import styles from "./NorthboundSection.module.css";
import { signTone, type SignTone } from "./signTone.ts";

export const northboundTexts = {
  realtimeLoading: "加载实时数据...",
  historyLoading: "加载历史数据...",
  realtimeEmpty: "暂无实时数据",
  financing: "融资余额",
  securitiesLending: "融券余额",
  marginTotal: "两融余额合计",
  shanghaiNet: "沪股通净额",
  shenzhenNet: "深股通净额",
  totalNet: "合计净额",
  latestDay: "最新日",
  hundredMillion: " 亿",
  realtimeTotal: (amount: string) => `当日实时累计净额 = ${amount}`,
  // The count is the number of entries received, not the number asked for: a reply with 22 days is
  // titled "近 22 日" although 30 were requested.
  netHistoryTitle: (days: number) => `合计净额(近 ${days} 日,亿)`,
  marginHistoryTitle: (days: number) => `融资余额走势(近 ${days} 日,亿)`,
} as const;

/** The history the two tabs ask for. */
const HISTORY_DAYS = 30;
/**
 * Also the height of the history's loading placeholder, so the space for the bars is held before
 * they arrive.
 */
const BAR_CHART_HEIGHT = 160;
const LINE_CHART_HEIGHT = 120;

/**
 * Nothing is scaled here, so the value must already be in units of 亿. The unit text brings its own
 * leading space.
 */
const yi = (value: number): string => withUnit(fixedText(value, 2), northboundTexts.hundredMillion);

/** 北向资金: today's running net purchase above the 30-day history. */
export function NorthboundSection() {
  // Realtime and history are two separate values, each with its own SectionStates below, so one
  // can fail or be empty while the other still shows its data.
  const realtime = useAtomValue(asyncValue(northboundRealtimeProvider));
  const history = useAtomValue(asyncValue(northboundHistoryProvider(fixedCountKey(HISTORY_DAYS))));
  return (
    <div className={tabPageScroll}>
      <div data-testid="northbound-realtime" className={styles.realtime}>
        <SectionStates
          value={realtime}
          loading={<SectionLoading text={northboundTexts.realtimeLoading} height={40} />}
          unavailable={<span className={styles.realtimeText}>{sectionTexts.unavailable}</span>}
          isEmpty={(ticks) => ticks.length === 0}
          empty={
            <span className={`${styles.realtimeText} ${styles.muted}`}>{northboundTexts.realtimeEmpty}</span>
          }
        >
          {(ticks) => <NorthboundRealtimeSummary ticks={ticks} />}
        </SectionStates>
      </div>
      <div data-testid="northbound-history">
        <SectionStates
          value={history}
          loading={<SectionLoading text={northboundTexts.historyLoading} height={BAR_CHART_HEIGHT} />}
          isEmpty={(days) => days.length === 0}
        >
          {(days) => <NorthboundHistoryView days={days} />}
        </SectionStates>
      </div>
    </div>
  );
}

/** Today's running total: the net of the last tick, with its own sign and no colour. */
export function NorthboundRealtimeSummary({ ticks }: { ticks: readonly NorthboundTick[] }) {
  // Each tick's net is already a running total, so the last one is taken and nothing is summed.
  // The list must not be empty, as the index would then give undefined; NorthboundSection ensures
  // this with its isEmpty check.
  return (
    <span className={styles.realtimeText}>
      {northboundTexts.realtimeTotal(yi(ticks[ticks.length - 1].net))}
    </span>
  );
}

/**
 * Needs at least one day, because the latest one is read without a check; the isEmpty test in
 * NorthboundSection keeps empty lists away.
 */
export function NorthboundHistoryView({ days }: { days: readonly NorthboundDay[] }) {
  const colors = useMarketChartColors();
  const latest = days[days.length - 1];
  // Mapped again only when a new list arrives. The bars show totalNet alone; the Shanghai and
  // Shenzhen parts appear just as figures of the latest day.
  const points = useMemo<DatedValue[]>(
    () => days.map((d) => ({ label: shortDateLabel(d.date), value: d.totalNet })),
    [days],
  );
  // Text and colour are worked out from the same raw number. The unit is joined on directly
  // because hundredMillion starts with a space.
  const signed = (label: string, value: number) => (
    <LatestDayRow
      label={label}
      text={`${signedFixed(value, 2)}${northboundTexts.hundredMillion}`}
      tone={signTone(value)}
    />
  );
  return (
    <HistoryLayout
      title={northboundTexts.netHistoryTitle(days.length)}
      chart={
        <PainterCanvas
          testId="northbound-bars"
          height={BAR_CHART_HEIGHT}
          painter={
            new SignedBarsPainter({
              points,
              field: "value",
              riseColor: colors.rise,
              fallColor: colors.fall,
              lineColor: colors.divider,
            })
          }
        />
      }
      date={latest.date}
    >
      {signed(northboundTexts.shanghaiNet, latest.shNet)}
      {signed(northboundTexts.shenzhenNet, latest.szNet)}
      {signed(northboundTexts.totalNet, latest.totalNet)}
    </HistoryLayout>
  );
}

/** 融资融券: the margin balances of the last 30 days. */
export function MarginSection() {
  // Asks for the same number of days as the northbound history. The scrolling container sits
  // inside the render function here, so the loading, failed and empty states are shown without it.
  const value = useAtomValue(asyncValue(marginProvider(fixedCountKey(HISTORY_DAYS))));
  return (
    <SectionStates value={value} isEmpty={(points) => points.length === 0}>
      {(points) => (
        <div className={tabPageScroll}>
          <MarginView points={points} />
        </div>
      )}
    </SectionStates>
  );
}

/**
 * Needs at least one point for the latest day's figures, while the line needs two.
 */
export function MarginView({ points }: { points: readonly MarginPoint[] }) {
  const colors = useMarketChartColors();
  const latest = points[points.length - 1];
  // Only the financing balance (rzBalance) is drawn; rqBalance is used just in the rows of the
  // latest day.
  const series = useMemo<DatedValue[]>(
    () => points.map((p) => ({ label: shortDateLabel(p.date), value: p.rzBalance })),
    [points],
  );
  // With a single point there is no line to draw, so ChartEmpty takes the chart's place at the
  // same height while the card still shows that day's balances. The total is not a field of the
  // point but is added up here: 1.50 and 0.25 give 1.75.
  return (
    <HistoryLayout
      title={northboundTexts.marginHistoryTitle(points.length)}
      chart={
        series.length < 2 ? (
          <ChartEmpty height={LINE_CHART_HEIGHT} />
        ) : (
          <PainterCanvas
            testId="margin-line"
            height={LINE_CHART_HEIGHT}
            painter={
              new ValueLinePainter({
                points: series,
                seriesColor: colors.primary,
                lineColor: colors.divider,
              })
            }
          />
        )
      }
      date={latest.date}
    >
      <LatestDayRow label={northboundTexts.financing} text={yi(latest.rzBalance)} />
      <LatestDayRow label={northboundTexts.securitiesLending} text={yi(latest.rqBalance)} />
      <LatestDayRow label={northboundTexts.marginTotal} text={yi(latest.rzBalance + latest.rqBalance)} />
    </HistoryLayout>
  );
}

/** Title, chart and the card of the latest day, shared by the two history tabs. */
function HistoryLayout({
  title,
  chart,
  date,
  children,
}: {
  title: string;
  chart: ReactNode;
  /**
   * The date as the data carries it; the layout shortens it, so callers must not format it first.
   */
  date: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.history}>
      <div className={styles.historyTitle}>{title}</div>
      {chart}
      <MarketCard>
        <div className={styles.latestDay}>
          {northboundTexts.latestDay} {shortDateLabel(date)}
        </div>
        {children}
      </MarketCard>
    </div>
  );
}

/** A figure of the latest day; a net amount is coloured by its sign (`tone`), a balance is not. */
function LatestDayRow({ label, text, tone }: { label: string; text: string; tone?: SignTone }) {
  // Comparing with undefined, and not testing for truth, lets each tone that is passed add its
  // class. MarginView passes none, so its figures keep the plain amount style.
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={classNames(styles.amount, tone !== undefined && toneClass(tone))}>{text}</span>
    </div>
  );
}
