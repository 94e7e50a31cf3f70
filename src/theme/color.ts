/**
 * A colour as one 32-bit ARGB number (0xAARRGGBB), the form in which the colour tables are written.
 * Always kept unsigned (`>>> 0`), so two equal colours compare equal with `===`.
 */
export type Argb = number;

const channel = (value: number): number => Math.min(255, Math.max(0, Math.round(value)));

/** Builds a colour from its four channels (0..255 each; rounded and clamped). */
export function argbOf(alpha: number, red: number, green: number, blue: number): Argb {
  return ((channel(alpha) << 24) | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0;
}

export const alphaOf = (color: Argb): number => (color >>> 24) & 0xff;
export const redOf = (color: Argb): number => (color >>> 16) & 0xff;
export const greenOf = (color: Argb): number => (color >>> 8) & 0xff;
export const blueOf = (color: Argb): number => color & 0xff;

/**
 * The colour with its alpha replaced by `opacity` (0 to 1, clamped); the other channels stay.
 * The channel is opacity × 255 rounded to the nearest integer (halves up: the value is never negative).
 */
export function withAlpha(color: Argb, opacity: number): Argb {
  const a = channel(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** Linear interpolation of each channel at fraction t (0 gives a, 1 gives b). */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number): number => x + (y - x) * t;
  return argbOf(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

/**
 * CSS text of a colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)" with a = alpha / 255 to at most
 * four decimals. The one place where ARGB numbers become CSS.
 */
export function argbToCss(color: Argb): string {
  const a = alphaOf(color);
  if (a === 255) return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
  const opacity = Number((a / 255).toFixed(4));
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${opacity})`;
}

/** Relative luminance (0 black to 1 white) of the colour's channels, alpha ignored. */
function luminance(color: Argb): number {
  const linear = (value: number): number => {
    const s = value / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color));
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * A text colour of the colour's hue that reads on `background`: the colour itself when it contrasts
 * with the background by at least `minimum`, else the first tenth-step mix toward `ink` that does.
 * A bright brand colour keeps its look on a dark page and darkens only where it would not read.
 */
export function readableOn(color: Argb, background: Argb, ink: Argb, minimum = 3): Argb {
  for (let step = 0; step < 10; step++) {
    const mixed = lerpArgb(color, ink, step / 10);
    if (contrastRatio(mixed, background) >= minimum) return mixed;
  }
  return ink;
}
