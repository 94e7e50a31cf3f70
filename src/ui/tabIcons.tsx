// The glyphs of the five tabs, each drawn in an outline and a filled form (24-unit grid, currentColor).

export type TabIconName = "workbench" | "strategies" | "scanner" | "chart" | "research";

/**
 * Both are optional for callers. The glyph functions take `Required<IconProps>`, so the defaults
 * are filled in once, in `TabIcon`.
 */
interface IconProps {
  readonly filled?: boolean;
  readonly size?: number | string;
}

/**
 * The fixed view box scales every glyph to `size`. The picture is hidden from screen readers, so
 * the control around it has to carry the name.
 */
const frame = (size: number | string, children: React.ReactNode) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false">
    {children}
  </svg>
);

/**
 * Spread before a shape's own attributes, so that a later `stroke` overrides the colour given
 * here.
 */
const stroke = {
  stroke: "currentColor",
  strokeWidth: 1.8,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

function Workbench({ filled, size }: Required<IconProps>) {
  // The key joins both coordinates, because two tiles share each x and each y.
  const tile = (x: number, y: number) => (
    <rect
      key={`${x}${y}`}
      x={x}
      y={y}
      width="7.5"
      height="7.5"
      rx="2"
      {...stroke}
      fill={filled ? "currentColor" : "none"}
    />
  );
  // Each tile is 7.5 wide: they span 3.5 to 11 and 13 to 20.5, which leaves a gap of 2 and equal
  // margins of 3.5 on the 24-unit grid.
  return frame(size, [tile(3.5, 3.5), tile(13, 3.5), tile(3.5, 13), tile(13, 13)]);
}

function Strategies({ filled, size }: Required<IconProps>) {
  // When filled, the text lines lie on a shape of the current colour and would vanish in it, so
  // they switch to the cut colour.
  return frame(
    size,
    <>
      <path
        d="M5 4.5h10.5a3 3 0 0 1 3 3v12H8a3 3 0 0 1-3-3z"
        {...stroke}
        fill={filled ? "currentColor" : "none"}
      />
      <path d="M9 9h6M9 12.5h4.5" {...stroke} stroke={filled ? "var(--app-tab-icon-cut)" : "currentColor"} />
    </>,
  );
}

function Scanner({ filled, size }: Required<IconProps>) {
  // Only the tick changes colour when filled, as it lies inside the lens; the handle is outside
  // and keeps the current colour.
  return frame(
    size,
    <>
      <circle cx="11" cy="11" r="6.5" {...stroke} fill={filled ? "currentColor" : "none"} />
      <path d="M16 16l4.5 4.5" {...stroke} />
      <path d="M8 11.5l2 2 3.5-4" {...stroke} stroke={filled ? "var(--app-tab-icon-cut)" : "currentColor"} />
    </>,
  );
}

function Chart({ filled, size }: Required<IconProps>) {
  // Shared by the three bodies; the wicks are open strokes and look the same in both forms.
  const fill = filled ? "currentColor" : "none";
  return frame(
    size,
    <>
      <path d="M5.5 3.5v3M5.5 15v5.5M12 6.5v3.5M12 16v3M18.5 3v2.5M18.5 13v4" {...stroke} />
      <rect x="3.5" y="6.5" width="4" height="8.5" rx="1" {...stroke} fill={fill} />
      <rect x="10" y="10" width="4" height="6" rx="1" {...stroke} fill={fill} />
      <rect x="16.5" y="5.5" width="4" height="7.5" rx="1" {...stroke} fill={fill} />
    </>,
  );
}

function Research({ filled, size }: Required<IconProps>) {
  // The level line is dropped from the filled form, where it would be drawn in the colour of the
  // fill behind it.
  return frame(
    size,
    <>
      <path
        d="M9.5 3.5h5M10.5 3.5v5.2L5.2 18a1.8 1.8 0 0 0 1.6 2.5h10.4a1.8 1.8 0 0 0 1.6-2.5l-5.3-9.3V3.5"
        {...stroke}
        fill={filled ? "currentColor" : "none"}
      />
      {!filled && <path d="M7.8 14.5h8.4" {...stroke} />}
    </>,
  );
}

/**
 * Needs an entry for every `TabIconName`, or the lookup in `TabIcon` no longer type-checks.
 */
const icons = {
  workbench: Workbench,
  strategies: Strategies,
  scanner: Scanner,
  chart: Chart,
  research: Research,
};

/** A tab's glyph, outline by default and filled while the tab is selected. */
export function TabIcon({ name, filled = false, size = 24 }: IconProps & { name: TabIconName }) {
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as this
  // variable.
  const Icon = icons[name];
  return <Icon filled={filled} size={size} />;
}

/** The chart tab's glyph, which also marks the chart's empty states. */
export function ChartTabIcon(props: IconProps) {
  // Omitted props arrive as undefined, so the defaults of `TabIcon` apply: outline, size 24.
  return <TabIcon name="chart" {...props} />;
}
