import type { CSSProperties, ReactNode } from "react";
import type { AsyncValue } from "../data/providers/index.ts";
import { argbToCss, colorSchemeFor, riseFallColors, themeColorsFor, type Argb } from "../theme/index.ts";
import { LoadingPlaceholder, schemeVar, useOptionalAppColors, useOptionalBrightness } from "../ui/index.ts";
import type { SignTone } from "./signTone.ts";

/**
 * The side inset of the pages under a tab strip (the market environment's and the news tabs): the
 * strip's own horizontal padding, so that the cards line up with its edges.
 */
export const TAB_PAGE_INSET = 12;

/** The scrolling page of a tab under a strip. */
export const tabPageScroll: CSSProperties = {
  height: "100%",
  overflowY: "auto",
  padding: `12px ${TAB_PAGE_INSET}px 24px`,
  boxSizing: "border-box",
};

export const sectionTexts = {
  loading: "加载中...",
  unavailable: "暂不可用",
  empty: "暂无数据",
} as const;

/** A text centred in the space of a section: its failure or empty state. */
export function CentredText({
  text,
  muted = false,
  height,
}: {
  text: string;
  muted?: boolean;
  height?: number;
}) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        minHeight: height ?? 160,
        height: height,
        flex: height === undefined ? 1 : "none",
        padding: height === undefined ? 16 : 0,
        boxSizing: "border-box",
        fontSize: 14,
        color: muted ? schemeVar("mutedForeground") : schemeVar("foreground"),
      }}
    >
      {text}
    </div>
  );
}

/** The loading placeholder, in a box of fixed height where a section asks for one. */
export function SectionLoading({ text = sectionTexts.loading, height }: { text?: string; height?: number }) {
  return (
    <div style={{ height: height ?? 160, flex: "none" }}>
      <LoadingPlaceholder message={text} />
    </div>
  );
}

export interface SectionStatesProps<T> {
  readonly value: AsyncValue<T>;
  readonly loading?: ReactNode;
  readonly unavailable?: ReactNode;
  /** Whether the data count as empty (a list without entries). */
  readonly isEmpty?: (data: T) => boolean;
  readonly empty?: ReactNode;
  readonly children: (data: T) => ReactNode;
}

/**
 * One of a section's states: loading, "暂不可用" on any failure (its text is never shown), the empty
 * text for empty data, else the content.
 */
export function SectionStates<T>({
  value,
  loading,
  unavailable,
  isEmpty,
  empty,
  children,
}: SectionStatesProps<T>) {
  if (value.status === "loading") return <>{loading ?? <SectionLoading />}</>;
  if (value.status === "error") return <>{unavailable ?? <CentredText text={sectionTexts.unavailable} />}</>;
  if (isEmpty?.(value.data)) return <>{empty ?? <CentredText text={sectionTexts.empty} />}</>;
  return <>{children(value.data)}</>;
}

/** The CSS colour of a value coloured by its sign: the theme's rise or fall colour (fixed ones without it). */
export function toneColor(tone: SignTone): string {
  return `var(--app-color-${tone}, ${argbToCss(riseFallColors(undefined)[tone])})`;
}

/** The colours that the market charts take from the theme. */
export interface MarketChartColors {
  readonly rise: Argb;
  readonly fall: Argb;
  /** Grids. */
  readonly divider: Argb;
  /** The line of the line charts. */
  readonly primary: Argb;
}

export function useMarketChartColors(): MarketChartColors {
  const { rise, fall } = riseFallColors(useOptionalAppColors());
  const brightness = useOptionalBrightness() ?? "light";
  return {
    rise,
    fall,
    divider: themeColorsFor(brightness).divider,
    primary: colorSchemeFor(brightness).primary,
  };
}

/** A full-width card of the market pages. */
export function MarketCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        background: schemeVar("card"),
        color: schemeVar("cardForeground"),
        border: "1px solid var(--app-themed-border)",
        borderRadius: "var(--app-radius)",
        padding: 14,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A box of the height of a chart with a muted text in place of a chart that has too little to draw. */
export function ChartEmpty({ height }: { height: number }) {
  return <CentredText text={sectionTexts.empty} muted height={height} />;
}
