import type { CSSProperties, ReactNode } from "react";
import type { AsyncValue } from "../data/providers/index.ts";
import { colorSchemeFor, riseFallColors, themeColorsFor, type Argb } from "../theme/index.ts";
import { classNames, LoadingPlaceholder, useOptionalAppColors, useOptionalBrightness } from "../ui/index.ts";
import styles from "./marketSection.module.css";
import type { SignTone } from "./signTone.ts";

/** The class of the scrolling page of a tab under a strip. */
export const tabPageScroll = styles.tabPageScroll;

/** A section's own height, for the boxes that take it (`--section-height`). */
const sectionHeight = (height: number | undefined): CSSProperties | undefined =>
  height === undefined ? undefined : ({ "--section-height": `${height}px` } as CSSProperties);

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
  const classes = classNames(
    styles.centred,
    height !== undefined && styles.fixedHeight,
    muted && styles.muted,
  );
  return (
    <div className={classes} style={sectionHeight(height)}>
      {text}
    </div>
  );
}

/** The loading placeholder, in a box of fixed height where a section asks for one. */
export function SectionLoading({ text = sectionTexts.loading, height }: { text?: string; height?: number }) {
  return (
    <div className={styles.loading} style={sectionHeight(height)}>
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

/** The class of a value coloured by its sign: the theme's rise or fall colour. */
export const toneClass = (tone: SignTone): string => styles[tone];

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
export function MarketCard({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

/** A box of the height of a chart with a muted text in place of a chart that has too little to draw. */
export function ChartEmpty({ height }: { height: number }) {
  return <CentredText text={sectionTexts.empty} muted height={height} />;
}
