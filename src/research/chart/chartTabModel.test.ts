/*
 * Checks the chart tab's rules as plain functions, without rendering anything. The cases follow a
 * stock from the select's options through the stored name to the subtitle, then cover the
 * workspace arguments, the overlay switch and the legend. Most are tables of input and expected
 * result, with emphasis on blank names, unknown ids and empty lists.
 */
import { describe, expect, it } from "vitest";
import type { OverlayMarker, OverlayMarkerType, StrategyOverlay } from "../../strategy/model/index.ts";
import {
  buildChartWorkspaceArgs,
  chartStock,
  chartStockOptions,
  chartStockSubtitle,
  emptyStrategyOverlay,
  initialChartSettings,
  legendMarkerTypes,
  pickedStockName,
  selectedStockText,
  strategyLayer,
} from "./chartTabModel.ts";

/**
 * Pins both the members and the order of the fixed choices, so a change at the head of the scan
 * pool shows up here.
 */
const fiveTexts = [
  "sh600519 贵州茅台",
  "sh601318 中国平安",
  "sz000858 五粮液",
  "sh600036 招商银行",
  "sz000333 美的集团",
];

describe("the stock select's options", () => {
  it.each([
    ["a symbol of the five", "sh600036", "招商银行", fiveTexts],
    ["another symbol, first with its name", "sz300750", "宁德时代", ["sz300750 宁德时代", ...fiveTexts]],
    [
      "another symbol without a name, named by its symbol",
      "sz300750",
      "",
      ["sz300750 sz300750", ...fiveTexts],
    ],
  ])("%s", (_case, symbol, name, texts) => {
    // For "sz300750" without a name the symbol stands in for it, giving "sz300750 sz300750" ahead
    // of the five; a symbol already among them adds no sixth option.
    const options = chartStockOptions(symbol, name);
    expect(options.map((o) => o.text)).toEqual(texts);
    expect(selectedStockText(options, symbol, name)).toBe(texts.find((t) => t.startsWith(symbol)));
  });

  it("shows a choice's own name from the list, whatever name the stock came with", () => {
    // The stock arrives with the short name "茅台", yet the listed "贵州茅台" is shown, because a match
    // by symbol ignores the name passed in.
    const options = chartStockOptions("sh600519", "茅台");
    expect(options).toHaveLength(5);
    expect(selectedStockText(options, "sh600519", "茅台")).toBe("sh600519 贵州茅台");
  });

  it("falls back to the stock's own texts when no option matches", () => {
    // With no options at all the text is put together from the arguments, and the empty name is
    // again replaced by the symbol.
    expect(selectedStockText([], "sz300750", "")).toBe("sz300750 sz300750");
  });
});

describe("the picked stock", () => {
  it.each([
    ["  贵州茅台 ", "贵州茅台"],
    ["  ", "sh600519"],
    ["", "sh600519"],
  ])("name %j is stored as %j", (name, stored) => {
    // Trimming comes before the test for emptiness, so a name of two spaces ends up as the symbol
    // just like an empty one.
    expect(pickedStockName("sh600519", name)).toBe(stored);
  });

  it.each([
    [{}, undefined, "未选择标的"],
    [{ symbol: "  " }, undefined, "未选择标的"],
    [{ symbol: "sh600519" }, { symbol: "sh600519", name: "" }, "sh600519"],
    [
      { symbol: "sh600519", symbolName: "sh600519" },
      { symbol: "sh600519", name: "sh600519" },
      "sh600519 · sh600519",
    ],
    [
      { symbol: "sh600519", symbolName: "贵州茅台" },
      { symbol: "sh600519", name: "贵州茅台" },
      "贵州茅台 · sh600519",
    ],
  ])("context %j shows %j with the subtitle %j", (context, stock, subtitle) => {
    // A blank symbol counts as no stock, while a missing symbolName becomes an empty name and
    // leaves the subtitle with the symbol alone. A name equal to the symbol is not collapsed,
    // hence "sh600519 · sh600519".
    expect(chartStock(context)).toEqual(stock);
    expect(chartStockSubtitle(chartStock(context))).toBe(subtitle);
  });
});

describe("the workspace's argument record", () => {
  const stock = { symbol: "sh600519", name: "贵州茅台" };

  it("carries the catalog's defaults and the tab's period and count", () => {
    // Period and count differ from the initial "day" and 500, so the check fails if the settings
    // passed in are ignored.
    const args = buildChartWorkspaceArgs("macd_trend", stock, {
      ...initialChartSettings,
      period: "week",
      count: 750,
    });
    expect(args).toMatchObject({
      strategyId: "macd_trend",
      symbol: "sh600519",
      symbolName: "贵州茅台",
      period: "week",
      count: 750,
    });
    expect(args?.params.strategyId).toBe("macd_trend");
    // Only the presence of default values is checked, which leaves the catalog free to change its
    // parameters.
    expect([...(args?.params.values.keys() ?? [])].length).toBeGreaterThan(0);
  });

  it("is none for a strategy the catalog does not know", () => {
    // An unknown strategy gives undefined instead of throwing, and callers have to handle that.
    expect(buildChartWorkspaceArgs("no_such_strategy", stock, initialChartSettings)).toBeUndefined();
  });
});

const marker = (id: string, type: OverlayMarkerType): OverlayMarker => ({
  id,
  time: 0,
  price: 10,
  type,
  label: "",
  ruleId: "e1",
  detail: "",
});

const overlayOf = (markers: OverlayMarker[]): StrategyOverlay => ({
  strategyId: "macd_trend",
  lines: [],
  markers,
  zones: [],
});

describe("the strategy layer of the panel", () => {
  const overlay = overlayOf([marker("a", "entry")]);
  const onTap = () => {};

  it("passes the overlay and the tap while the switch is on", () => {
    expect(strategyLayer(overlay, true, onTap)).toEqual({ overlay, onMarkerTap: onTap });
  });

  it("passes the empty overlay and no tap while it is off", () => {
    const layer = strategyLayer(overlay, false, onTap);
    // Compares by identity: switching off hands out the one shared empty overlay, not a new object
    // each time.
    expect(layer.overlay).toBe(emptyStrategyOverlay);
    expect(layer.overlay).toEqual({ strategyId: "", lines: [], markers: [], zones: [] });
    // Tests that the key is absent, since toEqual would also accept an onMarkerTap that is present
    // but undefined.
    expect("onMarkerTap" in layer).toBe(false);
  });
});

describe("the legend's marker types", () => {
  it.each([
    ["none", [], []],
    ["all entries give one", ["entry", "entry", "entry"], ["entry"]],
    [
      "first appearance decides",
      ["stopHit", "entry", "exit", "entry", "stopHit"],
      ["stopHit", "entry", "exit"],
    ],
  ] as const)("%s", (_case, types, expected) => {
    // The index serves as the marker id, so markers of equal type stay distinct and only the type
    // can merge them. Five markers starting with "stopHit" give three types, with "stopHit" first.
    const overlay = overlayOf(types.map((t, i) => marker(String(i), t)));
    expect(legendMarkerTypes(overlay)).toEqual(expected);
  });
});
