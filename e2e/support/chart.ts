// The chart tab's K-line in browser tests: what it must draw, computed here from the server's own reply,
// and the touches that bring a signal marker into view and open its sheet.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { getMessage } from "../../server/test-client.ts";
import { runBacktest } from "../../src/backtest/backtestEngine.ts";
import { hitTestMarker } from "../../src/chart/panel/hitTestMarker.ts";
import { paneSizes } from "../../src/chart/panel/panelLayout.ts";
import { markerPoint, PriceScale } from "../../src/chart/priceScale.ts";
import { GetKlineReplySchema, protobufContentType } from "../../src/data/api/messages.ts";
import { toKlineData } from "../../src/data/repositories/index.ts";
import { formatDate } from "../../src/research/shared/paramFormat.ts";
import { findStrategyById } from "../../src/strategy/catalog/index.ts";
import { fixedText } from "../../src/format/index.ts";
import {
  ParameterSnapshot,
  type KlineData,
  type OverlayMarker,
  type StrategyOverlay,
} from "../../src/strategy/model/index.ts";
import { strategyLogicFor } from "../../src/strategy/registry.ts";
import { appColorsFor, blueOf, greenOf, redOf, type Argb, type Brightness } from "../../src/theme/index.ts";
import type { TestApp } from "./app.ts";
import type { Touchscreen } from "./touch.ts";

/** The K-line panel's height on the chart tab, in CSS pixels. */
export const PANEL_HEIGHT = 320;
/** The device pixel ratio of the test profiles. */
const RATIO = 2;

export const chartTab = (page: Page): Locator => page.locator('section[data-location="/chart"]');
export const chartPanel = (page: Page): Locator => chartTab(page).locator("[data-testid=kline-panel]");

/** Turns the indicator selector to a group by its label and waits until its chips have settled. */
export async function chooseIndicatorGroup(page: Page, label: string): Promise<void> {
  await chartTab(page).getByText(label, { exact: true }).tap();
  await chartTab(page)
    .getByTestId("indicator-group-pages")
    .evaluate(
      (pages) =>
        new Promise<void>((resolve) => {
          const settled = () =>
            pages.getAnimations({ subtree: true }).length === 0 ? resolve() : requestAnimationFrame(settled);
          requestAnimationFrame(settled);
        }),
    );
}

/** The panel's window of bars: [first index, end index). */
export async function panelWindow(page: Page): Promise<[number, number]> {
  const p = chartPanel(page);
  return [Number(await p.getAttribute("data-start")), Number(await p.getAttribute("data-end"))];
}

export interface ChartWorkspace {
  readonly bars: KlineData[];
  readonly overlay: StrategyOverlay;
}

/**
 * The bars and the overlay the chart tab draws for a strategy over a stock's daily bars (the backtest
 * run's overlay over the catalog's defaults), computed here from the same reply of the server.
 */
export async function expectedWorkspace(
  app: TestApp,
  stock: { strategyId: string; symbol: string; name: string; count: number },
): Promise<ChartWorkspace> {
  const reply = await getMessage(
    app.url,
    GetKlineReplySchema,
    `/api/v1/market/kline?symbol=${stock.symbol}&period=day&count=${stock.count}&adjustment=qfq`,
    { Accept: protobufContentType(GetKlineReplySchema) },
  );
  const bars = reply.points.map(toKlineData);
  const definition = findStrategyById(stock.strategyId)!;
  const run = runBacktest(
    definition,
    bars,
    strategyLogicFor(stock.strategyId),
    ParameterSnapshot.defaults(definition),
    stock.symbol,
    stock.name,
    { dataSource: "tencent", timeframe: "day" },
  );
  return { bars, overlay: run.overlays };
}

/** The newest marker of the overlay. */
export const newestMarker = (data: ChartWorkspace): OverlayMarker =>
  data.overlay.markers.reduce((a, b) => (b.time > a.time ? b : a));

export interface MarkerInView {
  /** The panel's box on the page. */
  readonly box: { x: number; y: number; width: number; height: number };
  /** The price scale of the window the panel shows, as the panel maps it. */
  readonly scale: PriceScale;
  /** Where the panel's mapping puts the marker, in CSS pixels of the panel. */
  readonly point: { x: number; y: number };
}

/** Pans back with one finger until the marker lies well inside the panel's window. */
export async function panToMarker(
  page: Page,
  touch: Touchscreen,
  data: ChartWorkspace,
  marker: OverlayMarker,
): Promise<MarkerInView> {
  const box = (await chartPanel(page).boundingBox())!;
  const [start, end] = await panelWindow(page);
  const markerIndex = data.bars.findIndex((bar) => bar.time >= marker.time);
  const barWidth = box.width / (end - start);
  const wantedStart = Math.max(0, markerIndex - 30);
  // A busy machine may drop some moves of a drag: pan again until the window has moved far enough.
  for (let k = 0; k < 20; k++) {
    const bars = (await panelWindow(page))[0] - wantedStart;
    if (bars <= 0) break;
    const dx = Math.min(bars, 40) * barWidth;
    await touch.drag({ x: box.x + 20, y: box.y + 100 }, { x: box.x + 20 + dx, y: box.y + 100 }, 8);
  }
  const [first, last] = await panelWindow(page);
  expect(first).toBeLessThanOrEqual(markerIndex);
  expect(last).toBeGreaterThan(markerIndex);
  const scale = new PriceScale(
    data.bars.slice(first, last),
    data.overlay,
    paneSizes(box.width, PANEL_HEIGHT).main,
    {
      bars: data.bars,
      start: first,
    },
  );
  const point = markerPoint(scale, marker);
  if (!point) throw new Error("the marker's bar is not in the window");
  return { box, scale, point };
}

/**
 * Taps the panel at a marker's point through the touch path; the signal sheet must open with the
 * marker that the panel's own hit test finds there. Returns the sheet.
 */
export async function tapMarker(
  page: Page,
  touch: Touchscreen,
  data: ChartWorkspace,
  { scale, point }: MarkerInView,
): Promise<Locator> {
  const expected = hitTestMarker(scale, data.overlay.markers, point)!;
  // Where the panel is now: a card shown above it since the pan would have moved it down.
  const box = (await chartPanel(page).boundingBox())!;
  await touch.tap({ x: box.x + point.x, y: box.y + point.y });
  const sheet = page.getByTestId("signal-detail-sheet");
  await sheet.waitFor();
  const row = async (label: string) =>
    (await sheet
      .getByText(`${label}：`, { exact: true })
      .locator("xpath=following-sibling::span")
      .textContent()) ?? "";
  expect(await row("规则")).toBe(expected.ruleId);
  expect(await row("价格")).toBe(fixedText(expected.price, 2));
  expect(await row("日期")).toBe(formatDate(expected.time));
  return sheet;
}

/** The colours found in a small square of the panel's main canvas around a CSS point. */
export const colorsAround = (page: Page, x: number, y: number): Promise<number[][]> =>
  chartPanel(page).evaluate(
    (root, [px, py, ratio]) => {
      const canvas = root.querySelectorAll("canvas")[0]!;
      // The main canvas starts its headroom above the pane.
      const headroom = -canvas.offsetTop;
      const size = 6 * ratio;
      const data = canvas
        .getContext("2d")!
        .getImageData(Math.round((px - 3) * ratio), Math.round((py + headroom - 3) * ratio), size, size).data;
      const found: number[][] = [];
      for (let k = 0; k < data.length; k += 4)
        found.push([data[k]!, data[k + 1]!, data[k + 2]!, data[k + 3]!]);
      return found;
    },
    [x, y, RATIO] as const,
  );

export const rgb = (c: Argb): number[] => [redOf(c), greenOf(c), blueOf(c), 255];

/** The colour of a marker: entries rise, exits as exited, anything else as danger. */
export function markerColor(marker: OverlayMarker, brightness: Brightness): Argb {
  const colors = appColorsFor(brightness);
  return marker.type === "entry" ? colors.rise : marker.type === "exit" ? colors.exited : colors.danger;
}

/** Expects the marker drawn in its colour where the panel's own mapping puts it. */
export async function expectMarkerDrawn(
  page: Page,
  marker: OverlayMarker,
  { point }: MarkerInView,
  brightness: Brightness,
): Promise<void> {
  expect(await colorsAround(page, point.x, point.y)).toContainEqual(rgb(markerColor(marker, brightness)));
}
