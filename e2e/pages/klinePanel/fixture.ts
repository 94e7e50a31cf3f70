import { walkBars } from "../../../test-support/chartBars.ts";
import type { OverlayMarker, StrategyOverlay } from "../../../src/strategy/model/index.ts";

const bars = walkBars(200);

/** An entry marker at the low of bar 170 and an exit at the high of bar 190 (both in the first window). */
const markers: OverlayMarker[] = [
  {
    id: "entry-170",
    time: bars[170].time,
    price: bars[170].low,
    type: "entry",
    label: "买入",
    ruleId: "r1",
    detail: "",
  },
  {
    id: "exit-190",
    time: bars[190].time,
    price: bars[190].high,
    type: "exit",
    label: "卖出",
    ruleId: "r2",
    detail: "",
  },
];

const overlay: StrategyOverlay = { strategyId: "demo", lines: [], markers, zones: [] };

export const panelFixture = { bars, overlay } as const;
