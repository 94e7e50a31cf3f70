import {
  asJsonObject,
  decodeJson,
  encodeJson,
  readEachLenient,
  requireEpochMillis,
  requireObject,
  requireString,
  type EpochMillis,
  type JsonObject,
  type JsonValue,
} from "../../format/index.ts";
import { backtestRunFromJson, backtestRunToJson, type BacktestRun } from "./backtestRun.ts";

/** A backtest the user kept. */
export interface SavedBacktestRun {
  /** `savedRunId` of the result. */
  readonly id: string;
  readonly result: BacktestRun;
  readonly savedAt: EpochMillis;
}

/** The definition id, "_" and runAt in epoch milliseconds: saving one run twice gives one id. */
export function savedRunId(run: BacktestRun): string {
  return `${run.definitionId}_${Math.floor(run.runAt)}`;
}

export function savedBacktestRunToJson(saved: SavedBacktestRun): JsonValue {
  return {
    id: saved.id,
    result: backtestRunToJson(saved.result),
    savedAt: Math.floor(saved.savedAt),
  };
}

export function savedBacktestRunFromJson(o: JsonObject): SavedBacktestRun {
  return {
    id: requireString(o, "id"),
    result: backtestRunFromJson(requireObject(o, "result")),
    savedAt: requireEpochMillis(o, "savedAt"),
  };
}

/** Newest savedAt first; runs saved at the same time keep their order. */
export function sortSavedRunsNewestFirst(runs: readonly SavedBacktestRun[]): SavedBacktestRun[] {
  return [...runs].sort((a, b) => b.savedAt - a.savedAt);
}

/**
 * Reads the stored list of saved runs leniently: missing or empty text, text that is not JSON or
 * JSON that is not an array give an empty list; an entry that is not an object or fails to read is
 * skipped. The result is sorted newest savedAt first.
 */
export function decodeSavedBacktestRuns(text: string | null | undefined): SavedBacktestRun[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const runs = readEachLenient(value, (item) =>
    savedBacktestRunFromJson(asJsonObject(item, "SavedBacktestRun")),
  );
  return sortSavedRunsNewestFirst(runs);
}

/** One JSON array of the saved runs in list order; a non-finite number fails with `JsonEncodingError`. */
export function encodeSavedBacktestRuns(runs: readonly SavedBacktestRun[]): string {
  return encodeJson(runs.map(savedBacktestRunToJson));
}
