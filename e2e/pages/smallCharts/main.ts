/*
 * Paints each small chart once onto its own canvas, straight through the painters and without
 * React. Every chart goes through one helper that creates the canvas, appends it under a given id
 * and paints it at the fixture's width. The ids are how a test finds a canvas, and the ready flag
 * is set last.
 */
import {
  BrowserChartCanvas,
  type CanvasSurface,
  type ChartPainter,
} from "../../../src/chart/canvas/index.ts";
import {
  ConditionPositionsPainter,
  EquityCurvePainter,
  SignedBarsPainter,
  ValueLinePainter,
  ReturnDistributionPainter,
  RuleDiagramPainter,
} from "../../../src/chart/small/index.ts";
import { lightAppColors as colors, lightThemeColors as theme, withAlpha } from "../../../src/theme/index.ts";
import { smallChartFixture as f, WIDTH } from "./fixture.ts";

const PRIMARY = 0xff163300;

/**
 * The size is in CSS pixels, and the device pixel ratio is handed over separately when the canvas
 * is attached. The painter gets the same size object, so both work in one coordinate space.
 */
function show(id: string, painter: ChartPainter<never>, height: number): void {
  const canvas = document.createElement("canvas");
  canvas.id = id;
  document.body.appendChild(canvas);
  const size = { width: WIDTH, height };
  painter.paint(BrowserChartCanvas.attach(canvas as unknown as CanvasSurface, size, devicePixelRatio), size);
}

const bars = { riseColor: colors.rise, fallColor: colors.fall, lineColor: theme.divider };
show(
  "equity",
  new EquityCurvePainter({
    equity: f.equity,
    benchmark: f.benchmark,
    buyAndHold: f.buyAndHold,
    equityColor: colors.holding,
    benchmarkColor: colors.muted,
    lineColor: theme.divider,
  }),
  200,
);
// `field` names the property holding each point's value: `mainNet` for the flows, `value` for the
// northbound points.
show("mainNet", new SignedBarsPainter({ points: f.flows, field: "mainNet", ...bars }), 160);
show("northbound", new SignedBarsPainter({ points: f.northbound, field: "value", ...bars }), 160);
show("macro", new ValueLinePainter({ points: f.macro, seriesColor: PRIMARY, lineColor: theme.divider }), 120);
show(
  "margin",
  new ValueLinePainter({ points: f.margin, seriesColor: PRIMARY, lineColor: theme.divider }),
  120,
);
show(
  "rule",
  new RuleDiagramPainter({
    strategyId: "demo",
    bars: f.ruleBars,
    markers: f.ruleMarkers,
    riseColor: colors.rise,
    fallColor: colors.fall,
    mutedColor: colors.muted,
  }),
  200,
);
// The indices count from the start of the sliced condition bars, so index 11 is bar 21 of the full
// run.
show(
  "conditions",
  new ConditionPositionsPainter({
    bars: f.conditionBars,
    conditionIndices: f.conditionIndices,
    riseColor: colors.rise,
    fallColor: colors.fall,
    signalColor: colors.signal,
  }),
  88,
);
// One canvas per distribution, from `distribution0` to `distribution2`. All share the axis from -7
// to 7.5, so equal returns sit at the same x.
f.distributions.forEach((d, i) =>
  show(
    `distribution${i}`,
    new ReturnDistributionPainter({
      ...d,
      ...f.axis,
      riseColor: colors.rise,
      fallColor: colors.fall,
      baselineColor: withAlpha(0xff1a1a1a, 60 / 255),
    }),
    16,
  ),
);
// An exception in any chart above stops the script before this line, and a test waiting for the
// flag then times out.
document.body.dataset.ready = "true";
