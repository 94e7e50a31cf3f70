import { fixedText } from "../../format/index.ts";
import { NO_DATA_TEXT } from "../frame/index.ts";
import type { StrategyState } from "../model/index.ts";
import { isFiniteValue } from "../series/index.ts";

/** What a strategy's tests say about its latest bar, for `latestBarState`. */
export interface LatestBarTests {
  /** The entry predicate holds at the last bar. */
  readonly triggered: boolean;
  /** The strategy's own nearness test holds. */
  readonly watching: boolean;
  /** The exit test holds at the last bar. */
  readonly invalidated: boolean;
}

/** The usual latest-bar state: the first that holds of triggered, watching, invalidated; else idle. */
export function latestBarState(tests: LatestBarTests): StrategyState {
  if (tests.triggered) return "triggered";
  if (tests.watching) return "watching";
  if (tests.invalidated) return "invalidated";
  return "idle";
}

/** A number with `digits` decimals (ties of the exact value away from zero); "暂无数据" when not finite. */
export function formatValue(value: number, digits = 2): string {
  return isFiniteValue(value) ? fixedText(value, digits) : NO_DATA_TEXT;
}

/** The larger of two integers; compile steps reduce their warm-up lists with it. */
export function maxInt(a: number, b: number): number {
  return a >= b ? a : b;
}
