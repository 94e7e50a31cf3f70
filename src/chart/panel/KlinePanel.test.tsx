// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { argbToCss, lightAppColors, lightThemeColors } from "../../theme/index.ts";
import { emptyOverlay, walkBars } from "../../../test-support/chartBars.ts";
import { computeIndicatorBundle } from "../indicators/index.ts";
import { KlinePanel } from "./KlinePanel.tsx";
import styles from "./KlinePanel.module.css";

// React reads this flag to accept `act` in a test environment; without it, updates wrapped in
// `act` log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared so that the cleanup can remove the last mounted host even when a test fails halfway.
 */
let host: HTMLDivElement;
afterEach(() => host?.remove());

function mount(barCount: number) {
  const bars = walkBars(barCount);
  host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  // `act` flushes the render and its effects before it returns, so the tests can read the DOM at
  // once.
  act(() =>
    root.render(
      <KlinePanel
        bars={bars}
        overlay={emptyOverlay}
        colors={lightAppColors}
        height={320}
        bundle={computeIndicatorBundle(bars, new Set(["MACD"]))}
        subIndicator="MACD"
        overlayIds={new Set()}
        themeColors={lightThemeColors}
      />,
    ),
  );
  // The caller unmounts the root itself: the cleanup after each test only takes the host out of
  // the document.
  return root;
}

describe("KlinePanel", () => {
  // Both counts lie below the two bars the panel needs before it shows a chart.
  it.each([0, 1])("shows the empty-state text in the hint colour for %i bars", (count) => {
    const root = mount(count);
    const empty = host.querySelector<HTMLElement>("[data-testid=kline-panel-empty]");
    expect(empty?.textContent).toBe("K 线数据暂无，无法绘制");
    expect(empty?.classList.contains(styles.empty)).toBe(true);
    // The colour reaches the stylesheet through a custom property, so that is read here instead of
    // `color`.
    expect(empty?.style.getPropertyValue("--hint-color")).toBe(argbToCss(lightThemeColors.hint));
    expect(empty?.style.height).toBe("320px");
    expect(host.querySelector("canvas")).toBeNull();
    act(() => root.unmount());
  });

  it("mounts a box of the given height for two bars without failing where canvases cannot draw", () => {
    const root = mount(2);
    expect(host.querySelector("[data-testid=kline-panel-empty]")).toBeNull();
    // The first div inside the host is the panel's box, which has its height whether or not a
    // width was measured.
    expect(host.querySelector<HTMLElement>("div")?.style.height).toBe("320px");
    act(() => root.unmount());
  });
});
