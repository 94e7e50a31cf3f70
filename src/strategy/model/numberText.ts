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
