/** The path data of the app's own line icons, on a 24×24 grid. */
export const lineIconPaths = {
  chart: "M4 19V5M4 19h16M8 15l3-4 3 2 4-6",
  backtest: "M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4M12 8v4l3 2",
  scan: "M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M7 12h10",
  market: "M4 20h16M6 16v-5M10 16V8M14 16v-7M18 16V5",
  macro: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c2.5 3 2.5 15 0 18M12 3c-2.5 3-2.5 15 0 18",
  search: "M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM20 20l-4-4",
  library: "M4 5h6v14H4zM14 5h6v14h-6zM7 9h0M17 9h0",
  flow: "M5 7h8M5 12h14M5 17h10M16 5l3 2-3 2",
  target: "M12 3v3M12 18v3M3 12h3M18 12h3M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z",
  check: "M5 12.5l4.2 4.2L19 7",
  chevronRight: "M9 5l7 7-7 7",
  arrowRight: "M5 12h14M13 6l6 6-6 6",
} as const;

export type LineIconName = keyof typeof lineIconPaths;

/** One line icon in the current text colour, with round caps and joins; hidden from assistive technology. */
export function LineIcon({
  name,
  size = 18,
  weight = 1.8,
}: {
  readonly name: LineIconName;
  /** Width and height in CSS pixels. */
  readonly size?: number;
  /** The stroke width on the 24×24 grid. */
  readonly weight?: number;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={lineIconPaths[name]}
        fill="none"
        stroke="currentColor"
        strokeWidth={weight}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
