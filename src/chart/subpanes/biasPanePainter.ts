import type { ChartCanvas, Size } from "../canvas/index.ts";
import { drawStandardPane } from "./standardPane.ts";
import { SubPanePainter } from "./subPaneBase.ts";

/** "BIAS(6,12,24)" from the bundle's periods, or "BIAS" without them. */
export function biasTitle(periods: readonly number[] | undefined): string {
  return periods && periods.length > 0 ? `BIAS(${periods.join(",")})` : "BIAS";
}

/** The first three BIAS series around a zero line. */
export class BiasPanePainter extends SubPanePainter {
  paint(canvas: ChartCanvas, size: Size): void {
    const { bundle: b, colors: c } = this;
    const bias = b.bias ?? [];
    const colors = [c.muted, c.info, c.warning];
    drawStandardPane(this.frame(canvas, size), {
      title: biasTitle(b.biasPeriods),
      lines: bias.slice(0, 3).map((series, k) => ({ series, color: colors[k] })),
      levels: [{ value: 0, dashed: false, label: "0" }],
      range: { kind: "anchored", lo: 0, hi: 0 },
    });
  }
}
