import { MAX_EPOCH_MILLIS, type EpochMillis } from "./localTime.ts";
import { doubleText } from "./numberText.ts";

/**
 * A real number in a JSON tree. Written with `doubleText`, so a whole real keeps its ".0";
 * `JSON.stringify` still sees the plain number through `toJSON`.
 */
export class JsonDouble {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

export const jsonDouble = (value: number): JsonDouble => new JsonDouble(value);

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | JsonDouble
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue };

/** Writing a value that has no JSON form (a non-finite number). */
export class JsonEncodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonEncodingError";
  }
}

/** Reading a JSON form that lacks a required key or holds a value of the wrong kind. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonFormatError";
  }
}

function writeNumber(value: number, path: string, asDouble: boolean): string {
  if (!Number.isFinite(value)) throw new JsonEncodingError(`无法编码非有限数值 ${value}（${path || "根"}）`);
  return asDouble ? doubleText(value) : String(value);
}

function write(value: JsonValue | undefined, path: string): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "number") return writeNumber(value, path, false);
  if (value instanceof JsonDouble) return writeNumber(value.value, path, true);
  if (typeof value === "string" || typeof value === "boolean") return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v, i) => write(v, `${path}[${i}]`)).join(",")}]`;
  const entries = Object.entries(value as { [key: string]: JsonValue | undefined })
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${write(v, path ? `${path}.${k}` : k)}`);
  return `{${entries.join(",")}}`;
}

/** Encodes a JSON tree; a non-finite number anywhere fails with `JsonEncodingError` (never a silent null). */
export function encodeJson(value: JsonValue): string {
  return write(value, "");
}

/** Parses JSON text; malformed text is a `JsonFormatError`. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new JsonFormatError(`JSON 文本无法解析：${(e as Error).message}`);
  }
}

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble)
  );
}

/** The number a JSON value holds (a plain number or a `JsonDouble`), else `undefined`. */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  if (value instanceof JsonDouble) return value.value;
  return undefined;
}

function wrongKind(key: string, kind: string): JsonFormatError {
  return new JsonFormatError(`字段「${key}」应为${kind}`);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} 应为 JSON 对象`);
  return value;
}

export function requireString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw v === undefined || v === null ? missing(key) : wrongKind(key, "文本");
  return v;
}

export function optionalString(o: JsonObject, key: string, fallback: string): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "string") throw wrongKind(key, "文本");
  return v;
}

export function requireNumber(o: JsonObject, key: string): number {
  const v = o[key];
  const n = jsonNumber(v);
  if (n === undefined) throw v === undefined || v === null ? missing(key) : wrongKind(key, "数值");
  return n;
}

/** A required number of epoch milliseconds, the fraction dropped toward zero; beyond the date-time range it fails. */
export function requireEpochMillis(o: JsonObject, key: string): EpochMillis {
  const millis = Math.trunc(requireNumber(o, key)) || 0;
  if (!Number.isFinite(millis) || Math.abs(millis) > MAX_EPOCH_MILLIS)
    throw new JsonFormatError(`字段「${key}」超出时间范围`);
  return millis;
}

export function optionalNumber(o: JsonObject, key: string, fallback: number): number {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  const n = jsonNumber(v);
  if (n === undefined) throw wrongKind(key, "数值");
  return n;
}

export function optionalBool(o: JsonObject, key: string, fallback: boolean): boolean {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "boolean") throw wrongKind(key, "布尔值");
  return v;
}

export function requireArray(o: JsonObject, key: string): readonly unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw v === undefined || v === null ? missing(key) : wrongKind(key, "数组");
  return v;
}

export function optionalArray(o: JsonObject, key: string): readonly unknown[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongKind(key, "数组");
  return v;
}

export function requireObject(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  if (!isJsonObject(v)) throw v === undefined || v === null ? missing(key) : wrongKind(key, "对象");
  return v;
}

/** Reads the elements of a list, each with `read`; one bad element fails the whole list. */
export function readEach<T>(items: readonly unknown[], what: string, read: (o: JsonObject) => T): T[] {
  return items.map((item, i) => read(asJsonObject(item, `${what}[${i}]`)));
}

/** Reads a list leniently: an element that fails to read is skipped. */
export function readEachLenient<T>(items: readonly unknown[], read: (value: unknown) => T): T[] {
  const out: T[] = [];
  for (const item of items) {
    try {
      out.push(read(item));
    } catch {
      // An unreadable entry is skipped; the rest of the list still loads.
    }
  }
  return out;
}

function missing(key: string): JsonFormatError {
  return new JsonFormatError(`缺少必需字段「${key}」`);
}
