import { roundHalfAwayFromZero } from "./rounding.ts";

/** What every number text shows for a value it cannot mean: not finite, or `shownMagnitudeLimit` and beyond. */
export const unshownNumberText = "–";

/** No price, amount, count or percent of the app comes near this; int64 max as a count lies far above it. */
export const shownMagnitudeLimit = 1e15;

/** Whether a number text shows the value itself rather than `unshownNumberText`. */
export function isShownNumber(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) < shownMagnitudeLimit;
}

/** A number text followed by its unit ("12户"); "–" stands alone, without the unit. */
export function withUnit(text: string, unit: string): string {
  return text === unshownNumberText ? text : `${text}${unit}`;
}

/**
 * The shortest round-trip digits of a shown value, without exponent notation: 1.5e-7 prints
 * "0.00000015". Below 1e15 only values under 1e-6 have an exponent form.
 */
function plainDecimalText(value: number): string {
  const text = String(value);
  const e = text.indexOf("e");
  if (e < 0) return text;
  const mantissaDecimals = text.slice(0, e).split(".")[1]?.length ?? 0;
  return value.toFixed(Math.min(100, mantissaDecimals - Number(text.slice(e + 1))));
}

/**
 * Shortest round-trip decimal text of a double, as JSON writes it; a whole value keeps one decimal
 * ("10.0"). NaN and infinities print as "NaN", "Infinity", "-Infinity". Screens use `numberText`.
 */
export function doubleText(value: number): string {
  const text = String(value);
  if (Number.isInteger(value) && !text.includes("e")) return `${text}.0`;
  return text;
}

/**
 * Number text of a stored value: an integer kind as digits, a real kind in shortest round-trip form
 * with at least one decimal ("10.0"); never an exponent.
 */
export function numberText(value: number, isInteger: boolean): string {
  if (!isShownNumber(value)) return unshownNumberText;
  if (isInteger || !Number.isInteger(value)) return plainDecimalText(value);
  return `${plainDecimalText(value)}.0`;
}

/** A describer's number: whole values without decimals ("2"), others in shortest round-trip form ("2.5"). */
export function formatParamNumber(value: number): string {
  if (!isShownNumber(value)) return unshownNumberText;
  if (value % 1 === 0) return String(Math.round(value) || 0);
  return plainDecimalText(value);
}

/**
 * Fixed-point text with `digits` decimals. Rounds the exact binary value, ties away from zero
 * (`toFixed` does exactly this); −0 prints without a sign.
 */
export function fixedText(value: number, digits: number): string {
  if (!isShownNumber(value)) return unshownNumberText;
  if (Object.is(value, -0)) return (0).toFixed(digits);
  return value.toFixed(digits);
}

// Signed number texts (market pages, watchlist, stock detail, result tiles). A value ≥ 0
// (zero of either sign included) gets "+"; a negative one carries its own "-".

const YI = 1e8;
const WAN = 1e4;

/** "+" for a value ≥ 0, then the value with `digits` decimals: 1.5 → "+1.50", −0.25 → "-0.25". */
export function signedFixed(value: number, digits: number): string {
  if (!isShownNumber(value)) return unshownNumberText;
  return `${value >= 0 ? "+" : ""}${fixedText(value, digits)}`;
}

/** A percent value as "+1.50%" or "-0.25%"; a value not shown is "–" alone. */
export function formatSignedPercent(value: number): string {
  if (!isShownNumber(value)) return unshownNumberText;
  return `${signedFixed(value, 2)}%`;
}

/**
 * An amount in yuan as a short signed text: "+1.23 亿", "-5.68 万", "+250". The unit is chosen by
 * the magnitude before it is rounded, so 99999999.99 stays in 万 and prints "+10000.00 万"; below 1e4
 * the sign follows the value and the digits its rounded magnitude (−0.4 → "-0"). A value not
 * shown is "–" alone.
 */
export function formatSignedAmount(value: number): string {
  if (!isShownNumber(value)) return unshownNumberText;
  const magnitude = Math.abs(value);
  const sign = value >= 0 ? "+" : "-";
  if (magnitude >= YI) return `${sign}${fixedText(magnitude / YI, 2)} 亿`;
  if (magnitude >= WAN) return `${sign}${fixedText(magnitude / WAN, 2)} 万`;
  return `${sign}${roundHalfAwayFromZero(magnitude)}`;
}
