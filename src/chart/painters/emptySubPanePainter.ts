/*
 * Rules a faint line along the top edge of a pane that has nothing else to show.
 */
import { withAlpha, type Argb } from "../../theme/index.ts";
import type { ChartCanvas, ChartPainter, Size } from "../canvas/index.ts";

export const EMPTY_SUB_PANE = { borderAlpha: 0.4, borderWidth: 0.5 } as const;

/** The sub-pane of an indicator without a painter: only its top border. */
export class EmptySubPanePainter implements ChartPainter<EmptySubPanePainter> {
  constructor(readonly lineColor: Argb) {}

  paint(canvas: ChartCanvas, size: Size): void {
    canvas.drawLine(0, 0, size.width, 0, {
      color: withAlpha(this.lineColor, EMPTY_SUB_PANE.borderAlpha),
      width: EMPTY_SUB_PANE.borderWidth,
    });
  }

  shouldRepaint(old: EmptySubPanePainter): boolean {
    // Alpha and width are constants, so the colour is the only painter input that can alter the
    // picture.
    return old.lineColor !== this.lineColor;
  }
}
