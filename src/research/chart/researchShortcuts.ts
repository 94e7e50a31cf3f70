import type { SavedBacktestRun } from "../../backtest/index.ts";
import type { TrackedCandidate } from "../records/index.ts";

/** How many entries of each saved list the shortcuts panel offers. */
export const SHORTCUT_LIMITS = { watchlist: 6, runs: 3, candidates: 3 } as const;

/**
 * The tone of a change: "rise" above 0, "fall" below, "flat" at exactly 0. The panel shows a rise and a
 * fall in the light theme's red and green in both themes (the fixed shortcut colours), so that a chip
 * reads the same on either background; a flat change is muted.
 */
export function shortcutChangeTone(value: number): "rise" | "fall" | "flat" {
  if (value > 0) return "rise";
  if (value < 0) return "fall";
  return "flat";
}

export interface ShortcutSections<W> {
  readonly watchlist: readonly W[];
  readonly runs: readonly SavedBacktestRun[];
  readonly candidates: readonly TrackedCandidate[];
}

/** The first entries of each list, or none when all three lists are empty (the panel takes no space). */
export function shortcutSections<W>(
  watchlist: readonly W[],
  runs: readonly SavedBacktestRun[],
  candidates: readonly TrackedCandidate[],
): ShortcutSections<W> | undefined {
  if (watchlist.length === 0 && runs.length === 0 && candidates.length === 0) return undefined;
  return {
    watchlist: watchlist.slice(0, SHORTCUT_LIMITS.watchlist),
    runs: runs.slice(0, SHORTCUT_LIMITS.runs),
    candidates: candidates.slice(0, SHORTCUT_LIMITS.candidates),
  };
}

/** "name · symbol"; an empty name still leaves " · " before the symbol. */
export const nameDotSymbol = (name: string, symbol: string): string => `${name} · ${symbol}`;
