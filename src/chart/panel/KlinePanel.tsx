import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { argbToCss, lightThemeColors, type ThemeColors } from "../../theme/index.ts";
import type { Size } from "../canvas/index.ts";
import { KlinePanelController, type KlineChartInputs } from "./klinePanelController.ts";
import { mainHeadroom, PANEL_LAYOUT, panelPixelRatio, paneSizes } from "./panelLayout.ts";
import styles from "./KlinePanel.module.css";

/**
 * The chart's inputs without the width, which the panel takes from its container; the theme colours
 * are the light theme's when absent.
 */
export interface KlinePanelProps extends Omit<KlineChartInputs, "width" | "themeColors"> {
  readonly themeColors?: ThemeColors;
}

/**
 * The interactive K-line chart: main pane, volume pane and one indicator sub-pane, sized by its
 * container's width. One finger pans, two pinch, a held finger shows the crosshair until it lifts, a
 * tap on a marker reports it. `touch-action: none` keeps the page itself from panning or zooming.
 */
export function KlinePanel(props: KlinePanelProps) {
  const theme = props.themeColors ?? lightThemeColors;
  const hostRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    setWidth(host.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(host.clientWidth));
    observer.observe(host);
    return () => observer.disconnect();
  }, []);

  if (props.bars.length < 2) {
    return (
      <div
        ref={hostRef}
        data-testid="kline-panel-empty"
        className={`${styles.box} ${styles.empty}`}
        style={{ height: props.height, "--hint-color": argbToCss(theme.hint) } as CSSProperties}
      >
        {PANEL_LAYOUT.emptyText}
      </div>
    );
  }
  return (
    <div ref={hostRef} className={styles.box} style={{ height: props.height }}>
      {width > 0 ? <KlineChart {...props} themeColors={theme} width={width} /> : null}
    </div>
  );
}

function KlineChart(props: KlineChartInputs) {
  const [controller] = useState(() => new KlinePanelController());
  const [{ rootRef, mainRef, crosshairRef, volumeRef, subRef }] = useState(() => ({
    rootRef: controller.attachRoot,
    mainRef: controller.canvasRef("main"),
    crosshairRef: controller.canvasRef("crosshair"),
    volumeRef: controller.canvasRef("volume"),
    subRef: controller.canvasRef("sub"),
  }));
  // Every build paints at once, so a new bar list never shows a frame of the old window.
  useLayoutEffect(() => controller.update(props));
  useEffect(() => () => controller.dispose(), [controller]);

  const sizes = paneSizes(props.width, props.height);
  // The main canvas reaches into its headroom above the pane, where touches also go to the panel.
  const canvasStyle = (size: Size, top: number, headroom = 0): CSSProperties => ({
    top: top - headroom,
    width: size.width,
    height: size.height + headroom,
  });
  return (
    <div
      ref={rootRef}
      data-testid="kline-panel"
      className={styles.chart}
      onPointerDown={(e) => controller.pointerDown(e.nativeEvent)}
      onPointerMove={(e) => controller.pointerMove(e.nativeEvent)}
      onPointerUp={(e) => controller.pointerUp(e.nativeEvent)}
      onPointerCancel={(e) => controller.pointerCancel(e.nativeEvent)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <canvas
        ref={mainRef}
        className={styles.canvas}
        style={canvasStyle(sizes.main, 0, mainHeadroom(panelPixelRatio()))}
      />
      <canvas ref={crosshairRef} className={styles.canvas} style={canvasStyle(sizes.main, 0)} />
      <canvas
        ref={volumeRef}
        className={styles.canvas}
        style={canvasStyle(sizes.volume, sizes.main.height)}
      />
      <canvas
        ref={subRef}
        className={styles.canvas}
        style={canvasStyle(sizes.sub, sizes.main.height + sizes.volume.height)}
      />
    </div>
  );
}
