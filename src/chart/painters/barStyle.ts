import { clamp } from "../../format/index.ts";
import type { KlineData } from "../../strategy/model/index.ts";
import type { AppColors, Argb } from "../../theme/index.ts";

export const BAR_WIDTH = { min: 1, max: 16 } as const;

/** Rising bars (close ≥ open) take the rise colour, the others the fall colour. */
export const barColor = (bar: KlineData, colors: AppColors): Argb =>
  bar.close >= bar.open ? colors.rise : colors.fall;

/** Width of a candle body or volume bar from the panel's candle width. */
export const bodyWidthFor = (candleWidth: number): number => clamp(candleWidth, BAR_WIDTH.min, BAR_WIDTH.max);
