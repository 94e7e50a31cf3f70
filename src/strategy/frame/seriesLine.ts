import type { CurvePoint, KlineData, OverlayLine, OverlayLineStyle } from "../model/index.ts";
import { isFiniteValue } from "../series/index.ts";

/** The text of a number that cannot be shown. */
export const NO_DATA_TEXT = "暂无数据";

/** A chart line of one series value per bar; NaN and infinite values have no point. */
export function overlayLineFromSeries(
  id: string,
  label: string,
  colorKey: string,
  bars: readonly KlineData[],
  series: readonly number[],
  style: OverlayLineStyle = "solid",
): OverlayLine {
  const points: CurvePoint[] = [];
  for (let j = 0; j < series.length; j++) {
    const value = series[j];
    if (isFiniteValue(value)) points.push({ time: bars[j].time, value });
  }
  return { id, label, points, colorKey, style };
}
