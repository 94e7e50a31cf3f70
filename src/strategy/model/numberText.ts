import { roundHalfAwayFromZero } from "./rounding.ts";

/**
 * Shortest round-trip decimal text of a double; a whole value keeps one decimal ("10.0").
 * NaN and infinities print as "NaN", "Infinity", "-Infinity".
 */
export function doubleText(value: number): string {
  const text = String(value);
  if (Number.isInteger(value) && !text.includes("e")) return `${text}.0`;
  return text;
}

/** Number text of a stored value: an integer kind as digits, a real kind as `doubleText`. */
export function numberText(value: number, isInteger: boolean): string {
  return isInteger ? String(value) : doubleText(value);
}

/** A describer's number: whole values without decimals ("2"), others in shortest round-trip form ("2.5"). */
export function formatParamNumber(value: number): string {
  if (Number.isFinite(value) && value % 1 === 0) return String(Math.round(value) || 0);
  return String(value);
}

/**
 * Fixed-point text with `digits` decimals. Rounds the exact binary value, ties away from zero
 * (`toFixed` does exactly this); −0 prints without a sign.
 */
export function fixedText(value: number, digits: number): string {
  if (Object.is(value, -0)) return (0).toFixed(digits);
  return value.toFixed(digits);
}

// Signed number texts (market pages, watchlist, stock detail, result tiles). A value ≥ 0
// (zero of either sign included) gets "+"; a negative one carries its own "-".

const YI = 1e8;
const WAN = 1e4;

/** "+" for a value ≥ 0, then the value with `digits` decimals: 1.5 → "+1.50", −0.25 → "-0.25". */
export function signedFixed(value: number, digits: number): string {
  return `${value >= 0 ? "+" : ""}${fixedText(value, digits)}`;
}

/** A percent value as "+1.50%" or "-0.25%". */
export function formatSignedPercent(value: number): string {
  return `${signedFixed(value, 2)}%`;
}

/**
 * An amount in yuan as a short signed text: "+1.23 亿", "-5.68 万", "+250". The unit is chosen by
 * the magnitude before it is rounded, so 99999999.99 stays in 万 and prints "+10000.00 万"; below 1e4
 * the sign follows the value and the digits its rounded magnitude (−0.4 → "-0"). NaN prints "NaN".
 */
export function formatSignedAmount(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  const magnitude = Math.abs(value);
  const sign = value >= 0 ? "+" : "-";
  if (magnitude >= YI) return `${sign}${fixedText(magnitude / YI, 2)} 亿`;
  if (magnitude >= WAN) return `${sign}${fixedText(magnitude / WAN, 2)} 万`;
  return `${sign}${roundHalfAwayFromZero(magnitude)}`;
}
