// @vitest-environment happy-dom
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { selectStrategy, selectSymbol, workspaceContextProvider } from "../records/index.ts";
import { ResearchScreen } from "./ResearchScreen.tsx";

const h = screenHarness();
/**
 * A function rather than a stored result, so each use looks the card up again in the current page
 * and searches only inside it.
 */
const contextCard = () => within(screen.getByRole("region", { name: "当前研究上下文" }));
const button = (name: string) => contextCard().getByRole("button", { name }) as HTMLButtonElement;

describe("ResearchScreen", () => {
  it("with an empty context shows the placeholders, disables 回测, and switches tabs without selecting", async () => {
    const s = await h.renderScreen(<ResearchScreen />);
    for (const text of ["未选择策略", "未选择标的", "待选择策略"])
      expect(contextCard().getByText(text)).toBeTruthy();
    expect(contextCard().queryByText("策略分类")).toBeNull();
    // Without a strategy there is no id to build the backtest path from.
    expect(button("回测").disabled).toBe(true);
    await s.user.click(button("图表"));
    await s.user.click(button("扫描"));
    expect(s.navigation).toEqual([
      { verb: "go", location: "/chart" },
      { verb: "go", location: "/scanner" },
    ]);
    // The chart and scan buttons write the context only when a strategy is selected, so here they
    // just navigate.
    expect(s.store.get(workspaceContextProvider).strategyId).toBeUndefined();
  });

  // The second id is not in the catalog: the id itself stands in for the title, and the family row
  // is left out.
  it.each([
    ["macd_trend", "MACD 趋势过滤", "趋势跟踪"],
    ["not_in_catalog", "not_in_catalog", undefined],
  ])("with strategy %s", async (id, label, family) => {
    const s = await h.renderScreen(<ResearchScreen />);
    await s.store.set(workspaceContextProvider, selectStrategy(id));
    // With an empty name the stock row shows the bare symbol.
    await s.store.set(workspaceContextProvider, selectSymbol("sh600519", ""));
    expect(await contextCard().findByText(label)).toBeTruthy();
    expect(contextCard().getByText("默认参数")).toBeTruthy();
    expect(contextCard().getByText("sh600519")).toBeTruthy();
    if (family === undefined) expect(contextCard().queryByText("策略分类")).toBeNull();
    else expect(contextCard().getByText(family)).toBeTruthy();
    await s.user.click(button("回测"));
    // Both ids consist of characters that URL encoding leaves alone, so they appear unchanged in
    // the path.
    expect(s.navigation).toEqual([{ verb: "push", location: `/backtest/${id}`, options: undefined }]);
  });

  it("opens the market, macro and settings pages, and a picked stock's page without touching the context", async () => {
    const s = await h.renderScreen(<ResearchScreen />);
    for (const text of [
      "大盘资金、北向、龙虎榜、融资融券与个股资金",
      "GDP / CPI / PMI 等宏观指标与环境假设",
      "输入代码或名称，查看个股深度资料",
    ])
      expect(screen.getByText(text)).toBeTruthy();
    await s.user.click(screen.getByText("市场环境"));
    await s.user.click(screen.getByText("宏观数据"));
    await s.user.click(screen.getByRole("button", { name: "设置" }));
    await s.user.click(screen.getByText("个股"));
    // The sheet is still sliding in; its panel takes no pointer events until it has.
    const sliding = userEvent.setup({ pointerEventsCheck: 0 });
    // The limit of 15 seconds replaces the library's default of one second, since the sheet's
    // input may take longer to appear on first opening.
    await sliding.type(await screen.findByLabelText("输入代码或名称", {}, { timeout: 15_000 }), "茅台");
    await sliding.click(await screen.findByText("贵州茅台", {}, { timeout: 3000 }));
    // Four locations for four visits: pressing the stock entry only opens the sheet, and the pick
    // adds the last location.
    expect(s.navigation.map((n) => n.location)).toEqual([
      "/market-env",
      "/macro",
      "/settings",
      "/stock/sh600519",
    ]);
    // A pick here leads to the stock's page and leaves the workspace's symbol unset, unlike a pick
    // on the workbench.
    expect(s.store.get(workspaceContextProvider).symbol).toBeUndefined();
  });
});
