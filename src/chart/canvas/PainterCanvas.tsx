import { useLayoutEffect, useRef, useState } from "react";
import { BrowserChartCanvas } from "./browserCanvas.ts";
import type { ChartPainter } from "./chartCanvas.ts";
import styles from "./PainterCanvas.module.css";

export interface PainterCanvasProps<P extends ChartPainter<P>> {
  /** What to draw; a new painter repaints only when its `shouldRepaint` says so (or the size changed). */
  readonly painter: P;
  /** Height in CSS pixels; the width follows the container. */
  readonly height: number;
  /** Accessible description of the chart. */
  readonly label?: string;
  /** A key that tests and pages can find the canvas by. */
  readonly testId?: string;
}

/** The width inside the element's padding, which is all the canvas may take. */
function contentWidth(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const padding = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  return Math.max(0, element.clientWidth - padding);
}

/**
 * A canvas for one of the small painters, as wide as its container: it owns the device pixel ratio
 * and the backing-store size, and paints again when the width, the height or the painter changes.
 */
export function PainterCanvas<P extends ChartPainter<P>>({
  painter,
  height,
  label,
  testId,
}: PainterCanvasProps<P>) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [width, setWidth] = useState(0);
  const painted = useRef<{ painter: P; width: number; height: number; ratio: number } | undefined>(undefined);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const host = canvas?.parentElement;
    if (!host) return;
    setWidth(contentWidth(host));
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(contentWidth(host)));
    observer.observe(host);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0 || height <= 0) return;
    const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
    const last = painted.current;
    const sameFrame =
      last !== undefined && last.width === width && last.height === height && last.ratio === ratio;
    if (sameFrame && !painter.shouldRepaint(last.painter)) return;
    // Where canvases cannot draw (a test DOM without a 2D context) the chart stays blank.
    if (canvas.getContext("2d") === null) return;
    const size = { width, height };
    painter.paint(BrowserChartCanvas.attach(canvas, size, ratio), size);
    painted.current = { painter, width, height, ratio };
  }, [painter, width, height]);

  return (
    <canvas
      ref={canvasRef}
      role={label === undefined ? undefined : "img"}
      aria-label={label}
      data-testid={testId}
      className={styles.canvas}
      style={{ height }}
    />
  );
}
