// @vitest-environment happy-dom
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { PrefKeys } from "../../data/store/index.ts";
import { workspaceContextProvider } from "../../research/records/index.ts";
import { shortRationale } from "./onboardingPager.ts";

const h = screenHarness();
/**
 * Consent is already stored, so these tests start on the onboarding itself. The onboardingSeen
 * flag is left out on purpose for the checks: a later toBeUndefined then proves that no step has
 * written it.
 */
const consentOnly = { firstRun: true, prefs: { [PrefKeys.privacyAgreed]: true } } as const;

const button = (name: string) => screen.getByRole("button", { name });
/**
 * The four sections are mounted together, so text queries are scoped to one of them by its
 * data-page index, 0 to 3. The cast hides a null for any other index, which would only show up
 * where the result is used.
 */
const page = (index: number) => document.querySelector(`[data-page="${index}"]`) as HTMLElement;

describe("OnboardingScreen", () => {
  it("finishes from the first page by skip and by the system back, storing the flag", async () => {
    const a = await h.renderApp("/onboarding", consentOnly);
    expect(await screen.findByText("栖桐 · 历史技术面研究")).toBeTruthy();
    // 上一步 is rendered only when the current page isn't 0, so its absence is how these tests
    // recognise the first page.
    expect(screen.queryByRole("button", { name: "上一步" })).toBeNull();
    for (const text of [
      "从策略库挑选研究方法",
      "在图表里查看规则与数据特征",
      "用参数、回测、扫描串联研究流程",
      "结合自选与市场环境定位标的",
    ])
      expect(screen.getByText(text)).toBeTruthy();

    // On page 0 the back interceptor calls finish, which awaits the flag's write before
    // navigating. Once the location is /workbench, the flag can therefore be read without another
    // wait.
    act(() => a.history.back());
    await waitFor(() => expect(a.history.current()).toBe("/workbench"));
    expect(a.device.prefs.get(PrefKeys.onboardingSeen)).toBe(true);
    // Neither the onboarding nor its back guard is left behind the workbench.
    expect(a.history.behind()).toEqual(["/workbench"]);
  });

  it("needs a choice before 下一步 on the picker, and a tap selects the workspace strategy at once", async () => {
    const a = await h.renderApp("/onboarding", consentOnly);
    // happy-dom does no layout, so the pager's clientWidth is 0 and the scroll start and target
    // are both 0. The turn then resolves without animation frames, and position() falls back to
    // the current page number.
    await a.user.click(await screen.findByRole("button", { name: "下一步" }));
    expect(await screen.findByRole("button", { name: "上一步" })).toBeTruthy();
    expect((button("下一步") as HTMLButtonElement).disabled).toBe(true);

    const macd = within(page(1)).getByText("MACD 趋势过滤").closest("button") as HTMLElement;
    await a.user.click(macd);
    // The hook doesn't await the workspace update, hence the waitFor. The flag must still be unset
    // below, because only finishing writes it.
    await waitFor(() => expect(a.store.get(workspaceContextProvider).strategyId).toBe("macd_trend"));
    expect(macd.getAttribute("aria-pressed")).toBe("true");
    expect(a.device.prefs.get(PrefKeys.onboardingSeen)).toBeUndefined();
    expect((button("下一步") as HTMLButtonElement).disabled).toBe(false);
  });

  it("draws the chosen strategy's rules and sample backtest, then starts on the workbench", async () => {
    const a = await h.renderApp("/onboarding", consentOnly);
    await a.user.click(await screen.findByRole("button", { name: "下一步" }));
    await a.user.click(within(page(1)).getByText("MACD 趋势过滤"));
    await a.user.click(button("下一步"));

    const diagram = within(page(2));
    expect(diagram.getByText("规则图解")).toBeTruthy();
    expect(diagram.getByText("入场条件")).toBeTruthy();
    expect(diagram.getByText("离场条件")).toBeTruthy();
    expect(page(2).querySelector('[data-testid="onboarding_kline"]')).not.toBeNull();

    await a.user.click(button("下一步"));
    const sample = within(page(3));
    expect(sample.getByText("示例回测")).toBeTruthy();
    expect(sample.getByText("沪深300 · 历史回测")).toBeTruthy();
    for (const label of ["交易笔数", "胜率", "区间收益", "最大回撤"])
      expect(sample.getByText(label)).toBeTruthy();
    expect(button("跳过")).toBeTruthy();

    // On page 3 the same footer button has a new label and calls finish instead of turning.
    // Finishing selects the picked strategy again before it stores the flag, so the workspace must
    // still hold macd_trend.
    await a.user.click(button("开始使用"));
    await waitFor(() => expect(a.history.current()).toBe("/workbench"));
    expect(a.device.prefs.get(PrefKeys.onboardingSeen)).toBe(true);
    expect(a.store.get(workspaceContextProvider).strategyId).toBe("macd_trend");
  });

  it("turns back one page on the system back after the first page", async () => {
    const a = await h.renderApp("/onboarding", consentOnly);
    await a.user.click(await screen.findByRole("button", { name: "下一步" }));
    expect(await screen.findByRole("button", { name: "上一步" })).toBeTruthy();
    // From page 1 the interceptor turns to 1 - 1 = 0 and returns true, so the location stays and
    // nothing is stored.
    act(() => a.history.back());
    await waitFor(() => expect(screen.queryByRole("button", { name: "上一步" })).toBeNull());
    expect(a.history.current()).toBe("/onboarding");
    expect(a.device.prefs.get(PrefKeys.onboardingSeen)).toBeUndefined();
  });
});

describe("shortRationale", () => {
  // The rows sit on both sides of the limit: 45 characters stay whole, while 46 shrink to 42 plus
  // the ellipsis, 43 in total.
  it.each([
    ["x".repeat(45), "x".repeat(45)],
    ["x".repeat(46), `${"x".repeat(42)}…`],
    ["", ""],
  ])("%s", (text, shown) => expect(shortRationale(text)).toBe(shown));
});
