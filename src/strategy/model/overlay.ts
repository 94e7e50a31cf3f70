/*
 * Defines what a strategy draws over a price chart, namely lines, markers and zones, and converts
 * each to and from JSON. The two overlay functions at the end call the per-item converters, which
 * in turn convert the points. Times are epoch milliseconds in memory but epoch seconds in JSON, so
 * every reader and writer here has to convert them. Reading is strict about ids, times, prices and
 * point values, while labels, colour keys, styles and marker types fall back to defaults.
 */
import {
  overlayLineStyles,
  overlayMarkerTypes,
  readEnum,
  type OverlayLineStyle,
  type OverlayMarkerType,
} from "./enums.ts";
import {
  jsonDouble,
  optionalArray,
  optionalString,
  readEach,
  requireArray,
  requireNumber,
  requireString,
  type JsonObject,
  type JsonValue,
  epochSecondsToMillis,
  millisToEpochSeconds,
  type EpochMillis,
} from "../../format/index.ts";

/** One point of an overlay line (also of the backtest's equity curves). */
export interface CurvePoint {
  /**
   * JSON keeps whole seconds only: a point at midnight plus 123 ms is read back as midnight.
   */
  readonly time: EpochMillis;
  readonly value: number;
}

export interface OverlayLine {
  readonly id: string;
  readonly label: string;
  /** In bar order; bars without a finite value have no point. */
  readonly points: readonly CurvePoint[];
  /** A key of the chart's colour table ("channelUpper", "maFast", "stopLine", "neutral", ...). */
  readonly colorKey: string;
  /**
   * Text outside the known styles, such as "dotted", is read as "solid".
   */
  readonly style: OverlayLineStyle;
}

/**
 * A single event pinned to one time and price; ruleId and detail are empty strings when the JSON
 * lacks them.
 */
export interface OverlayMarker {
  readonly id: string;
  readonly time: EpochMillis;
  readonly price: number;
  readonly type: OverlayMarkerType;
  readonly label: string;
  readonly ruleId: string;
  readonly detail: string;
}

/**
 * A span of time without a price range. Nothing here checks that startTime comes before endTime.
 */
export interface OverlayZone {
  readonly id: string;
  readonly label: string;
  readonly startTime: EpochMillis;
  readonly endTime: EpochMillis;
  /** "zoneProfit", "zoneLoss" or "zoneNeutral". */
  readonly colorKey: string;
}

export interface StrategyOverlay {
  readonly strategyId: string;
  readonly lines: readonly OverlayLine[];
  readonly markers: readonly OverlayMarker[];
  readonly zones: readonly OverlayZone[];
}

/**
 * Reads a required time. A missing or non-numeric key fails, and so does a number of seconds
 * beyond the representable range.
 */
const epochSecondsKey = (o: JsonObject, key: string): EpochMillis =>
  epochSecondsToMillis(requireNumber(o, key));

/**
 * jsonDouble marks the value as a real, so 10 is written as 10.0.
 */
export function curvePointToJson(p: CurvePoint): JsonValue {
  return { time: millisToEpochSeconds(p.time), value: jsonDouble(p.value) };
}

export function curvePointFromJson(o: JsonObject): CurvePoint {
  return { time: epochSecondsKey(o, "time"), value: requireNumber(o, "value") };
}

export function overlayLineToJson(line: OverlayLine): JsonValue {
  return {
    id: line.id,
    label: line.label,
    points: line.points.map(curvePointToJson),
    colorKey: line.colorKey,
    style: line.style,
  };
}

/**
 * Only id and points must be present. One malformed point fails the whole line instead of being
 * skipped.
 */
export function overlayLineFromJson(o: JsonObject): OverlayLine {
  return {
    id: requireString(o, "id"),
    label: optionalString(o, "label", ""),
    points: readEach(requireArray(o, "points"), "points", curvePointFromJson),
    colorKey: optionalString(o, "colorKey", "neutral"),
    style: readEnum(overlayLineStyles, o["style"], "solid"),
  };
}

export function overlayMarkerToJson(m: OverlayMarker): JsonValue {
  return {
    id: m.id,
    time: millisToEpochSeconds(m.time),
    price: jsonDouble(m.price),
    type: m.type,
    label: m.label,
    ruleId: m.ruleId,
    detail: m.detail,
  };
}

/**
 * The type match is case-sensitive: "StopHit" or a number silently becomes "entry", whereas a
 * missing price throws.
 */
export function overlayMarkerFromJson(o: JsonObject): OverlayMarker {
  return {
    id: requireString(o, "id"),
    time: epochSecondsKey(o, "time"),
    price: requireNumber(o, "price"),
    type: readEnum(overlayMarkerTypes, o["type"], "entry"),
    label: optionalString(o, "label", ""),
    ruleId: optionalString(o, "ruleId", ""),
    detail: optionalString(o, "detail", ""),
  };
}

export function overlayZoneToJson(z: OverlayZone): JsonValue {
  return {
    id: z.id,
    label: z.label,
    startTime: millisToEpochSeconds(z.startTime),
    endTime: millisToEpochSeconds(z.endTime),
    colorKey: z.colorKey,
  };
}

export function overlayZoneFromJson(o: JsonObject): OverlayZone {
  return {
    id: requireString(o, "id"),
    label: optionalString(o, "label", ""),
    startTime: epochSecondsKey(o, "startTime"),
    endTime: epochSecondsKey(o, "endTime"),
    colorKey: optionalString(o, "colorKey", "zoneNeutral"),
  };
}

export function strategyOverlayToJson(overlay: StrategyOverlay): JsonValue {
  return {
    strategyId: overlay.strategyId,
    lines: overlay.lines.map(overlayLineToJson),
    markers: overlay.markers.map(overlayMarkerToJson),
    zones: overlay.zones.map(overlayZoneToJson),
  };
}

/**
 * An empty object gives an empty overlay, since missing lists count as empty. A key that holds
 * something other than a list still fails.
 */
export function strategyOverlayFromJson(o: JsonObject): StrategyOverlay {
  return {
    strategyId: optionalString(o, "strategyId", ""),
    lines: readEach(optionalArray(o, "lines"), "lines", overlayLineFromJson),
    markers: readEach(optionalArray(o, "markers"), "markers", overlayMarkerFromJson),
    zones: readEach(optionalArray(o, "zones"), "zones", overlayZoneFromJson),
  };
}
