/*
 * Checks the resend countdown on fake time, without React. Each test starts a countdown, moves the
 * clock and compares its value, the reported values and the number of live timers. The timer count
 * shows that no interval is left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResendCountdown } from "./resendCountdown.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function countdown(): { readonly c: ResendCountdown; readonly seen: number[] } {
  const seen: number[] = [];
  return { c: new ResendCountdown((s) => seen.push(s)), seen };
}

describe("resend countdown", () => {
  it("counts 60 down to 0 once a second and stops its timer at the last tick", () => {
    const { c, seen } = countdown();
    c.start();
    expect(c.seconds).toBe(60);
    vi.advanceTimersByTime(58_000);
    expect(c.seconds).toBe(2);
    vi.advanceTimersByTime(1_000);
    expect([c.seconds, c.running]).toEqual([1, true]);
    vi.advanceTimersByTime(1_000);
    expect([c.seconds, c.running]).toEqual([0, false]);
    expect(vi.getTimerCount()).toBe(0);
    // 61 values, because `start` reports 60 at once and 60 ticks follow.
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
  });

  it("restarts at 60 with one timer when started again", () => {
    const { c } = countdown();
    c.start();
    vi.advanceTimersByTime(10_000);
    c.start();
    expect(c.seconds).toBe(60);
    // A leftover first interval would count as a second timer and make the seconds fall twice as
    // fast.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(c.seconds).toBe(59);
  });

  it("stops for good when disposed during the count", () => {
    const { c, seen } = countdown();
    c.start();
    vi.advanceTimersByTime(3_000);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    // Three ticks took 60 to 57; nothing was reported afterwards.
    expect(seen.at(-1)).toBe(57);
  });
});
