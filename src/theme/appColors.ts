import { lerpArgb, type Argb } from "./color.ts";

/** The app's twelve semantic colour roles, in this order. Rises are red and falls green. */
export interface AppColors {
  /** Idle state, filter and sizing rules, other overlay lines. */
  readonly neutral: Argb;
  /** Watching state, entry rules. */
  readonly info: Argb;
  /** Triggered state. */
  readonly signal: Argb;
  /** Holding state, trend lines. */
  readonly holding: Argb;
  /** Exited state, exit markers. */
  readonly exited: Argb;
  /** Invalidated state, stop markers, stop lines, negative results. */
  readonly danger: Argb;
  /** Normal risk, positive results. */
  readonly success: Argb;
  /** Elevated risk, stop rules. */
  readonly warning: Argb;
  /** High risk. */
  readonly riskHigh: Argb;
  /** Rising prices and entry markers (red). */
  readonly rise: Argb;
  /** Falling prices (green). */
  readonly fall: Argb;
  /** Exit rules, channel lines. */
  readonly muted: Argb;
}

export const appColorRoles = [
  "neutral",
  "info",
  "signal",
  "holding",
  "exited",
  "danger",
  "success",
  "warning",
  "riskHigh",
  "rise",
  "fall",
  "muted",
] as const satisfies readonly (keyof AppColors)[];

export const lightAppColors: AppColors = Object.freeze({
  neutral: 0xff8a8f98,
  info: 0xff4f8df7,
  signal: 0xff9fe870,
  holding: 0xff163300,
  exited: 0xff8a8f98,
  danger: 0xffcf2929,
  success: 0xff008026,
  warning: 0xff9a6500,
  riskHigh: 0xffcf2929,
  rise: 0xffcf2929,
  fall: 0xff008026,
  muted: 0xff6b7280,
});

export const darkAppColors: AppColors = Object.freeze({
  neutral: 0xff8a8f98,
  info: 0xff6ba3ff,
  signal: 0xff9fe870,
  holding: 0xff9fe870,
  exited: 0xff8a8f98,
  danger: 0xffe74848,
  success: 0xff3dbe5b,
  warning: 0xffdf8700,
  riskHigh: 0xffe74848,
  rise: 0xffe74848,
  fall: 0xff3dbe5b,
  muted: 0xff9ca3af,
});

/** Every role interpolated channel by channel at fraction t (used while the theme animates). */
export function lerpAppColors(from: AppColors, to: AppColors, t: number): AppColors {
  const entries = appColorRoles.map((role) => [role, lerpArgb(from[role], to[role], t)] as const);
  return Object.freeze(Object.fromEntries(entries) as unknown as AppColors);
}
