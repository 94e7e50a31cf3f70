import { useAtom } from "jotai";
import { useLayoutEffect, useRef, useState, type ReactNode, type TouchEvent } from "react";
import { overlayIndicatorsProvider } from "../../data/store/index.ts";
import { SelectableChip } from "../../ui/index.ts";
import { SegmentedTabBar, useTabController, type TabController } from "../../ui/tabs/index.ts";
import { indicatorSelectionProvider, mainOverlayIds, subPaneIndicatorGroups } from "./chartWorkspace.ts";
import styles from "./IndicatorSelector.module.css";

export const indicatorSelectorTexts = {
  overlays: "主图叠加",
  subPane: "副图指标",
} as const;

/** A sideways swipe that turns the group: far enough, and more across than down. */
const GROUP_SWIPE = { minDistance: 56, dominance: 1.5 } as const;

/** Whether a scrolling row has more to show before its left edge and after its right edge. */
interface RowEdges {
  readonly before: boolean;
  readonly after: boolean;
}

const edgesOf = (row: HTMLElement): RowEdges => ({
  before: row.scrollLeft > 0.5,
  after: row.scrollLeft + row.clientWidth < row.scrollWidth - 0.5,
});

/** A horizontally scrolling row of chips, faded (by its `data-fade`) at an edge where more chips follow. */
function ChipRow({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  const [row, setRow] = useState<HTMLDivElement | null>(null);
  const [edges, setEdges] = useState<RowEdges>({ before: false, after: false });
  useLayoutEffect(() => {
    if (!row) return;
    const update = () =>
      setEdges((old) => {
        const next = edgesOf(row);
        return next.before === old.before && next.after === old.after ? old : next;
      });
    update();
    row.addEventListener("scroll", update, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    observer?.observe(row);
    return () => {
      row.removeEventListener("scroll", update);
      observer?.disconnect();
    };
  }, [row]);
  return (
    <div
      ref={setRow}
      role="group"
      aria-label={label}
      data-fade={[edges.before && "before", edges.after && "after"].filter(Boolean).join(" ")}
      className={styles.chipRow}
    >
      {children}
    </div>
  );
}

/** The main-pane overlay chips: a tap adds the id to the selection or removes it. */
export function OverlayToggleRow() {
  const [selected, setSelected] = useAtom(overlayIndicatorsProvider);
  return (
    <ChipRow label={indicatorSelectorTexts.overlays}>
      {mainOverlayIds.map((id) => (
        <SelectableChip
          look="indicator"
          key={id}
          label={id}
          selected={selected.has(id)}
          onTap={() => {
            const next = new Set(selected);
            if (next.has(id)) next.delete(id);
            else next.add(id);
            setSelected(next);
          }}
        />
      ))}
    </ChipRow>
  );
}

/** One group's sub-pane chips; exactly one id of all groups is selected. */
export function SubIndicatorChips({ ids }: { readonly ids: readonly string[] }) {
  const [selected, setSelected] = useAtom(indicatorSelectionProvider);
  return (
    <ChipRow label={indicatorSelectorTexts.subPane}>
      {ids.map((id) => (
        <SelectableChip
          look="indicator"
          key={id}
          label={id}
          selected={id === selected}
          onTap={() => setSelected(id)}
        />
      ))}
    </ChipRow>
  );
}

/**
 * The group a sideways swipe turns to, by its distance across (dx) and down (dy), from the one shown:
 * +1 for the next, −1 for the previous, 0 for none. A row that could still scroll that way at the
 * swipe's start keeps the swipe: it scrolled the row.
 */
export function groupTurn(dx: number, dy: number, edges: RowEdges): -1 | 0 | 1 {
  if (Math.abs(dx) < GROUP_SWIPE.minDistance || Math.abs(dx) < Math.abs(dy) * GROUP_SWIPE.dominance) return 0;
  if (dx < 0) return edges.after ? 0 : 1;
  return edges.before ? 0 : -1;
}

/** Touch handlers that turn the group on a sideways swipe; `edges` tells where the row could scroll. */
function useGroupSwipe(tabs: TabController, edges: () => RowEdges) {
  const start = useRef<{ x: number; y: number; edges: RowEdges } | undefined>(undefined);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current =
        e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, edges: edges() } : undefined;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      const t = e.changedTouches[0];
      start.current = undefined;
      if (!from || !t) return;
      const next = tabs.index + groupTurn(t.clientX - from.x, t.clientY - from.y, from.edges);
      if (next !== tabs.index && next >= 0 && next < tabs.length) tabs.animateTo(next);
    },
    onTouchCancel: () => {
      start.current = undefined;
    },
  };
}

const noEdges: RowEdges = { before: false, after: false };

/** The groups' chip rows side by side: the chosen one shown, a swipe turning to its neighbour. */
function IndicatorGroupPages({ tabs }: { readonly tabs: TabController }) {
  const track = useRef<HTMLDivElement | null>(null);
  const swipe = useGroupSwipe(tabs, () => {
    const row = track.current?.children[tabs.index]?.querySelector<HTMLElement>("[role=group]");
    return row ? edgesOf(row) : noEdges;
  });
  return (
    <div {...swipe} data-testid="indicator-group-pages" className={styles.pages}>
      <div ref={track} className={styles.track} style={{ transform: `translateX(${-100 * tabs.index}%)` }}>
        {subPaneIndicatorGroups.map((group, index) => {
          const shown = index === tabs.index;
          return (
            <div
              key={group.label}
              role="tabpanel"
              aria-label={group.label}
              aria-hidden={!shown}
              inert={!shown}
              className={styles.page}
            >
              <SubIndicatorChips ids={group.ids} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

const groupLabels = subPaneIndicatorGroups.map((g) => g.label);

/**
 * The overlay chips above the four sub-pane groups; the group tab starts at "趋势" whenever the
 * selector is built and does not follow the selected id. A sideways swipe on the group labels, or on
 * a chip row that cannot scroll further that way, turns to the neighbouring group.
 */
export function IndicatorSelector() {
  const tabs = useTabController(subPaneIndicatorGroups.length);
  const labelSwipe = useGroupSwipe(tabs, () => noEdges);
  return (
    <div>
      <OverlayToggleRow />
      <div className={styles.groupGap} />
      <div {...labelSwipe}>
        <SegmentedTabBar labels={groupLabels} controller={tabs} height={48} tabHeight={34} spacing={4} />
      </div>
      <IndicatorGroupPages tabs={tabs} />
    </div>
  );
}
