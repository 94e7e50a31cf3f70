import type { SavedBacktestRun } from "../../backtest/index.ts";
import { lightAppColors, type Argb } from "../../theme/index.ts";
import type { TrackedCandidate } from "../records/index.ts";

/** How many entries of each saved list the shortcuts panel offers. */
export const SHORTCUT_LIMITS = { watchlist: 6, runs: 3, candidates: 3 } as const;

/**
 * The panel's fixed change colours: the light theme's rise and fall, in both themes, so that a chip
 * reads the same on either background.
 */
export const SHORTCUT_COLORS = { rise: lightAppColors.rise, fall: lightAppColors.fall } as const;

/** The colour of a change: the fixed red above 0, the fixed green below, "muted" at exactly 0. */
export function shortcutChangeColor(value: number): Argb | "muted" {
  if (value > 0) return SHORTCUT_COLORS.rise;
  if (value < 0) return SHORTCUT_COLORS.fall;
  return "muted";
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
