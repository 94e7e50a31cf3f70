// What browser tests look for on the app's screens, and the steps that several of them take.
import type { Locator, Page } from "playwright-core";
import { pathOf, type TestApp } from "./app.ts";

export { pathOf, readPreference, waitForPath } from "./app.ts";

/** The page shown now: the section of the shell or of the stack at the current path. */
export const shown = (page: Page): Locator => page.locator(`section[data-location="${pathOf(page)}"]`);

/** A tab button of the bottom navigation. */
export const tab = (page: Page, label: string): Locator =>
  page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: label, exact: true });

/** Back by the shown page's own app bar button. */
export const back = (page: Page): Promise<void> =>
  shown(page).getByRole("button", { name: "返回" }).first().tap();

/** The stored workspace context with a chosen strategy (and stock), as a previous run would leave it. */
export const workspacePrefs = (
  strategyId: string,
  symbol: string | null = null,
  symbolName: string | null = null,
): Record<string, string> => ({
  workspace_ctx_v1: JSON.stringify({ strategyId, symbol, symbolName }),
});

/** A saved candidate, so that its page has a record to show. */
export const candidateId = "sh601318_macd_trend_1718330400000";
/** The stored candidate list (`candidates_v1`) holding that one candidate. */
export const savedCandidatesJson = JSON.stringify([
  {
    id: candidateId,
    result: {
      strategyId: "macd_trend",
      strategyName: "MACD 趋势过滤",
      symbol: "sh601318",
      name: "中国平安",
      status: {
        state: "triggered",
        ruleMatches: [{ ruleId: "e1", ruleName: "金叉", matched: true, detail: "", triggeredAt: null }],
        invalidationConditions: [],
        riskState: "normal",
        lastBarTime: "2024-06-13T15:00:00.000",
      },
      snapshot: {
        strategyId: "macd_trend",
        definitionVersion: 1,
        values: {},
        capturedAt: "2024-06-14T10:00:00.000",
      },
      lastClose: 10.5,
      changePercent: 1.2,
    },
    capturedAt: 1718330400000,
  },
]);

/** How many pixels of a canvas are drawn (not fully transparent). */
export const drawnPixels = (canvas: Locator): Promise<number> =>
  canvas.evaluate((element: HTMLCanvasElement) => {
    const { data } = element.getContext("2d")!.getImageData(0, 0, element.width, element.height);
    let drawn = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) drawn++;
    return drawn;
  });

/** Types into the open stock search and taps the first row whose label matches. */
export async function pickStock(page: Page, query: string, row: RegExp): Promise<void> {
  await page.getByLabel("输入代码或名称").fill(query);
  await page.getByRole("button", { name: row }).first().tap();
}

/** Signs in on the login page shown now with the code the server sent to the phone. */
export async function signIn(page: Page, app: TestApp, phone: string): Promise<void> {
  await page.getByTestId("login_phone_field").fill(phone);
  // The box itself: a tap on the row's links would open a legal page instead.
  await page.getByRole("checkbox").tap({ position: { x: 8, y: 10 } });
  await page.getByRole("button", { name: "获取验证码" }).tap();
  // The code step shows once the server has sent the code.
  await page.getByText("输入验证码").waitFor();
  await page.getByLabel("短信验证码").fill(await app.smsCode(phone));
  await page.getByRole("button", { name: "验证并登录" }).tap();
}
