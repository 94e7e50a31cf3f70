/*
 * Checks the pure functions that turn a strategy definition into the detail page's tab index,
 * texts and rule groups. Apart from the tab index cases, inputs start from the catalog's
 * macd_trend and override the fields under test by spreading, so expected texts rely on that
 * entry's labels, ranges and presets. Nothing is rendered and no case depends on another.
 */
import { describe, expect, it } from "vitest";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import type { StrategyDefinition, StrategyParam } from "../../strategy/model/index.ts";
import {
  clampDetailTab,
  metricNotesText,
  paramEndsLine,
  paramRangeLine,
  paramTitle,
  presetValueTexts,
  rulesByKind,
} from "./strategyDetailModel.ts";

/**
 * The casts here and in macdParam hide a failed lookup. If the strategy left the catalog, the
 * first macdParam call would throw while the tests are still being collected.
 */
const macd = findStrategyById("macd_trend") as StrategyDefinition;
const macdParam = (key: string) => macd.params.find((p) => p.key === key) as StrategyParam;

// The index is truncated, raised to at least 0 and lowered to at most 2: 1.7 gives 1, and Infinity
// gives 2. NaN would pass through Math.min and Math.max unchanged, so it is answered first.
it.each([
  [0, 0],
  [1, 1],
  [2, 2],
  [3, 2],
  [-1, 0],
  [1.7, 1],
  [NaN, 0],
  [Infinity, 2],
])("clampDetailTab(%d) → %d", (tab, expected) => {
  expect(clampDetailTab(tab)).toBe(expected);
});

describe("parameter texts", () => {
  const bare: StrategyParam = {
    ...macdParam("zeroAxisBuffer"),
    unit: "",
    lowLabel: undefined,
    highLabel: undefined,
  };
  it.each([
    [
      "integer with a unit",
      macdParam("fastEmaPeriod"),
      "快 EMA 周期（日）",
      "范围 5–20（步长 1） · 默认 12 日",
    ],
    [
      "real with a unit",
      macdParam("zeroAxisBuffer"),
      "零轴缓冲（点）",
      "范围 -1.0–2.0（步长 0.1） · 默认 0.0 点",
    ],
    ["real without a unit", bare, "零轴缓冲", "范围 -1.0–2.0（步长 0.1） · 默认 0.0"],
  ])("%s", (_case, param, title, range) => {
    expect(paramTitle(param)).toBe(title);
    expect(paramRangeLine(param)).toBe(range);
  });

  // One label is enough to keep the arrow, with a blank on the other side. The test is for
  // truthiness, so two empty strings give no line, just as two missing labels do.
  it.each([
    ["both labels", "宽松", "严格", "宽松 ↔ 严格"],
    ["only a high label", undefined, "严格", " ↔ 严格"],
    ["only a low label", "宽松", undefined, "宽松 ↔ "],
    ["neither", undefined, undefined, undefined],
    ["empty labels count as none", "", "", undefined],
  ])("end labels, %s", (_case, lowLabel, highLabel, expected) => {
    expect(paramEndsLine({ ...bare, lowLabel, highLabel })).toBe(expected);
  });
});

describe("presetValueTexts", () => {
  it("prints the loose preset of macd_trend in parameter order, reals with a decimal", () => {
    const loose = macd.presets?.find((p) => p.label === "宽松");
    expect(loose && presetValueTexts(loose, macd.params)).toEqual([
      "快 EMA 周期: 8",
      "慢 EMA 周期: 20",
      "DEA 平滑周期: 6",
      "零轴缓冲: -0.5",
      "长期趋势均线: 60",
      "止损距离倍数: 2.0",
    ]);
  });

  it("leaves out keys the definition lacks and parameters the preset does not set", () => {
    // The values stand in the reverse of parameter order, yet the output follows the parameters. A
    // value of 0 counts as set, and 3 prints as "3.0" because that parameter is not an integer.
    const preset = { id: "x", label: "试", values: { unknownKey: 3, stopAtrMultiple: 3, fastEmaPeriod: 0 } };
    expect(presetValueTexts(preset, macd.params)).toEqual(["快 EMA 周期: 0", "止损距离倍数: 3.0"]);
  });
});

describe("rulesByKind", () => {
  const rule = (id: string, kind: StrategyDefinition["rules"][number]["kind"]) => ({
    id,
    kind,
    title: id,
    description: "",
  });

  it("groups in the order filter, entry, exit, stop, sizing and keeps catalog order inside", () => {
    // s1 and s2 are separated by an entry rule, which shows that grouping keeps their relative
    // order.
    const definition = {
      ...macd,
      rules: [
        rule("z1", "sizing"),
        rule("x1", "exit"),
        rule("s1", "stop"),
        rule("e1", "entry"),
        rule("s2", "stop"),
        rule("f1", "filter"),
      ],
    };
    expect(rulesByKind(definition).map((g) => [g.kind, g.rules.map((r) => r.id)])).toEqual([
      ["filter", ["f1"]],
      ["entry", ["e1"]],
      ["exit", ["x1"]],
      ["stop", ["s1", "s2"]],
      ["sizing", ["z1"]],
    ]);
  });

  it("leaves out kinds without rules", () => {
    const definition = { ...macd, rules: [rule("x1", "exit"), rule("e1", "entry")] };
    expect(rulesByKind(definition).map((g) => g.kind)).toEqual(["entry", "exit"]);
    expect(rulesByKind({ ...macd, rules: [] })).toEqual([]);
  });
});

it("joins the metric notes' texts in order with an empty line between, keys left out", () => {
  // A Map iterates in insertion order, and that order decides the order of the paragraphs.
  const definition = {
    ...macd,
    metricNotes: new Map([
      ["winRate", "胜率说明"],
      ["maxDrawdown", "回撤说明"],
    ]),
  };
  expect(metricNotesText(definition)).toBe("胜率说明\n\n回撤说明");
});
