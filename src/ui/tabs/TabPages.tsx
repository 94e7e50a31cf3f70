import { useRef, useState, type ReactNode } from "react";
import type { TabController } from "./SegmentedTabBar.tsx";
import styles from "./TabPages.module.css";

/** A sideways swipe that changes the tab: far enough, and more across than along the page. */
const SWIPE = { minDistance: 56, dominance: 1.5 } as const;

export interface TabPagesProps {
  readonly controller: TabController;
  /** One builder per tab; a page is built when its tab is first shown. */
  readonly pages: readonly (() => ReactNode)[];
  /** Tabs whose page stays mounted (hidden) once built, so its state survives other tabs; the rest are rebuilt when shown again. */
  readonly keepAlive?: ReadonlySet<number>;
}

/** The pages of a tab bar's tabs: the selected one shown, a sideways swipe moving to the next or previous tab. */
export function TabPages({ controller, pages, keepAlive }: TabPagesProps) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  if (!built.has(controller.index)) setBuilt(new Set([...built, controller.index]));
  const start = useRef<{ x: number; y: number } | undefined>(undefined);

  const onTouchEnd = (x: number, y: number) => {
    const from = start.current;
    start.current = undefined;
    if (from === undefined) return;
    const dx = x - from.x;
    const dy = y - from.y;
    if (Math.abs(dx) < SWIPE.minDistance || Math.abs(dx) < Math.abs(dy) * SWIPE.dominance) return;
    const next = controller.index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < controller.length) controller.animateTo(next);
  };

  return (
    <div
      className={styles.pages}
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : undefined;
      }}
      onTouchEnd={(e) => {
        const t = e.changedTouches[0];
        if (t) onTouchEnd(t.clientX, t.clientY);
      }}
      onTouchCancel={() => (start.current = undefined)}
    >
      {pages.map((page, index) => {
        const active = index === controller.index;
        if (!active && !(keepAlive?.has(index) && built.has(index))) return null;
        return (
          <div key={index} role="tabpanel" hidden={!active} className={styles.page}>
            {page()}
          </div>
        );
      })}
    </div>
  );
}
