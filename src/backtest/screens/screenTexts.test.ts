/*
 * Pins the exact texts of the lab's screens: result tiles, trade rows, cost rows, comparison,
 * parameter editor and history. The runs come from shared fixtures, with single fields overridden
 * where a case needs them, while the strategy and its parameters come from the real catalogue. A
 * change to a parameter's label, unit, range or step there can therefore fail tests here.
 */
import { describe, expect, it } from "vitest";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { ParameterSnapshot, type StrategyParam } from "../../strategy/model/index.ts";
import { compareHeader, compareMetrics, paramDiffLines } from "./compareTexts.ts";
import { savedOnText, savedRunFigures, savedRunTitle } from "./historyTexts.ts";
import { paramValueText, sliderDivisions, steppedValue } from "./paramEditorTexts.ts";
import {
  benchmarkTiles,
  costRows,
  detailChunks,
  headlineTiles,
  profitFactorText,
  signedPercentText,
  smallSampleWarning,
  tradeRowLines,
} from "./resultTexts.ts";
import { DAY, DAY1, idleRun, runOf, tradeOf } from "../../../test-support/backtestRuns.ts";

describe("result texts", () => {
  // Zero takes a plus sign, and an absent value reads the same as a non-finite one.
  it.each([
    [1.5, "+1.50%"],
    [0, "+0.00%"],
    [-0.25, "-0.25%"],
    [NaN, "–"],
    [Infinity, "–"],
    [undefined, "–"],
  ])("signed percent of %s is %s", (value, text) => expect(signedPercentText(value)).toBe(text));

  // The NaN check has to come first in the function: NaN is not finite either and would otherwise
  // read "∞".
  it.each([
    [1.234, "1.23"],
    [Infinity, "∞"],
    [-Infinity, "∞"],
    [NaN, "–"],
  ])("profit factor %s reads %s", (value, text) => expect(profitFactorText(value)).toBe(text));

  it("fills the headline tiles of a run with a benchmark", () => {
    // The figures hang together: alpha is 12.35 − 2.00 = 10.35, and the peak loss is 8.456 % of a
    // capital of 100000, which is 8456. One winning trade out of one gives 100.0%.
    expect(headlineTiles(runOf())).toEqual([
      { label: "区间收益", value: "+12.35%", tone: "success", detail: "较上证指数 +2.00% · alpha +10.35%" },
      { label: "最大回撤", value: "8.46%", tone: "danger", detail: "峰值浮亏 ¥8456 · 持续 4 个交易日" },
      { label: "交易样本", value: "1 笔", tone: "normal", detail: "胜率 100.0% · 盈亏因子 ∞" },
    ]);
  });

  it("says what is missing for a weekly losing run without trades or benchmark", () => {
    // The weekly timeframe switches the duration's unit from "交易日" to "周".
    const run = idleRun({ timeframe: "week", totalReturn: -3.2, maxDrawdown: 4.25, maxDrawdownDuration: 2 });
    // Overriding with undefined removes the fixture's benchmark, so no alpha can be computed and
    // the return tile falls back to its notice.
    const alone = { ...run, benchmarkCurve: undefined, benchmarkReturn: undefined };
    const [ret, drawdown, sample] = headlineTiles(alone);
    expect([ret.value, ret.tone, ret.detail]).toEqual(["-3.20%", "danger", "基准数据暂缺"]);
    // 4.25 % of 100000 is 4250.
    expect(drawdown.detail).toBe("峰值浮亏 ¥4250 · 持续 2 个周");
    // A win rate needs at least one trade. The profit factor's dash means that the idle run
    // carries NaN there, since an infinite factor would print "∞".
    expect([sample.value, sample.detail]).toEqual(["0 笔", "胜率 – · 盈亏因子 –"]);
    expect(smallSampleWarning(alone)).toBe("0 笔交易 · 共 20 笔以下");
    // Excess return and relative drawdown need a benchmark and drop out; time in market does not.
    expect(benchmarkTiles(alone).map((t) => t.label)).toEqual(["持仓时间占比"]);
  });

  // Both sides of the limit: the comparison is strict, so 20 trades no longer warn.
  it.each([
    [19, "19 笔交易 · 共 20 笔以下"],
    [20, undefined],
  ])("warns of a small sample at %s trades: %s", (count, text) => {
    expect(smallSampleWarning(runOf({ tradeCount: count }))).toBe(text);
  });

  it("colours the benchmark tiles: excess by sign, relative drawdown good when not above 0", () => {
    // Strategy drawdown 8.456 %, benchmark's 1.4925… % (100500 → 99000).
    const tiles = benchmarkTiles(runOf());
    // The relative drawdown is 8.456 − 1.4925 = 6.96 points. Being above 0 it means a deeper fall
    // than the benchmark's, so the plus sign goes with the danger colour.
    expect(tiles.map((t) => [t.label, t.value, t.tone])).toEqual([
      ["相对基准超额", "+10.35%", "success"],
      ["相对回撤", "+6.96%", "danger"],
      ["持仓时间占比", "75%", "normal"],
    ]);
    // Both tones flip: the excess is 1 − 2 = −1, and the relative drawdown is 0.5 − 1.49 = −0.99.
    expect(benchmarkTiles(runOf({ maxDrawdown: 0.5, totalReturn: 1 })).map((t) => t.tone)).toEqual([
      "danger",
      "success",
      "normal",
    ]);
  });

  it("writes trade rows with two-digit dates and leaves out an empty rule line", () => {
    expect(tradeRowLines(tradeOf(5))).toEqual({
      dates: "2024-01-02 → 2024-01-05",
      prices: "10.01 → 10.51 · 持有 3 根",
      rules: "金叉入场 → 死叉离场",
    });
    // The rule line goes only when both names are empty.
    expect(tradeRowLines(tradeOf(5, 0, ["", ""])).rules).toBeUndefined();
    // One known name is enough to keep the line; the empty side leaves the arrow with a leading
    // space.
    expect(tradeRowLines(tradeOf(5, 0, ["", "期末平仓"])).rules).toBe(" → 期末平仓");
  });

  it("reads the engine's costs as ¥100000, 0.030 % and 0.100 %", () => {
    // Rates are stored as fractions and multiplied by 100 for display: 0.0003 reads "0.030%" and
    // 0.001 reads "0.100%".
    expect(costRows(runOf().assumptions)).toEqual([
      ["初始资金", "¥100000"],
      ["手续费率", "0.030%"],
      ["滑点", "0.100%"],
    ]);
  });
});

describe("tile second lines in wrapping pieces", () => {
  // Lets the expected texts write a no-break space as a visible underscore, as it looks like a
  // normal space in source.
  const nb = (text: string) => text.replaceAll("_", "\u00a0");
  // Covers each kind of join. In "持续 109 个交易日" the space after the label may break but the one
  // before the unit may not; a lone "–" sticks to its label; a text without spaces stays one
  // piece.
  it.each([
    ["峰值浮亏 ¥7380 · 持续 109 个交易日", ["峰值浮亏 ¥7380_·", "持续 109_个交易日"]],
    ["胜率 – · 盈亏因子 –", ["胜率_–_·", "盈亏因子_–"]],
    ["持续 0 个周", ["持续 0_个周"]],
    ["较上证指数 -4.52% · alpha -2.86%", ["较上证指数 -4.52%_·", "alpha -2.86%"]],
    ["基准数据暂缺", ["基准数据暂缺"]],
  ])("%s", (detail, chunks) => {
    // A no-break space and a normal one are different characters, so this comparison fails if a
    // piece could wrap in the wrong place.
    expect(detailChunks(detail)).toEqual(chunks.map(nb));
    // Only the look of the spaces changes, never the text.
    expect(detailChunks(detail).join(" ").replaceAll("\u00a0", " ")).toBe(detail);
  });
});

describe("comparison texts", () => {
  // Applies each row's formatter to one run, which gives label and text pairs in table order.
  const table = (run: ReturnType<typeof runOf>) => compareMetrics.map(([label, text]) => [label, text(run)]);

  it("formats each metric row, with dashes for a run without trades", () => {
    // One win in three trades gives 33.3%, and 0.4567 rounds to 0.46. The Sharpe ratio depends on
    // the whole equity curve, so only its format is checked below.
    const losing = runOf({ tradeCount: 3, winCount: 1, profitFactor: 0.4567, totalReturn: -1.234 });
    expect(table(losing)).toEqual([
      ["区间收益", "-1.23%"],
      ["年化收益", "30.50%"],
      ["最大回撤", "8.46%"],
      ["胜率", "33.3%（3 笔）"],
      ["盈亏因子", "0.46"],
      ["交易次数", "3"],
      ["夏普", expect.stringMatching(/^-?\d+\.\d{2}$/)],
    ]);
    // Keyed by label, so the checks do not depend on the order of the rows.
    const idle = Object.fromEntries(table(idleRun()));
    expect([idle["胜率"], idle["盈亏因子"], idle["交易次数"]]).toEqual(["–", "–", "0"]);
    expect(Object.fromEntries(table(runOf({ totalReturn: NaN })))["区间收益"]).toBe("–");
  });

  it("gives a flat daily curve the sharpe of the risk-free rate alone: -18.90, weekly -41.60", () => {
    // Takes the formatter out of the label and function pair. If the label were renamed, find
    // would return undefined and the test would stop here with an error.
    const sharpe = compareMetrics.find(([label]) => label === "夏普")![1];
    expect(sharpe(idleRun())).toBe("-18.90");
    expect(sharpe(idleRun({ timeframe: "week" }))).toBe("-41.60");
  });

  it("names the compared column by the set, or 对比 alone", () => {
    expect([compareHeader("激进"), compareHeader("")]).toEqual(["对比：激进", "对比"]);
  });

  it("lists the differing parameters by label, integers without decimals and reals with at least one", () => {
    // Both snapshots share strategy and version, so they differ in their values only.
    const snapshot = (values: Record<string, number>) => ParameterSnapshot.create("macd_trend", 1, values);
    const current = runOf({
      snapshot: snapshot({ fastEmaPeriod: 12, zeroAxisBuffer: 0, stopAtrMultiple: 2, slowEmaPeriod: 26 }),
    });
    // Covers four cases: two changed values, an equal one (stopAtrMultiple) that must not be
    // listed, a key missing here (slowEmaPeriod) and one missing in the current run (extra).
    const compared = runOf({
      snapshot: snapshot({ fastEmaPeriod: 8, zeroAxisBuffer: 0.5, stopAtrMultiple: 2, extra: 3 }),
    });
    // A missing key counts as 0 on its side. zeroAxisBuffer is a real parameter, so its 0 prints
    // as "0.0"; extra has no definition, so its key serves as label and each whole value prints
    // without decimals.
    expect(paramDiffLines(current, compared)).toEqual([
      "快 EMA 周期：12 → 8",
      "零轴缓冲：0.0 → 0.5",
      "慢 EMA 周期：26 → 0",
      "extra：0 → 3",
    ]);
    expect(paramDiffLines(current, current)).toEqual([]);
  });
});

describe("parameter editor texts", () => {
  // The non-null assertions here and below rely on the catalogue containing this strategy and the
  // keys used.
  const macd = findStrategyById("macd_trend")!;
  const param = (key: string): StrategyParam => macd.params.find((p) => p.key === key)!;

  // 12.5 reads 13 because halves round away from zero. Parameters that are not integers keep two
  // decimals even for a whole value.
  it.each([
    ["fastEmaPeriod", 12.5, "13日"],
    ["fastEmaPeriod", 20, "20日"],
    ["stopAtrMultiple", 1, "1.00倍"],
    ["zeroAxisBuffer", -0.05, "-0.05点"],
  ])("%s at %s reads %s", (key, value, text) => expect(paramValueText(param(key), value)).toBe(text));

  it("divides a slider into (max − min) / step, rounded", () => {
    // The quotient is rounded because dividing by a decimal step can miss the whole number by a
    // tiny binary error.
    expect(sliderDivisions(param("stopAtrMultiple"))).toBe(9);
    expect(sliderDivisions(param("zeroAxisBuffer"))).toBe(30);
  });

  // The ends of the range hold: 20 + 1 = 21 is clamped back to 20, and 5 − 1 = 4 back to 5.
  it.each([
    [20, 1, 20],
    [20, -1, 19],
    [5, -1, 5],
    [5, 1, 6],
  ])("a stepper press from %s in direction %s gives %s inside [5, 20]", (from, direction, to) => {
    expect(steppedValue(param("fastEmaPeriod"), from, direction as 1 | -1)).toBe(to);
  });
});

describe("history texts", () => {
  it("names a saved run by strategy and stock, the code for an empty name", () => {
    expect(savedRunTitle(runOf())).toBe("MACD 趋势 · 贵州茅台");
    // The title would otherwise end in an empty part after the dot.
    expect(savedRunTitle(runOf({ symbolName: "" }))).toBe("MACD 趋势 · sh600519");
  });

  it("shows the signed return, the drawdown with one decimal and the trade count", () => {
    // The drawdown 12.34 is cut to one decimal here, while the return keeps two.
    expect(savedRunFigures(runOf({ totalReturn: -4.5, maxDrawdown: 12.34, tradeCount: 7 }))).toEqual({
      totalReturn: "-4.50%",
      detail: "回撤 12.3% · 交易 7",
    });
  });

  it("dates a saved set by its local day", () => {
    // One minute before local midnight: a date taken in UTC would already show the next day in
    // zones west of it.
    expect(savedOnText(new Date(2024, 2, 7, 23, 59).getTime())).toBe("保存于 2024-03-07");
    expect(savedOnText(DAY1 + DAY)).toBe("保存于 2024-01-03");
  });
});
