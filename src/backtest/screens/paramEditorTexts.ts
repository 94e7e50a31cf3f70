import { clamp, fixedText, roundHalfAwayFromZero } from "../../format/index.ts";
import type { StrategyParam } from "../../strategy/model/index.ts";

/** The value with its unit right after it: an integer parameter rounded, any other with two decimals. */
export function paramValueText(param: StrategyParam, value: number): string {
  const number = param.isInteger ? String(roundHalfAwayFromZero(value)) : fixedText(value, 2);
  return `${number}${param.unit}`;
}

/** The slider's divisions: (max − min) / step, to the nearest whole number. */
export function sliderDivisions(param: StrategyParam): number {
  return roundHalfAwayFromZero((param.max - param.min) / param.step);
}

/** One stepper press: the value moved by one step, kept inside the parameter's range. */
export function steppedValue(param: StrategyParam, value: number, direction: 1 | -1): number {
  return clamp(value + direction * param.step, param.min, param.max);
}
