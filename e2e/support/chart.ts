// The chart tab's K-line in browser tests: what it must draw, computed here from the server's own reply,
// and the touches that bring a signal marker into view and open its sheet.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { getMessage } from "../../server/test-client.ts";
import { runBacktest } from "../../src/backtest/backtestEngine.ts";
import { hitTestMarker, markerPoint } from "../../src/chart/panel/hitTestMarker.ts";
import { paneSizes } from "../../src/chart/panel/panelLayout.ts";
import { PriceScale } from "../../src/chart/priceScale.ts";
import { GetKlineReplySchema, protobufContentType } from "../../src/data/api/messages.ts";
import { toKlineData } from "../../src/data/repositories/index.ts";
import { formatDate } from "../../src/research/paramFormat.ts";
import { findStrategyById } from "../../src/strategy/catalog/index.ts";
import {
  fixedText,
  ParameterSnapshot,
  type KlineData,
  type OverlayMarker,
  type StrategyOverlay,
} from "../../src/strategy/model/index.ts";
import { strategyLogicFor } from "../../src/strategy/registry.ts";
import type { TestApp } from "./app.ts";
import type { Touchscreen } from "./touch.ts";

/** The K-line panel's height on the chart tab, in CSS pixels. */
export const PANEL_HEIGHT = 320;

export const chartTab = (page: Page): Locator => page.locator('section[data-location="/chart"]');
export const chartPanel = (page: Page): Locator => chartTab(page).locator("[data-testid=kline-panel]");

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
  // A busy machine may drop part of a drag: pan again until the window has moved far enough.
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
  );
  return { box, scale, point: markerPoint(scale, marker) };
}

/**
 * Taps the panel at a marker's point through the touch path; the signal sheet must open with the
 * marker that the panel's own hit test finds there. Returns the sheet.
 */
export async function tapMarker(
  page: Page,
  touch: Touchscreen,
  data: ChartWorkspace,
  { box, scale, point }: MarkerInView,
): Promise<Locator> {
  const expected = hitTestMarker(scale, data.overlay.markers, point)!;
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
