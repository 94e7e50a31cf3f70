/*
 * Feeds hand-made pointer samples to a GestureRecognizer and compares the whole ordered list of
 * handler calls with the expected one, so an extra or misplaced call fails as surely as a missing
 * one. Each test gets its own recorder, whose event array fills as the samples go in. Fake timers
 * drive both the long-press timeout and the sample times, so tests move time by hand between
 * samples.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GESTURE, GestureRecognizer, type GestureHandlers } from "./gestureRecognizer.ts";

function recorder() {
  const events: unknown[] = [];
  const handlers: Required<GestureHandlers> = {
    onScaleStart: (p) => events.push(["scaleStart", p.x, p.y]),
    // The scale is rounded to three decimals so that floating-point noise cannot break the exact
    // comparison.
    onScaleUpdate: (u) => events.push(["scale", u.pointerCount, Number(u.scale.toFixed(3)), u.dx]),
    onScaleEnd: () => events.push(["scaleEnd"]),
    onLongPressStart: (p) => events.push(["pressStart", p.x, p.y]),
    onLongPressMove: (p) => events.push(["pressMove", p.x, p.y]),
    onLongPressEnd: () => events.push(["pressEnd"]),
    onTap: (p) => events.push(["tap", p.x, p.y]),
  };
  return { events, recognizer: new GestureRecognizer(handlers) };
}

/**
 * The time is read at the call; the fake clock also replaces Date, so advancing the timers ages
 * the next sample too.
 */
const at = (pointerId: number, x: number, y: number) => ({ pointerId, x, y, time: Date.now() });

describe("GestureRecognizer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reports a quick still touch as a tap and nothing else", () => {
    const { events, recognizer: g } = recorder();
    g.down(at(1, 40, 50));
    vi.advanceTimersByTime(200);
    // The distance is about 3.6 pixels against a slop of 8, and the tap still reports the point
    // where the finger landed.
    g.move(at(1, 43, 52)); // inside the slop
    g.up(at(1, 43, 52));
    // Running on past the delay shows that the lift cancelled the pending long press.
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([["tap", 40, 50]]);
  });

  it("holds a long press after the delay, follows the finger and ends on lift without a tap", () => {
    const { events, recognizer: g } = recorder();
    g.down(at(1, 40, 50));
    vi.advanceTimersByTime(GESTURE.longPressMs - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    g.move(at(1, 90, 60));
    g.down(at(2, 200, 60)); // a second finger during the press is ignored
    g.move(at(2, 260, 60));
    g.up(at(2, 260, 60));
    g.up(at(1, 90, 60));
    expect(events).toEqual([["pressStart", 40, 50], ["pressMove", 90, 60], ["pressEnd"]]);
  });

  it("turns a moving finger into a pan that reports each horizontal step", () => {
    const { events, recognizer: g } = recorder();
    g.down(at(1, 100, 50));
    // 12 pixels exceed the slop. The pan is measured from the landing point, so the first step is
    // the full 12 and the next is 130 − 112 = 18.
    g.move(at(1, 112, 50));
    g.move(at(1, 130, 55));
    vi.advanceTimersByTime(2000); // no long press once panning
    g.up(at(1, 130, 55));
    expect(events).toEqual([["scaleStart", 100, 50], ["scale", 1, 1, 12], ["scale", 1, 1, 18], ["scaleEnd"]]);
  });

  it("measures a pinch from the spread when the second finger lands", () => {
    const { events, recognizer: g } = recorder();
    g.down(at(1, 100, 50));
    g.down(at(2, 200, 50));
    // The fingers start with focal x 150 and a mean distance of 50. This move gives focal x 125
    // and distance 75, hence scale 1.5 and dx −25; the next gives 150 and 100, hence 2 and 25.
    g.move(at(1, 50, 50));
    g.move(at(2, 250, 50));
    vi.advanceTimersByTime(2000);
    expect(events).toEqual([
      ["scaleStart", 150, 50],
      ["scale", 2, 1.5, -25],
      ["scale", 2, 2, 25],
    ]);
  });

  it("starts afresh when a finger of a pinch lifts, and goes on panning with the other", () => {
    const { events, recognizer: g } = recorder();
    g.down(at(1, 100, 50));
    g.down(at(2, 200, 50));
    // The finger left behind has no spread, so the new gesture reports scale 1 and measures dx
    // from x 100.
    g.up(at(2, 200, 50));
    g.move(at(1, 80, 50));
    g.cancel(at(1, 80, 50));
    expect(events).toEqual([
      ["scaleStart", 150, 50],
      ["scaleEnd"],
      ["scaleStart", 100, 50],
      ["scale", 1, 1, -20],
      ["scaleEnd"],
    ]);
  });

  it("gives no tap for a cancelled touch or one held past the delay, and ignores unknown pointers", () => {
    const { events, recognizer: g } = recorder();
    g.move(at(9, 1, 1));
    g.up(at(9, 1, 1));
    g.down(at(1, 10, 10));
    g.cancel(at(1, 10, 10));
    g.down(at(1, 10, 10));
    vi.advanceTimersByTime(600);
    g.up(at(1, 10, 10));
    expect(events).toEqual([["pressStart", 10, 10], ["pressEnd"]]);
  });
});
