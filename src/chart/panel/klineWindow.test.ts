/*
 * Checks the functions that compute which bars the K-line chart shows and where its crosshair
 * points. They take a window state and return the next one, so the tests chain calls the way a
 * gesture would: beginScale first, then zoom or pan updates. Windows are compared as [start, end)
 * pairs. Where nothing should change, the tests demand the very same state object, because the
 * panel controller skips repainting when it gets that object back.
 */
import { describe, expect, it } from "vitest";
import {
  beginScale,
  candleWidthFor,
  crosshairDrawable,
  hideCrosshair,
  indexAtX,
  initialWindowState,
  panWindow,
  showCrosshair,
  withWindowReset,
  zoomWindow,
  type KlineWindowState,
} from "./klineWindow.ts";

/**
 * Fields other than the window come from a fresh state, so a test that zooms must pass the result
 * through beginScale first.
 */
const at = (start: number, end: number, extra: Partial<KlineWindowState> = {}): KlineWindowState => ({
  ...initialWindowState(1000),
  start,
  end,
  ...extra,
});
const pinch = (scale: number) => ({ pointerCount: 2, scale, dx: 0 });
const windowOf = (s: KlineWindowState) => [s.start, s.end];

describe("resetWindow", () => {
  // The window holds at most the 60 newest bars, so 61 bars drop the oldest and 500 give 440 to
  // 500.
  it.each([
    [0, [0, 0]],
    [1, [0, 1]],
    [2, [0, 2]],
    [60, [0, 60]],
    [61, [1, 61]],
    [500, [440, 500]],
  ])("a list of %i bars shows %j", (n, expected) => {
    const state = initialWindowState(n);
    expect(windowOf(state)).toEqual(expected);
    // The candle width stays 0 here because it depends on the panel width, which the controller
    // supplies when it paints.
    expect(state).toMatchObject({ candleWidth: 0, crosshairVisible: false, lastScale: 1, scaleBaseStart: 0 });
  });

  it("keeps the crosshair state across a reset", () => {
    const shown = showCrosshair(at(0, 60), { x: 10, y: 20 }, 316);
    const reset = withWindowReset(shown, 30);
    expect(windowOf(reset)).toEqual([0, 30]);
    expect(reset.crosshairVisible).toBe(true);
  });
});

describe("zoomWindow", () => {
  const n = 500;
  // The zoom cases start from 60 bars centred on 470.
  const began = beginScale(at(440, 500));

  // The new length is 60 divided by the scale, held between 10 and 300 bars, then laid around 470.
  // Scale 0.5 gives 120 bars, 410 to 530, and the part past 500 is cut off rather than shifted
  // back, leaving 90.
  it.each([
    ["a zoom-out to 300 bars is cut at the newest bar", 0.1, [320, 500]],
    ["a zoom-in stops at 10 bars around the old centre", 10, [465, 475]],
    ["scale 2 halves the window around its centre", 2, [455, 485]],
    ["scale 0.5 doubles it, cut at the list's end", 0.5, [410, 500]],
    ["fingers brought together zoom out to 300 bars", 0, [320, 500]],
  ])("%s", (_, scale, expected) => {
    expect(windowOf(zoomWindow(began, n, pinch(scale), 360))).toEqual(expected);
  });

  // 60 / 1.5 = 40 bars around 470 gives 450 to 490. Working from the 30 bars left by the first
  // update would give 20 instead.
  it("zooms from the window at the gesture's start, not from the last update", () => {
    const once = zoomWindow(began, n, pinch(2), 360);
    const twice = zoomWindow(once, n, pinch(1.5), 360);
    expect(windowOf(twice)).toEqual([450, 490]);
  });

  it("ignores changes below 0.02 of scale since the last applied zoom", () => {
    const moved = zoomWindow(began, n, pinch(1.5), 360);
    expect(zoomWindow(moved, n, pinch(1.51), 360)).toBe(moved);
    expect(zoomWindow(began, n, pinch(1.015), 360)).toBe(began);
  });

  it("shows the whole list when it has fewer than 10 bars, whatever the scale", () => {
    const small = beginScale(initialWindowState(8));
    for (const scale of [0.1, 0.9, 1.5, 10, 100]) {
      expect(windowOf(zoomWindow(small, 8, pinch(scale), 360))).toEqual([0, 8]);
    }
  });

  it("pans with one pointer and does nothing while the crosshair shows or with one bar", () => {
    // One bar takes 360 / 60 = 6 pixels, so a drag of 36 moves the window 6 bars towards older
    // ones.
    expect(windowOf(zoomWindow(began, n, { pointerCount: 1, scale: 1, dx: 36 }, 360))).toEqual([434, 494]);
    const held = showCrosshair(began, { x: 5, y: 5 }, 316);
    expect(zoomWindow(held, n, pinch(3), 360)).toBe(held);
    const single = beginScale(initialWindowState(1));
    expect(zoomWindow(single, 1, pinch(3), 360)).toBe(single);
  });

  it.each([Number.NaN, -2, Number.POSITIVE_INFINITY])("never leaves a broken window at scale %d", (s) => {
    const after = zoomWindow(began, n, pinch(s), 360);
    expect(windowOf(after)).toEqual([440, 500]);
    // The next update is compared with this value, so a NaN kept here would spoil later
    // comparisons.
    expect(Number.isFinite(after.lastScale)).toBe(true);
  });

  it("keeps a valid window under a long random gesture", () => {
    let state = initialWindowState(137);
    let seed = 3;
    // A fixed seed makes the sequence the same on every run, so a failure can be repeated. The
    // products stay below 2^53 and are therefore exact.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let k = 0; k < 2000; k++) {
      if (k % 50 === 0) state = beginScale(state);
      const two = random() < 0.5;
      const update = { pointerCount: two ? 2 : 1, scale: random() * 12, dx: (random() - 0.5) * 400 };
      // About one update in twenty has no width, as on a panel not yet laid out, and must not
      // break the window either.
      state = zoomWindow(state, 137, update, random() < 0.05 ? 0 : 360);
      expect(Number.isInteger(state.start) && Number.isInteger(state.end)).toBe(true);
      expect(0 <= state.start && state.start < state.end && state.end <= 137).toBe(true);
    }
  });
});

describe("panWindow", () => {
  const n = 100;
  // 60 bars over 360 pixels: 6 pixels per bar.
  it.each([
    ["right shows older bars", at(40, 100), 12, [38, 98]],
    ["left shows newer bars", at(20, 80), -18, [23, 83]],
    ["half a bar rounds away from zero", at(20, 80), -3, [21, 81]],
    ["past the oldest bar stops at 0, length kept", at(5, 65), 600, [0, 60]],
    ["past the newest bar stops at the end, length kept", at(35, 95), -600, [40, 100]],
  ])("%s", (_, state, dx, expected) => {
    // 12 pixels are 2 bars, so the start goes from 40 to 38. A drag of −3 is half a bar and still
    // moves one whole bar, where Math.round would turn −0.5 into no movement.
    expect(windowOf(panWindow(state, n, dx, 360))).toEqual(expected);
  });

  it("drops movements under half a bar instead of carrying them over", () => {
    let state = at(20, 80);
    // Each step is 0.4 of a bar and rounds to none; carried over, the 20 steps would add up to 8
    // bars.
    for (let k = 0; k < 20; k++) state = panWindow(state, n, 0.4 * 6, 360);
    expect(windowOf(state)).toEqual([20, 80]);
  });

  it("does nothing while the crosshair shows, on one bar, or on a panel without width", () => {
    const held = showCrosshair(at(20, 80), { x: 1, y: 1 }, 316);
    expect(panWindow(held, n, 60, 360)).toBe(held);
    const single = initialWindowState(1);
    expect(panWindow(single, 1, 60, 360)).toBe(single);
    const state = at(20, 80);
    expect(panWindow(state, n, 60, 0)).toBe(state);
    expect(panWindow(state, n, Number.NaN, 360)).toBe(state);
  });
});

describe("crosshair", () => {
  // The first bar sits at x 0 and the last at the plot's full width, so 158 of 316 is 0.5 × 59 =
  // 29.5 and rounds to 30. Positions outside the plot clamp to the nearest end.
  it.each([
    [60, 0, 0],
    [60, 158, 30],
    [60, 316, 59],
    [60, 340, 59], // inside the 44-pixel label strip
    [60, -20, 0],
    [1, 200, 0],
    [0, 200, 0],
  ])("indexAtX over %i bars at x %d is %i", (count, x, expected) => {
    expect(indexAtX(count, x, 316)).toBe(expected);
  });

  it("indexAtX rounds halves away from zero and never gives NaN", () => {
    // 3 bars over 4 pixels: x 1 is index 0.5.
    expect(indexAtX(3, 1, 4)).toBe(1);
    // With no width the division is 0 / 0, which must come out as index 0.
    expect(indexAtX(3, 0, 0)).toBe(0);
  });

  it("shows on a long press and clears on its end", () => {
    const shown = showCrosshair(at(0, 60), { x: 316, y: 40 }, 316);
    expect(shown).toMatchObject({
      crosshairVisible: true,
      crosshairIndex: 59,
      crosshairPosition: { x: 316, y: 40 },
    });
    expect(crosshairDrawable(shown)).toBe(true);
    const hidden = hideCrosshair(shown);
    expect(hidden.crosshairVisible).toBe(false);
    expect(hidden.crosshairIndex).toBeUndefined();
    expect(hidden.crosshairPosition).toBeUndefined();
    expect(crosshairDrawable(hidden)).toBe(false);
  });

  it("is drawn only while its index lies inside the visible window", () => {
    const shown = showCrosshair(at(0, 60), { x: 316, y: 40 }, 316);
    // The reset leaves index 59 and the visible flag in place, but the new window has only 30
    // bars, so there is no bar to draw it on.
    expect(crosshairDrawable(withWindowReset(shown, 30))).toBe(false);
    // An empty window has no bar to point at, so the press does not show the crosshair at all.
    expect(showCrosshair(at(5, 5), { x: 3, y: 3 }, 316).crosshairVisible).toBe(false);
  });
});

describe("candleWidthFor", () => {
  // A candle takes 0.7 of its bar's share, held between 1 and 16 pixels: 360 / 60 × 0.7 = 4.2,
  // while 10 bars would give 25.2 and 300 bars 0.84. An empty window without width falls back to
  // 1.
  it.each([
    [360, 0, 60, 4.2],
    [360, 0, 10, 16],
    [360, 0, 300, 1],
    [0, 0, 0, 1],
  ])("panel %d over [%i, %i) gives %d", (width, start, end, expected) => {
    expect(candleWidthFor(width, start, end)).toBeCloseTo(expected, 10);
  });
});
