import {
  doubleText,
  formatIsoLocal,
  formatLocalDateTime,
  type EpochMillis,
  jsonDouble,
  type JsonValue,
} from "../../format/index.ts";

/** One price bar. Fields in this order: close stands before high and low. */
export interface KlineData {
  /** The bar's time in epoch milliseconds (shown in local time). */
  readonly time: EpochMillis;
  readonly open: number;
  readonly close: number;
  readonly high: number;
  readonly low: number;
  readonly volume: number;
  readonly amount: number;
}

/** "KlineData(2024-01-02 15:00:00.000, O:10.0 C:10.5 H:10.8 L:9.9 V:1000.0 A:10000.0)". */
export function klineText(bar: KlineData): string {
  return (
    `KlineData(${formatLocalDateTime(bar.time)}, O:${doubleText(bar.open)} C:${doubleText(bar.close)}` +
    ` H:${doubleText(bar.high)} L:${doubleText(bar.low)} V:${doubleText(bar.volume)} A:${doubleText(bar.amount)})`
  );
}

/** [time as ISO local text, open, close, high, low, volume, amount]. */
export function klineToJson(bar: KlineData): JsonValue {
  return [
    formatIsoLocal(bar.time),
    jsonDouble(bar.open),
    jsonDouble(bar.close),
    jsonDouble(bar.high),
    jsonDouble(bar.low),
    jsonDouble(bar.volume),
    jsonDouble(bar.amount),
  ];
}
