import { fixedText, roundHalfAwayFromZero } from "../strategy/model/index.ts";

// The signed number texts of the market pages, the watchlist and the stock detail. A value ≥ 0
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

/** A chart label of a date text: its last 5 characters ("2024-05-17" → "05-17"), a shorter text whole. */
export function shortDateLabel(date: string): string {
  return date.length < 5 ? date : date.slice(-5);
}
