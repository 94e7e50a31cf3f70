// @vitest-environment happy-dom
import { render, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { PrefKeys } from "../../data/store/index.ts";
import { savedCandidatesProvider, workspaceContextProvider } from "../records/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { ParameterSnapshot, type SignalSnapshot } from "../../strategy/model/index.ts";
import { AppThemeProvider, PageShownProvider } from "../../ui/index.ts";
import { ConditionPositionsChart } from "./KlinePreviewSection.tsx";
import type { ScanRow } from "../records/index.ts";
import { ScannerScreen } from "./ScannerScreen.tsx";
import { ScanRowTile } from "./ScanRowTile.tsx";
import rowStyles from "./ScanRowTile.module.css";
import { StrategyStateCard } from "./StrategyStateCard.tsx";
import { barsOf } from "../../../test-support/strategyBars.ts";

const h = screenHarness();
const KLINE = "/api/v1/market/kline";

/**
 * Makes the test server fail K-line requests. Without a times value the fault covers a whole scan,
 * as the 0/12 case below relies on.
 */
const fault = (body: Record<string, unknown>) =>
  fetch(`${h.server().url}/__test/fault`, { method: "POST", body: JSON.stringify({ path: KLINE, ...body }) });
/**
 * Reads the server's request log and keeps only the K-line path, so other requests do not disturb
 * the counts.
 */
const klineRequests = async () =>
  (
    (await (await fetch(`${h.server().url}/__test/requests`)).json()) as {
      requests: { path: string; rawQuery: string }[];
    }
  ).requests.filter((r) => r.path === KLINE);
/**
 * The workspace context is stored as a JSON string, so a test starts with a strategy chosen and no
 * stock.
 */
const withStrategy = (strategyId: string) => ({
  prefs: { [PrefKeys.workspaceContext]: JSON.stringify({ strategyId, symbol: null, symbolName: null }) },
});

const turtle = findStrategyById("turtle_donchian")!;
/**
 * Rule e1 is in the catalog entry and zz is not, so one card draws both kinds of badge. Months
 * count from 0 in Date, so 5 is June and the card reads 2024-06-13; the time is local.
 */
const status: SignalSnapshot = {
  state: "triggered",
  ruleMatches: [
    { ruleId: "e1", ruleName: "突破通道上轨", matched: true, detail: "收盘 12.30 高于 20 日高点 12.10" },
    { ruleId: "zz", ruleName: "外部规则", matched: false, detail: "" },
  ],
  invalidationConditions: ["跌破 10 日低点"],
  riskState: "elevated",
  lastBarTime: new Date(2024, 5, 13, 15).getTime(),
};
const row: ScanRow = {
  strategyId: turtle.id,
  strategyName: turtle.name,
  symbol: "sh600519",
  name: "贵州茅台",
  status,
  snapshot: ParameterSnapshot.defaults(turtle),
  lastClose: 1688.5,
  changePercent: -1.5,
};

describe("scanner screen", { timeout: 30_000 }, () => {
  // With no strategyId the pool section is never mounted, which is why the request log must stay
  // empty.
  it("asks for a strategy first and scans nothing without one", async () => {
    const s = await h.renderScreen(<ScannerScreen />);
    expect(screen.getByText("策略扫描")).toBeTruthy();
    expect(screen.getByText("先在策略库选择一个策略")).toBeTruthy();
    await s.user.click(screen.getByText("去策略库"));
    expect(s.navigation).toEqual([{ verb: "go", location: "/strategies" }]);
    expect(await klineRequests()).toEqual([]);
  });

  it("scans the pool for the current strategy and opens a row's state card", async () => {
    const s = await h.renderScreen(<ScannerScreen />, withStrategy("macd_trend"));
    expect(screen.getByText("扫描样本池")).toBeTruthy();
    expect(screen.getByText("对蓝筹样本池按当前策略评估研究状态")).toBeTruthy();
    // getBy rather than findBy: the loading message has to be there already, before any answer is
    // awaited.
    expect(screen.getByLabelText("正在读取样本池行情，评估研究状态...")).toBeTruthy();
    expect(await screen.findByText("已扫描 12/12", undefined, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getAllByRole("listitem")).toHaveLength(12);
    // The number of matched rules depends on the bars served, so the pattern accepts any count and
    // only the number of rows is fixed.
    expect(screen.getAllByText(/^命中规则 \d+$/)).toHaveLength(12);
    await s.user.click(screen.getByRole("button", { name: "五粮液 研究状态" }));
    const card = await screen.findByRole("dialog");
    // The replace puts the catalog's current name into the expected text, so renaming the strategy
    // there does not break this check.
    expect(
      within(card).getByText(
        "sz000858 · MACD 趋势跟踪".replace("MACD 趋势跟踪", findStrategyById("macd_trend")!.name),
      ),
    ).toBeTruthy();
    expect(within(card).getByText(/^最新数据时间：\d{4}-\d{2}-\d{2}$/)).toBeTruthy();
  });

  // The two cases end differently: when each symbol fails, the scan still completes with 0 rows
  // and 12 skipped, while an unknown strategy fails the scan as a whole and shows the error view.
  it.each([
    [
      "every symbol failing",
      "macd_trend",
      "已扫描 0/12，12 只数据暂无或行情失败已跳过",
      "样本池中暂无可评估结果",
    ],
    [
      "a strategy the catalog lacks",
      "no_such",
      "行情暂不可用，无法完成扫描",
      "扫描依赖行情数据，当前无法加载。请检查网络后重新打开。",
    ],
  ])("shows %s", async (_label, strategyId, first, second) => {
    await fault({ kind: "status", status: 503 });
    await h.renderScreen(<ScannerScreen />, withStrategy(strategyId));
    expect(await screen.findByText(first, undefined, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
  });

  it("writes a row's change with its own sign in the fall colour, and a zero change with + in the rise colour", async () => {
    // The second tile covers the edges: an empty name falls back to the symbol alone, and an empty
    // rule list counts as 0 matched rules.
    await h.renderScreen(
      <>
        <ScanRowTile row={row} onOpen={() => {}} />
        <ScanRowTile
          row={{
            ...row,
            symbol: "sz000001",
            name: "",
            changePercent: 0,
            status: { ...status, ruleMatches: [] },
          }}
          onOpen={() => {}}
        />
      </>,
    );
    expect(screen.getByText("-1.50%").classList.contains(rowStyles.fall)).toBe(true);
    expect(screen.getByText("+0.00%").classList.contains(rowStyles.rise)).toBe(true);
    // Both tiles share the close 1688.5, which is padded to two decimals, hence two matches.
    expect(screen.getAllByText("1688.50")).toHaveLength(2);
    expect(screen.getByText("sz000001")).toBeTruthy();
    // getByText throws on more than one match, so this also requires that the first tile, with one
    // matched rule, does not read 0.
    expect(screen.getByText("命中规则 0")).toBeTruthy();
  });
});

describe("strategy state card", { timeout: 30_000 }, () => {
  it("keeps every section but the K-line and distribution when the 1,250-bar requests fail", async () => {
    // The fault is spent after two requests; both chart sections must then show their own notice
    // while the rest of the card stands.
    await fault({ kind: "status", status: 503, times: 2 });
    await h.renderScreen(<StrategyStateCard row={row} onClose={() => {}} />);
    expect(await screen.findByText("数据暂不可用")).toBeTruthy();
    expect(await screen.findByText("分布数据暂不可用")).toBeTruthy();
    for (const text of [
      "规则匹配",
      "失效条件",
      "参数",
      "条件成立",
      "波动较高",
      "跌破 10 日低点",
      "最新数据时间：2024-06-13",
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // The catalog's entry rule gets its kind badge; a rule the entry lacks gets "规则" in the neutral colour.
    expect(screen.getByText("入场")).toBeTruthy();
    // A string matcher compares the whole text, so neither the section title "规则匹配" nor the rule
    // name "外部规则" counts here.
    expect(screen.getByText("规则")).toBeTruthy();
    // The space after the label ties the match to a chip, where the value follows the label.
    expect(screen.getAllByText(new RegExp(`^${turtle.params[0].label} `))).toHaveLength(1);
  });

  it("loads no bars for a row that is not triggered and shows neither chart section", async () => {
    await h.renderScreen(
      <StrategyStateCard
        row={{ ...row, status: { ...status, state: "watching", lastBarTime: undefined } }}
        onClose={() => {}}
      />,
    );
    expect(screen.getByText("最新数据时间：—")).toBeTruthy();
    expect(screen.queryByText("K 线")).toBeNull();
    expect(screen.queryByText("条件成立后涨跌幅")).toBeNull();
    // The chart sections wait for the first frame, so a stray request could start late; checking
    // at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await klineRequests()).toEqual([]);
  });

  it("selects the strategy and the stock, closes and goes to the chart tab", async () => {
    let closed = 0;
    // The idle state leaves both chart sections out, so the test deals with the selection alone.
    const s = await h.renderScreen(
      <StrategyStateCard row={{ ...row, status: { ...status, state: "idle" } }} onClose={() => closed++} />,
    );
    await s.user.click(screen.getByText("在图表中查看"));
    expect(closed).toBe(1);
    expect(s.navigation).toEqual([{ verb: "go", location: "/chart" }]);
    // The strategy and the symbol are two separate writes; the second must keep what the first one
    // set.
    expect(s.store.get(workspaceContextProvider)).toEqual({
      strategyId: "turtle_donchian",
      symbol: "sh600519",
      symbolName: "贵州茅台",
    });
  });

  it("still goes to the chart when the selection cannot be stored, and says so", async () => {
    const s = await h.renderScreen(
      <StrategyStateCard row={{ ...row, status: { ...status, state: "idle" } }} onClose={() => {}} />,
    );
    // Set after the render, so the card mounts normally and only the writes caused by the tap
    // fail.
    s.device.prefs.writeFailure = new Error("disk full");
    await s.user.click(screen.getByText("在图表中查看"));
    // Checked before the toast, because the card navigates without awaiting the writes; the toast
    // follows once both have settled.
    expect(s.navigation).toEqual([{ verb: "go", location: "/chart" }]);
    await waitFor(() =>
      expect(document.getElementById("app-toast")?.textContent).toBe("研究选择未能保存到本机，请稍后重试"),
    );
  });

  it("marks the shown bars on which the condition held, and shows the legend only then", () => {
    // Thirty bars, as many as the preview shows, with values cycling from 10 to 14.
    const bars = barsOf(Array.from({ length: 30 }, (_, i) => 10 + (i % 5)));
    const { rerender } = render(
      <AppThemeProvider brightness="light">
        <ConditionPositionsChart bars={bars} conditionDates={new Set([bars[27].time])} />
      </AppThemeProvider>,
    );
    expect(screen.getByText("条件成立位置")).toBeTruthy();
    // 86,400,000 ms is one day, so the only condition date now falls before the first bar; no bar
    // is marked and the legend goes.
    rerender(
      <AppThemeProvider brightness="light">
        <ConditionPositionsChart bars={bars} conditionDates={new Set([bars[0].time - 86_400_000])} />
      </AppThemeProvider>,
    );
    expect(screen.queryByText("条件成立位置")).toBeNull();
  });
});

describe("track candidate button", { timeout: 30_000 }, () => {
  // The toast is looked up in the document by its id; the result is undefined until one has been
  // shown.
  const toastText = () => document.getElementById("app-toast")?.textContent;

  it("adds a record on every tap and toasts after the write: tracked, then updated", async () => {
    const s = await h.renderScreen(<ScanRowTile row={row} onOpen={() => {}} />);
    await s.user.click(screen.getByRole("button", { name: "跟踪候选" }));
    await waitFor(() => expect(toastText()).toBe("已跟踪候选"));
    // Keeps the two captures from falling within the same millisecond.
    await new Promise((resolve) => setTimeout(resolve, 2));
    // The button is found by its new name, so this step also proves that the first tap turned the
    // icon to its tracked form.
    await s.user.click(screen.getByRole("button", { name: "已跟踪候选" }));
    await waitFor(() => expect(toastText()).toBe("已更新跟踪候选"));
    // Two records for the same row: the second tap adds one and does not replace the first,
    // although its toast speaks of an update.
    expect(s.store.get(savedCandidatesProvider)).toHaveLength(2);
  });

  it("shows the failure toast when the list cannot be stored", async () => {
    const s = await h.renderScreen(<ScanRowTile row={row} onOpen={() => {}} />);
    // The write now rejects, and trackWithToast has to turn that rejection into a toast instead of
    // letting it escape.
    s.device.prefs.writeFailure = new Error("disk full");
    await s.user.click(screen.getByRole("button", { name: "跟踪候选" }));
    await waitFor(() => expect(toastText()).toBe("候选未能保存到本机，请稍后重试"));
  });
});

describe("scanner on a hidden tab", { timeout: 30_000 }, () => {
  // The screen stays mounted throughout and only the shown flag changes, as on a tab that is
  // hidden but kept; it starts hidden.
  function TogglePage() {
    const [shown, setShown] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setShown((v) => !v)}>
          toggle
        </button>
        <PageShownProvider shown={shown}>
          <ScannerScreen />
        </PageShownProvider>
      </>
    );
  }

  it("scans only once the tab is shown, and keeps the result when it is hidden and shown again", async () => {
    const s = await h.renderScreen(<TogglePage />, withStrategy("macd_trend"));
    // Leaves time for a scan to start by mistake before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await klineRequests()).toEqual([]);
    await s.user.click(screen.getByText("toggle"));
    expect(await screen.findByText("已扫描 12/12", undefined, { timeout: 10_000 })).toBeTruthy();
    await s.user.click(screen.getByText("toggle"));
    await s.user.click(screen.getByText("toggle"));
    // getBy again: the kept result must be there at once on return, with no loading phase in
    // between.
    expect(screen.getByText("已扫描 12/12")).toBeTruthy();
    // One request for each of the 12 pool symbols; a second scan on return would have raised the
    // count.
    expect(await klineRequests()).toHaveLength(12);
  });
});
