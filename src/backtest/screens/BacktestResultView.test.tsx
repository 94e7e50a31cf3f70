// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { idleRun, runOf, tradeOf } from "../../../test-support/backtestRuns.ts";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { BacktestResultView } from "./BacktestResultView.tsx";
import { EquityChartCard } from "./EquityChartCard.tsx";

const harness = screenHarness();
/**
 * The query form returns an empty list when there are no rows, where the get form would throw.
 */
const rows = () => screen.queryAllByTestId("trade-row");
/** The tiles' second lines as read: the no-break spaces that hold their pieces together read as spaces. */
const details = () =>
  screen.queryAllByTestId("tile-detail").map((el) => el.textContent.replaceAll("\u00a0", " "));

describe("BacktestResultView", () => {
  // Texts are matched with getAllByText because a value may stand in more than one place; the tile
  // details are compared as a whole list, so their order counts too.
  it("shows the tiles, the warning and the benchmark tiles of a run with a benchmark", async () => {
    await harness.renderScreen(<BacktestResultView run={runOf()} />);
    for (const text of [
      "区间收益", "+12.35%", "最大回撤", "8.46%", "交易样本", "1 笔",
      "1 笔交易 · 共 20 笔以下",
      "相对基准超额", "+10.35%", "相对回撤", "+6.96%", "持仓时间占比", "75%",
      "交易记录", "2024-01-02 → 2024-01-05", "金叉入场 → 死叉离场",
    ]) expect(screen.getAllByText(text).length).toBeGreaterThan(0); // prettier-ignore
    expect(details()).toEqual([
      "较上证指数 +2.00% · alpha +10.35%",
      "峰值浮亏 ¥8456 · 持续 4 个交易日",
      "胜率 100.0% · 盈亏因子 ∞",
    ]);
  });

  it("shows the empty trade log and the dashes of a run without trades or benchmark", async () => {
    // Both the curve and the return of the benchmark are taken away; the weekly timeframe is there
    // to check the unit in the drawdown tile.
    const run = idleRun({ benchmarkCurve: undefined, benchmarkReturn: undefined, timeframe: "week" });
    await harness.renderScreen(<BacktestResultView run={run} />);
    // The middle detail is matched by its ending alone, which shows that the duration is counted
    // in weeks and not in trading days.
    expect(details()).toEqual(["基准数据暂缺", expect.stringMatching(/个周$/), "胜率 – · 盈亏因子 –"]);
    for (const text of ["0 笔", "0 笔交易 · 共 20 笔以下", "暂无交易记录 · 当前参数设定下区间内无成交"])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText("相对基准超额")).toBeNull();
    // Time in the market needs no benchmark, so its tile stays while the excess return tile goes.
    expect(screen.getByText("持仓时间占比")).toBeTruthy();
  });

  it("folds the trade log to five rows until 展开全部 is pressed, and warns below 20 trades only", async () => {
    // Six trades are one more than the folded log shows, the smallest number that needs the
    // button.
    const trades = Array.from({ length: 6 }, (_, i) => tradeOf(i - 2, i));
    // The count is set to 20 apart from the six logged trades. It is the first value without a
    // warning, and it shows that the warning follows tradeCount: the log's length of 6 would still
    // trigger it.
    const { user } = await harness.renderScreen(
      <BacktestResultView run={runOf({ tradeLog: trades, tradeCount: 20 })} />,
    );
    expect(rows()).toHaveLength(5);
    expect(screen.queryByText(/笔交易 · 共 20 笔以下/)).toBeNull();
    await user.click(screen.getByRole("button", { name: "展开全部 6 笔" }));
    expect(rows()).toHaveLength(6);
    // Once unfolded, the log offers no second press.
    expect(screen.queryByRole("button", { name: /展开全部/ })).toBeNull();
  });
});

describe("EquityChartCard", () => {
  it("lists the drawn curves in its legend, and says so when the equity is too short", async () => {
    const run = runOf();
    // Three cards cover three cases: all curves of a run, a compared curve beside a one-point
    // benchmark, and an equity curve of one point.
    await harness.renderScreen(
      <>
        <EquityChartCard
          equity={run.equityCurve}
          benchmark={run.benchmarkCurve}
          buyAndHold={run.buyAndHoldCurve}
        />
        <EquityChartCard
          equity={run.equityCurve}
          compared={run.equityCurve}
          benchmark={run.equityCurve.slice(0, 1)}
        />
        <EquityChartCard equity={run.equityCurve.slice(0, 1)} />
      </>,
    );
    // The strategy label appears in the first two cards. The benchmark is counted once because the
    // second card's single point is too short to be listed, and the third card has no legend at
    // all.
    expect(["策略", "上证指数", "持有基准", "对比"].map((t) => screen.queryAllByText(t).length)).toEqual([
      2, 1, 1, 1,
    ]);
    expect(screen.getByText("权益曲线不可用 · 交易记录少于 2 笔")).toBeTruthy();
  });
});
