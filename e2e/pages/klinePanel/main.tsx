/*
 * Mounts the K-line panel on a bare page fed from a fixture, with state that can be driven from
 * outside through functions on `window`. Those functions set React state, which recomputes the
 * indicator bundle and re-renders the panel. Tapped markers come back through
 * `window.tappedMarkers` and the status element.
 */
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { computeIndicatorBundle } from "../../../src/chart/indicators/index.ts";
import { KlinePanel } from "../../../src/chart/panel/KlinePanel.tsx";
import { panelFixture } from "./fixture.ts";
import type { OverlayMarker } from "../../../src/strategy/model/index.ts";
import { lightAppColors, lightThemeColors } from "../../../src/theme/index.ts";

declare global {
  interface Window {
    tappedMarkers: string[];
    showBars(count: number): void;
    showSubPane(id: string): void;
    copyBars(): void;
  }
}

window.tappedMarkers = [];
const overlayIds = new Set(["MA", "BOLL"]);

function Page() {
  const [bars, setBars] = useState(panelFixture.bars);
  const [subIndicator, setSubIndicator] = useState("MACD");
  // The window functions exist only after the first commit, so a caller has to wait for them.
  useEffect(() => {
    // Slices the full fixture, not the current list, so a larger count after a smaller one brings
    // bars back.
    window.showBars = (count) => setBars(panelFixture.bars.slice(0, count));
    window.showSubPane = setSubIndicator;
    // Equal bars in a new array: the changed identity alone makes React render again.
    window.copyBars = () => setBars((list) => [...list]);
  }, []);
  const bundle = computeIndicatorBundle(bars, new Set([subIndicator, ...overlayIds]));
  const [last, setLast] = useState("");
  const onMarkerTap = (m: OverlayMarker) => {
    window.tappedMarkers.push(m.id);
    setLast(m.label);
  };
  return (
    <>
      <div id="status">{last}</div>
      <KlinePanel
        bars={bars}
        overlay={panelFixture.overlay}
        colors={lightAppColors}
        onMarkerTap={onMarkerTap}
        height={320}
        bundle={bundle}
        subIndicator={subIndicator}
        overlayIds={overlayIds}
        themeColors={lightThemeColors}
      />
    </>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
