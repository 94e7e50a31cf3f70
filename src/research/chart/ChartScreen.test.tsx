// @vitest-environment happy-dom
import { act, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { ServerHarness } from "../../../test-support/devServerHarness.ts";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { PrefKeys } from "../../data/store/index.ts";
import { workspaceContextProvider } from "../records/index.ts";
import { PageShownProvider } from "../../ui/index.ts";
import { ChartScreen } from "./ChartScreen.tsx";

const h = screenHarness();

/**
 * Builds stored preferences holding a workspace context. Fields left out are stored as null, so
 * context({ strategyId: "macd_trend" }) stands for a strategy without a stock.
 */
const context = (fields: Record<string, string>) => ({
  prefs: {
    [PrefKeys.workspaceContext]: JSON.stringify({
      strategyId: null,
      symbol: null,
      symbolName: null,
      ...fields,
    }),
  },
});
const macdOnMaotai = context({ strategyId: "macd_trend", symbol: "sh600519", symbolName: "贵州茅台" });

/**
 * Returns the query of each K-line request the test server has recorded. Query values are strings,
 * which is why the tests compare the count with "500" and not with the number.
 */
const klineRequests = async () =>
  (await ServerHarness.around(h.server()).requests("/api/v1/market/kline")).map((r) =>
    Object.fromEntries(new URLSearchParams(r.rawQuery)),
  );

/**
 * Searches the main navigation only, so a button with the same label inside a page cannot match.
 */
const shellTab = (label: string) =>
  within(screen.getByRole("navigation", { name: "主导航" })).getByRole("button", { name: label });

/**
 * Lists the text of the pressed buttons in one named group. Comparing the whole list also catches
 * two chips pressed at once, which a check of one chip would miss.
 */
const pressed = (group: string) =>
  within(screen.getByRole("group", { name: group }))
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-pressed") === "true")
    .map((b) => b.textContent);

// Single waits below last up to 15 seconds, longer than Vitest's default limit for a whole test,
// so the limit is raised for the suite.
describe("ChartScreen", { timeout: 30_000 }, () => {
  it("asks a fresh installation to choose a strategy first, and offers the workbench", async () => {
    const s = await h.renderScreen(<ChartScreen />);
    expect(screen.getByText("图表工作台")).toBeTruthy();
    expect(screen.getByText("先在工作台或策略库选择一个策略")).toBeTruthy();
    expect(screen.queryByTestId("research-shortcuts")).toBeNull();
    await s.user.click(screen.getByRole("button", { name: "去工作台" }));
    expect(s.navigation).toEqual([{ verb: "go", location: "/workbench" }]);
  });

  it("shows the stock empty state while a strategy has no stock", async () => {
    await h.renderScreen(<ChartScreen />, context({ strategyId: "macd_trend" }));
    expect(screen.getByText("选一个标的开始看图")).toBeTruthy();
    expect(screen.getByText("选择后展示 K 线、技术指标与当前策略叠加。")).toBeTruthy();
    expect(screen.getByRole("button", { name: /选择股票/ })).toBeTruthy();
    // The strategy's tile heads the tab even before a stock is chosen.
    expect(screen.getByText("MACD 趋势过滤")).toBeTruthy();
    expect(screen.getByText("未选择标的")).toBeTruthy();
  });

  it("draws the workspace for the context's strategy and stock with the day period and 500 bars", async () => {
    await h.renderScreen(<ChartScreen />, macdOnMaotai);
    expect(screen.getByText("图表配置")).toBeTruthy();
    expect(screen.getByText("贵州茅台 · sh600519")).toBeTruthy();
    expect(screen.getByRole("button", { name: "回测" })).toBeTruthy();
    expect((screen.getByRole("combobox", { name: "选择标的" }) as HTMLSelectElement).value).toBe("sh600519");
    expect(pressed("周期：")).toEqual(["日K"]);
    expect(pressed("数量：")).toEqual(["500"]);
    expect(screen.getByText("策略叠加")).toBeTruthy();
    // The card is drawn only with loaded data, so once it appears the checks after it need no
    // waiting of their own.
    expect(await screen.findByTestId("rule-match-card", {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByTestId("rule-match-card").textContent).toMatch(/\d+\/\d+ 规则匹配/);
    expect(screen.getByTestId("trigger-legend")).toBeTruthy();
    for (const label of ["趋势", "振荡", "量能", "其他"]) expect(screen.getByText(label)).toBeTruthy();
    expect(pressed("副图指标")).toEqual(["MACD"]);
    // Comparing the full list proves that opening the chart makes exactly one request, besides
    // checking its parameters.
    expect(await klineRequests()).toEqual([
      expect.objectContaining({ symbol: "sh600519", period: "day", count: "500" }),
    ]);
  });

  it("loads once per period and count chosen, and hides card and legend while the overlay is off", async () => {
    const s = await h.renderScreen(<ChartScreen />, macdOnMaotai);
    await screen.findByTestId("rule-match-card", {}, { timeout: 15_000 });
    await s.user.click(screen.getByRole("switch", { name: "策略叠加" }));
    expect(screen.queryByTestId("rule-match-card")).toBeNull();
    expect(screen.queryByTestId("trigger-legend")).toBeNull();

    // The two choices are made one after the other, so the week period is first loaded with the
    // old count of 500 and then with 750. The combination of day and 750 must not appear.
    await s.user.click(screen.getByRole("button", { name: "周K" }));
    await s.user.click(screen.getByRole("button", { name: "750" }));
    // With the overlay off there is no rule-match card to wait for. The group label "其他" belongs
    // to the indicator selector, which the loading and error states do not draw, so it marks the
    // end of loading.
    await waitFor(() => expect(screen.getByText("其他")).toBeTruthy(), { timeout: 15_000 });
    const loads = (await klineRequests()).map((q) => [q.period, q.count]);
    expect(loads).toEqual([
      ["day", "500"],
      ["week", "500"],
      ["week", "750"],
    ]);
    // The switch stays off through the reloads; back on, the card returns without another load.
    expect(screen.queryByTestId("rule-match-card")).toBeNull();
    await s.user.click(screen.getByRole("switch", { name: "策略叠加" }));
    expect(await screen.findByTestId("rule-match-card")).toBeTruthy();
    expect(await klineRequests()).toHaveLength(3);
  });

  it("stores a stock picked in the select with its list name, keeping the strategy", async () => {
    const s = await h.renderScreen(<ChartScreen />, macdOnMaotai);
    await s.user.selectOptions(screen.getByRole("combobox", { name: "选择标的" }), "sz000858");
    expect(s.store.get(workspaceContextProvider)).toEqual({
      strategyId: "macd_trend",
      symbol: "sz000858",
      symbolName: "五粮液",
    });
    // The store changes at once, but the device preference may be written later, so this check
    // waits.
    await waitFor(() => expect(s.device.prefs.get(PrefKeys.workspaceContext)).toContain("sz000858"));
  });

  it("shows the error row for a strategy the catalog does not know, without a request", async () => {
    await h.renderScreen(
      <ChartScreen />,
      context({ strategyId: "gone_strategy", symbol: "sh600519", symbolName: "贵州茅台" }),
    );
    expect(screen.getByText("行情/数据不可用,无法绘制图表")).toBeTruthy();
    // An empty list shows that the strategy is turned down before any bars are asked for.
    expect(await klineRequests()).toEqual([]);
  });

  it("shows the error row when the bars cannot be loaded", async () => {
    // The fault has to be set before rendering, because a tab that is shown starts loading as soon
    // as it is built.
    await ServerHarness.around(h.server()).fault("/api/v1/market/kline", { kind: "http500" });
    await h.renderScreen(<ChartScreen />, macdOnMaotai);
    expect(await screen.findByText("行情/数据不可用,无法绘制图表", {}, { timeout: 15_000 })).toBeTruthy();
  });

  it("opens from /chart/:strategyId with that strategy over the stored stock, and keeps its period across tabs", async () => {
    // The stored context has a stock but no strategy, so the strategy seen below can only come
    // from the address, and the stock only from storage.
    const a = await h.renderApp("/chart/macd_trend", context({ symbol: "sz000858", symbolName: "五粮液" }));
    expect(a.history.current()).toBe("/chart");
    // The id is checked against the catalog, which loads for the check.
    await waitFor(() =>
      expect(a.store.get(workspaceContextProvider)).toEqual({
        strategyId: "macd_trend",
        symbol: "sz000858",
        symbolName: "五粮液",
      }),
    );
    await a.user.click(await screen.findByRole("button", { name: "周K" }));
    await a.user.click(screen.getByRole("button", { name: "150" }));
    await a.user.click(shellTab("扫描"));
    await a.user.click(shellTab("图表"));
    expect(a.history.current()).toBe("/chart");
    // Period and count are component state, not stored preferences. Finding them unchanged shows
    // that the tab stayed mounted while another tab was in front.
    expect(pressed("周期：")).toEqual(["周K"]);
    expect(pressed("数量：")).toEqual(["150"]);

    // The watchlist opens inside the tab, above the tab bar, which stays in reach.
    await a.user.click(screen.getByRole("button", { name: "自选关注" }));
    const sheet = await screen.findByRole("dialog", { name: "自选关注" });
    expect(sheet.closest("[data-sheet-host]")?.getAttribute("data-sheet-host")).toBe("branch");
  });

  it("loads nothing before the tab is first shown, and loads a failed chart again when shown again", async () => {
    // HiddenTab puts its state setter here while rendering, so the test can show and hide the page
    // from outside. Until then it is a function that does nothing.
    let setShown: (shown: boolean) => void = () => {};
    function HiddenTab() {
      const [shown, set] = useState(false);
      setShown = set;
      return (
        <PageShownProvider shown={shown}>
          <ChartScreen />
        </PageShownProvider>
      );
    }
    // The fault applies to one request only: the first load fails and the retry succeeds.
    await ServerHarness.around(h.server()).fault("/api/v1/market/kline", { kind: "http500", times: 1 });
    await h.renderScreen(<HiddenTab />, macdOnMaotai);
    // The page frame and its title are there even while hidden; only the body waits for the first
    // showing.
    expect(screen.getByText("图表工作台")).toBeTruthy();
    expect(screen.queryByText("图表配置")).toBeNull();
    expect(await klineRequests()).toEqual([]);
    act(() => setShown(true));
    expect(await screen.findByText("行情/数据不可用,无法绘制图表", {}, { timeout: 15_000 })).toBeTruthy();
    // Hiding and showing need separate act calls. In a single one React would batch both updates,
    // the page would never render as hidden, and the retry, which looks for a change from hidden
    // to shown, would not run.
    act(() => setShown(false));
    act(() => setShown(true));
    expect(await screen.findByTestId("rule-match-card", {}, { timeout: 15_000 })).toBeTruthy();
    // One request from the first showing and one from the retry. The first showing itself must not
    // count as a return to the tab, or there would be a third.
    expect(await klineRequests()).toHaveLength(2);
  });
});
