import {
  requireEpochMillis,
  requireObject,
  requireString,
  type EpochMillis,
  type JsonObject,
  type JsonValue,
} from "../../format/index.ts";
import { scanRowFromJson, scanRowToJson, type ScanRow } from "./scanRow.ts";

/** A scan row the user chose to keep, as it was at capture; never updated in place. */
export interface TrackedCandidate {
  /** `candidateId` of the row and the capture time. */
  readonly id: string;
  readonly result: ScanRow;
  readonly capturedAt: EpochMillis;
}

/** The row's symbol, "_", its strategy id, "_", the capture time in whole epoch milliseconds. */
export function candidateId(row: ScanRow, capturedAt: EpochMillis): string {
  return `${row.symbol}_${row.strategyId}_${Math.floor(capturedAt)}`;
}

export function trackedCandidateToJson(candidate: TrackedCandidate): JsonValue {
  return {
    id: candidate.id,
    result: scanRowToJson(candidate.result),
    capturedAt: Math.floor(candidate.capturedAt),
  };
}

export function trackedCandidateFromJson(o: JsonObject): TrackedCandidate {
  return {
    id: requireString(o, "id"),
    result: scanRowFromJson(requireObject(o, "result")),
    capturedAt: requireEpochMillis(o, "capturedAt"),
  };
}

/** Whether some candidate holds the row's symbol and strategy (what the track button shows). */
export function isScanRowTracked(candidates: readonly TrackedCandidate[], row: ScanRow): boolean {
  return candidates.some((c) => c.result.symbol === row.symbol && c.result.strategyId === row.strategyId);
}
