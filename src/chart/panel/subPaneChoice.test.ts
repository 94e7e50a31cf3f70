/*
 * Checks that an id selects its sub-pane painter by exact match and that an unmatched id falls
 * back to the empty pane. Both tables share one set of inputs; the first only constructs painters,
 * while the second also paints onto a recording canvas.
 */
import { describe, expect, it } from "vitest";
import { lightAppColors, lightThemeColors } from "../../theme/index.ts";
import { RecordingCanvas } from "../../../test-support/recordingCanvas.ts";
import { walkBars } from "../../../test-support/chartBars.ts";
import { computeIndicatorBundle } from "../indicators/index.ts";
import { EmptySubPanePainter } from "../painters/index.ts";
import { subPanePainterFor } from "./subPaneChoice.ts";

const bars = walkBars(80);
/**
 * The bundle is computed for MACD alone, which is enough for the other ids because their painters
 * are never painted here.
 */
const inputs = {
  bundle: computeIndicatorBundle(bars, new Set(["MACD"])),
  start: 20,
  end: 80,
  candleWidth: 4,
  colors: lightAppColors,
  lineColor: lightThemeColors.divider,
};

const paneIds = ["KDJ", "RSI", "DMI", "TRIX", "BIAS", "DFMA", "MACD", "CCI", "WR", "MFI", "VR"].concat([
  "ROC",
  "OBV",
  "EMV",
  "ASI",
  "ATR",
  "PSY",
  "CR",
  "DPO",
  "BRAR",
  "MASS",
]);

describe("subPanePainterFor", () => {
  it.each(paneIds)("gives %s its own painter", (id) => {
    const painter = subPanePainterFor(id, inputs);
    // Upper-casing the class name makes the check independent of its capitals, but it still relies
    // on class names surviving the build.
    expect(painter.constructor.name.toUpperCase()).toBe(`${id}PANEPAINTER`);
  });

  it.each(["MTM", "XSII", "MA", "BOLL", "macd", ""])(
    "gives %j the empty pane with only its top border",
    (id) => {
      const painter = subPanePainterFor(id, inputs);
      expect(painter).toBeInstanceOf(EmptySubPanePainter);
      const canvas = new RecordingCanvas();
      painter.paint(canvas, { width: 360, height: 64 });
      expect(canvas.calls.map((c) => c.kind)).toEqual(["line"]);
    },
  );
});
