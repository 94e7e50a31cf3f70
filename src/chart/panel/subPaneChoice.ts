import type { AppColors, Argb } from "../../theme/index.ts";
import type { ChartPainter } from "../canvas/index.ts";
import type { IndicatorBundle } from "../indicators/index.ts";
import { EmptySubPanePainter } from "../painters/index.ts";
import { subPanePainterClasses } from "../subpanes/index.ts";

export interface SubPaneChoice {
  readonly bundle: IndicatorBundle;
  readonly start: number;
  readonly end: number;
  readonly candleWidth: number;
  readonly colors: AppColors;
  readonly lineColor: Argb;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPainter = ChartPainter<any>;

/** The sub-pane painter whose id equals `id` exactly; any other id gets the empty sub-pane. */
export function subPanePainterFor(id: string, inputs: SubPaneChoice): AnyPainter {
  const Painter = subPanePainterClasses.get(id);
  return Painter ? new Painter(inputs) : new EmptySubPanePainter(inputs.lineColor);
}
