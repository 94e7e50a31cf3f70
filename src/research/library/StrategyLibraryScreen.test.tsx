// @vitest-environment happy-dom
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { PrefKeys } from "../../data/store/index.ts";
import { workspaceContextProvider } from "../records/index.ts";
import { strategyCatalog } from "../../strategy/catalog/index.ts";
import { StrategyLibraryScreen } from "./StrategyLibraryScreen.tsx";

const h = screenHarness();

/**
 * Role queries skip elements hidden from assistive technology, so this counts the cards of a
 * visible tab only.
 */
const cards = () => screen.queryAllByRole("article");
const sections = () => screen.queryAllByRole("region").map((r) => r.getAttribute("aria-label"));
/**
 * Found by test id because its accessible name, 搜索策略, is shared with the search button in the app
 * bar.
 */
const searchField = () => screen.getByTestId("strategy-library-search-field");

describe("StrategyLibraryScreen", () => {
  it("lists the 36 strategies in five family sections with their descriptions and counts", async () => {
    await h.renderScreen(<StrategyLibraryScreen />);
    expect(screen.getByRole("heading", { name: "策略库" })).toBeTruthy();
    // The screen groups cards by family, so this equality also requires the catalog to list its
    // strategies family by family, in the order of the sections.
    expect(cards().map((c) => c.dataset.libraryStrategy)).toEqual(strategyCatalog().map((d) => d.id));
    expect(sections()).toEqual(["趋势跟踪", "均值回归", "动量与相对强度", "波动率突破", "风险与退出管理"]);
    const trend = screen.getByRole("region", { name: "趋势跟踪" });
    expect(
      within(trend).getByText("跟随已形成的价格趋势，赚取趋势延续部分，接受较低胜率换取大盈亏比。"),
    ).toBeTruthy();
    // The badge holds the bare number, and the search stays inside one section because another
    // family could have the same count.
    expect(within(trend).getByText("10")).toBeTruthy();
    for (const text of [
      "假设价格围绕均值波动，在极端偏离后研究回归路径。",
      "研究强者恒强效应：近期相对强度高的标的在统计上倾向短期延续。",
      "低波动收缩孕育方向选择，研究波动率扩张初期的突破行为。",
      "不产生入场观点，专注退出与风险控制规则对结果分布的影响。",
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(searchField().getAttribute("placeholder")).toBe("搜索策略名称、英文名或指标");
    expect(screen.queryByText(/^匹配策略/)).toBeNull();
    expect(screen.queryByRole("button", { name: "清空搜索" })).toBeNull();
  });

  it("cuts a long rationale at 80 units on its card", async () => {
    await h.renderScreen(<StrategyLibraryScreen />);
    const turtle = strategyCatalog()[0]!;
    // A precondition for the check below: with a shorter rationale there would be no cut to
    // observe. The first catalog entry has to stay longer than 80 units.
    expect(turtle.rationale.length).toBeGreaterThan(80);
    const card = screen.getByRole("article", { name: turtle.name });
    // The card shows the first 80 UTF-16 units plus one ellipsis character, so 81 units in all.
    expect(within(card).getByText(`${turtle.rationale.slice(0, 80)}…`)).toBeTruthy();
  });

  it("narrows the list as the query changes, counts the matches and clears back to all 36", async () => {
    const s = await h.renderScreen(<StrategyLibraryScreen />);
    // A family's name works as a query, although the search placeholder mentions only names and
    // indicators; it leaves this one section with 7 matches.
    await s.user.type(searchField(), "均值回归");
    expect(sections()).toEqual(["均值回归"]);
    expect(screen.getByText("匹配策略 7")).toBeTruthy();

    await s.user.clear(searchField());
    // The two words narrow the list together, ending at a single strategy.
    await s.user.type(searchField(), "macd 趋势");
    expect(cards().map((c) => c.dataset.libraryStrategy)).toEqual(["macd_trend"]);
    expect(screen.getByText("匹配策略 1")).toBeTruthy();

    // Typing appends to what the field holds, so the query is now three words. One word without a
    // match is enough to take the count from 1 to 0.
    await s.user.type(searchField(), " 不存在");
    expect(screen.getByText("匹配策略 0")).toBeTruthy();
    expect(screen.getByText("没有匹配的策略")).toBeTruthy();
    expect(sections()).toEqual([]);

    // Clearing must restore both the full list and the state without a query, in which the count
    // line is gone.
    await s.user.click(screen.getByRole("button", { name: "清空搜索" }));
    expect((searchField() as HTMLInputElement).value).toBe("");
    expect(cards()).toHaveLength(36);
    expect(screen.queryByText(/^匹配策略/)).toBeNull();
  });

  it("treats a query of spaces as no query", async () => {
    const s = await h.renderScreen(<StrategyLibraryScreen />);
    // Spaces do reach the field, but they neither filter the list nor bring up the count line and
    // the clear button.
    await s.user.type(searchField(), "   ");
    expect(cards()).toHaveLength(36);
    expect(screen.queryByText(/^匹配策略/)).toBeNull();
    expect(screen.queryByRole("button", { name: "清空搜索" })).toBeNull();
  });

  it("opens the detail page from the card and the lab from its button", async () => {
    const s = await h.renderScreen(<StrategyLibraryScreen />);
    const card = screen.getByRole("article", { name: "MACD 趋势过滤" });
    // The button with the strategy's name opens the detail page. Both clicks can follow each other
    // because navigations are recorded and the library stays on screen.
    await s.user.click(within(card).getByRole("button", { name: "MACD 趋势过滤" }));
    await s.user.click(within(card).getByRole("button", { name: "回测实验室" }));
    expect(s.navigation).toEqual([
      { verb: "push", location: "/strategy-detail/macd_trend", options: undefined },
      { verb: "push", location: "/backtest/macd_trend", options: undefined },
    ]);
  });

  it.each([
    ["图表", "/chart"],
    ["扫描样本池", "/scanner"],
  ])("%s selects the strategy, keeps the chosen stock and goes to %s", async (button, tab) => {
    // The seeded context names a different strategy from the card that is pressed, so the change
    // is visible, while the stock fields must come through untouched.
    const stored = { strategyId: "turtle_donchian", symbol: "sh600519", symbolName: "贵州茅台" };
    const s = await h.renderScreen(<StrategyLibraryScreen />, {
      prefs: { [PrefKeys.workspaceContext]: JSON.stringify(stored) },
    });
    const card = screen.getByRole("article", { name: "布林带均值回归" });
    await s.user.click(within(card).getByRole("button", { name: button }));
    expect(s.navigation).toEqual([{ verb: "go", location: tab }]);
    // The state in the store is checked at once; the stored preference is polled for below because
    // its write may finish later.
    expect(s.store.get(workspaceContextProvider)).toEqual({ ...stored, strategyId: "bollinger_reversion" });
    await expect
      .poll(() => s.device.prefs.persisted.get(PrefKeys.workspaceContext))
      .toContain("bollinger_reversion");
  });

  // The button's tooltip and the title of its sheet can differ: 跟踪候选 opens a dialog named 候选记录.
  it.each([
    ["自选关注", "自选关注"],
    ["跟踪候选", "候选记录"],
  ])("opens the %s sheet from the app bar", async (button, sheet) => {
    const s = await h.renderScreen(<StrategyLibraryScreen />);
    expect(screen.queryByRole("dialog")).toBeNull();
    await s.user.click(screen.getByRole("button", { name: button }));
    expect(await screen.findByRole("dialog", { name: sheet })).toBeTruthy();
  });

  it("builds its cards when the tab is first shown and keeps the query across tab switches", async () => {
    const a = await h.renderApp("/workbench");
    // Uses a plain selector and not the cards helper: a role query would also find nothing if the
    // cards had been built inside a hidden tab, and the test would prove nothing.
    expect(document.querySelectorAll("article[data-library-strategy]")).toHaveLength(0);
    await a.user.click(screen.getByRole("button", { name: "策略库" }));
    await a.user.type(searchField(), "均值回归");
    expect(cards()).toHaveLength(7);
    await a.user.click(screen.getByRole("button", { name: "扫描" }));
    await a.user.click(screen.getByRole("button", { name: "策略库" }));
    // The text and the filtered list must both survive, so the screen has to stay mounted while
    // another tab is shown.
    expect((searchField() as HTMLInputElement).value).toBe("均值回归");
    expect(cards()).toHaveLength(7);
  });

  it("moves the focus into the search field from the app bar's search button", async () => {
    const s = await h.renderScreen(<StrategyLibraryScreen />);
    await s.user.click(screen.getByRole("button", { name: "搜索策略" }));
    expect(document.activeElement).toBe(searchField());
  });
});
