import { Children, useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { useDefaultTabController, type TabController } from "./SegmentedTabBar.tsx";

const paneStyle = {
  flex: "0 0 100%",
  minWidth: 0,
  height: "100%",
  overflow: "hidden",
  scrollSnapAlign: "start",
  scrollSnapStop: "always",
} as const;

/**
 * The views of a row of tabs, side by side and swipeable: a swipe that settles on another view selects
 * its tab, and choosing a tab slides its view in. Only the selected view is visible to assistive
 * technology and focus. Each view fills the height and scrolls on its own.
 */
export function TabViews({ controller, children }: { controller?: TabController; children: ReactNode }) {
  const inherited = useDefaultTabController();
  const active = controller ?? inherited;
  const strip = useRef<HTMLDivElement>(null);
  const shown = useRef<number | undefined>(undefined);
  const index = active?.index ?? 0;

  // The first view shows at once; later tab changes slide.
  useLayoutEffect(() => {
    const element = strip.current;
    if (element === null || shown.current === index) return;
    const left = index * element.clientWidth;
    if (shown.current === undefined) element.scrollLeft = left;
    else if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo?.({ left, behavior: "smooth" });
    shown.current = index;
  }, [index]);

  useEffect(() => {
    const element = strip.current;
    if (element === null || active === undefined) return;
    const settle = () => {
      if (element.clientWidth === 0) return;
      const settled = Math.round(element.scrollLeft / element.clientWidth);
      if (settled !== shown.current && settled >= 0 && settled < active.length) {
        shown.current = settled;
        active.animateTo(settled);
      }
    };
    element.addEventListener("scrollend", settle);
    return () => element.removeEventListener("scrollend", settle);
  }, [active]);

  return (
    <div
      ref={strip}
      className="app-tab-views"
      style={{
        display: "flex",
        height: "100%",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        overscrollBehaviorX: "contain",
      }}
    >
      {Children.toArray(children).map((view, i) => (
        <div key={i} role="tabpanel" aria-hidden={i !== index} inert={i !== index} style={paneStyle}>
          {view}
        </div>
      ))}
    </div>
  );
}
