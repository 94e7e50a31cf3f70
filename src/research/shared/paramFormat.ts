import { fixedText, formatLocalDate, roundHalfAwayFromZero, type EpochMillis } from "../../format/index.ts";
import type { StrategyParam } from "../../strategy/model/index.ts";

const wholeText = (value: number): string => String(roundHalfAwayFromZero(value));

/**
 * A parameter value as the chips print it: an integer parameter as a whole number; a decimal one
 * with two decimals, dropping trailing zeros ("2", "0.5", "2.25", and 2.999 as "3").
 */
export function formatParamValue(param: Pick<StrategyParam, "isInteger">, value: number): string {
  if (param.isInteger) return wholeText(value);
  const text = fixedText(value, 2);
  if (text.endsWith("00")) return wholeText(value);
  if (text.endsWith("0")) return fixedText(value, 1);
  return text;
}

/** A chip's text: the label, a space, the value and the unit right after it. */
export function paramChipText(
  param: Pick<StrategyParam, "label" | "unit" | "isInteger">,
  value: number,
): string {
  return `${param.label} ${formatParamValue(param, value)}${param.unit}`;
}

/** A local calendar date: the year, "-", the month and the day in two digits. */
export const formatDate = (time: EpochMillis): string => formatLocalDate(time);
