import { findStrategyById } from "../../strategy/catalog/index.ts";
import {
  ParameterSnapshot,
  signalSnapshotFromJson,
  signalSnapshotToJson,
  type SignalSnapshot,
} from "../../strategy/model/index.ts";
import {
  jsonDouble,
  optionalNumber,
  optionalString,
  requireObject,
  requireString,
  type JsonObject,
  type JsonValue,
} from "../../format/index.ts";

/** One scanned symbol: the strategy's state on its latest daily bar. */
export interface ScanRow {
  readonly strategyId: string;
  readonly strategyName: string;
  readonly symbol: string;
  /** May be empty when read back; screens then show the symbol. */
  readonly name: string;
  readonly status: SignalSnapshot;
  readonly snapshot: ParameterSnapshot;
  readonly lastClose: number;
  /** Percent change of the last close over the previous close. */
  readonly changePercent: number;
}

/** A non-finite price or change fails with `JsonEncodingError` when the JSON is encoded. */
export function scanRowToJson(row: ScanRow): JsonValue {
  return {
    strategyId: row.strategyId,
    strategyName: row.strategyName,
    symbol: row.symbol,
    name: row.name,
    status: signalSnapshotToJson(row.status),
    snapshot: row.snapshot.toJson(findStrategyById(row.snapshot.strategyId)),
    lastClose: jsonDouble(row.lastClose),
    changePercent: jsonDouble(row.changePercent),
  };
}

/** Requires strategyId, symbol, status and snapshot; the names read as "" and the numbers as 0 when missing. */
export function scanRowFromJson(o: JsonObject): ScanRow {
  return {
    strategyId: requireString(o, "strategyId"),
    strategyName: optionalString(o, "strategyName", ""),
    symbol: requireString(o, "symbol"),
    name: optionalString(o, "name", ""),
    status: signalSnapshotFromJson(requireObject(o, "status")),
    snapshot: ParameterSnapshot.fromJson(requireObject(o, "snapshot"), findStrategyById),
    lastClose: optionalNumber(o, "lastClose", 0),
    changePercent: optionalNumber(o, "changePercent", 0),
  };
}
