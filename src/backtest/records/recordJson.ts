import {
  JsonFormatError,
  formatIsoLocal,
  jsonDouble,
  jsonNumber,
  optionalNumber,
  parseIsoDateTime,
  requireString,
  type EpochMillis,
  type JsonObject,
  type JsonValue,
} from "../../format/index.ts";

/** A required ISO-8601 date-time text; text that does not parse is a format error. */
export function requireIsoTime(o: JsonObject, key: string): EpochMillis {
  const text = requireString(o, key);
  const time = parseIsoDateTime(text);
  if (time === undefined) throw new JsonFormatError(`字段「${key}」不是有效的日期时间：${text}`);
  return time;
}

export const isoTimeToJson = (time: EpochMillis): JsonValue => formatIsoLocal(time);

/** An integer field: a stored fraction is dropped (toward zero); written values are always integers. */
export function optionalInt(o: JsonObject, key: string, fallback: number): number {
  return Math.trunc(optionalNumber(o, key, fallback)) || 0;
}

/** A number that may be absent: null (or a missing key) reads as `undefined`. */
export function optionalNullableNumber(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  const n = jsonNumber(v);
  if (n === undefined) throw new JsonFormatError(`字段「${key}」应为数值`);
  return n;
}

export const nullableDouble = (value: number | undefined): JsonValue =>
  value === undefined ? null : jsonDouble(value);
