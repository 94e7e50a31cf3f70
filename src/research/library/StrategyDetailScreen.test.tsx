// @vitest-environment happy-dom
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import type { StrategyDefinition } from "../../strategy/model/index.ts";
import { StrategyDetailScreen } from "./StrategyDetailScreen.tsx";
import { StrategyFaqSheet } from "./StrategyFaqSheet.tsx";
import { StrategyParamsTab } from "./StrategyParamsTab.tsx";
import { StrategyRulesTab } from "./StrategyRulesTab.tsx";
import paramsStyles from "./StrategyParamsTab.module.css";

/**
 * One harness serves both ways of rendering used below: renderScreen mounts a single component,
 * renderApp starts the app at a location. The value renderScreen resolves to carries the user
 * driver and the list of recorded navigations.
 */
const h = screenHarness();

/**
 * The cast drops the undefined that the lookup can return, so an id that has left the catalog
 * gives no compile error here; the tests that read macd would fail at run time instead.
 */
const macd = findStrategyById("macd_trend") as StrategyDefinition;

/** The tab panel that is shown (the others are hidden from assistive technology). */
const shownPanel = () => screen.getByRole("tabpanel");
/**
 * Reads the class that antd-mobile puts on the chosen segment. With no segment selected the result
 * is undefined, so the comparison with a label fails instead of throwing.
 */
const selectedTab = () => document.querySelector(".adm-segmented-item-selected")?.textContent;

describe("StrategyDetailScreen", () => {
  // The last two rows lie outside the indexes 0 to 2 and must land on the nearest end: 7 opens the
  // third tab and -3 the first.
  it.each([
    [0, "学习", "核心原理"],
    [1, "规则", "入场"],
    [2, "参数", "去回测调参"],
    [7, "参数", "去回测调参"],
    [-3, "学习", "核心原理"],
  ])("initial tab %i opens on %s", async (initialTab, label, shownText) => {
    await h.renderScreen(<StrategyDetailScreen strategyId="macd_trend" initialTab={initialTab} />);
    expect(screen.getByRole("heading", { level: 1, name: "MACD 趋势过滤" })).toBeTruthy();
    expect(selectedTab()).toBe(label);
    // Searching inside the visible panel matters because panels of other tabs can stay in the
    // document; a match in one of those must not count.
    expect(within(shownPanel()).getByText(shownText)).toBeTruthy();
  });

  // Here the tab comes from the query string of a real route and not from a prop. An unknown value
  // and an absent query must both open the first tab.
  it.each([
    ["?tab=params", "参数"],
    ["?tab=rules", "规则"],
    ["?tab=other", "学习"],
    ["", "学习"],
  ])("the route with %j opens on %s", async (query, label) => {
    await h.renderApp(`/strategy-detail/macd_trend${query}`);
    // findByRole retries until the heading appears, so the test does not depend on the route's
    // screen being mounted the moment renderApp resolves.
    expect(await screen.findByRole("heading", { level: 1, name: "MACD 趋势过滤" })).toBeTruthy();
    expect(selectedTab()).toBe(label);
  });

  it("switches tabs from the tab bar", async () => {
    const s = await h.renderScreen(<StrategyDetailScreen strategyId="macd_trend" initialTab={0} />);
    // A string passed to getByText must equal the whole text of an element, so longer texts that
    // merely contain 规则 do not make this lookup ambiguous.
    await s.user.click(screen.getByText("规则"));
    expect(within(shownPanel()).getByText("DIF 上穿 DEA")).toBeTruthy();
    await s.user.click(screen.getByText("参数"));
    expect(within(shownPanel()).getByText("范围 5–20（步长 1） · 默认 12 日")).toBeTruthy();
  });

  it("shows 未找到该策略 for an unknown id, without tabs or action bar", async () => {
    // The index 2 is a valid tab on purpose: it must have no effect, because the screen returns
    // its not-found page before any tab controller exists.
    await h.renderScreen(<StrategyDetailScreen strategyId="no_such_strategy" initialTab={2} />);
    expect(screen.getByText("未找到该策略")).toBeTruthy();
    expect(screen.queryByText("学习")).toBeNull();
    expect(screen.queryByRole("button", { name: "去回测" })).toBeNull();
    expect(screen.queryByRole("button", { name: "常见问题" })).toBeNull();
  });

  it("leads from the action bar to the lab, the chart tab and the scanner", async () => {
    const s = await h.renderScreen(<StrategyDetailScreen strategyId="macd_trend" initialTab={0} />);
    // All three clicks work on one render, since a navigation is recorded and the screen stays
    // mounted. The order of the names is therefore the order of the recorded entries.
    for (const name of ["去回测", "图表", "扫描"]) await s.user.click(screen.getByRole("button", { name }));
    // The lab is pushed, so going back returns to this page, while the chart and the scanner are
    // reached with go because they are tabs of the shell.
    expect(s.navigation).toEqual([
      { verb: "push", location: "/backtest/macd_trend", options: undefined },
      { verb: "go", location: "/chart" },
      { verb: "go", location: "/scanner" },
    ]);
  });
});

describe("the FAQ sheet", () => {
  it("opens with the strategy's questions, lets several answers be open at once and closes", async () => {
    const s = await h.renderScreen(<StrategyDetailScreen strategyId="macd_trend" initialTab={0} />);
    await s.user.click(screen.getByRole("button", { name: "常见问题" }));
    const sheet = await screen.findByRole("dialog", { name: "MACD 趋势过滤 · 常见问题" });
    expect(within(sheet).getByRole("heading", { name: "MACD 趋势过滤 · 常见问题" })).toBeTruthy();
    // The test needs at least two questions in the catalog entry; with fewer, reading the answer
    // of an undefined item would throw.
    const [first, second] = macd.faq;
    // Text queries ignore visibility, so null here means that the answer is not in the document at
    // all before its panel is first opened.
    expect(within(sheet).queryByText(first!.answer)).toBeNull();
    // The kit's popup takes no pointer events while it slides in, which happy-dom never finishes.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(within(sheet).getByText(first!.question));
    await user.click(within(sheet).getByText(second!.question));
    expect(within(sheet).getByText(first!.answer)).toBeTruthy();
    expect(within(sheet).getByText(second!.answer)).toBeTruthy();
    for (const item of macd.faq) expect(within(sheet).getByText(item.question)).toBeTruthy();

    await user.click(within(sheet).getByRole("button", { name: "关闭" }));
    // The dialog need not vanish in the same tick as the click, so its absence is polled for.
    await expect.poll(() => screen.queryByRole("dialog")).toBeNull();
  });

  it("says 暂无常见问题 for a strategy without questions", async () => {
    // The sheet is rendered on its own with an empty list, so the test does not need a catalog
    // strategy that has no questions.
    await h.renderScreen(<StrategyFaqSheet visible title="示例 · 常见问题" faq={[]} onClose={() => {}} />);
    expect(within(await screen.findByRole("dialog")).getByText("暂无常见问题")).toBeTruthy();
  });
});

describe("StrategyRulesTab and StrategyParamsTab", () => {
  it("shows 暂无规则定义 for a definition without rules", async () => {
    await h.renderScreen(<StrategyRulesTab definition={{ ...macd, rules: [] }} />);
    expect(screen.getByText("暂无规则定义")).toBeTruthy();
  });

  it("shows each kind's rules under its label, in kind order, without the rule ids", async () => {
    // The exit rule stands first in the array, so the expected order 入场, 离场 can only come from the
    // order of the kinds. The const assertion keeps each kind a literal type, which a plain string
    // array would widen.
    const rules = [
      { id: "x1", kind: "exit", title: "离场规则", description: "离场说明" },
      { id: "e1", kind: "entry", title: "入场规则", description: "入场说明" },
    ] as const;
    const { container } = await h.renderScreen(<StrategyRulesTab definition={{ ...macd, rules }} />);
    expect([...container.querySelectorAll("h3")].map((e) => e.textContent)).toEqual(["入场", "离场"]);
    expect(within(screen.getByRole("region", { name: "入场" })).getByText("入场说明")).toBeTruthy();
    expect(screen.queryByText("e1")).toBeNull();
  });

  it("shows every parameter card and the presets, and leads to the lab for tuning", async () => {
    const s = await h.renderScreen(<StrategyParamsTab definition={macd} />);
    // getAllByText is used because a text may stand on more than one card, where getByText would
    // throw on the second match.
    for (const text of [
      "快 EMA 周期（日）",
      "范围 5–20（步长 1） · 默认 12 日",
      "范围 -1.0–2.0（步长 0.1） · 默认 0.0 点",
      "灵敏 ↔ 平滑",
      "快线为 12 日指数均线",
      "参数预设",
    ])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The selector limits the match to the label element of a preset card, and its parent is then
    // the whole card. This holds while PresetCard keeps the label as a direct child.
    const loose = screen.getByText("宽松", { selector: `.${paramsStyles.presetLabel}` }).parentElement!;
    // The pattern picks the value texts, which have a colon and a space between name and value;
    // the label 宽松 has none. The expected values also pin the number format: 8 without decimals,
    // but -0.5 and 2.0 with one.
    expect(
      within(loose)
        .getAllByText(/: /)
        .map((e) => e.textContent),
    ).toEqual([
      "快 EMA 周期: 8",
      "慢 EMA 周期: 20",
      "DEA 平滑周期: 6",
      "零轴缓冲: -0.5",
      "长期趋势均线: 60",
      "止损距离倍数: 2.0",
    ]);
    await s.user.click(screen.getByRole("button", { name: "去回测调参" }));
    expect(s.navigation).toEqual([{ verb: "push", location: "/backtest/macd_trend", options: undefined }]);
  });

  it("says 该策略无可调参数 without parameters and has no preset heading without presets", async () => {
    await h.renderScreen(<StrategyParamsTab definition={{ ...macd, params: [], presets: undefined }} />);
    expect(screen.getByText("该策略无可调参数")).toBeTruthy();
    expect(screen.queryByText("参数预设")).toBeNull();
    // The tuning button stands outside the branch on parameters, so it must be there even when
    // there is nothing to tune.
    expect(screen.getByRole("button", { name: "去回测调参" })).toBeTruthy();
  });
});
