import { dispose, init, type Chart, type KLineData } from "klinecharts";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { walkBars } from "../../test-support/chartBars.ts";
import { computeIndicatorBundle } from "../../src/chart/indicators/index.ts";
import { KlinePanel } from "../../src/chart/panel/KlinePanel.tsx";
import type { KlineData } from "../../src/strategy/model/index.ts";
import { lightAppColors, lightThemeColors } from "../../src/theme/index.ts";

/**
 * The benchmark page: our K-line panel and the peer chart on equal boxes over the same bars, MA and
 * BOLL on the price pane, a volume pane and a MACD pane. A frame's time is the main-thread JavaScript
 * of its input step plus the animation-frame callbacks that paint it.
 */

const WIDTH = 390;
const HEIGHT = 320;
const emptyOverlay = { strategyId: "", lines: [], markers: [], zones: [] };
const overlayIds = new Set(["MA", "BOLL"]);

const nativeFrame = window.requestAnimationFrame.bind(window);
let frameWork = 0;
window.requestAnimationFrame = (callback: FrameRequestCallback): number =>
  nativeFrame((time) => {
    const t0 = performance.now();
    try {
      callback(time);
    } finally {
      frameWork += performance.now() - t0;
    }
  });

/** The frame's time of one input step: the step itself plus the paint callbacks it scheduled. */
async function timeStep(step: () => void): Promise<number> {
  frameWork = 0;
  const t0 = performance.now();
  step();
  const input = performance.now() - t0;
  // Registered after the step's own callbacks, so it runs after them in the same frame.
  await new Promise<void>((resolve) => nativeFrame(() => resolve()));
  return input + frameWork;
}

const nextFrames = async (count: number) => {
  for (let k = 0; k < count; k++) await new Promise<void>((resolve) => nativeFrame(() => resolve()));
};

// ---- ours

let bars: KlineData[] = [];
let root: Root | undefined;

function mountOurs(): void {
  const host = document.getElementById("ours")!;
  root = createRoot(host);
  const bundle = computeIndicatorBundle(bars, new Set(["MACD", ...overlayIds]));
  flushSync(() =>
    root!.render(
      <KlinePanel
        bars={bars}
        overlay={emptyOverlay}
        colors={lightAppColors}
        height={HEIGHT}
        bundle={bundle}
        subIndicator="MACD"
        overlayIds={overlayIds}
        themeColors={lightThemeColors}
      />,
    ),
  );
}

function unmountOurs(): void {
  root?.unmount();
  root = undefined;
}

const panel = () => document.querySelector<HTMLElement>("[data-testid=kline-panel]")!;
const ourWindow = () => ({ start: Number(panel().dataset.start), end: Number(panel().dataset.end) });

function pointer(type: string, id: number, x: number, y = 100): void {
  const rect = panel().getBoundingClientRect();
  panel().dispatchEvent(
    new PointerEvent(type, {
      pointerId: id,
      pointerType: "touch",
      isPrimary: id === 1,
      clientX: rect.left + x,
      clientY: rect.top + y,
      bubbles: true,
      cancelable: true,
    }),
  );
}

/** One finger dragged by dx in one move. */
function ourDrag(dx: number): void {
  pointer("pointerdown", 1, 195);
  pointer("pointermove", 1, 195 + dx);
  pointer("pointerup", 1, 195 + dx);
}

/** A two-finger pinch to `scale`, measured from the window when it began. */
function ourPinch(scale: number): void {
  pointer("pointerdown", 1, 145);
  pointer("pointerdown", 2, 245);
  pointer("pointermove", 2, 145 + 100 * scale);
  pointer("pointerup", 2, 145 + 100 * scale);
  pointer("pointerup", 1, 145);
}

/** Brings our window to `visible` bars ending at the newest bar. */
async function setOurWindow(visible: number): Promise<void> {
  ourDrag(WIDTH * 10); // far back, so that a zoom out is not cut at the newest bar
  await nextFrames(1);
  for (let k = 0; k < 5; k++) {
    const { start, end } = ourWindow();
    if (end - start === visible) break;
    ourPinch((end - start) / visible);
    // The window attributes follow the paint of the next frame.
    await nextFrames(1);
  }
  const { start, end } = ourWindow();
  if (end - start !== visible) throw new Error(`window of ${end - start} bars, not ${visible}`);
  ourDrag(-(WIDTH / (end - start)) * bars.length);
  await nextFrames(2);
}

async function ourPan(visible: number, barsPerStep: number): Promise<number[]> {
  await setOurWindow(visible);
  const dx = (WIDTH / visible) * barsPerStep;
  const times: number[] = [];
  let x = 20;
  pointer("pointerdown", 1, x);
  while (ourWindow().start > 0) {
    x += dx;
    times.push(await timeStep(() => pointer("pointermove", 1, x)));
  }
  pointer("pointerup", 1, x);
  return times;
}

async function ourZoom(steps: number): Promise<number[]> {
  await setOurWindow(10);
  // Back into the middle of the list, so that the zoom out is not cut at either end.
  ourDrag((WIDTH / 10) * 2500);
  await nextFrames(2);
  const times: number[] = [];
  let visible = 10;
  // One pinch per step, from the window as it is to the next visible count.
  for (const target of zoomTargets(steps)) {
    const scale = visible / target;
    visible = target;
    times.push(await timeStep(() => ourPinch(scale)));
  }
  return times;
}

// ---- the peer

let chart: Chart | null = null;
let peerData: KLineData[] = [];

function mountPeer(): void {
  chart = init("peer");
  if (!chart) throw new Error("peer chart did not start");
  chart.createIndicator({ name: "MA", paneId: "candle_pane" }, true);
  chart.createIndicator({ name: "BOLL", paneId: "candle_pane" }, true);
  chart.createIndicator("VOL");
  chart.createIndicator("MACD");
  chart.setSymbol({ ticker: "BENCH", pricePrecision: 2, volumePrecision: 0 });
  chart.setPeriod({ type: "day", span: 1 });
  chart.setDataLoader({ getBars: ({ callback }) => callback(peerData, false) });
}

function unmountPeer(): void {
  dispose("peer");
  chart = null;
}

/** The peer's price pane spans its box less its price axis. */
function peerPlotWidth(): number {
  return chart?.getSize("candle_pane", "main")?.width ?? WIDTH;
}

async function peerPan(visible: number, barsPerStep: number): Promise<number[]> {
  const c = chart!;
  const space = peerPlotWidth() / visible;
  c.setBarSpace(space);
  c.scrollToRealTime();
  await nextFrames(2);
  const times: number[] = [];
  // The same number of bars per step as ours, until the oldest bar is on screen.
  while (c.getVisibleRange().from > 0)
    times.push(await timeStep(() => c.scrollByDistance(space * barsPerStep)));
  return times;
}

/** Visible bar counts from 10 to 300, a step of about 6 % each. */
const zoomTargets = (steps: number): number[] =>
  Array.from({ length: steps }, (_, k) => 10 * Math.pow(30, (k + 1) / steps));

async function peerZoom(steps: number): Promise<number[]> {
  const c = chart!;
  c.setBarSpace(peerPlotWidth() / 10);
  c.scrollToDataIndex(2500);
  await nextFrames(2);
  const centre = { x: peerPlotWidth() / 2, y: 100 };
  const times: number[] = [];
  let visible = 10;
  for (const target of zoomTargets(steps)) {
    const scale = visible / target;
    visible = target;
    times.push(await timeStep(() => c.zoomAtCoordinate(scale, centre)));
  }
  return times;
}

// ---- first render

async function firstRender(mount: () => void): Promise<number> {
  frameWork = 0;
  const t0 = performance.now();
  mount();
  const sync = performance.now() - t0;
  await nextFrames(3);
  return sync + frameWork;
}

const api = {
  setup(count: number): void {
    bars = walkBars(count);
    peerData = bars.map((b) => ({ ...b, timestamp: b.time, turnover: b.amount }));
  },
  async firstRenders(runs: number): Promise<{ ours: number[]; peer: number[] }> {
    const ours: number[] = [];
    const peer: number[] = [];
    for (let k = 0; k < runs; k++) {
      ours.push(await firstRender(mountOurs));
      unmountOurs();
      peer.push(await firstRender(mountPeer));
      unmountPeer();
    }
    return { ours, peer };
  },
  async pan(
    visible: number,
    barsPerStep: number,
  ): Promise<{ ours: number[]; peer: number[]; check: string }> {
    mountOurs();
    mountPeer();
    await nextFrames(3);
    const ours = await ourPan(visible, barsPerStep);
    const peer = await peerPan(visible, barsPerStep);
    const range = chart!.getVisibleRange();
    const check = `ours ${ourWindow().start}-${ourWindow().end}, peer ${range.from}-${range.to}`;
    unmountOurs();
    unmountPeer();
    return { ours, peer, check };
  },
  async zoom(steps: number): Promise<{ ours: number[]; peer: number[]; check: string }> {
    mountOurs();
    mountPeer();
    await nextFrames(3);
    const ours = await ourZoom(steps);
    const peer = await peerZoom(steps);
    const range = chart!.getVisibleRange();
    const { start, end } = ourWindow();
    const check = `ours ${end - start} bars, peer ${range.to - range.from} bars`;
    unmountOurs();
    unmountPeer();
    return { ours, peer, check };
  },
};

(window as unknown as { bench: typeof api }).bench = api;
document.body.dataset.ready = "true";
