import { Segmented } from "antd-mobile";
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import styles from "./SegmentedTabBar.module.css";

/** The selected index of a row of tabs, shared by a tab bar and the views it switches. */
export interface TabController {
  readonly index: number;
  readonly length: number;
  animateTo(index: number): void;
}

/** A tab controller held as React state of the component that calls it. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [index, setIndex] = useState(initialIndex);
  return useMemo(() => ({ index, length, animateTo: setIndex }), [index, length]);
}

const DefaultTabControllerContext = createContext<TabController | undefined>(undefined);

/** Gives the tab bars and views below it one controller. */
export function DefaultTabController({
  length,
  initialIndex = 0,
  children,
}: {
  length: number;
  initialIndex?: number;
  children: ReactNode;
}) {
  const controller = useTabController(length, initialIndex);
  return (
    <DefaultTabControllerContext.Provider value={controller}>{children}</DefaultTabControllerContext.Provider>
  );
}

/** The enclosing default tab controller, if any. */
export function useDefaultTabController(): TabController | undefined {
  return useContext(DefaultTabControllerContext);
}

export interface SegmentedTabBarProps {
  readonly labels: readonly string[];
  readonly controller?: TabController;
  readonly height: number;
  /** Vertical and horizontal padding around the strip. */
  readonly padding?: { readonly vertical: number; readonly horizontal: number };
  readonly tabHeight?: number;
  readonly spacing?: number;
  readonly scrollable?: boolean;
  /** The width of every tab, its inner padding included; used only when scrollable. */
  readonly tabWidth?: number;
}

/** Scrolls a scrolling strip the least that shows its tab `index` whole. */
function scrollTabIntoView(strip: HTMLElement, index: number): void {
  const tab = strip.querySelectorAll<HTMLElement>(".adm-segmented-item")[index];
  if (tab === undefined) return;
  const box = strip.getBoundingClientRect();
  const at = tab.getBoundingClientRect();
  if (at.left < box.left) strip.scrollLeft -= box.left - at.left;
  else if (at.right > box.right) strip.scrollLeft += at.right - box.right;
}

/**
 * The segmented tab strip under app bars: one tab per label, the controller's index selected; with no
 * controller given and none around it, an empty box of the given height.
 */
export function SegmentedTabBar({
  labels,
  controller,
  height,
  padding = { vertical: 0, horizontal: 0 },
  tabHeight = 34,
  spacing = 0,
  scrollable = false,
  tabWidth,
}: SegmentedTabBarProps) {
  const inherited = useDefaultTabController();
  const active = controller ?? inherited;
  const strip = useRef<HTMLDivElement>(null);
  const selected = active?.index;
  useLayoutEffect(() => {
    if (scrollable && selected !== undefined && strip.current !== null)
      scrollTabIntoView(strip.current, selected);
  }, [scrollable, selected]);
  if (active === undefined) return <div data-testid="segmented-tab-bar" style={{ height }} />;
  const stripHeight = Math.min(height, Math.max(0, height - 2 * padding.vertical));
  const scrolling = scrollable ? ` ${styles.scrolling}` : "";
  const options = labels.map((label, index) => ({
    value: index,
    label: <span className={styles.label + scrolling}>{label}</span>,
  }));
  return (
    <div
      data-testid="segmented-tab-bar"
      className={styles.bar}
      style={{ height, padding: `${padding.vertical}px ${padding.horizontal}px` }}
    >
      <div
        ref={strip}
        className={styles.strip + scrolling}
        style={
          {
            height: stripHeight,
            "--app-segmented-spacing": `${spacing}px`,
            "--tab-width": scrollable && tabWidth !== undefined ? `${tabWidth}px` : undefined,
            "--label-line-height": `${tabHeight - 6}px`,
          } as CSSProperties
        }
      >
        <Segmented
          className={styles.tabs + scrolling}
          block={!scrollable}
          options={options}
          value={active.index}
          onChange={(value) => {
            const index = Number(value);
            if (index !== active.index) active.animateTo(index);
          }}
          style={{ minHeight: Math.min(tabHeight, stripHeight) }}
        />
      </div>
    </div>
  );
}
