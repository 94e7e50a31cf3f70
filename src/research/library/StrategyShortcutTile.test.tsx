// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { PrefKeys } from "../../data/store/index.ts";
import { workspaceContextProvider } from "../records/index.ts";
import { StrategyShortcutTile } from "./StrategyShortcutTile.tsx";

const h = screenHarness();

/**
 * Holds no strategyId on purpose of the comparison below: the strategy found in the context after
 * a tap can only have come from the tile.
 */
const chosenStock = { symbol: "sh600519", symbolName: "贵州茅台" };
/**
 * The preference is stored as JSON text, so the context is restored from it the way a saved
 * selection would be.
 */
const withStock = { prefs: { [PrefKeys.workspaceContext]: JSON.stringify(chosenStock) } };

describe("StrategyShortcutTile", () => {
  it("shows the strategy's name over the subtitle and opens its parameters and the lab", async () => {
    const s = await h.renderScreen(
      <StrategyShortcutTile strategyId="macd_trend" subtitle="贵州茅台 · sh600519" />,
    );
    expect(screen.getByText("MACD 趋势过滤")).toBeTruthy();
    expect(screen.getByText("贵州茅台 · sh600519")).toBeTruthy();
    await s.user.click(screen.getByRole("button", { name: "调参" }));
    await s.user.click(screen.getByRole("button", { name: "回测" }));
    // The whole list is compared, so a button that navigated twice or in another order would fail
    // here too.
    expect(s.navigation).toEqual([
      { verb: "push", location: "/strategy-detail/macd_trend?tab=params", options: undefined },
      { verb: "push", location: "/backtest/macd_trend", options: undefined },
    ]);
  });

  it("scans with the strategy and leaves the chosen stock as it was", async () => {
    const s = await h.renderScreen(<StrategyShortcutTile strategyId="macd_trend" subtitle="" />, withStock);
    await s.user.click(screen.getByRole("button", { name: "扫描" }));
    expect(s.navigation).toEqual([{ verb: "go", location: "/scanner" }]);
    // The tap replaces the strategy alone; the symbol and its name, read from the preferences,
    // must survive the update.
    expect(s.store.get(workspaceContextProvider)).toEqual({ strategyId: "macd_trend", ...chosenStock });
  });

  it("titles an id the catalog does not know with the id, and still navigates with it", async () => {
    const s = await h.renderScreen(
      <StrategyShortcutTile strategyId="retired_strategy" subtitle="未选择标的" />,
    );
    // findStrategyById yields nothing for this id, so the title falls back to the id. The routes
    // are built from the id as well and need no catalog entry.
    expect(screen.getByText("retired_strategy")).toBeTruthy();
    await s.user.click(screen.getByRole("button", { name: "调参" }));
    expect(s.navigation).toEqual([
      { verb: "push", location: "/strategy-detail/retired_strategy?tab=params", options: undefined },
    ]);
  });

  it("keeps an id with path characters inside its path segment", async () => {
    const s = await h.renderScreen(<StrategyShortcutTile strategyId="a/b?c" subtitle="" />);
    await s.user.click(screen.getByRole("button", { name: "回测" }));
    // encodeURIComponent turns "/" into %2F and "?" into %3F. Unescaped, "a/b?c" would add a
    // second path segment and start a query string.
    expect(s.navigation[0]?.location).toBe("/backtest/a%2Fb%3Fc");
  });

  it("says so in a toast when the selection cannot be written, and keeps it for this run", async () => {
    const s = await h.renderScreen(<StrategyShortcutTile strategyId="macd_trend" subtitle="" />, withStock);
    // Set after the render and just before the tap, whose write is the one meant to fail.
    s.device.prefs.writeFailure = new Error("disk full");
    await s.user.click(screen.getByRole("button", { name: "扫描" }));
    // The toast is raised in the catch of a promise that the click handler does not wait for, so
    // the text has to be awaited with findByText.
    expect(await screen.findByText("研究选择未能保存到本机，请稍后重试")).toBeTruthy();
    // The selection is published before the write settles, and a failed write does not roll it
    // back.
    expect(s.store.get(workspaceContextProvider).strategyId).toBe("macd_trend");
  });
});
