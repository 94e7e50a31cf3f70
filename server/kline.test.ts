/*
 * Checks generated bars against each other instead of against stored values: weeks and months are
 * rebuilt from daily bars, and hours are summed back into their day. The clock is passed in as
 * fixed Beijing times, so results do not depend on when the tests run. Other cases move that clock
 * across a close, or vary the count, to show that bars already closed stay the same.
 */
import { describe, expect, it } from "vitest";
import { beijingDay } from "./beijing.ts";
import type { Bar, Period } from "./kline.ts";
import { generateBars } from "./kline.ts";
import { findSymbol, listedSymbols } from "./symbols.ts";

/** Epoch seconds of a Beijing wall-clock time. */
const beijing = (year: number, month: number, day: number, hour = 0, minute = 0): number =>
  Date.UTC(year, month - 1, day, hour - 8, minute) / 1000;

// Monday 2026-12-21, after the close.
const NOW = beijing(2026, 12, 21, 16);
const moutai = findSymbol("sh600519")!;

const sum = (bars: readonly Bar[], key: "volume" | "amount"): number =>
  bars.reduce((total, bar) => total + bar[key], 0);

describe("weeks and months", () => {
  it.each([
    ["week", "sh600519", 120],
    ["month", "sz000725", 60],
    // Reaches back into the 1990s, before the start of the walk.
    ["month", "sh000001", 400],
  ] as const)("aggregate the daily bars (%s, %s)", (period, code, count) => {
    const symbol = findSymbol(code)!;
    // One bar more than is checked: bars[0] only marks the close after which the first compared
    // period starts.
    const bars = generateBars(symbol, period, count + 1, NOW);
    // No month has more than 23 weekdays, so 60 months ask for 60 * 23 + 30 = 1410 days, enough to
    // cover every compared period.
    const days = generateBars(symbol, "day", count * 23 + 30, NOW);
    expect(days[0].ts).toBeLessThan(bars[0].ts);
    for (let i = 1; i < bars.length; i++) {
      // Open at the start, closed at the end: a Friday's 15:00 bar belongs to the week it closes,
      // not to the next.
      const inside = days.filter((d) => d.ts > bars[i - 1].ts && d.ts <= bars[i].ts);
      // With no holidays in the calendar a week has exactly five days, and a month from 20 (a
      // 28-day February) to 23.
      expect(inside.length).toBeGreaterThanOrEqual(period === "week" ? 5 : 20);
      expect(inside.length).toBeLessThanOrEqual(period === "week" ? 5 : 23);
      expect(bars[i]).toEqual({
        ts: inside.at(-1)!.ts,
        open: inside[0].open,
        high: Math.max(...inside.map((d) => d.high)),
        low: Math.min(...inside.map((d) => d.low)),
        close: inside.at(-1)!.close,
        volume: sum(inside, "volume"),
        amount: sum(inside, "amount"),
      });
    }
    // The walk keeps to the daily limit and near its base price on both sides of its start.
    for (let i = 1; i < days.length; i++)
      expect(Math.abs(days[i].close / days[i - 1].close - 1)).toBeLessThanOrEqual(0.1);
    const closes = days.map((d) => d.close);
    expect(Math.min(...closes)).toBeGreaterThan(symbol.basePrice / 4);
    expect(Math.max(...closes)).toBeLessThan(symbol.basePrice * 4);
  });

  it.each([
    // Friday 2026-12-18 before and at the close.
    ["week", beijing(2026, 12, 18, 14, 59), beijing(2026, 12, 18, 15)],
    // Monday 2026-11-30, the last trading day of November.
    ["month", beijing(2026, 11, 30, 10), beijing(2026, 11, 30, 15)],
  ] as const)("appear once closed, and never change as days pass (%s)", (period, before, atClose) => {
    const open = generateBars(moutai, period, 30, before);
    const closed = generateBars(moutai, period, 30, atClose);
    expect(closed.at(-1)!.ts).toBe(atClose);
    // One more close shifts the window by one, so the 29 bars common to both lists must match
    // exactly.
    expect(closed.slice(0, -1)).toEqual(open.slice(1));
    // Ninety days add 12 weekly or 3 monthly closes, so 60 bars still hold the 30 compared below.
    const later = generateBars(moutai, period, 60, atClose + 90 * 86400);
    expect(later.filter((bar) => bar.ts <= atClose).slice(-30)).toEqual(closed);
  });
});

describe("60-minute bars", () => {
  it("split each day: its open and close, inside its range reaching both ends, its volume and amount", () => {
    for (const symbol of listedSymbols) {
      // NOW is past the close, so both lists end on the same Monday and day d owns hours 4d to 4d
      // + 3.
      const hours = generateBars(symbol, "60m", 4 * 120, NOW);
      const days = generateBars(symbol, "day", 120, NOW);
      for (const [d, day] of days.entries()) {
        const bars = hours.slice(4 * d, 4 * d + 4);
        const at = `${symbol.symbol} ${new Date(day.ts * 1000).toISOString()}`;
        expect(
          bars.map((b) => beijingDay(b.ts)),
          at,
        ).toEqual(Array(4).fill(beijingDay(day.ts)));
        // Equality is exact, so even one unit of volume or amount lost in rounding the hourly
        // shares fails.
        expect(
          {
            ts: bars[3].ts,
            open: bars[0].open,
            high: Math.max(...bars.map((b) => b.high)),
            low: Math.min(...bars.map((b) => b.low)),
            close: bars[3].close,
            volume: sum(bars, "volume"),
            amount: sum(bars, "amount"),
          },
          at,
        ).toEqual(day);
        // Each hour opens at the close before it, in lots, and trades at an average price inside
        // its own range (but for rounding).
        const odd = bars.filter(
          (bar, i) =>
            (i > 0 && bar.open !== bars[i - 1].close) ||
            bar.low > Math.min(bar.open, bar.close) ||
            bar.high < Math.max(bar.open, bar.close) ||
            bar.volume <= 0 ||
            bar.volume % 100 !== 0 ||
            bar.amount / bar.volume < bar.low * 0.9999 ||
            bar.amount / bar.volume > bar.high * 1.0001,
        );
        // Comparing the offending bars with an empty list makes a failure print them.
        expect(odd, at).toEqual([]);
      }
    }
  });

  it("exist for the hours of today before its close while today's day bar does not", () => {
    const tuesdayNoon = beijing(2026, 12, 22, 12);
    const afterClose = beijing(2026, 12, 22, 15);
    expect(generateBars(moutai, "day", 1, tuesdayNoon)[0].ts).toBe(beijing(2026, 12, 21, 15));
    // By noon only two of Tuesday's hours have closed, so the third bar back is Monday's last.
    const sofar = generateBars(moutai, "60m", 3, tuesdayNoon);
    expect(sofar.map((b) => b.ts)).toEqual([
      beijing(2026, 12, 21, 15),
      beijing(2026, 12, 22, 10, 30),
      beijing(2026, 12, 22, 11, 30),
    ]);
    const today = generateBars(moutai, "60m", 4, afterClose);
    // The morning bars must not change once the day's close is reached, although they are split
    // from the whole day's bar.
    expect(today.slice(0, 2)).toEqual(sofar.slice(1));
    const [day] = generateBars(moutai, "day", 1, afterClose);
    expect([day.ts, day.open, day.close]).toEqual([afterClose, today[0].open, today[3].close]);
  });
});

it.each<Period>(["day", "week", "month", "60m"])(
  "gives the most recent bars of one history for any count (%s)",
  (period) => {
    // A longer request starts its calculation further back, which must not alter the recent bars.
    const long = generateBars(moutai, period, 2000, NOW);
    for (const count of [1, 150, 250, 500, 750])
      expect(generateBars(moutai, period, count, NOW)).toEqual(long.slice(-count));
  },
);
