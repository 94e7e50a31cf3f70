// @vitest-environment happy-dom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { runOf } from "../../../test-support/backtestRuns.ts";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import type { SavedBacktestRun } from "../../backtest/index.ts";
import {
  researchProgressProvider,
  savedCandidatesProvider,
  selectStrategy,
  selectSymbol,
  setResearchStep,
  trackCandidate,
  workspaceContextProvider,
} from "../records/index.ts";
import { saveBacktestRun, savedBacktestRunsProvider } from "../../backtest/records/index.ts";
import { ParameterSnapshot, researchSteps } from "../../strategy/model/index.ts";
import type { ScanRow, TrackedCandidate } from "../records/index.ts";
import { researchProgressFor } from "../records/index.ts";
import { WorkbenchScreen } from "./WorkbenchScreen.tsx";
import styles from "./WorkbenchScreen.module.css";

const h = screenHarness();

/**
 * A triggered result with no rule matches; tests vary only the symbol and the name.
 */
const row = (symbol: string, name: string): ScanRow => ({
  strategyId: "macd_trend",
  strategyName: "MACD 趋势过滤",
  symbol,
  name,
  status: { state: "triggered", ruleMatches: [], invalidationConditions: [], riskState: "normal" },
  snapshot: ParameterSnapshot.create("macd_trend", 1, {}, 0),
  lastClose: 10,
  changePercent: 1,
});
/**
 * The number n sets the id, the symbol and the day in January. The date is built in local time
 * because the rows print a local calendar date.
 */
const candidate = (n: number, name = `股票${n}`): TrackedCandidate => ({
  id: `c${n}`,
  result: row(`sh60000${n}`, name),
  capturedAt: new Date(2024, 0, n).getTime(),
});
/**
 * Months count from 0, so these runs fall in February 2024, on day n.
 */
const saved = (n: number, totalReturn: number): SavedBacktestRun => ({
  id: `r${n}`,
  result: runOf({ totalReturn, runAt: new Date(2024, 1, n).getTime() }),
  savedAt: n,
});

describe("WorkbenchScreen", () => {
  it("starts empty with the start card and both empty lists", async () => {
    await h.renderScreen(<WorkbenchScreen />);
    for (const text of [
      "工作台",
      "研究进度",
      "从策略库中选择一个策略，开始系统性研究。",
      "选择策略开始研究",
      "跟踪候选",
      "暂无候选",
      "回测记录",
      "暂无回测记录",
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it("walks the four steps from the continue button, setting each before it opens the step", async () => {
    const s = await h.renderScreen(<WorkbenchScreen />);
    // The strategy is chosen through the store after rendering, so the start card must give way to
    // the progress card by itself.
    await s.store.set(workspaceContextProvider, selectStrategy("macd_trend"));
    await s.store.set(workspaceContextProvider, selectSymbol("sh600519", "贵州茅台"));
    expect(await screen.findByText("MACD 趋势过滤")).toBeTruthy();
    expect(screen.getByText("趋势跟踪")).toBeTruthy();
    expect(screen.getByText("贵州茅台 · sh600519")).toBeTruthy();

    // Only three locations are expected for four steps, as the track step opens a sheet instead of
    // navigating.
    const expected = [
      { verb: "push", location: "/strategy-detail/macd_trend", options: undefined },
      { verb: "go", location: "/chart" },
      { verb: "push", location: "/backtest/macd_trend", options: undefined },
    ];
    // Each label can be found only if the press before it marked its step done, because the button
    // names the next open step.
    const labels = ["继续：学习", "继续：看图", "继续：回测", "继续：跟踪"];
    for (const [i, label] of labels.entries()) {
      await s.user.click(screen.getByRole("button", { name: label }));
      const progress = researchProgressFor(s.store.get(researchProgressProvider), "macd_trend");
      // After press i exactly the first i + 1 steps are done. At i = 1 these are the first two, so
      // a skipped step or one marked too early fails here.
      expect(researchSteps.filter((step) => progress[step])).toEqual(researchSteps.slice(0, i + 1));
      // The fallback only satisfies the type of an indexed read; for i below 3 there is an
      // expected entry.
      if (i < 3) expect(s.navigation.at(-1)).toMatchObject(expected[i] ?? {});
    }
    expect(await screen.findByText("4 步研究已全部完成")).toBeTruthy();
    // The track step opened the candidates sheet on the tab.
    expect(await screen.findByRole("dialog", { name: "候选记录" }, { timeout: 15_000 })).toBeTruthy();
    // Attribute values are strings, hence "true" in quotes below. Four steps have three
    // connectors, each showing whether the step before it is done.
    const connectors = [...document.querySelectorAll("[data-connector-done]")].map((e) =>
      e.getAttribute("data-connector-done"),
    );
    expect(connectors).toEqual(["true", "true", "true"]);
  });

  it("opens the stock search for the chart step without a stock, and a pick stays on the workbench", async () => {
    const s = await h.renderScreen(<WorkbenchScreen />);
    // An id outside the catalog still counts as a chosen strategy: the progress card appears with
    // the id as its title.
    await s.store.set(workspaceContextProvider, selectStrategy("unknown_strategy"));
    expect(await screen.findByText("unknown_strategy")).toBeTruthy();
    expect(screen.getByText("选择标的")).toBeTruthy();
    await s.user.click(screen.getByRole("button", { name: "看图" }));
    // The step is marked done as soon as it is opened, before a stock has been picked.
    expect(researchProgressFor(s.store.get(researchProgressProvider), "unknown_strategy").chart).toBe(true);
    const input = await screen.findByLabelText("输入代码或名称", {}, { timeout: 15_000 });
    // The sheet is still sliding in; its panel takes no pointer events until it has.
    const sliding = userEvent.setup({ pointerEventsCheck: 0 });
    await sliding.type(input, "茅台");
    await sliding.click(await screen.findByText("贵州茅台", {}, { timeout: 3000 }));
    // The pick reaches the context asynchronously, so the test polls until the symbol arrives.
    await waitFor(() => expect(s.store.get(workspaceContextProvider).symbol).toBe("sh600519"));
    // Neither the step nor the pick navigated: without a stock the chart step stops at the search
    // sheet.
    expect(s.navigation).toEqual([]);
  });

  it("lists the first five candidates and runs, with signed returns in rise and fall colours", async () => {
    const s = await h.renderScreen(<WorkbenchScreen />);
    // Each write is awaited, so the candidates are stored in order from 1 to 7. The seventh has no
    // name, to test the fallback to its symbol.
    for (let n = 1; n <= 7; n += 1)
      await s.store.set(savedCandidatesProvider, trackCandidate(candidate(n, n === 7 ? "" : `股票${n}`)));
    await s.store.set(researchProgressProvider, setResearchStep("macd_trend", "learn"));
    // Six runs are one more than the list shows. The zero and the loss must be among the five
    // listed, since the checks below look for both.
    const runs = [saved(1, 5), saved(2, 0), saved(3, -3.456), saved(4, 1), saved(5, 2), saved(6, 3)];
    for (const run of runs) await s.store.set(savedBacktestRunsProvider, saveBacktestRun(run));

    await screen.findByText("-3.46%");
    const candidates = within(screen.getByRole("region", { name: "跟踪候选" }));
    // One button is the heading's link to the full list, so it is subtracted to leave the rows.
    expect(candidates.getAllByRole("button").length - 1).toBe(5);
    // The newest candidate is listed and the first one is not, so the five rows are taken from the
    // newest end. The empty name is replaced by the symbol, which then stands on both sides of the
    // dot.
    expect(candidates.getByText("sh600007 · sh600007")).toBeTruthy();
    expect(candidates.queryByText("股票1 · sh600001")).toBeNull();

    const history = within(screen.getByRole("region", { name: "回测记录" }));
    expect(history.getAllByRole("button").length - 1).toBe(5);
    // Zero prints with a plus sign and takes the rise colour, the same boundary for text and tone.
    const zero = history.getByText("+0.00%");
    const loss = history.getByText("-3.46%");
    expect(zero.classList.contains(styles.rise)).toBe(true);
    expect(loss.classList.contains(styles.fall)).toBe(true);
    await s.user.click(loss);
    // The row leads to the backtest page of the run's strategy.
    expect(s.navigation.at(-1)).toMatchObject({ verb: "push", location: "/backtest/macd_trend" });
  });
});
