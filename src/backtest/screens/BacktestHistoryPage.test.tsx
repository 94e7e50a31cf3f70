// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { runOf } from "../../../test-support/backtestRuns.ts";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { PrefKeys } from "../../data/store/index.ts";
import { encodeSavedBacktestRuns, type SavedBacktestRun } from "../records/index.ts";
import { BacktestHistorySheet } from "./BacktestHistoryPage.tsx";
import styles from "./BacktestHistoryPage.module.css";

const harness = screenHarness();

/**
 * savedAt is when the run was kept, while the shown time is runAt inside the result, so the two
 * can be set apart.
 */
const saved = (id: string, fields: Parameters<typeof runOf>[0], savedAt: number): SavedBacktestRun => ({
  id,
  result: runOf(fields),
  savedAt,
});

/**
 * Seeds the preferences with the app's own encoder, so the sheet reads the runs the way it would
 * read stored ones.
 */
const openHistory = (runs: readonly SavedBacktestRun[]) =>
  harness.renderScreen(<BacktestHistorySheet visible onClose={() => {}} />, {
    prefs: { [PrefKeys.backtestRuns]: encodeSavedBacktestRuns(runs) },
  });

describe("BacktestHistoryPage", () => {
  it("shows only the title and the empty text without saved runs", async () => {
    await openHistory([]);
    expect(screen.getByText("回测历史")).toBeTruthy();
    expect(screen.getByText("暂无已保存回测,在回测实验室保存后在此回看")).toBeTruthy();
  });

  it("lists runs newest first with when they ran, their figures in rise and fall colours, and the code for an empty name", async () => {
    // The dates are built in local time with months counted from 0, so month 5 at 14:30 must read
    // 2024-06-02 14:30 in whatever time zone the test runs.
    await openHistory([
      saved("a", { totalReturn: 3.2, runAt: new Date(2024, 4, 1, 9, 5).getTime() }, 1),
      saved(
        "b",
        {
          totalReturn: -4.5,
          symbolName: "",
          maxDrawdown: 12.34,
          tradeCount: 7,
          runAt: new Date(2024, 5, 2, 14, 30).getTime(),
        },
        2,
      ),
    ]);
    const titles = screen.getAllByText(/^MACD 趋势 · /).map((e) => e.textContent);
    // Run b is seeded second but is the newer one, so it comes first. Its symbolName is empty, so
    // the title falls back to the code.
    expect(titles).toEqual(["MACD 趋势 · sh600519", "MACD 趋势 · 贵州茅台"]);
    expect(screen.getByText("2024-06-02 14:30")).toBeTruthy();
    expect(screen.getByText("-4.50%").classList.contains(styles.fall)).toBe(true);
    expect(screen.getByText("+3.20%").classList.contains(styles.rise)).toBe(true);
    // The drawdown 12.34 is shown with one decimal, while the returns above keep two.
    expect(screen.getByText("回撤 12.3% · 交易 7")).toBeTruthy();
  });

  it("deletes at once, switches to the empty text after the last, and opens the lab of a tapped run", async () => {
    const { user, navigation } = await openHistory([saved("a", { definitionId: "turtle_donchian" }, 1)]);
    // The title still says MACD 趋势 although definitionId is turtle_donchian: the route follows
    // definitionId alone. The onClose given here does nothing, so the sheet stays visible and the
    // delete below can follow.
    await user.click(screen.getByText(/^MACD 趋势 · /));
    expect(navigation).toEqual([{ verb: "push", location: "/backtest/turtle_donchian", options: undefined }]);
    await user.click(screen.getByRole("button", { name: "删除" }));
    // Uses getByText without waiting, so the row must be gone as soon as the click has been
    // handled.
    expect(screen.getByText("暂无已保存回测,在回测实验室保存后在此回看")).toBeTruthy();
  });
});
