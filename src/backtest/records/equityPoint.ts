import { curvePointFromJson, curvePointToJson } from "../../strategy/model/index.ts";
import type { EpochMillis, JsonObject, JsonValue } from "../../format/index.ts";

/** One point of an equity, benchmark or buy-and-hold curve: a bar's time and a money value. */
export interface EquityPoint {
  readonly time: EpochMillis;
  readonly value: number;
}

/** {"time": whole epoch seconds, "value": number}, the object form of an overlay's curve point. */
export function equityPointToJson(p: EquityPoint): JsonValue {
  return curvePointToJson(p);
}

export function equityPointFromJson(o: JsonObject): EquityPoint {
  const { time, value } = curvePointFromJson(o);
  return { time, value };
}
