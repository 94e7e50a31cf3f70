import type { KlineData } from "../../strategy/model/index.ts";
import { barAt } from "../fixtureBars.ts";

/** Test fixtures of the indicators. Not part of the app. */

/** `count` bars whose open, close, high and low all equal `price`, each with `volume`. */
export function flatBars(count: number, price = 10, volume = 1000): KlineData[] {
  return Array.from({ length: count }, (_, i) => barAt(i, price, price, price, price, volume));
}

/** One bar per close; open equals close, high and low one above and below, volume 1000. */
export function closeBars(closes: readonly number[]): KlineData[] {
  return closes.map((c, i) => barAt(i, c, c, c + 1, c - 1));
}

/** Bars of [high, low, close] with open = close and volume 1000, or the given volume. */
export function hlcBars(rows: ReadonlyArray<readonly [number, number, number, number?]>): KlineData[] {
  return rows.map(([h, l, c, v], i) => barAt(i, c, c, h, l, v ?? 1000));
}

/** 1, 2, 3, … count. */
export function rising(count: number, from = 1): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}
